/**
 * A role's stored session and its road to one API base path: the staff and
 * student clients are both built on this. The token and the origin are read
 * afresh for every request, so a login or logout takes effect on the next one;
 * a 401 to a request that carried a token deletes the session before the
 * failure reaches the screen.
 */
import { GalatJawaban, PESAN_JAWABAN_RUSAK } from '../bentuk/aturan';
import { apakahObjek } from '../bentuk/objek';
import { sha256Hex, uuidAcak } from '../platform/kripto';
import { penyimpananAman } from '../platform/penyimpananAman';
import { rapikanAsal } from './asalServer';
import { apakahGalatHttp, type JawabanHttp, mintaHttp, type NilaiQuery } from './http';
import { URL_BAWAAN } from './pengaturanBuild';

/**
 * The storage keys of a session: origin, token and the signed-in record, and
 * where the request keys of unsettled sends are kept across an app restart.
 */
export type KunciSesi = { url: string; token: string; rekaman: string; kiriman?: string };

export type IsiPermintaan = {
  query?: Record<string, NilaiQuery>;
  json?: unknown;
  formData?: FormData;
  /** Headers beyond Accept and Authorization. */
  header?: Record<string, string>;
  batasWaktuMs: number;
  /**
   * The caller does not read the answer (a delete, the logout): a 2xx with
   * an empty body or any JSON is a success. Without it a 2xx must carry a
   * JSON object. Either way any other body (a captive Wi-Fi portal's HTML
   * page, a proxy's page) fails with `GalatJawaban`: the request may never
   * have reached the school's server.
   */
  abaikanJawaban?: boolean;
  /**
   * The body's content as text, for a body that cannot be read back (a
   * multipart body): with the method, path and query it names "the same
   * send" for the request key. A JSON body stands for itself.
   */
  sidikIsi?: string;
  /** Sent without a request key: a request that ends a session is carried out anew every time. */
  tanpaKunci?: boolean;
};

/** The header that names one send, so that its retries are recorded once. */
export const HEADER_KUNCI = 'Idempotency-Key';

/**
 * How long a request key is kept for a send whose answer never came. The
 * portal keeps a key's answer for a day; a retry after that is a new send.
 */
export const UMUR_KUNCI_MS = 20 * 3600_000;

/**
 * Whether the server's answer settles a send, so that sending the same again
 * is a new request: a success, or a refusal of the request itself. No answer,
 * a gateway that did not pass it on, a redirect, an unreadable 2xx (a captive
 * Wi-Fi page) or "the same request is still being handled" settle nothing:
 * the request may have arrived, and its retry must carry the same key.
 */
export function kirimanTuntas(e: unknown): boolean {
  if (e instanceof GalatJawaban) return false;
  if (!apakahGalatHttp(e)) return true;
  if (!e.adaJawaban || e.kirimUlang || e.takTerpakai !== null) return false;
  return e.status >= 400 && e.status < 500 && ![408, 409, 425, 429].includes(e.status);
}

export type JawabanMasuk = { token: string; rekaman: unknown };

/** An empty text counts as nothing stored. */
const isi = (t: string | null): string | null => (t === null || t === '' ? null : t);

/** The server answered 401: the login has expired. A redirect's target says nothing about the session. */
export function sesiBerakhir(e: unknown): boolean {
  return apakahGalatHttp(e) && e.adaJawaban && e.takTerpakai === null && e.status === 401;
}

export { GalatJawaban, PESAN_JAWABAN_RUSAK };

/** The login answer held no usable token: nothing is stored and the user may try again. */
export const PESAN_LOGIN_TIDAK_LENGKAP = 'Jawaban login dari server tidak lengkap. Coba lagi.';

