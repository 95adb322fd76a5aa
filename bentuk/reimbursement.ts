/** The shapes of the reimbursement answers: the categories, the claims and one claim in full. */
import * as v from 'valibot';

import { angka, bendera, type Bentuk, bentukKeputusan, daftar, tanggal, teks, wajib } from './aturan';

// A category is chosen by its code: one without a code cannot be claimed under.
export const bentukKategori = v.object({
  kode_jenis_reimburse: wajib,
  nama_jenis: teks,
  limit_nominal: angka,
  wajib_bukti: bendera,
});

const isiKlaim = {
  total_nominal: teks,
  no_reimbursement: teks,
  tanggal_pengajuan: tanggal,
  catatan: teks,
  status: teks,
};

// A claim of the list opens by its id.
export const bentukKlaim = v.object({ id: wajib, ...isiKlaim });

export const bentukDetailKlaim = v.object({
  id: teks,
  ...isiKlaim,
  details: daftar(v.object({ id: teks, nama_jenis: teks, nominal: teks, keterangan: teks, bukti_file: teks })),
  approvals: daftar(bentukKeputusan),
});

export type Kategori = Bentuk<typeof bentukKategori>;
export type Klaim = Bentuk<typeof bentukKlaim>;
export type DetailKlaim = Bentuk<typeof bentukDetailKlaim>;
export type RincianKlaim = DetailKlaim['details'][number];
export type LevelKlaim = DetailKlaim['approvals'][number];
