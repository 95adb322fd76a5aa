/** Indonesian label tables shared by every screen. */

/** Day names by day of the week, Sunday first. */
export const HARI: readonly string[] = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** Month names, January first; a month number 1–12 looks up entry number − 1. */
export const BULAN: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/**
 * A code table without inherited entries, so that a server code such as
 * "constructor" or "toString" finds no label instead of an object method.
 */
function tabelKode(isi: Record<string, string>): Readonly<Record<string, string>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, isi));
}

/** Kinds of a leave request, by the server's one-letter code (`ket`, `jenis_izin`). */
export const JENIS_IZIN = tabelKode({
  i: 'Izin',
  s: 'Sakit',
  c: 'Cuti',
  d: 'Dinas',
  k: 'Koreksi presensi',
});

/** Status of a staff attendance day, by the server's one-letter `status`. */
export const STATUS_PRESENSI = tabelKode({
  h: 'Hadir',
  i: 'Izin',
  s: 'Sakit',
  c: 'Cuti',
  a: 'Alpa',
  d: 'Dinas',
});

/** Status of a student's attendance day, by the server's one-letter `status`. */
export const STATUS_SISWA = tabelKode({
  h: 'Hadir',
  t: 'Terlambat',
  i: 'Izin',
  s: 'Sakit',
  a: 'Alpa',
});

/**
 * The label of a code in one of the tables above, or the code itself when it
 * has none. Codes are compared exactly, so "H" has no label.
 */
export function labelKode(tabel: Readonly<Record<string, string>>, kode: string | null | undefined): string {
  // A code is a text, or a number the server wrote without quotes; anything else has no text to show.
  const k = typeof kode === 'string' ? kode : typeof kode === 'number' && Number.isFinite(kode) ? String(kode) : '';
  return Object.prototype.hasOwnProperty.call(tabel, k) ? tabel[k] : k;
}

/** The error screen's message, shown in place of a screen that failed to draw. */
export const PESAN_GALAT_LAYAR = 'Terjadi kesalahan pada layar ini.';
