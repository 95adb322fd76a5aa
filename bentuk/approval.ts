/** The shapes of the approver's answers: the waiting requests and one request in full. */
import * as v from 'valibot';

import { bendera, type Bentuk, daftar, isiRekaman, tanggal, teks, wajib } from './aturan';

// A waiting request is opened by its kind and its code: without both it cannot be decided.
const isiItemApproval = {
  type: wajib,
  kode: wajib,
  type_label: teks,
  nama_karyawan: teks,
  nama_jabatan: teks,
  dari: tanggal,
  sampai: tanggal,
  durasi_hari: teks,
  total_nominal: teks,
  keterangan: teks,
};
export const bentukItemApproval = v.object(isiItemApproval);

export const bentukDaftarApproval = v.pipe(
  v.object({ has_access: bendera, message: teks, data: isiRekaman({ items: daftar(bentukItemApproval) }) }),
  v.transform((j) => ({ has_access: j.has_access === true, message: j.message, items: j.data.items })),
);

export const bentukDetailApproval = v.object({
  ...isiItemApproval,
  // The detail is asked for by the route's kind and code; the answer need not repeat them.
  type: teks,
  kode: teks,
  nama_dept: teks,
  tanggal_pengajuan: tanggal,
  catatan: teks,
  details: daftar(v.object({ id: teks, nama_jenis: teks, nominal: teks })),
  doc_sid_url: teks,
});

export type ItemApproval = Bentuk<typeof bentukItemApproval>;
export type DetailApproval = Bentuk<typeof bentukDetailApproval>;
export type DaftarApproval = Bentuk<typeof bentukDaftarApproval>;
