/** The shapes of what the school publishes for its staff: announcements and the work schedule. */
import * as v from 'valibot';

import { bendera, type Bentuk, tanggal, teks, wajib } from './aturan';

// An announcement of the list opens by its id.
export const bentukRingkasPengumuman = v.object({ id: wajib, judul: teks, short_date: teks, isi: teks });

export const bentukPengumuman = v.object({ judul: teks, formatted_date: teks, isi: teks, lampiran_url: teks });

export const bentukHariJadwal = v.object({
  tanggal: tanggal,
  hari: teks,
  is_today: bendera,
  is_holiday: bendera,
  nama_jam_kerja: teks,
  jam_masuk: teks,
  jam_pulang: teks,
});

export type RingkasPengumuman = Bentuk<typeof bentukRingkasPengumuman>;
export type Pengumuman = Bentuk<typeof bentukPengumuman>;
export type HariJadwal = Bentuk<typeof bentukHariJadwal>;
