/** Reimbursement claims of the staff member. */
import { bacaData, bacaDaftar, pesanDari } from '../bentuk/aturan';
import {
  bentukKategori,
  bentukKlaim,
  bentukDetailKlaim,
  type Kategori,
  type Klaim,
  type DetailKlaim,
} from '../bentuk/reimbursement';
import { isoTanggal } from '../logic/format';
import { type BerkasUnggah, minta } from './guru';
import { jalur } from './jalur';

export type { Kategori, Klaim, DetailKlaim, RincianKlaim, LevelKlaim } from '../bentuk/reimbursement';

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
