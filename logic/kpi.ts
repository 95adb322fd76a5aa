/** The KPI screen's rules: status labels, when it can be edited, and the body of a save. */
import type { IndikatorKpi, Kpi } from '../bentuk/kpi';
import { labelKode } from './label';

export type { IndikatorKpi, Kpi };

export const STATUS_KPI: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    target_not_set: 'Target belum ditetapkan',
    draft: 'Draf',
    submitted: 'Sudah dikirim',
    approved: 'Disetujui',
  }),
);

export const labelStatusKpi = (kode: string | null | undefined) => labelKode(STATUS_KPI, kode);

/** Realisations can be entered while the period has a KPI that is not approved. */
export function kpiBisaDiubah(k: Pick<Kpi, 'has_kpi' | 'status'> | undefined): boolean {
  return k?.has_kpi === true && k.status !== 'approved';
}

export const indikatorOtomatis = (d: Pick<IndikatorKpi, 'mode'>) => d.mode === 'auto';

/** A manual indicator with an identifier takes a new realisation while the KPI is editable. */
export function indikatorBisaDiisi(
  k: Pick<Kpi, 'has_kpi' | 'status'> | undefined,
  d: Pick<IndikatorKpi, 'id' | 'mode'>,
): boolean {
  return kpiBisaDiubah(k) && d.id !== null && d.id !== undefined && !indikatorOtomatis(d);
}

/**
 * The decimal-comma rule: the first comma becomes a point, blanks around are
 * ignored, so "12,5" reads 12.5. A text that is still not a number reads NaN,
 * which the server refuses with its own message.
 */
export function angkaKoma(teks: string): number {
  const t = teks.trim().replace(',', '.');
  return t === '' ? Number.NaN : Number(t);
}

/** A realisation as typed: whole digits, then at most one decimal comma or point and two decimals. */
const POLA_REALISASI = /^\d{1,9}(?:[.,]\d{1,2})?$/;

/** The longest realisation text the field takes: nine digits, a comma and two decimals. */
export const BATAS_KETIK_REALISASI = 12;

/** A realisation above this many times its indicator's target is taken for a slip of the keyboard. */
export const KALI_TARGET_MAKS = 10;

export const PESAN_REALISASI = {
  angka: 'Isi realisasi dengan angka, misalnya 12 atau 12,5.',
  terlaluBesar: (batas: number) =>
    `Realisasi paling banyak ${String(batas).replace('.', ',')} (${KALI_TARGET_MAKS} kali target).`,
} as const;

/**
 * What is wrong with a typed realisation, or null when it may be sent (or is
 * blank, and then not sent at all). Exponents, signs, separators of
 * thousands and numbers past nine digits are refused rather than read, and so
 * is a figure more than `KALI_TARGET_MAKS` times the indicator's target.
 */
export function galatRealisasi(teks: string, target: unknown): string | null {
  const t = teks.trim();
  if (t === '') return null;
  if (!POLA_REALISASI.test(t)) return PESAN_REALISASI.angka;
  const batasan = Number(typeof target === 'string' ? target.replace(',', '.') : target);
  if (Number.isFinite(batasan) && batasan > 0 && angkaKoma(t) > batasan * KALI_TARGET_MAKS) {
    return PESAN_REALISASI.terlaluBesar(Math.round(batasan * KALI_TARGET_MAKS * 100) / 100);
  }
  return null;
}

export type IsiRealisasi = { detail_id: number; value: number };

/** One entry per typed text that is not blank, in ascending order of indicator id. */
export function susunRealisasi(ketikan: Readonly<Record<string, string>>): IsiRealisasi[] {
  return Object.entries(ketikan)
    .filter(([, t]) => t.trim() !== '')
    .map(([id, t]) => ({ detail_id: Number(id), value: angkaKoma(t) }))
    .sort((a, b) => a.detail_id - b.detail_id);
}
