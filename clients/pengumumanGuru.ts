/** What the school publishes for its staff: announcements and the work schedule. */
import { bacaData, bacaDaftar } from '../bentuk/aturan';
import {
  bentukRingkasPengumuman,
  bentukPengumuman,
  bentukHariJadwal,
  type RingkasPengumuman,
  type Pengumuman,
  type HariJadwal,
} from '../bentuk/pengumumanGuru';
import { dua } from '../logic/format';
import { minta } from './guru';
import { jalur } from './jalur';

export type { RingkasPengumuman, Pengumuman, HariJadwal } from '../bentuk/pengumumanGuru';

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
