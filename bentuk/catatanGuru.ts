/** The shapes of the staff records: the attendance history, the activities and the visits. */
import * as v from 'valibot';

import { type Bentuk, tanggal, teks, wajib } from './aturan';

export const bentukHariPresensi = v.object({
  id: teks,
  tanggal: tanggal,
  nama_jam_kerja: teks,
  jam_masuk: teks,
  jam_pulang: teks,
  jam_in: teks,
  jam_out: teks,
  status: teks,
  keterangan: teks,
});

// An activity is deleted by its id: one without an id cannot be offered.
export const bentukAktivitas = v.object({
  id: wajib,
  foto: teks,
  tanggal_format: teks,
  jam: teks,
  aktivitas: teks,
});

export const bentukKunjungan = v.object({
  id: teks,
  foto: teks,
  tanggal_format: teks,
  jam: teks,
  deskripsi: teks,
});

/** One attendance day of the history, as far as the app reads it. */
export type HariPresensi = Bentuk<typeof bentukHariPresensi>;
export type Aktivitas = Bentuk<typeof bentukAktivitas>;
export type Kunjungan = Bentuk<typeof bentukKunjungan>;
