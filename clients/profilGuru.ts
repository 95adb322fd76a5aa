/** The staff member's profile and the face photos kept for face recognition. */
import { baca, bacaData, pesanDari } from '../bentuk/aturan';
import { bentukProfil, bentukDataWajah, type Profil, type DataWajah } from '../bentuk/profilGuru';
import { minta, type BerkasUnggah } from './guru';

export type { Profil, FotoWajah, DataWajah } from '../bentuk/profilGuru';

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
