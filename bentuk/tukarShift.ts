/** The shapes of the shift swap answer: the shifts on offer and the staff member's requests. */
import * as v from 'valibot';

import { type Bentuk, daftar, tanggal, teks, wajib } from './aturan';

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
