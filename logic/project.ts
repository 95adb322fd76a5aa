/** Project and task statuses, and the progress a task's status change sends. */
import { labelKode } from './label';

function tabel(isi: Record<string, string>): Readonly<Record<string, string>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, isi));
}

export const STATUS_PROJECT = tabel({
  planning: 'Perencanaan',
  in_progress: 'Berjalan',
  completed: 'Selesai',
  on_hold: 'Ditunda',
  cancelled: 'Dibatalkan',
  active: 'Aktif',
});

export const STATUS_TASK = tabel({
  todo: 'Belum mulai',
  in_progress: 'Dikerjakan',
  review: 'Diperiksa',
  completed: 'Selesai',
  cancelled: 'Dibatalkan',
});

/** What the leader may set; `active` is shown but not offered. */
export const PILIHAN_STATUS_PROJECT = ['planning', 'in_progress', 'on_hold', 'completed', 'cancelled'] as const;
/** What an assigned member may set; `cancelled` is shown but not offered. */
export const PILIHAN_STATUS_TASK = ['todo', 'in_progress', 'review', 'completed'] as const;

export const labelStatusProject = (kode: string | null | undefined) => labelKode(STATUS_PROJECT, kode);
export const labelStatusTask = (kode: string | null | undefined) => labelKode(STATUS_TASK, kode);

/** The longest comment the portal takes on a task (characters). */
export const BATAS_KOMENTAR_TUGAS = 2000;

export const PESAN_PROGRES = 'Isi progres dengan angka bulat 0 sampai 100.';

/**
 * What is wrong with a typed progress, or null when it may be sent (or is
 * blank). The keypad offers digits only; a pasted text that is not a whole
 * number is refused rather than guessed at. A number past 100 is held to 100
 * when sent (`progressKirim`).
 */
export function galatProgres(teks: string): string | null {
  const t = teks.trim();
  return t === '' || /^\d{1,3}$/.test(t) ? null : PESAN_PROGRES;
}

/**
 * The progress sent with a task status: the typed number held to 0–100;
 * with nothing typed, 100 for `completed` and nothing otherwise. A pasted
 * text that is not a number counts as nothing typed; a fraction is rounded.
 */
export function progressKirim(teks: string, status: string): number | undefined {
  const t = teks.trim();
  const n = t === '' ? Number.NaN : Number(t.replace(',', '.'));
  if (Number.isFinite(n)) return Math.min(100, Math.max(0, Math.round(n)));
  return status === 'completed' ? 100 : undefined;
}
