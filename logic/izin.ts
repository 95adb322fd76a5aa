/** Rules of the leave form and list. */
import type { ItemIzin } from '../bentuk/izin';
import { menunggu, rentangTanggal, tanggal, teksNilai } from './format';
import { geserHari } from './kalender';
import { JENIS_IZIN, labelKode } from './label';

export type { ItemIzin };

/** The longest reason the portal takes for a leave request (characters). */
export const BATAS_KETERANGAN_IZIN = 500;

/** Kinds a staff member can file from the phone, in the order the form offers them. */
export const OPSI_IZIN: readonly { nilai: string; teks: string }[] = [
  { nilai: 'i', teks: 'Izin' },
  { nilai: 's', teks: 'Sakit' },
  { nilai: 'c', teks: 'Cuti' },
  { nilai: 'd', teks: 'Dinas' },
];

export const PESAN_IZIN = {
  rentang: 'Tanggal selesai tidak boleh sebelum tanggal mulai.',
  keterangan: 'Isi keterangan.',
} as const;

/** The calendar day of a date, for comparing days whatever their time of day. */
function hari(d: Date): number {
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}

export function sebelum(a: Date, b: Date): boolean {
  return hari(a) < hari(b);
}

export function samaHari(a: Date, b: Date): boolean {
  return hari(a) === hari(b);
}

/** The form's checks in order: the first failing one's message, or none. */
export function cekIzin(isi: { dari: Date; sampai: Date; keterangan: string }): string | null {
  if (sebelum(isi.sampai, isi.dari)) return PESAN_IZIN.rentang;
  if (isi.keterangan.trim() === '') return PESAN_IZIN.keterangan;
  return null;
}

/** A new first day; the last day follows it when it would otherwise fall before it. */
export function ubahDari(dari: Date, sampai: Date): { dari: Date; sampai: Date } {
  return { dari, sampai: sebelum(sampai, dari) ? geserHari(dari, 0) : sampai };
}

/** The count line under the dates: a blank while there is no count. */
export function teksHariKerja(n: number | null | undefined): string {
  if (n === null || n === undefined || !Number.isFinite(n)) return ' ';
  return n > 0 ? `${n} hari kerja` : 'Rentang ini tidak berisi hari kerja.';
}

export const labelIzin = (ket: string | undefined) => labelKode(JENIS_IZIN, ket);

/** One date when the request covers one day, else both joined by an en dash; an absent end leaves its clause out. */
export function teksRentang(dari?: unknown, sampai?: unknown): string {
  return dari === sampai ? tanggal(teksNilai(dari)) : rentangTanggal(dari, sampai);
}

/** "3 hari kerja" of a count of working days as the server sends it; none without a count. */
export function jumlahHariKerja(n: unknown): string {
  const t = teksNilai(n).trim();
  return t === '' ? '' : `${t} hari kerja`;
}

/** Attendance corrections are filed at the office and never cancelled from the phone. */
export function bolehBatalIzin(item: Pick<ItemIzin, 'ket' | 'status'>): boolean {
  return menunggu(item.status) && item.ket !== 'k';
}
