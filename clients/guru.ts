/**
 * The staff client: the only road from the staff screens to the portal's
 * `/api/mobile`. It keeps the staff session in secure storage, reads the
 * token and the origin afresh for every request, ends the session on a 401,
 * and words every failure for the screen.
 */
import { bacaData, GalatJawaban } from '../bentuk/aturan';
import { bentukDasbor, type Dasbor } from '../bentuk/dasbor';
import { apakahObjek } from '../bentuk/objek';
import { tambahRekaman, type BerkasUnggah } from '../platform/bagianBerkas';
import { apakahGalatHttp, type NilaiQuery } from './http';
import { SIMPANAN_KIRIMAN, SIMPANAN_GURU } from './kunciSimpanan';
import { buatSesi, sesiBerakhir } from './sesi';

export type { PresensiHariIni, Dasbor, JamKerja, Cabang } from '../bentuk/dasbor';

export { SIMPANAN_GURU };
export type { BerkasUnggah };

export const BATAS_WAKTU_MS = 20_000;
export const BATAS_WAKTU_FORM_MS = 60_000;

const sesi = buatSesi(
  {
    url: SIMPANAN_GURU.url,
    token: SIMPANAN_GURU.token,
    rekaman: SIMPANAN_GURU.pengguna,
    kiriman: SIMPANAN_KIRIMAN.guru,
  },
  '/api/mobile',
);

/** The stored staff token, or none. */
export const tokenGuru = sesi.token;

/** The stored staff origin, or the built-in one when none is stored. */
export const baseUrlGuru = sesi.baseUrl;

/** Deletes the token, then the user record. The origin stays. */
export const hapusSesi = sesi.hapus;

export type NilaiForm = string | number | boolean | BerkasUnggah | object | null | undefined;

/**
 * A number as plain decimal digits: `String` switches to exponent form from
 * 1e21 up and below 1e-6, and form fields always carry plain digits.
 */
function angkaPolos(n: number): string {
  const t = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(t);
  if (!m) return t;
  const [, tanda, depan, belakang = '', pangkat] = m;
  const digit = depan + belakang;
  const titik = 1 + Number(pangkat);
  if (titik <= 0) return `${tanda}0.${'0'.repeat(-titik)}${digit}`;
  return tanda + digit.padEnd(titik, '0');
}

/**
 * One part per field, in the record's order. Absent fields are left out;
 * records (file descriptors) go to the platform's encoder as they are; any
 * other value as its text ("2", "true").
 */
export async function keFormData(data: Record<string, NilaiForm>): Promise<FormData> {
  const fd = new FormData();
  for (const [nama, nilai] of Object.entries(data)) {
    if (nilai === undefined || nilai === null) continue;
    if (typeof nilai === 'object') await tambahRekaman(fd, nama, nilai);
    else fd.append(nama, typeof nilai === 'number' ? angkaPolos(nilai) : String(nilai));
  }
  return fd;
}

export type OpsiMinta = {
  params?: Record<string, NilaiQuery>;
  /** Send the data as a multipart body built by `keFormData`. */
  form?: boolean;
  /** Milliseconds; 60 000 for multipart and 20 000 otherwise when not given. */
  timeout?: number;
  /**
   * The caller does not read the answer (a delete, the logout): a 2xx with
   * an empty body or any JSON is a success. Without it a 2xx must carry a
   * JSON object; any other body fails with `GalatJawabanGuru`.
   */
  abaikanJawaban?: boolean;
};

/** The staff name of the shared local failure for a 2xx answer that cannot be read. */
export { GalatJawaban as GalatJawabanGuru };

/**
 * One staff request. Returns the decoded body of a 2xx answer (a JSON object,
 * unless `abaikanJawaban` is set), for a shape of `bentuk` to read; otherwise raises the HTTP helper's failure
 * unchanged, after deleting the session when the server answered 401 to a
 * request that carried a token.
 */
export async function minta(
  metode: string,
  jalur: string,
  data?: Record<string, NilaiForm> | null,
  opsi: OpsiMinta = {},
): Promise<unknown> {
  const adaData = data !== undefined && data !== null;
  return await sesi.minta(metode, jalur, {
    query: opsi.params,
    header: opsi.form ? { 'Content-Type': 'multipart/form-data' } : undefined,
    formData: opsi.form ? await keFormData(data ?? {}) : undefined,
    json: !opsi.form && adaData ? data : undefined,
    batasWaktuMs: opsi.timeout ?? (opsi.form ? BATAS_WAKTU_FORM_MS : BATAS_WAKTU_MS),
    abaikanJawaban: opsi.abaikanJawaban,
    // File parts stand in by where they are, their name and type: the same photo is the same send.
    sidikIsi: opsi.form ? JSON.stringify(data ?? {}) : undefined,
  });
}

