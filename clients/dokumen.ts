/** Contracts and warning letters of the signed-in staff member, and the contract's PDF. */
import { bacaData, bacaDaftar } from '../bentuk/aturan';
import {
  bentukKontrakRingkas,
  bentukKontrak,
  bentukSuratRingkas,
  bentukSurat,
  type KontrakRingkas,
  type Kontrak,
  type SuratRingkas,
  type Surat,
} from '../bentuk/dokumen';
import { namaBerkasKontrak } from '../logic/berkasKontrak';
import { unduhDanBagikan } from '../platform/unduhBagikan';
import { baseUrlGuru, minta, tokenGuru } from './guru';
import { jalur } from './jalur';

export type { KontrakRingkas, Kontrak, SuratRingkas, Surat } from '../bentuk/dokumen';

/** A contract is active only when `status_kontrak` reads "1" as text. */
export const kontrakAktif = (k: Pick<KontrakRingkas, 'status_kontrak'>) => k.status_kontrak === '1';

export async function ambilDaftarKontrak(): Promise<KontrakRingkas[]> {
  return bacaDaftar(bentukKontrakRingkas, await minta('GET', '/kontrak'));
}

export async function ambilKontrak(id: string): Promise<Kontrak> {
  return bacaData(bentukKontrak, await minta('GET', jalur`/kontrak/${id}`));
}

export async function ambilDaftarSurat(): Promise<SuratRingkas[]> {
  return bacaDaftar(bentukSuratRingkas, await minta('GET', '/pelanggaran'));
}

/** One letter; its number (which may hold slashes) travels as one encoded segment. */
export async function ambilSurat(noSp: string): Promise<Surat> {
  return bacaData(bentukSurat, await minta('GET', jalur`/pelanggaran/${noSp}`));
}

export const PESAN_UNDUH_GAGAL = 'PDF kontrak gagal diunduh. Periksa koneksi, lalu coba lagi.';

/**
 * How long the contract download may receive nothing before it is given up:
 * the limit is on a stall, not on the whole length, so a large PDF on a slow
 * line still arrives, and a dead connection does not leave "Unduh PDF" busy
 * for good.
 */
export const BATAS_DIAM_UNDUH_MS = 30_000;

/**
 * Downloads the contract's PDF into the cache folder and opens the share
 * sheet. The request goes to the staff origin directly, not through `minta`:
 * its answer is a file, and a 401 here does not end the session.
 */
export async function unduhKontrak(
  id: string,
  saatMaju?: (diterima: number, total: number | null) => void,
): Promise<void> {
  const token = await tokenGuru();
  const asal = await baseUrlGuru();
  const header: Record<string, string> = { Accept: 'application/pdf' };
  if (token !== null) header.Authorization = `Bearer ${token}`;
  await unduhDanBagikan({
    url: asal + jalur`/api/mobile/kontrak/${id}/download`,
    header,
    namaBerkas: namaBerkasKontrak(id),
    jenis: 'application/pdf',
    judul: 'Buka kontrak',
    batasDiamMs: BATAS_DIAM_UNDUH_MS,
    saatMaju,
  });
}
