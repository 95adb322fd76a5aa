import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

/**
 * The school's calendar (the holidays of `hari_libur`, shared with the work
 * schedule) and the staff schedules' week: which calendar days are working
 * days for one staff member. A day is a working day when it is
 * not a school holiday and either the staff member's schedule works on that
 * weekday or an approved shift swap puts them on duty that day.
 *
 * Every demo row that stands for a working day, a school day or a day off
 * asks this calendar (`hariKerjaSebelum`, `hariKerja`), never a weekday rule
 * of its own, so the seeded history agrees with the schedule the app shows.
 */

/** Holidays that fall on the same date every year. */
export const LIBUR_TETAP: [string, string][] = [
  ['01-01', 'Tahun Baru Masehi'],
  ['05-01', 'Hari Buruh Internasional'],
  ['06-01', 'Hari Lahir Pancasila'],
  ['08-17', 'Hari Kemerdekaan RI'],
  ['12-25', 'Hari Raya Natal'],
];

/** The school's own week (Monday to Friday): the students' school days and the regular staff schedule. */
export const JADWAL_SEKOLAH = 'JK01';

/** Whose days the calendar counts for the students: the school's week, without anyone's shift swaps. */
export const PEMEGANG_SEKOLAH: PemegangJadwal = { id: 0, kode_jam_kerja: JADWAL_SEKOLAH };

/** Weekdays (0 = Sunday) each seeded schedule works on. */
const HARI_JADWAL: Readonly<Record<string, readonly number[]>> = {
  JK01: [1, 2, 3, 4, 5],
  JK02: [1, 2, 3, 4, 5, 6],
  JK03: [1, 2, 3, 4, 5, 6],
};

/** Shifts besides the regular schedule, offered for shift swaps. */
const SHIFT_DEMO: readonly [string, string, string, string, number][] = [
  ['JK02', 'Shift pagi', '06:30', '12:30', 0],
  ['JK03', 'Shift siang', '12:30', '18:30', 0],
];

