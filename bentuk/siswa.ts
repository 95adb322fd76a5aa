/** The shapes of the student answers: the student's record with today, the history and the announcements. */
import * as v from 'valibot';

import { bendera, type Bentuk, daftar, isiRekaman, rekaman, tanggal, teks } from './aturan';

export const bentukHariIniSiswa = v.object({ jam_in: teks, jam_out: teks, status: teks });

export const bentukRekamanSiswa = v.object({
  nama: teks,
  nis: teks,
  kelas: teks,
  sekolah: teks,
  absen_hp: bendera,
  wifi_ip_diisi: bendera,
  wifi_ip_cocok: bendera,
  hari_ini: rekaman(bentukHariIniSiswa.entries),
});

/** Today's attendance of a student as the server sends it. */
export type HariIniSiswa = Bentuk<typeof bentukHariIniSiswa>;
/** The `data` of GET /saya, as far as the app reads it. */
export type RekamanSiswa = Bentuk<typeof bentukRekamanSiswa>;

export const bentukHariRiwayatSiswa = v.object({
  id: teks,
  tanggal: tanggal,
  jam_in: teks,
  jam_out: teks,
  status: teks,
  pulang_awal: bendera,
});

/** One day of a student's attendance history. */
export type HariRiwayatSiswa = Bentuk<typeof bentukHariRiwayatSiswa>;

// The days come as the `presensi` list inside the answer's `data`.
export const bentukRiwayatSiswa = v.object({ data: isiRekaman({ presensi: daftar(bentukHariRiwayatSiswa) }) });

export const bentukPengumumanSiswa = v.object({ id: teks, judul: teks, created_at: tanggal, isi: teks });

export type PengumumanSiswa = Bentuk<typeof bentukPengumumanSiswa>;
