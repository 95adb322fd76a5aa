/**
 * The kiosk client: the kiosk's only road to the portal's `/api/kiosk`.
 *
 * Every request is JSON, signed by the device key of `KiosLock`, and (except
 * the pairing) carries the kiosk's bearer token. The origin and the token are
 * read from secure storage at each request, so a new pairing takes effect on
 * the next one. Failures are raised; `galatJaringan` tells "no answer" from an
 * answer, and `pesanGalat` words any failure for the kiosk screens.
 */
import * as v from 'valibot';

import { apakahObjek } from '../bentuk/objek';
import type { DataTap } from '../logic/dataTap';
import { KiosLock } from '../modules/kios-lock';
import { ALIAS_KUNCI, ALIAS_KUNCI_KEDUA, kunciHilang } from '../modules/kios-lock/antarmuka';
import { sha256Hex } from '../platform/kripto';
import { merekDanModel } from '../platform/perangkat';
import { penyimpananAman } from '../platform/penyimpananAman';
import { rapikanAsal } from './asalServer';
import { apakahGalatHttp, mintaHttp } from './http';
import { SIMPANAN, SIMPANAN_ALIAS_KUNCI, SIMPANAN_TIDAK_DIKENALI } from './kunciSimpanan';
import { masukModeKios, modeKiosTersimpan } from './modeKios';
import { URL_BAWAAN } from './pengaturanBuild';

export { SIMPANAN, URL_BAWAAN };

/** Waiting time of every kiosk request but a tap. */
export const BATAS_WAKTU_MS = 15_000;
/** A tap gives up sooner, so that the kiosk falls back to its offline queue quickly. */
export const BATAS_WAKTU_TAP_MS = 5_000;

/**
 * Follows the device digest in `X-Perangkat`: the same on every kiosk and in
 * every request, so a portal can tell this app's kiosk header from others.
 */
export const AKHIRAN_PERANGKAT = ':wakral';

/**
 * A local failure: an answer that cannot be read, or a body that cannot be
 * sent. When the server did answer (2xx, but not in a usable shape), its
 * status and decoded body travel along, and `kirimUlang` is set: the server
 * very likely did what was asked, and a resend (idempotent for taps) is
 * answered the same way.
 */
export class GalatKios extends Error {
  readonly status?: number;
  readonly isi?: unknown;
  readonly kirimUlang: boolean;

  constructor(pesan: string, jawaban?: { status: number; isi: unknown }) {
    super(pesan);
    this.name = 'GalatKios';
    this.kirimUlang = jawaban !== undefined;
    if (jawaban) {
      this.status = jawaban.status;
      this.isi = jawaban.isi;
    }
  }
}

export type HeaderTandaTangan = {
  'X-Perangkat': string;
  'X-Waktu': string;
  'X-Tanda-Tangan': string;
};

export type OpsiKirim = {
  /** Send no bearer token (the pairing). */
  tanpaToken?: boolean;
  /** Use this origin instead of the stored one. */
  baseUrl?: string;
  /** Milliseconds; 15 000 when not given. */
  timeout?: number;
};

/** The kiosk record of the pairing answer, stored whole; the app reads only `sekolah` (absent unless text). */
export type RekamanKios = { sekolah?: string; [kolom: string]: unknown };

/** A record with one field left out when it is not text. */
function teksAtauTanpa<T extends Record<string, unknown>>(rekaman: T, kolom: string): T {
  if (typeof rekaman[kolom] === 'string' || !(kolom in rekaman)) return rekaman;
  const { [kolom]: _buang, ...sisa } = rekaman;
  return sisa as T;
}

const bentukSesiDaftar = v.object({ berlaku_sampai: v.string(), pemilik_nama: v.string() });

/**
 * The status answer, its fields as sent, with its two read fields in shape:
 * `sekolah` a record whose `nama` is text or absent; `sesi_daftar` complete,
 * or null (no banner) when it is there in any other form.
 */
