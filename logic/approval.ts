/** How the approval screens read a waiting request. */
import type { ItemApproval } from '../bentuk/approval';
import { gabung, rentangTanggal, rupiah, tanggal } from './format';
import { jumlahHariKerja } from './izin';

export type { ItemApproval };

/** The longest note the portal takes with a decision (characters). */
export const BATAS_CATATAN_KEPUTUSAN = 500;

const hadir = (v: unknown) => v !== undefined && v !== null;

/** A money request carries an amount; every other request is counted in days. */
export function ajuanUang(item: { total_nominal?: unknown }): boolean {
  return hadir(item.total_nominal);
}

/** The list card's date line. */
export function teksWaktuAjuan(item: Pick<ItemApproval, 'dari' | 'sampai' | 'durasi_hari' | 'total_nominal'>): string {
  const tgl = tanggal(item.dari);
  if (ajuanUang(item)) return gabung([rupiah(item.total_nominal), tgl]);
  const hari = item.sampai === item.dari ? tgl : rentangTanggal(item.dari, item.sampai);
  return gabung([hari, jumlahHariKerja(item.durasi_hari)]) || '-';
}

/** The decision body; a note of only blanks is left out. */
export function isiKeputusan(aksi: 'approve' | 'tolak', catatan: string): { action: string; catatan?: string } {
  const c = catatan.trim();
  return c === '' ? { action: aksi } : { action: aksi, catatan: c };
}

/** A decision whose answer was lost, found recorded: the request no longer waits for this approver. */
export const PESAN_SUDAH_DIPUTUSKAN = 'Keputusan Anda atas ajuan ini sudah tercatat.';
