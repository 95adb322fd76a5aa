/** The approver's requests: what waits, one in full, and the decision. */
import * as v from 'valibot';

import { isiKeputusan } from '../logic/approval';
import {
  baca,
  bacaData,
  bendera,
  type Bentuk,
  daftar,
  isiRekaman,
  pesanDari,
  tanggal,
  teks,
  wajib,
} from '../bentuk/aturan';
import { minta } from './guru';
import { jalur } from './jalur';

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

export async function daftarApproval(): Promise<DaftarApproval> {
  return baca(bentukDaftarApproval, await minta('GET', '/approval'));
}

export async function ambilDetailApproval(type: string, kode: string): Promise<DetailApproval> {
  return bacaData(bentukDetailApproval, await minta('GET', jalur`/approval/detail/${type}/${kode}`));
}

/** Sends one decision; the server's message. */
export async function putuskanApproval(
  type: string,
  kode: string,
  aksi: 'approve' | 'tolak',
  catatan: string,
): Promise<string> {
  return pesanDari(await minta('POST', jalur`/approval/${type}/${kode}`, isiKeputusan(aksi, catatan)));
}
