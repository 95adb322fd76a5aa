/** Shift swap requests. */
import * as v from 'valibot';

import { bacaData, type Bentuk, daftar, pesanDari, tanggal, teks, wajib } from '../bentuk/aturan';
import { minta } from './guru';
import { jalur } from './jalur';

// A shift is offered by its code: one without a code cannot be chosen.
export const bentukShift = v.object({
  kode_jam_kerja: wajib,
  nama_jam_kerja: teks,
  jam_masuk: teks,
  jam_pulang: teks,
});

export const bentukTukarShift = v.object({
  id: wajib,
  tanggal: tanggal,
  nama_jam_kerja_awal: teks,
  nama_jam_kerja_tujuan: teks,
  jam_masuk_tujuan: teks,
  jam_pulang_tujuan: teks,
  keterangan: teks,
  status: teks,
});

export const bentukDataTukarShift = v.object({ shifts: daftar(bentukShift), requests: daftar(bentukTukarShift) });

export type Shift = Bentuk<typeof bentukShift>;
/** One swap request of the list; it is cancelled by its id. */
export type ItemTukarShift = Bentuk<typeof bentukTukarShift>;
export type DataTukarShift = Bentuk<typeof bentukDataTukarShift>;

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
