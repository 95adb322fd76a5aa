/**
 * The school's calendar for tests: pages run in Asia/Jakarta and the portal
 * counts days in WIB (UTC+7, no daylight saving), while the test process may
 * run in any zone (the test command picks one whose date differs from
 * Jakarta's). A test that expects a date or an hour from the clock takes it
 * from here, never from the process's own `getDate()` or `getMonth()`; its
 * "now" is the flows' clock (`TANGGAL_UJI`, see `jamUji.ts`).
 */
import { geserHari, tanggalWib } from '../dev-portal/guru';
import { tanggalPanjang } from '../dev-portal/waktuWib';
import { sekarangUji } from './jamUji';

export { geserHari, tanggalPanjang };

const WIB_MS = 7 * 3600_000;

/** Today's calendar date in Jakarta, YYYY-MM-DD. */
export const hariIniJakarta = (ms: number = sekarangUji()): string => tanggalWib(ms);

/** The calendar date `hari` days from today in Jakarta, YYYY-MM-DD. */
export const hariJakarta = (hari: number, ms: number = sekarangUji()): string => geserHari(tanggalWib(ms), hari);

/** Jakarta's wall clock at an instant, field by field (month 1–12, day of the week Sunday 0). */
export function kiniJakarta(ms: number = sekarangUji()) {
  const d = new Date(ms + WIB_MS);
  return {
    tahun: d.getUTCFullYear(),
    bulan: d.getUTCMonth() + 1,
    hari: d.getUTCDate(),
    hariKe: d.getUTCDay(),
    jam: d.getUTCHours(),
    menit: d.getUTCMinutes(),
  };
}

/**
 * A calendar date as the `Date` a phone's date picker holds for it: local
 * midnight of that day in the process's own zone, so that `isoTanggal` gives
 * the same date back.
 */
export function tanggalLokal(iso: string): Date {
  const [t, b, h] = iso.split('-').map(Number);
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(t, b - 1, h);
  return d;
}

/** Today as the date picker of a phone in Jakarta holds it. */
export const hariIniPonsel = (): Date => tanggalLokal(hariIniJakarta());