export function buatSesi(kunci: KunciSesi, basis: string) {
  /**
   * The request key of each send still unsettled, by what was sent (account,
   * method, path, query, body). A retry of the same content, pressed again
   * after a time-out or resent by the platform, carries the same key, so the
   * server records it once and answers the retry with the first answer; a
   * send of other content, or the same content after a settled answer, is a
   * new request with a new key.
   */
  const kunciTertunda = new Map<string, { kunci: string; dibuat: number }>();
  // Read once from storage: a send whose answer was lost before a reload or a restart keeps its key.
  let dimuat: Promise<void> | null = null;
  const muatTertunda = () =>
    (dimuat ??= (async () => {
      if (!kunci.kiriman) return;
      try {
        const t = await penyimpananAman.ambil(kunci.kiriman);
        const daftar: unknown = t ? JSON.parse(t) : [];
        if (!Array.isArray(daftar)) return;
        for (const x of daftar) {
          if (Array.isArray(x) && typeof x[0] === 'string' && typeof x[1] === 'string' && typeof x[2] === 'number') {
            if (!kunciTertunda.has(x[0])) kunciTertunda.set(x[0], { kunci: x[1], dibuat: x[2] });
          }
        }
      } catch {
        // Nothing kept, or nothing readable: sends start with fresh keys.
      }
    })());
  let tulisan: Promise<void> = Promise.resolve();
  const simpanTertunda = () => {
    if (!kunci.kiriman) return;
    const nama = kunci.kiriman;
    const isiKini = JSON.stringify([...kunciTertunda].map(([n, k]) => [n, k.kunci, k.dibuat]));
    tulisan = tulisan.then(() => penyimpananAman.simpan(nama, isiKini)).catch(() => undefined);
  };

  async function kunciKirim(sidik: string): Promise<{ nama: string; kunci: string }> {
    await muatTertunda();
    const sekarang = Date.now();
    for (const [n, k] of kunciTertunda) if (sekarang - k.dibuat > UMUR_KUNCI_MS) kunciTertunda.delete(n);
    const nama = await sha256Hex(sidik);
    let ada = kunciTertunda.get(nama);
    if (!ada) {
      ada = { kunci: uuidAcak(), dibuat: sekarang };
      kunciTertunda.set(nama, ada);
      simpanTertunda();
    }
    return { nama, kunci: ada.kunci };
  }

  async function token(): Promise<string | null> {
    return isi(await penyimpananAman.ambil(kunci.token));
  }

  async function baseUrl(): Promise<string> {
    return isi(await penyimpananAman.ambil(kunci.url)) ?? URL_BAWAAN;
  }

  /** Deletes the token, then the record. The origin stays for the next login. */
  async function hapus(): Promise<void> {
    await penyimpananAman.hapus(kunci.token);
    await penyimpananAman.hapus(kunci.rekaman);
  }

  async function minta(metode: string, jalur: string, p: IsiPermintaan): Promise<unknown> {
    const t = await token();
    const header: Record<string, string> = { Accept: 'application/json', ...(p.header ?? {}) };
    if (t !== null) header.Authorization = `Bearer ${t}`;
    const asal = await baseUrl();
    const ubah = metode.toUpperCase() !== 'GET' && metode.toUpperCase() !== 'HEAD' && !p.tanpaKunci;
    const kirim = ubah
      ? await kunciKirim(
          JSON.stringify([
            t,
            asal,
            metode.toUpperCase(),
            jalur,
            p.query ?? null,
            p.sidikIsi ?? (p.json === undefined ? null : JSON.stringify(p.json)),
          ]),
        )
      : null;
    if (kirim) header[HEADER_KUNCI] = kirim.kunci;
    const tuntaskan = (e?: unknown) => {
      if (kirim && (e === undefined || kirimanTuntas(e)) && kunciTertunda.delete(kirim.nama)) simpanTertunda();
    };
    let jawaban: JawabanHttp;
    try {
      jawaban = await mintaHttp({
        metode,
        url: `${asal}${basis}${jalur}`,
        query: p.query,
        header,
        json: p.json,
        formData: p.formData,
        batasWaktuMs: p.batasWaktuMs,
        mengubah: kirim !== null,
      });
    } catch (e) {
      tuntaskan(e);
      if (t !== null && sesiBerakhir(e)) {
        try {
          await hapus();
        } catch {
          // The screen still gets the 401 and sends the user to the login.
        }
      }
      throw e;
    }
    const terbaca = p.abaikanJawaban
      ? jawaban.isi !== undefined || jawaban.teks.trim() === ''
      : apakahObjek(jawaban.isi);
    if (!terbaca) throw new GalatJawaban(jawaban.status, jawaban.isi);
    tuntaskan();
    return jawaban.isi;
  }

  /**
   * Logs in at the given origin (trimmed, trailing slashes removed) and
   * stores origin, token and record, in that order. Goes out directly: no
   * bearer token, and a 401 deletes nothing. `baca` picks the token and the
   * record out of the answer.
   */
  async function masuk(
    asalDiketik: string,
    isiLogin: Record<string, unknown>,
    batasWaktuMs: number,
    baca: (jawaban: unknown) => JawabanMasuk | null,
  ): Promise<unknown> {
    const asal = rapikanAsal(asalDiketik);
    const jawaban = await mintaHttp({
      metode: 'POST',
      url: `${asal}${basis}/login`,
      header: { Accept: 'application/json' },
      json: isiLogin,
      batasWaktuMs,
    });
    const hasil = baca(jawaban.isi);
    if (hasil === null || typeof hasil.token !== 'string' || hasil.token === '') {
      throw new Error(PESAN_LOGIN_TIDAK_LENGKAP);
    }
    await penyimpananAman.simpan(kunci.url, asal);
    await penyimpananAman.simpan(kunci.token, hasil.token);
    await penyimpananAman.simpan(kunci.rekaman, JSON.stringify(hasil.rekaman ?? null));
    return hasil.rekaman;
  }

  /** Ends the session on the server when it can, and on the phone always. */
  async function keluar(batasWaktuMs: number): Promise<void> {
    try {
      await minta('POST', '/logout', { batasWaktuMs, abaikanJawaban: true, tanpaKunci: true });
    } catch {
      // The phone's session ends whatever the server said, or if it said nothing.
    }
    await hapus();
  }

  /** The stored record parsed, or none when nothing (or no JSON object) is stored. */
  async function rekaman(): Promise<Record<string, unknown> | null> {
    const teks = isi(await penyimpananAman.ambil(kunci.rekaman));
    if (teks === null) return null;
    try {
      const r: unknown = JSON.parse(teks);
      return apakahObjek(r) ? r : null;
    } catch {
      return null;
    }
  }

  return { token, baseUrl, hapus, minta, masuk, keluar, rekaman };
}