export function skemaKalender(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS hari_libur (tanggal TEXT PRIMARY KEY, nama TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS jadwal_hari (
      kode_jam_kerja TEXT NOT NULL REFERENCES jam_kerja(kode), hari INTEGER NOT NULL CHECK (hari BETWEEN 0 AND 6),
      PRIMARY KEY (kode_jam_kerja, hari));
  `);
}

export function isiDemoKalender(db: DatabaseSync, sekarang: number): void {
  const hariIni = wib(sekarang);
  const tahun = Number(hariIni.slice(0, 4));
  const libur = db.prepare('INSERT OR IGNORE INTO hari_libur (tanggal, nama) VALUES (?, ?)');
  for (let y = tahun - 2; y <= tahun + 3; y++) for (const [hb, nama] of LIBUR_TETAP) libur.run(`${y}-${hb}`, nama);
  libur.run(hariCutiBersama(hariIni), 'Cuti bersama');
  const shift = db.prepare(
    'INSERT OR IGNORE INTO jam_kerja (kode, nama, jam_masuk, jam_pulang, istirahat) VALUES (?, ?, ?, ?, ?)',
  );
  for (const s of SHIFT_DEMO) shift.run(...s);
  const hari = db.prepare('INSERT OR IGNORE INTO jadwal_hari (kode_jam_kerja, hari) VALUES (?, ?)');
  for (const [kode, daftar] of Object.entries(HARI_JADWAL)) for (const h of daftar) hari.run(kode, h);
}

/** Wall-clock date in the school's zone (UTC+7). */
const wib = (ms: number) => new Date(ms + 7 * 3600_000).toISOString().slice(0, 10);

const akhirPekan = (iso: string) => [0, 6].includes(new Date(`${iso}T00:00:00Z`).getUTCDay());
const liburTetap = (iso: string) => LIBUR_TETAP.some(([hb]) => iso.endsWith(`-${hb}`));

/**
 * A day off of the current month besides the fixed holidays ("cuti bersama"),
 * so that the month's schedule always shows one among working days: a
 * working day a few days ahead while the month still has one, else the
 * month's last working day after today, else its first working day.
 */
export function hariCutiBersama(hariIni: string): string {
  const bulan = hariIni.slice(0, 7);
  const kerja = (t: string) => !akhirPekan(t) && !liburTetap(t);
  let akhir: string | undefined;
  for (let t = tambahHari(hariIni, 1); t.startsWith(bulan); t = tambahHari(t, 1)) {
    if (!kerja(t)) continue;
    akhir = t;
    if (t >= tambahHari(hariIni, 3)) return t;
  }
  if (akhir) return akhir;
  let t = `${bulan}-01`;
  while (!kerja(t)) t = tambahHari(t, 1);
  return t;
}

const POLA_ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written YYYY-MM-DD, or none. */
export function bacaIso(teks: unknown): string | undefined {
  if (typeof teks !== 'string') return undefined;
  const m = POLA_ISO.exec(teks);
  if (!m) return undefined;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === teks ? teks : undefined;
}

export function tambahHari(iso: string, n: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** Whole days from `dari` to `sampai` (negative when `sampai` is earlier). */
export function selisihHari(dari: string, sampai: string): number {
  return Math.round((Date.parse(`${sampai}T00:00:00Z`) - Date.parse(`${dari}T00:00:00Z`)) / 86_400_000);
}

export type PemegangJadwal = { id: number; kode_jam_kerja: string };

/** Working days from `dari` to `sampai`, both included; 0 for an inverted range. */
export function hitungHariKerja(db: DatabaseSync, g: PemegangJadwal, dari: string, sampai: string): number {
  return hariKerjaDalam(db, g, dari, sampai).length;
}

/** Whether one calendar day is a working day of `g`. */
export function hariKerja(db: DatabaseSync, g: PemegangJadwal, tanggal: string): boolean {
  return hariKerjaDalam(db, g, tanggal, tanggal).length === 1;
}

/** The last `n` working days of `g` before `sebelum` (not included), the latest first. */
export function hariKerjaSebelum(db: DatabaseSync, g: PemegangJadwal, sebelum: string, n: number): string[] {
  const hasil: string[] = [];
  // Twice as many calendar days and a year more hold `n` working days of any schedule that works at all;
  // the bound keeps a schedule without working days from looping.
  const batas = tambahHari(sebelum, -(2 * n + 366));
  for (let akhir = tambahHari(sebelum, -1); hasil.length < n && akhir > batas;) {
    const awal = tambahHari(akhir, -30);
    hasil.push(...hariKerjaDalam(db, g, awal, akhir).reverse());
    akhir = tambahHari(awal, -1);
  }
  return hasil.slice(0, n);
}

/** Every working day of `g` from `dari` to `sampai`, both included, in order. */
export function hariKerjaDalam(db: DatabaseSync, g: PemegangJadwal, dari: string, sampai: string): string[] {
  if (sampai < dari) return [];
  const libur = new Set(
    (
      db.prepare('SELECT tanggal FROM hari_libur WHERE tanggal BETWEEN ? AND ?').all(dari, sampai) as {
        tanggal: string;
      }[]
    ).map((r) => r.tanggal),
  );
  const hariJadwal = new Set(
    (
      db.prepare('SELECT hari FROM jadwal_hari WHERE kode_jam_kerja = ?').all(g.kode_jam_kerja) as { hari: number }[]
    ).map((r) => r.hari),
  );
  const tukar = new Set(
    (
      db
        .prepare("SELECT tanggal FROM tukar_shift WHERE guru_id = ? AND status = '1' AND tanggal BETWEEN ? AND ?")
        .all(g.id, dari, sampai) as { tanggal: string }[]
    ).map((r) => r.tanggal),
  );
  const hasil: string[] = [];
  for (let d = dari; d <= sampai; d = tambahHari(d, 1)) {
    if (libur.has(d)) continue;
    if (tukar.has(d) || hariJadwal.has(new Date(`${d}T00:00:00Z`).getUTCDay())) hasil.push(d);
  }
  return hasil;
}

/**
 * The school calendar as a portal module of its own: seeded before any
 * history, so that every seeder after it can ask which days are working days.
 */
export const modulKalender = {
  nama: 'kalender',
  skema: skemaKalender,
  isiDemo: isiDemoKalender,
  async rute(_app: FastifyInstance): Promise<void> {},
};
