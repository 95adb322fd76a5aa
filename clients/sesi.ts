/**
 * A role's stored session and its road to one API base path: the staff and
 * student clients are both built on this. The token and the origin are read
 * afresh for every request, so a login or logout takes effect on the next one;
 * a 401 to a request that carried a token deletes the session before the
 * failure reaches the screen.
 */
import { apakahObjek } from '../logic/objek';
import { penyimpananAman } from '../platform/penyimpananAman';
import { rapikanAsal } from './asalServer';
import { apakahGalatHttp, type JawabanHttp, mintaHttp, type NilaiQuery } from './http';
import { GalatJawaban, PESAN_JAWABAN_RUSAK } from './bentuk';
import { URL_BAWAAN } from './pengaturanBuild';

/** The three storage keys of a session: origin, token and the signed-in record. */
export type KunciSesi = { url: string; token: string; rekaman: string };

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
};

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
      });
    } catch (e) {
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
      await minta('POST', '/logout', { batasWaktuMs, abaikanJawaban: true });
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
