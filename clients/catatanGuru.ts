/**
 * The staff member's own records: attendance history of a month, activities
 * and visits. Every route value reaches a path through `jalur`.
 */
import * as v from 'valibot';

import { bacaDaftar, type Bentuk, pesanDari, tanggal, teks, wajib } from '../bentuk/aturan';
import { minta, type BerkasUnggah } from './guru';
import { jalur } from './jalur';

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