const bentukStatus = v.looseObject({
  sekolah: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (apakahObjek(x) ? (teksAtauTanpa(x, 'nama') as { nama?: string }) : undefined)),
    ),
  ),
  sesi_daftar: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        const r = v.safeParse(bentukSesiDaftar, x);
        return r.success ? r.output : null;
      }),
    ),
  ),
});

/** The exit answer, its fields as sent: `ok` must be a truth value; `sisa_percobaan` a number or null, else absent. */
const bentukKeluar = v.looseObject({
  ok: v.boolean(),
  sisa_percobaan: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (x === null || (typeof x === 'number' && Number.isFinite(x)) ? x : undefined)),
    ),
  ),
});

export type SesiDaftar = v.InferOutput<typeof bentukSesiDaftar>;
export type JawabanStatus = v.InferOutput<typeof bentukStatus>;
export type JawabanKeluar = v.InferOutput<typeof bentukKeluar>;

/** A shape's reading without the fields it left absent, so that absent and missing read alike. */
function tanpaKosong<T extends Record<string, unknown>>(r: T): T {
  return Object.fromEntries(Object.entries(r).filter(([, u]) => u !== undefined)) as T;
}

const PESAN = {
  aplikasi: 'Terjadi kesalahan di aplikasi. Tutup lalu buka lagi aplikasinya.',
  jaringan: 'Server tidak bisa dihubungi. Periksa Wi-Fi dan alamat server, lalu coba lagi.',
  jam: 'Jam ponsel tidak sesuai. Nyalakan jam otomatis di Setelan, lalu coba lagi.',
  tidakDikenal: 'Kios ini tidak dikenali server. Minta kode pairing baru ke admin, lalu pasang ulang.',
  kodeSalah: 'Kode salah atau sudah kedaluwarsa. Minta kode baru ke admin.',
  terlaluBanyak: 'Terlalu banyak percobaan. Tunggu beberapa menit, lalu coba lagi.',
  server: 'Server sedang bermasalah. Coba lagi beberapa saat lagi.',
  ditolak: 'Permintaan ditolak server. Periksa isian, lalu coba lagi.',
} as const;

const adaIsi = (t: string | null): t is string => t !== null && t !== '';

/** The stored origin, or the built-in one when none is stored. */
export async function ambilBaseUrl(): Promise<string> {
  const url = await penyimpananAman.ambil(SIMPANAN.url);
  return adaIsi(url) ? url : URL_BAWAAN;
}

/** The alias whose key the stored token belongs to. */
export async function aliasKunciAktif(): Promise<string> {
  return (await penyimpananAman.ambil(SIMPANAN_ALIAS_KUNCI)) === ALIAS_KUNCI_KEDUA ? ALIAS_KUNCI_KEDUA : ALIAS_KUNCI;
}

/**
 * The alias a new pairing makes its key under: while a pairing is stored,
 * the one not in use, so that the working key outlives a failed pairing.
 */
async function aliasPairingBaru(): Promise<string> {
  if (!adaIsi(await penyimpananAman.ambil(SIMPANAN.token))) return ALIAS_KUNCI;
  return (await aliasKunciAktif()) === ALIAS_KUNCI ? ALIAS_KUNCI_KEDUA : ALIAS_KUNCI;
}

/**
 * The three signing headers. The signed text is four lines joined by "\n":
 * the method in upper case, the path (no origin, no query), the time in
 * whole seconds, and the SHA-256 hex of the exact body text ('' for none).
 * The key is the one of the stored pairing unless `alias` names another.
 */