export type PenggunaGuru = Record<string, unknown>;

/**
 * Logs in at the given origin (trimmed, trailing slashes removed) and stores
 * the session. Goes out directly: no bearer token, and a 401 deletes nothing.
 */
export async function masuk(asal: string, namaPengguna: string, sandi: string): Promise<PenggunaGuru> {
  const user = await sesi.masuk(asal, { username: namaPengguna.trim(), password: sandi }, BATAS_WAKTU_MS, (j) =>
    apakahObjek(j) && typeof j.token === 'string' ? { token: j.token, rekaman: j.user } : null,
  );
  return (user ?? {}) as PenggunaGuru;
}

/** Ends the session on the server when it can, and on the phone always. */
export function keluar(): Promise<void> {
  return sesi.keluar(BATAS_WAKTU_MS);
}

/** The stored user record, or none. */
export const penggunaTersimpan: () => Promise<PenggunaGuru | null> = sesi.rekaman;

export { sesiBerakhir };

export const PESAN = {
  aplikasi: 'Terjadi kesalahan di aplikasi. Coba lagi.',
  tanpaJawaban: 'Server tidak bisa dihubungi. Periksa koneksi internet, lalu coba lagi.',
  tanpaJawabanKirim:
    'Jawaban server tidak sampai; permintaan ini mungkin sudah tercatat. Mengirim lagi tidak akan mencatatnya dua kali.',
  sesi: 'Sesi berakhir. Masuk lagi dengan akun Anda.',
  isian: 'Periksa isian, lalu coba lagi.',
  terlaluBanyak: 'Terlalu banyak percobaan. Tunggu beberapa menit, lalu coba lagi.',
  server: 'Server sedang bermasalah. Coba lagi beberapa saat lagi.',
  ditolak: 'Permintaan ditolak server. Periksa isian, lalu coba lagi.',
} as const;

function pesanServer(isiJawaban: unknown): string | null {
  if (isiJawaban === null || typeof isiJawaban !== 'object') return null;
  const m = (isiJawaban as { message?: unknown }).message;
  return typeof m === 'string' && m.trim() !== '' ? m : null;
}

function galatIsian(isiJawaban: unknown): Record<string, unknown> | null {
  if (isiJawaban === null || typeof isiJawaban !== 'object') return null;
  const e = (isiJawaban as { errors?: unknown }).errors;
  return e !== null && typeof e === 'object' ? (e as Record<string, unknown>) : null;
}

function pesanIsianPertama(errors: Record<string, unknown>): string | null {
  for (const daftar of Object.values(errors)) {
    const xs = Array.isArray(daftar) ? daftar : [daftar];
    for (const m of xs) if (typeof m === 'string' && m.trim() !== '') return m;
  }
  return null;
}

/**
 * Whether a failed send may have been carried out all the same: no answer
 * came to it, or a success that could not be read. The screen then asks the
 * server what it now holds before offering the send again.
 */
export function mungkinTercatat(e: unknown): boolean {
  return (apakahGalatHttp(e) && e.mungkinSampai) || e instanceof GalatJawaban;
}

/** The one sentence a staff or student screen shows for a failure. */
export function pesanGalatGuru(e: unknown): string {
  if (!apakahGalatHttp(e)) return e instanceof Error ? String(e.message ?? '') : PESAN.aplikasi;
  // A send whose answer never came may well be recorded: saying the server was out of reach would be untrue.
  if (!e.adaJawaban) return e.mungkinSampai ? PESAN.tanpaJawabanKirim : PESAN.tanpaJawaban;
  // A redirect, or a body too large to read, is a fault on the server's side.
  if (e.takTerpakai !== null) return PESAN.server;
  const s = e.status;
  if (s === 401) return pesanServer(e.isi) ?? PESAN.sesi;
  const errors = s === 422 ? galatIsian(e.isi) : null;
  if (errors) return pesanIsianPertama(errors) ?? PESAN.isian;
  if (s === 429) return PESAN.terlaluBanyak;
  if (s >= 500) return PESAN.server;
  return pesanServer(e.isi) ?? PESAN.ditolak;
}

/**
 * The dashboard record shared by the home and attendance screens. Without
 * its record the home screen would show a day with nothing done yet.
 */
export async function ambilDasbor(): Promise<Dasbor> {
  return bacaData(bentukDasbor, await minta('GET', '/dashboard'));
}
