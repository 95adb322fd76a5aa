import type { DatabaseSync } from 'node:sqlite';

import { hitungHariKerja } from '../kalenderKerja';

/**
 * Attendance counts of one staff member over a span of days, read from the
 * attendance records: what payslips and attendance-driven KPI indicators are
 * computed from.
 */
export type RekapPresensi = {
  /** Working days of the staff member's schedule in the span, by the school calendar. */
  hariKerja: number;
  /** Days recorded present. */
  hadir: number;
  /** Present days whose check-in came after the schedule's start. */
  terlambat: number;
};

/** "07:00" and "07:00:00" compare as the same time. */
const detik = (jam: string) => (jam.length === 5 ? `${jam}:00` : jam);

export function rekapPresensi(db: DatabaseSync, guruId: number, dari: string, sampai: string): RekapPresensi {
  const jadwal = db
    .prepare(
      'SELECT g.kode_jam_kerja, j.jam_masuk FROM guru g LEFT JOIN jam_kerja j ON j.kode = g.kode_jam_kerja WHERE g.id = ?',
    )
    .get(guruId) as { kode_jam_kerja: string; jam_masuk: string | null } | undefined;
  const baris = db
    .prepare(`SELECT jam_in FROM presensi_guru WHERE guru_id = ? AND tanggal BETWEEN ? AND ? AND status = 'h'`)
    .all(guruId, dari, sampai) as { jam_in: string | null }[];
  const mulai = jadwal?.jam_masuk ? detik(jadwal.jam_masuk) : null;
  return {
    hariKerja: jadwal ? hitungHariKerja(db, { id: guruId, kode_jam_kerja: jadwal.kode_jam_kerja }, dari, sampai) : 0,
    hadir: baris.length,
    terlambat: mulai === null ? 0 : baris.filter((b) => b.jam_in !== null && detik(b.jam_in) > mulai).length,
  };
}

/** Last day of a month (1–12) as YYYY-MM-DD. */
export function akhirBulan(tahun: number, bulan: number): string {
  return new Date(Date.UTC(tahun, bulan, 0)).toISOString().slice(0, 10);
}

export function awalBulan(tahun: number, bulan: number): string {
  return `${tahun}-${String(bulan).padStart(2, '0')}-01`;
}

/** The month `geser` months from (tahun, bulan). */
export function geserBulan(tahun: number, bulan: number, geser: number): { tahun: number; bulan: number } {
  const n = tahun * 12 + (bulan - 1) + geser;
  return { tahun: Math.floor(n / 12), bulan: (n % 12) + 1 };
}

/** A body of a JSON request as a record, or an empty one. */
export function badanRekaman(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