export async function headerTandaTangan(
  metode: string,
  jalur: string,
  isi: string,
  waktu: number = Math.floor(Date.now() / 1000),
  alias?: string,
): Promise<HeaderTandaTangan> {
  const teksWaktu = String(Math.floor(waktu));
  const [digestIsi, digestPerangkat, aliasTanda] = await Promise.all([
    sha256Hex(isi),
    sha256Hex(KiosLock.idPerangkat()),
    alias ?? aliasKunciAktif(),
  ]);
  const teks = [metode.toUpperCase(), jalur, teksWaktu, digestIsi].join('\n');
  return {
    'X-Perangkat': digestPerangkat + AKHIRAN_PERANGKAT,
    'X-Waktu': teksWaktu,
    'X-Tanda-Tangan': await KiosLock.tandatangani(aliasTanda, teks),
  };
}

/** A 2xx answer: its status and decoded JSON body. */
type Jawaban = { status: number; isi: unknown };

/**
 * Whether the server has said it does not know this kiosk: a kiosk request
 * (not the pairing itself) refused as coming from an unknown device or key,
 * or as carrying a token it does not accept. Remembered across restarts, so
 * that the exit screen can offer pairing anew when the exit PIN can no
 * longer be checked. A failing write leaves the request's own failure as it
 * was.
 */
async function ingatTidakDikenali(tidakDikenali: boolean): Promise<void> {
  try {
    if (tidakDikenali) await penyimpananAman.simpan(SIMPANAN_TIDAK_DIKENALI, '1');
    else await penyimpananAman.hapus(SIMPANAN_TIDAK_DIKENALI);
  } catch {
    // Asked again at the next refusal or status answer.
  }
}

/** True once the server has answered that it does not know this kiosk, until a pairing or a status answer. */
export async function perluPasangUlang(): Promise<boolean> {
  return (await penyimpananAman.ambil(SIMPANAN_TIDAK_DIKENALI)) === '1';
}

async function kirimJawaban(
  metode: string,
  jalur: string,
  isi: unknown,
  opsi: OpsiKirim & { alias?: string },
): Promise<Jawaban> {
  try {
    return await kirimSekali(metode, jalur, isi, opsi);
  } catch (e) {
    if (!opsi.tanpaToken && kiosTidakDikenali(e)) await ingatTidakDikenali(true);
    throw e;
  }
}

async function kirimSekali(
  metode: string,
  jalur: string,
  isi: unknown,
  opsi: OpsiKirim & { alias?: string },
): Promise<Jawaban> {
  const teksIsi = isi === undefined ? '' : JSON.stringify(isi);
  if (typeof teksIsi !== 'string') throw new GalatKios('Isi permintaan tidak bisa dijadikan JSON');
  const token = opsi.tanpaToken ? null : await penyimpananAman.ambil(SIMPANAN.token);
  const asal = opsi.baseUrl ?? (await ambilBaseUrl());
  // The time is taken last, just before sending.
  const header: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...(await headerTandaTangan(metode, jalur, teksIsi, undefined, opsi.alias)),
  };
  if (adaIsi(token)) header.Authorization = `Bearer ${token}`;
  const { status, isi: jawaban } = await mintaHttp({
    metode: metode.toUpperCase(),
    url: asal + jalur,
    header,
    isiMentah: teksIsi,
    batasWaktuMs: opsi.timeout ?? BATAS_WAKTU_MS,
  });
  // An empty or non-JSON success cannot be decoded: a local failure, not an answer to use.
  if (jawaban === undefined) throw new GalatKios(`Jawaban ${jalur} bukan JSON`, { status, isi: jawaban });
  return { status, isi: jawaban };
}

/**
 * One signed kiosk request; gives the decoded JSON body of a 2xx answer. The
 * body is serialised once and sent byte for byte as it was digested.
 */
export async function kirim(metode: string, jalur: string, isi?: unknown, opsi: OpsiKirim = {}): Promise<unknown> {
  return (await kirimJawaban(metode, jalur, isi, opsi)).isi;
}

/**
 * The answer's body as a JSON object, and `salah` to raise a missing field
 * the kiosk cannot do without as a local failure that still carries the
 * answer. Optional fields are never refused: one of the wrong type counts as
 * absent.
 */
