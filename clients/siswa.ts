/**
 * The student client: the only road from the student screens to the portal's
 * `/api/siswa`. JSON only, one time-out for every request. Failures are worded
 * by the staff mapping `pesanGalatGuru`; there is no student one.
 */
import { baca, bacaData, bacaDaftar, pesanDari } from '../bentuk/aturan';
import { apakahObjek } from '../bentuk/objek';
import {
  bentukRekamanSiswa,
  bentukRiwayatSiswa,
  bentukPengumumanSiswa,
  type RekamanSiswa,
  type HariRiwayatSiswa,
  type PengumumanSiswa,
} from '../bentuk/siswa';
import { type AksiAbsen, requestAbsen } from '../logic/absenSiswa';
import { dua } from '../logic/format';
import type { BacaanWifi } from '../logic/presensi';
import type { NilaiQuery } from './http';
import { SIMPANAN_KIRIMAN, SIMPANAN_SISWA } from './kunciSimpanan';
import { buatSesi } from './sesi';

export type { HariIniSiswa, RekamanSiswa, HariRiwayatSiswa, PengumumanSiswa } from '../bentuk/siswa';

export { SIMPANAN_SISWA };

export const BATAS_WAKTU_SISWA_MS = 20_000;

const sesi = buatSesi(
  {
    url: SIMPANAN_SISWA.url,
    token: SIMPANAN_SISWA.token,
    rekaman: SIMPANAN_SISWA.profil,
    kiriman: SIMPANAN_KIRIMAN.siswa,
  },
  '/api/siswa',
);

/** The stored student token, or none. */
export const tokenSiswa = sesi.token;

/** The stored student origin, or the built-in one when none is stored. */
export const baseUrlSiswa = sesi.baseUrl;

/** Deletes the token, then the stored profile. The origin stays. */
export const hapusSesiSiswa = sesi.hapus;

/**
 * One student request: the body as JSON, the query record as URL query.
 * Returns the decoded body of a 2xx answer, which must be a JSON object (else
 * `GalatJawaban`, a local failure), for a shape of `bentuk` to read;
 * otherwise raises the HTTP helper's failure unchanged, after deleting the
 * session when the server answered 401 to a request that carried a token.
 */
export async function mintaSiswa(
  metode: string,
  jalur: string,
  body?: Record<string, unknown> | null,
  query?: Record<string, NilaiQuery> | null,
): Promise<unknown> {
  return await sesi.minta(metode, jalur, {
    json: body ?? undefined,
    query: query ?? undefined,
    batasWaktuMs: BATAS_WAKTU_SISWA_MS,
  });
}

export type ProfilSiswa = Record<string, unknown>;

/**
 * Logs a student in by NIS (trimmed) and password (as typed) and stores the
 * session; returns the answer's `siswa`.
 */
export async function masukSiswa(asal: string, nis: string, sandi: string): Promise<ProfilSiswa> {
  const siswa = await sesi.masuk(asal, { nis: nis.trim(), password: sandi }, BATAS_WAKTU_SISWA_MS, (j) =>
    apakahObjek(j) && typeof j.token === 'string' ? { token: j.token, rekaman: j.siswa } : null,
  );
  return apakahObjek(siswa) ? siswa : {};
}

/** Ends the session on the server when it can, and on the phone always. */
export function keluarSiswa(): Promise<void> {
  return sesi.keluar(BATAS_WAKTU_SISWA_MS);
}

/**
 * The signed-in student's record with today's attendance and the server's
 * Wi-Fi verdict. Without its record the home screen would offer a check-in
 * it cannot judge.
 */
export async function ambilSaya(): Promise<RekamanSiswa> {
  return bacaData(bentukRekamanSiswa, await mintaSiswa('GET', '/saya'));
}

/** The month's attendance days, in the server's order; `bulan` is 1–12. */
export async function ambilRiwayatSiswa(bulan: number, tahun: number): Promise<HariRiwayatSiswa[]> {
  const j = await mintaSiswa('GET', '/presensi', null, { bulan: `${tahun}-${dua(bulan)}` });
  return baca(bentukRiwayatSiswa, j).data.presensi;
}

/** The announcements for students, in the server's order; bodies are HTML. */
export async function ambilPengumumanSiswa(): Promise<PengumumanSiswa[]> {
  return bacaDaftar(bentukPengumumanSiswa, await mintaSiswa('GET', '/pengumuman'));
}

/** Records a check-in or check-out; the answer's `message` is what the screen shows. */
export async function absenSiswa(aksi: AksiAbsen, wifi: BacaanWifi | null): Promise<string> {
  const { path, body } = requestAbsen(aksi, wifi);
  return pesanDari(await mintaSiswa('POST', path, body));
}
