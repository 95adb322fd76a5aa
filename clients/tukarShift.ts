/** Shift swap requests. */
import { bacaData, pesanDari } from '../bentuk/aturan';
import { bentukDataTukarShift, type DataTukarShift } from '../bentuk/tukarShift';
import { minta } from './guru';
import { jalur } from './jalur';

export type { Shift, ItemTukarShift, DataTukarShift } from '../bentuk/tukarShift';

export async function ambilTukarShift(): Promise<DataTukarShift> {
  return bacaData(bentukDataTukarShift, await minta('GET', '/tukarshift'));
}

export async function ajukanTukarShift(isi: {
  tanggal: string;
  kode_jam_kerja_tujuan: string;
  keterangan: string;
}): Promise<string> {
  return pesanDari(await minta('POST', '/tukarshift', isi));
}

export async function batalkanTukarShift(id: string | number): Promise<string> {
  // An answer without a body is still a cancel; its message is then empty.
  return pesanDari(await minta('DELETE', jalur`/tukarshift/${id}`, null, { abaikanJawaban: true }));
}
