/** Overtime requests and their attendance. */
import { bacaDaftar, pesanDari } from '../bentuk/aturan';
import { bentukLembur, type ItemLembur } from '../bentuk/lembur';
import { type BerkasUnggah, minta } from './guru';

export type { ItemLembur } from '../bentuk/lembur';

export async function daftarLembur(): Promise<ItemLembur[]> {
  return bacaDaftar(bentukLembur, await minta('GET', '/lembur'));
}

/** Asks for overtime; `dari` and `sampai` as "YYYY-MM-DD HH:MM". The server's message. */
export async function ajukanLembur(isi: { dari: string; sampai: string; keterangan: string }): Promise<string> {
  return pesanDari(await minta('POST', '/lembur', isi));
}

/** Records the start ("1") or finish ("2") of an overtime. The server's message. */
export async function absenLembur(isi: {
  id: string;
  status: string;
  lokasi: string;
  selfie: BerkasUnggah;
}): Promise<string> {
  const j = await minta(
    'POST',
    '/lembur/absen',
    { id_lembur: isi.id, status: isi.status, lokasi: isi.lokasi, image: isi.selfie },
    { form: true },
  );
  return pesanDari(j);
}
