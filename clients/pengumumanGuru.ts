/** What the school publishes for its staff: announcements and the work schedule. */
import * as v from 'valibot';

import { dua } from '../logic/format';
import { bacaData, bacaDaftar, bendera, type Bentuk, tanggal, teks, wajib } from '../bentuk/aturan';
import { minta } from './guru';
import { jalur } from './jalur';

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

export async function ambilDaftarPengumuman(): Promise<RingkasPengumuman[]> {
  return bacaDaftar(bentukRingkasPengumuman, await minta('GET', '/pengumuman'));
}

/** One announcement by the route's `id`, which goes into the path as one segment. */
export async function ambilPengumuman(id: string): Promise<Pengumuman> {
  return bacaData(bentukPengumuman, await minta('GET', jalur`/pengumuman/${id}`));
}

/** The schedule of a month; the month goes as two digits. */
export async function ambilJadwal(bulan: number, tahun: number): Promise<HariJadwal[]> {
  return bacaDaftar(bentukHariJadwal, await minta('GET', '/jadwal', null, { params: { bulan: dua(bulan), tahun } }));
}
