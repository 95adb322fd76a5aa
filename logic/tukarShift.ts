/** Rules of the shift swap screen. */

import type { ItemTukarShift, Shift } from '../bentuk/tukarShift';
import { PISAH_JAM } from './format';

export type { ItemTukarShift, Shift };

export const PESAN_TUKAR_SHIFT = {
  shift: 'Pilih shift tujuan.',
  alasan: 'Isi alasan tukar shift.',
} as const;

const atau = (t: string | null | undefined, ganti: string) => (typeof t === 'string' && t !== '' ? t : ganti);

/** A shift's option text: its name, then its hours joined by an en dash (an absent hour left empty). */
export function teksShift(s: Pick<Shift, 'nama_jam_kerja' | 'jam_masuk' | 'jam_pulang'>): string {
  return `${atau(s.nama_jam_kerja, '')} ${atau(s.jam_masuk, '')}${PISAH_JAM}${atau(s.jam_pulang, '')}`;
}

/** "Reguler → Shift siang (12:30–18:30)", an absent hour shown as "-". */
export function teksTukar(r: Omit<ItemTukarShift, 'id'>): string {
  const jam = `${atau(r.jam_masuk_tujuan, '-')}${PISAH_JAM}${atau(r.jam_pulang_tujuan, '-')}`;
  return `${atau(r.nama_jam_kerja_awal, '')} → ${atau(r.nama_jam_kerja_tujuan, '')} (${jam})`;
}

/** The form's checks in order: the first failing one's message, or none. */
export function cekTukarShift(isi: { shift: string | null; alasan: string }): string | null {
  if (isi.shift === null || isi.shift === '') return PESAN_TUKAR_SHIFT.shift;
  if (isi.alasan.trim() === '') return PESAN_TUKAR_SHIFT.alasan;
  return null;
}
