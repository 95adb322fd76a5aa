/**
 * The staff member's own records: attendance history of a month, activities
 * and visits. Every route value reaches a path through `jalur`.
 */
import { bacaDaftar, pesanDari } from '../bentuk/aturan';
import {
  bentukHariPresensi,
  bentukAktivitas,
  bentukKunjungan,
  type HariPresensi,
  type Aktivitas,
  type Kunjungan,
} from '../bentuk/catatanGuru';
import { minta, type BerkasUnggah } from './guru';
import { jalur } from './jalur';

export type { HariPresensi, Aktivitas, Kunjungan } from '../bentuk/catatanGuru';

/** The attendance days of a month; `bulan` 1–12 goes unpadded. */
export async function ambilRiwayat(bulan: number, tahun: number): Promise<HariPresensi[]> {
  return bacaDaftar(bentukHariPresensi, await minta('GET', '/presensi/riwayat', null, { params: { bulan, tahun } }));
}

export async function ambilAktivitas(): Promise<Aktivitas[]> {
  return bacaDaftar(bentukAktivitas, await minta('GET', '/aktivitas'));
}

export async function simpanAktivitas(aktivitas: string, lokasi: string, image: BerkasUnggah): Promise<string> {
  return pesanDari(await minta('POST', '/aktivitas', { aktivitas, lokasi, image }, { form: true }));
}

/** Deletes one activity; the answer is not read. */
export async function hapusAktivitas(id: number | string): Promise<void> {
  await minta('DELETE', jalur`/aktivitas/${id}`, null, { abaikanJawaban: true });
}

export async function ambilKunjungan(): Promise<Kunjungan[]> {
  return bacaDaftar(bentukKunjungan, await minta('GET', '/kunjungan'));
}

export async function simpanKunjungan(
  deskripsi: string,
  lokasi: string,
  tanggalKunjungan: string,
  image: BerkasUnggah,
): Promise<string> {
  return pesanDari(
    await minta(
      'POST',
      '/kunjungan',
      { deskripsi, lokasi, tanggal_kunjungan: tanggalKunjungan, image },
      { form: true },
    ),
  );
}
