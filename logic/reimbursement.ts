/** Rules of the reimbursement claim form. */
import type { Kategori } from '../bentuk/reimbursement';
import { rupiah } from './format';

export type { Kategori };

export const PESAN_REIMBURSEMENT = {
  kategori: 'Pilih jenis reimbursement.',
  jumlah: 'Isi jumlah dalam rupiah.',
  /** More digits than a number holds exactly: typed, but not an amount the claim can carry. */
  terlaluBesar: 'Jumlah terlalu besar.',
  nota: 'Jenis ini wajib menyertakan foto nota.',
  keterangan: 'Isi keterangan.',
} as const;

export const pesanBatas = (batas: number) => `Melebihi batas ${rupiah(batas)}.`;

/**
 * The whole-rupiah amount of the typed text: its digits alone, read as a
 * decimal number ("Rp 1.500.000" and "1,5" read 1500000 and 15); 0 without
 * digits. A number too long to be held exactly gives none, so it is refused
 * rather than rounded and sent as another amount.
 */
export function bacaJumlah(teks: string): number | null {
  const digit = teks.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digit === '') return 0;
  const n = Number(digit);
  return Number.isSafeInteger(n) ? n : null;
}

export function batasKategori(k: Kategori | undefined): number {
  return k?.limit_nominal ?? 0;
}

export function wajibNota(k: Kategori | undefined): boolean {
  return k?.wajib_bukti === true;
}

/** The form's checks in order: the first failing one's message, or none. */
export function cekReimbursement(isi: {
  kategori: Kategori | undefined;
  jumlah: string;
  adaFoto: boolean;
  keterangan: string;
}): string | null {
  if (!isi.kategori) return PESAN_REIMBURSEMENT.kategori;
  const n = bacaJumlah(isi.jumlah);
  if (n === null) return PESAN_REIMBURSEMENT.terlaluBesar;
  if (n === 0) return PESAN_REIMBURSEMENT.jumlah;
  const batas = batasKategori(isi.kategori);
  if (batas > 0 && n > batas) return pesanBatas(batas);
  if (wajibNota(isi.kategori) && !isi.adaFoto) return PESAN_REIMBURSEMENT.nota;
  if (isi.keterangan.trim() === '') return PESAN_REIMBURSEMENT.keterangan;
  return null;
}
