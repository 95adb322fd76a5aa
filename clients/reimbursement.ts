/** Reimbursement claims of the staff member. */
import * as v from 'valibot';

import { isoTanggal } from '../logic/format';
import {
  angka,
  bacaData,
  bacaDaftar,
  bendera,
  type Bentuk,
  daftar,
  pesanDari,
  tanggal,
  teks,
  wajib,
} from '../bentuk/aturan';
import { type BerkasUnggah, minta } from './guru';
import { jalur } from './jalur';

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
  approvals: daftar(v.object({ id: teks, level: teks, user_name: teks, status: teks, notes: teks })),
});

export type Kategori = Bentuk<typeof bentukKategori>;
export type Klaim = Bentuk<typeof bentukKlaim>;
export type DetailKlaim = Bentuk<typeof bentukDetailKlaim>;
export type RincianKlaim = DetailKlaim['details'][number];
export type LevelKlaim = DetailKlaim['approvals'][number];

export async function daftarKategori(): Promise<Kategori[]> {
  return bacaDaftar(bentukKategori, await minta('GET', '/reimbursement/categories'));
}

export async function daftarKlaim(): Promise<Klaim[]> {
  return bacaDaftar(bentukKlaim, await minta('GET', '/reimbursement'));
}

export async function ambilKlaim(id: string): Promise<DetailKlaim> {
  return bacaData(bentukDetailKlaim, await minta('GET', jalur`/reimbursement/${id}`));
}

/** One claim of one line. `jumlah` is whole rupiah. The server's message. */
export async function ajukanKlaim(isi: {
  tanggal: Date;
  kategori: string;
  jumlah: number;
  keterangan: string;
  nota?: BerkasUnggah | null;
}): Promise<string> {
  const ket = isi.keterangan.trim();
  const j = await minta(
    'POST',
    '/reimbursement',
    {
      tanggal: isoTanggal(isi.tanggal),
      keterangan: ket,
      'items[0][item_kategori]': isi.kategori,
      'items[0][item_jumlah]': isi.jumlah,
      'items[0][item_keterangan]': ket,
      'items[0][item_foto]': isi.nota ?? undefined,
    },
    { form: true },
  );
  return pesanDari(j);
}

export async function batalkanKlaim(id: string): Promise<void> {
  await minta('DELETE', jalur`/reimbursement/${id}`, null, { abaikanJawaban: true });
}
