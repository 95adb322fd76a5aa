/** Rules of the overtime form, list and attendance. */
import type { ItemLembur } from '../bentuk/lembur';
import { isoTanggal, statusAjuan } from './format';
import { geserHari } from './kalender';

export type { ItemLembur };

export const PESAN_LEMBUR = {
  jam: 'Tulis jam dengan format 24 jam, misalnya 16:30.',
  keterangan: 'Isi keterangan pekerjaan lembur.',
  fotoLokasi: 'Lokasi dan selfie wajib ada.',
} as const;

/** "HH:MM" in 24-hour form: exactly five characters, 00–23 and 00–59. */
export function jamSah(teks: string): boolean {
  return /^(?:[01]\d|2[0-3]):[0-5]\d$/.test(teks);
}

/** The overtime ends on the next day when the finish does not sort after the start (equal times: 24 hours). */
export function lewatHari(mulai: string, selesai: string): boolean {
  return !(selesai > mulai);
}

/** The form's checks in order: the first failing one's message, or none. */
export function cekLembur(isi: { mulai: string; selesai: string; keterangan: string }): string | null {
  if (!jamSah(isi.mulai) || !jamSah(isi.selesai)) return PESAN_LEMBUR.jam;
  if (isi.keterangan.trim() === '') return PESAN_LEMBUR.keterangan;
  return null;
}

/** The request body: start and finish as "YYYY-MM-DD HH:MM", the finish a day later overnight. */
export function isianLembur(tanggal: Date, mulai: string, selesai: string, keterangan: string) {
  const hariSelesai = lewatHari(mulai, selesai) ? geserHari(tanggal, 1) : tanggal;
  return {
    dari: `${isoTanggal(tanggal)} ${mulai}`,
    sampai: `${isoTanggal(hariSelesai)} ${selesai}`,
    keterangan: keterangan.trim(),
  };
}

/** The time of a "YYYY-MM-DD HH:MM" stamp: everything from the twelfth character on. */
export function bagianJam(stempel?: string | null): string {
  return typeof stempel === 'string' ? stempel.slice(11) : '';
}

const ada = (t?: string | null) => typeof t === 'string' && t !== '';

/** The recorded start and finish line, or none while neither is recorded. */
export function teksAbsenLembur(item: Pick<ItemLembur, 'lembur_in' | 'lembur_out'>): string | null {
  if (!ada(item.lembur_in) && !ada(item.lembur_out)) return null;
  return `Absen mulai ${ada(item.lembur_in) ? item.lembur_in : '--:--'} · selesai ${ada(item.lembur_out) ? item.lembur_out : '--:--'}`;
}

/** Which attendance the request is ready for: "1" start, "2" finish, or none. */
export function absenBerikut(item: Pick<ItemLembur, 'status' | 'lembur_in' | 'lembur_out'>): '1' | '2' | null {
  if (statusAjuan(item.status).nada === 'tolak') return null;
  if (!ada(item.lembur_in)) return '1';
  if (!ada(item.lembur_out)) return '2';
  return null;
}

/** The attendance screen's title by its `status` parameter. */
export function judulAbsenLembur(status: unknown): string {
  return status === '2' ? 'Absen selesai lembur' : 'Absen mulai lembur';
}

/** "4 jam", "2 jam 30 menit", "45 menit" of a length in minutes; "" for none. */
function teksDurasi(menit: number): string {
  if (!Number.isFinite(menit) || menit <= 0) return '';
  const jam = Math.floor(menit / 60);
  const sisa = menit % 60;
  return [jam > 0 ? `${jam} jam` : '', sisa > 0 ? `${sisa} menit` : ''].filter(Boolean).join(' ');
}

const menitDari = (jam: string) => Number(jam.slice(0, 2)) * 60 + Number(jam.slice(3, 5));

/**
 * The length of an overtime typed as start and finish "HH:MM" on the form: a
 * finish that does not sort after the start is the next day (equal times: 24
 * hours); "" while either time is not a valid time yet.
 */
export function durasiLembur(mulai: string, selesai: string): string {
  if (!jamSah(mulai) || !jamSah(selesai)) return '';
  const menit = menitDari(selesai) - menitDari(mulai);
  return teksDurasi(menit > 0 ? menit : menit + 24 * 60);
}

const POLA_STEMPEL = /^(\d{4}-\d{2}-\d{2})[ T]((?:[01]\d|2[0-3]):[0-5]\d)/;

/** The length between two "YYYY-MM-DD HH:MM" stamps of the server, or "" when either is unreadable or not after the other. */
export function durasiStempel(mulai?: string | null, selesai?: string | null): string {
  const a = POLA_STEMPEL.exec(typeof mulai === 'string' ? mulai : '');
  const b = POLA_STEMPEL.exec(typeof selesai === 'string' ? selesai : '');
  if (!a || !b) return '';
  const ms = Date.parse(`${b[1]}T${b[2]}:00Z`) - Date.parse(`${a[1]}T${a[2]}:00Z`);
  return Number.isFinite(ms) ? teksDurasi(Math.round(ms / 60_000)) : '';
}
