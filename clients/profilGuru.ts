/** The staff member's profile and the face photos kept for face recognition. */
import * as v from 'valibot';

import { baca, bacaData, bendera, type Bentuk, daftar, pesanDari, teks } from '../bentuk/aturan';
import { minta, type BerkasUnggah } from './guru';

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

/** A face direction as the server names it. */
export type ArahWajah = 'front' | 'left' | 'right';

/** The profile record comes as the answer's `user`. */
export async function ambilProfil(): Promise<Profil> {
  return bacaData(bentukProfil, await minta('GET', '/profile'), 'user');
}

export async function gantiFotoProfil(foto: BerkasUnggah): Promise<string> {
  return pesanDari(await minta('POST', '/profile/foto', { foto }, { form: true }));
}

export async function ambilDataWajah(): Promise<DataWajah> {
  return baca(bentukDataWajah, await minta('GET', '/facerecognition'));
}

/** One photo with its direction per request. */
export async function tambahFotoWajah(foto: BerkasUnggah, arah: ArahWajah): Promise<string> {
  return pesanDari(
    await minta('POST', '/facerecognition', { 'files[0]': foto, 'directions[0]': arah }, { form: true }),
  );
}

export async function hapusFotoWajah(): Promise<string> {
  return pesanDari(await minta('DELETE', '/facerecognition'));
}
