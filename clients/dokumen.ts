/** Contracts and warning letters of the signed-in staff member, and the contract's PDF. */
import * as v from 'valibot';

import { namaBerkasKontrak } from '../logic/berkasKontrak';
import { unduhDanBagikan } from '../platform/unduhBagikan';
import { bacaData, bacaDaftar, type Bentuk, daftar, tanggal, teks, wajib } from '../bentuk/aturan';
import { baseUrlGuru, minta, tokenGuru } from './guru';
import { jalur } from './jalur';

// A contract and a letter of the lists open by their id and number.
export const bentukKontrakRingkas = v.object({
  id: wajib,
  no_kontrak: teks,
  dari: tanggal,
  sampai: tanggal,
  nama_jabatan: teks,
  status_kontrak: teks,
});

export const bentukKontrak = v.object({
  no_kontrak: teks,
  dari: tanggal,
  sampai: tanggal,
  nama_jabatan: teks,
  nama_dept: teks,
  nama_cabang: teks,
  gaji_pokok: teks,
  tunjangan: daftar(v.object({ jenis: teks, jumlah: teks })),
  konten_html: teks,
});

export const bentukSuratRingkas = v.object({
  no_sp: wajib,
  jenis_sp: teks,
  dari: tanggal,
  sampai: tanggal,
  keterangan: teks,
});

export const bentukSurat = v.object({
  jenis_sp: teks,
  no_dokumen: teks,
  no_sp: teks,
  tanggal: tanggal,
  dari: tanggal,
  sampai: tanggal,
  nama_karyawan: teks,
  nama_jabatan: teks,
  keterangan: teks,
});

export type KontrakRingkas = Bentuk<typeof bentukKontrakRingkas>;
export type Kontrak = Bentuk<typeof bentukKontrak>;
export type SuratRingkas = Bentuk<typeof bentukSuratRingkas>;
export type Surat = Bentuk<typeof bentukSurat>;

/** A contract is active only when `status_kontrak` reads "1" as text. */
export const kontrakAktif = (k: Pick<KontrakRingkas, 'status_kontrak'>) => k.status_kontrak === '1';

export async function ambilDaftarKontrak(): Promise<KontrakRingkas[]> {
  return bacaDaftar(bentukKontrakRingkas, await minta('GET', '/kontrak'));
}

export async function ambilKontrak(id: string): Promise<Kontrak> {
  return bacaData(bentukKontrak, await minta('GET', jalur`/kontrak/${id}`));
}

export async function ambilDaftarSurat(): Promise<SuratRingkas[]> {
  return bacaDaftar(bentukSuratRingkas, await minta('GET', '/pelanggaran'));
}

/** One letter; its number (which may hold slashes) travels as one encoded segment. */
export async function ambilSurat(noSp: string): Promise<Surat> {
  return bacaData(bentukSurat, await minta('GET', jalur`/pelanggaran/${noSp}`));
}

export const PESAN_UNDUH_GAGAL = 'PDF kontrak gagal diunduh. Periksa koneksi, lalu coba lagi.';

/**
 * How long the contract download may receive nothing before it is given up:
 * the limit is on a stall, not on the whole length, so a large PDF on a slow
 * line still arrives, and a dead connection does not leave "Unduh PDF" busy
 * for good.
 */
export const BATAS_DIAM_UNDUH_MS = 30_000;

/**
 * Downloads the contract's PDF into the cache folder and opens the share
 * sheet. The request goes to the staff origin directly, not through `minta`:
 * its answer is a file, and a 401 here does not end the session.
 */
export async function unduhKontrak(
  id: string,
  saatMaju?: (diterima: number, total: number | null) => void,
): Promise<void> {
  const token = await tokenGuru();
  const asal = await baseUrlGuru();
  const header: Record<string, string> = { Accept: 'application/pdf' };
  if (token !== null) header.Authorization = `Bearer ${token}`;
  await unduhDanBagikan({
    url: asal + jalur`/api/mobile/kontrak/${id}/download`,
    header,
    namaBerkas: namaBerkasKontrak(id),
    jenis: 'application/pdf',
    judul: 'Buka kontrak',
    batasDiamMs: BATAS_DIAM_UNDUH_MS,
    saatMaju,
  });
}
