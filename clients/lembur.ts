/** Overtime requests and their attendance. */
import * as v from 'valibot';

import { bacaDaftar, type Bentuk, pesanDari, tanggal, teks, wajib } from '../bentuk/aturan';
import { type BerkasUnggah, minta } from './guru';

// The attendance of an overtime is sent with its id: a request without one cannot be used.
export const bentukLembur = v.object({
  id: wajib,
  tanggal: tanggal,
  lembur_mulai: teks,
  lembur_selesai: teks,
  keterangan: teks,
  status: teks,
  lembur_in: teks,
  lembur_out: teks,
});

/** One overtime request of the list. */
export type ItemLembur = Bentuk<typeof bentukLembur>;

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
