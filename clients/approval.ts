/** The approver's requests: what waits, one in full, and the decision. */
import {
  bentukDaftarApproval,
  bentukDetailApproval,
  type DetailApproval,
  type DaftarApproval,
} from '../bentuk/approval';
import { baca, bacaData, pesanDari } from '../bentuk/aturan';
import { isiKeputusan } from '../logic/approval';
import { minta } from './guru';
import { jalur } from './jalur';

export type { ItemApproval, DetailApproval, DaftarApproval } from '../bentuk/approval';

export async function daftarApproval(): Promise<DaftarApproval> {
  return baca(bentukDaftarApproval, await minta('GET', '/approval'));
}

export async function ambilDetailApproval(type: string, kode: string): Promise<DetailApproval> {
  return bacaData(bentukDetailApproval, await minta('GET', jalur`/approval/detail/${type}/${kode}`));
}

/** Sends one decision; the server's message. */
export async function putuskanApproval(
  type: string,
  kode: string,
  aksi: 'approve' | 'tolak',
  catatan: string,
): Promise<string> {
  return pesanDari(await minta('POST', jalur`/approval/${type}/${kode}`, isiKeputusan(aksi, catatan)));
}