function bacaObjek(j: Jawaban, apa: string): { o: Record<string, unknown>; salah: (pesan: string) => never } {
  const salah = (pesan: string): never => {
    throw new GalatKios(pesan, j);
  };
  if (!apakahObjek(j.isi)) return salah(`Jawaban ${apa} bukan objek JSON`);
  return { o: j.isi, salah };
}

/** "Brand Model", leaving out whichever is empty; "Android" when both are. */
function namaPerangkat(): string {
  const { merek, model } = merekDanModel();
  return [merek.trim(), model.trim()].filter((t) => t !== '').join(' ') || 'Android';
}

/**
 * Pairs this phone with the server at the typed address: a new key pair, a
 * signed request without token, then the kiosk entries in order, and the
 * phone is in kiosk mode. A failure stores nothing more than what was
 * written before it, and a failed request leaves the key of the stored
 * pairing as it was.
 *
 * In kiosk mode the kiosk is bound to the server it was paired with: a
 * pairing with any other origin is refused before anything is sent, so that
 * nobody at the gate can hand the kiosk, its queue and its exit to a server
 * of their own. Only an exit the server accepted lifts the binding.
 */
export async function pasangKios(alamat: string, kode: string): Promise<RekamanKios> {
  const asal = rapikanAsal(alamat);
  if ((await modeKiosTersimpan()) && asal !== (await ambilBaseUrl())) {
    throw new GalatKios('Kios dalam mode kios hanya dipasang ulang ke servernya sendiri');
  }
  const alias = await aliasPairingBaru();
  const kunciPublik = await KiosLock.buatKunci(alias);
  const jawaban = await kirimJawaban(
    'POST',
    '/api/kiosk/pasang',
    { kode, kunci_publik: kunciPublik, nama_perangkat: namaPerangkat() },
    { baseUrl: asal, tanpaToken: true, alias },
  );
  const { o, salah } = bacaObjek(jawaban, 'pairing');
  const { token } = o;
  if (typeof token !== 'string' || token === '') return salah('Jawaban pairing tanpa token');
  // The server has used up the one-time code by now: a kiosk record of an
  // odd shape must not cost the pairing. It is kept as sent when it is a
  // record; only its school name is read, and only when it is text.
  const kios = apakahObjek(o.kios) ? o.kios : {};
  await penyimpananAman.simpan(SIMPANAN.url, asal);
  // The alias goes with the token: the token is only good with that key.
  await penyimpananAman.simpan(SIMPANAN_ALIAS_KUNCI, alias);
  await penyimpananAman.simpan(SIMPANAN.token, token);
  await penyimpananAman.simpan(SIMPANAN.kios, JSON.stringify(kios));
  await ingatTidakDikenali(false);
  try {
    await masukModeKios();
  } catch {
    // Held in memory for this run; the next start opens the ready screen, which sets it again.
  }
  return teksAtauTanpa(kios, 'sekolah') as RekamanKios;
}

/** Pairs a kiosk again with a fresh code, with the server it is paired with (the only one kiosk mode allows). */
export async function pasangUlangKios(kode: string): Promise<RekamanKios> {
  return pasangKios(await ambilBaseUrl(), kode);
}

/** The status answer read through its shape: see `bentukStatus`. */
export async function statusKios(): Promise<JawabanStatus> {
  const { o, salah } = bacaObjek(await kirimJawaban('GET', '/api/kiosk/status', undefined, {}), 'status');
  // The server knows this kiosk (again): no new pairing is called for.
  await ingatTidakDikenali(false);
  // Every field of the shape is lenient: a JSON object always parses.
  const r = v.safeParse(bentukStatus, o);
  return r.success ? tanpaKosong(r.output) : salah('Jawaban status tidak terbaca');
}

/** The tap answer, for `terjemahkanHasil`; waits 5 000 ms at most. */
export async function kirimTap(data: DataTap): Promise<Record<string, unknown>> {
  return bacaObjek(await kirimJawaban('POST', '/api/kiosk/tap', data, { timeout: BATAS_WAKTU_TAP_MS }), 'tap').o;
}

