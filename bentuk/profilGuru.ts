/** The shapes of the staff profile and of the face photos kept for face recognition. */
import * as v from 'valibot';

import { bendera, type Bentuk, daftar, teks } from './aturan';

export const bentukProfil = v.object({
  foto: teks,
  name: teks,
  jabatan: teks,
  departemen: teks,
  nik: teks,
  username: teks,
  email: teks,
  no_hp: teks,
  cabang: teks,
  alamat: teks,
});

export const bentukFotoWajah = v.object({ id: teks, url: teks, direction: teks });

export const bentukDataWajah = v.object({ registered: bendera, wajah_list: daftar(bentukFotoWajah) });

export type Profil = Bentuk<typeof bentukProfil>;
export type FotoWajah = Bentuk<typeof bentukFotoWajah>;
export type DataWajah = Bentuk<typeof bentukDataWajah>;
