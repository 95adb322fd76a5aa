/** The shapes of the staff member's contracts and warning letters. */
import * as v from 'valibot';

import { type Bentuk, daftar, tanggal, teks, wajib } from './aturan';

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