export async function keluarKios(pin: string): Promise<JawabanKeluar> {
  const { o, salah } = bacaObjek(await kirimJawaban('POST', '/api/kiosk/keluar', { pin }, {}), 'keluar');
  const r = v.safeParse(bentukKeluar, o);
  // Without a truth value the exit cannot be decided either way.
  if (!r.success) return salah('ok bukan boolean');
  return tanpaKosong(r.output);
}

/** The stored kiosk record, or none; a stored text that is not JSON raises. */
export async function infoKiosTersimpan(): Promise<RekamanKios | null> {
  const teks = await penyimpananAman.ambil(SIMPANAN.kios);
  if (!adaIsi(teks)) return null;
  const rekaman: unknown = JSON.parse(teks);
  if (rekaman === null) return null;
  if (!apakahObjek(rekaman)) throw new GalatKios('Rekaman kios tersimpan bukan objek');
  return teksAtauTanpa(rekaman, 'sekolah') as RekamanKios;
}

/** True only for a failure of the HTTP client without any answer (no connection, refused, time-out). */
export function galatJaringan(galat: unknown): boolean {
  return apakahGalatHttp(galat) && !galat.adaJawaban;
}

/** A field of an answer body; an object with a throwing getter counts as lacking it. */
function kolom(isi: unknown, nama: string): unknown {
  if (!apakahObjek(isi)) return undefined;
  try {
    return isi[nama];
  } catch {
    return undefined;
  }
}

function teksPesan(pesan: unknown): string | null {
  if (typeof pesan === 'string') return pesan;
  if (typeof pesan === 'number' || typeof pesan === 'boolean') return String(pesan);
  return null;
}

/** What a failure says, as far as the kiosk's messages tell failures apart. */
type JenisGalat = 'aplikasi' | 'jaringan' | 'server' | 'jam' | 'tidakDikenal' | 'kodeSalah' | 'lain';

/** The kind of a failure by the message table, first matching test first; never throws. */
function jenisGalat(galat: unknown): JenisGalat {
  try {
    // A key gone from the phone's keystore: only a new pairing helps.
    if (kunciHilang(galat)) return 'tidakDikenal';
    if (!apakahGalatHttp(galat)) return 'aplikasi';
    if (!galat.adaJawaban) return 'jaringan';
    // A redirect, or a body too large to read, is a fault on the server's side.
    if (galat.takTerpakai !== null) return 'server';
    const kode = kolom(galat.isi, 'kode');
    if (kode === 'waktu_tidak_valid') return 'jam';
    if (kode === 'tanda_tangan_tidak_valid' || kode === 'perangkat_tidak_dikenal' || galat.status === 403) {
      return 'tidakDikenal';
    }
    if (kode === 'kode_tidak_valid') return 'kodeSalah';
    if (galat.status === 401) return 'tidakDikenal';
    return 'lain';
  } catch {
    return 'aplikasi';
  }
}

/**
 * True for the failures worded "Kios ini tidak dikenali server. …": the
 * server does not know this kiosk's device, key or token, or the key is gone
 * from the phone. Only a new pairing helps.
 */
export function kiosTidakDikenali(galat: unknown): boolean {
  return jenisGalat(galat) === 'tidakDikenal';
}

/** The one message a kiosk screen shows for any failure; never throws. */
export function pesanGalat(galat: unknown): string {
  try {
    const jenis = jenisGalat(galat);
    if (jenis !== 'lain') return PESAN[jenis];
    if (!apakahGalatHttp(galat)) return PESAN.aplikasi;
    if (galat.status === 429) return PESAN.terlaluBanyak;
    if (galat.status >= 500) return PESAN.server;
    const pesan = kolom(galat.isi, 'pesan');
    if (pesan === undefined || pesan === null) return PESAN.ditolak;
    return teksPesan(pesan) ?? PESAN.ditolak;
  } catch {
    return PESAN.aplikasi;
  }
}
