/** UTC+7 as an offset in milliseconds. */
const TUJUH_JAM_MS = 25_200_000;

/**
 * The `waktu_perangkat` text of a tap: the wall-clock time of
 * UTC+7 whatever the phone's own time zone is, whole seconds (milliseconds
 * dropped, not rounded), followed by "+07:00".
 */
export function waktuJakarta(waktu: Date | number): string {
  const ms = typeof waktu === 'number' ? waktu : waktu.getTime();
  return new Date(ms + TUJUH_JAM_MS).toISOString().slice(0, 19) + '+07:00';
}

/**
 * The school's zone: its calendar decides "today" (the forms' default day,
 * the home's date, this month), not the phone's own zone or a clock set to
 * another one.
 */
export const ZONA_SEKOLAH = 'Asia/Jakarta';

export type TanggalKalender = { tahun: number; bulan: number; hari: number };

const pemformat = new Map<string, Intl.DateTimeFormat | null>();

function pemformatZona(zona: string): Intl.DateTimeFormat | null {
  if (!pemformat.has(zona)) {
    let f: Intl.DateTimeFormat | null = null;
    try {
      f = new Intl.DateTimeFormat('en-US', { timeZone: zona, year: 'numeric', month: 'numeric', day: 'numeric' });
    } catch {
      // A platform without the zone's rules: Jakarta's fixed UTC+7 below.
    }
    pemformat.set(zona, f);
  }
  return pemformat.get(zona) ?? null;
}

/** The calendar date of an instant in a zone (the school's by default); month 1–12. */
export function tanggalDiZona(ms: number = Date.now(), zona: string = ZONA_SEKOLAH): TanggalKalender {
  const f = pemformatZona(zona);
  if (f) {
    const bagian: Record<string, number> = {};
    for (const p of f.formatToParts(new Date(ms))) if (p.type !== 'literal') bagian[p.type] = Number(p.value);
    if (bagian.year && bagian.month && bagian.day) return { tahun: bagian.year, bulan: bagian.month, hari: bagian.day };
  }
  const d = new Date(ms + TUJUH_JAM_MS);
  return { tahun: d.getUTCFullYear(), bulan: d.getUTCMonth() + 1, hari: d.getUTCDate() };
}

/**
 * Today in the school's calendar as the `Date` the day pickers hold: the
 * phone's local midnight of that calendar day, so `isoTanggal` gives the
 * school's date back whatever the phone's zone.
 */
export function hariIniSekolah(ms: number = Date.now(), zona: string = ZONA_SEKOLAH): Date {
  const t = tanggalDiZona(ms, zona);
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(t.tahun, t.bulan - 1, t.hari);
  return d;
}
