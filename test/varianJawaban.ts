/**
 * Hostile variants of a real server answer: the shapes a school's server
 * might send instead of the one expected (fields missing, null or of another
 * type, objects where texts belong, lists holding null, impossible dates, odd
 * numbers, a record that is not one). Each variant is built by transforming
 * an answer the stand-in portal really gave, so every field and list of the
 * real shape is hit, and the original is never changed.
 *
 * Used by the client readers' table and by the browser flow that answers each
 * screen with them.
 */

export type JenisVarian =
  /** The answer as it came. */
  | 'asli'
  /** Every text becomes an object holding it. */
  | 'objek-untuk-teks'
  /** Every value that is not a record or a list becomes null. */
  | 'semua-null'
  /** Every value that is not a record or a list is left out. */
  | 'semua-hilang'
  /** Every list gets null, a truth value and a list among its elements. */
  | 'null-dalam-daftar'
  /** Every finite number becomes its decimal text. */
  | 'angka-jadi-teks'
  /** Every text becomes a number. */
  | 'teks-jadi-angka'
  /** Every value that is not a record or a list becomes true. */
  | 'semua-benar'
  /** Every date text becomes the zero date some databases give for "no date". */
  | 'tanggal-nol'
  /** Every date text names a day that does not exist (month 13, day 45). */
  | 'tanggal-mustahil'
  /** Every number becomes huge, and every text very long, with markup and a script. */
  | 'angka-dan-teks-ekstrem'
  /** Every list becomes an empty record. */
  | 'daftar-jadi-objek'
  /** Every record carries fields nobody asked for. */
  | 'kolom-tambahan'
  /** The answer's `data` is null, a text, a list holding it, a number, or gone. */
  | 'data-null'
  | 'data-teks'
  | 'data-daftar'
  | 'data-angka'
  | 'data-hilang';

export type Varian = { jenis: JenisVarian; isi: unknown };

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Marks a value to be left out of its record or list. */
const HILANG = Symbol('hilang');

const apakahRekaman = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** `x` rebuilt with every value that is not a record or a list passed through `f`. */
function petaDaun(x: unknown, f: (daun: unknown) => unknown): unknown {
  if (Array.isArray(x)) return x.map((u) => petaDaun(u, f)).filter((u) => u !== HILANG);
  if (apakahRekaman(x)) {
    const hasil: Record<string, unknown> = {};
    for (const [k, u] of Object.entries(x)) {
      const baru = petaDaun(u, f);
      if (baru !== HILANG) hasil[k] = baru;
    }
    return hasil;
  }
  return f(x);
}

/** `x` rebuilt bottom-up, with every list passed through `f` and every record through `g`. */
function petaWadah(x: unknown, f: (xs: unknown[]) => unknown, g: (r: Record<string, unknown>) => unknown): unknown {
  if (Array.isArray(x)) return f(x.map((u) => petaWadah(u, f, g)));
  if (apakahRekaman(x)) {
    const hasil: Record<string, unknown> = {};
    for (const [k, u] of Object.entries(x)) hasil[k] = petaWadah(u, f, g);
    return g(hasil);
  }
  return x;
}

const AWAL_TANGGAL = /^\d{4}-\d{2}-\d{2}/;
const tanggalSaja = (f: (t: string) => string) => (d: unknown) =>
  typeof d === 'string' && AWAL_TANGGAL.test(d) ? f(d) : d;

const TEKS_EKSTREM = `<script>alert(1)</script><b>tebal</b> ${'panjang '.repeat(600)}`;

/** The answer with its `data` replaced, or left out for `HILANG`. */
function gantiData(isi: unknown, data: unknown): unknown {
  if (!apakahRekaman(isi)) return isi;
  const { data: _lama, ...sisa } = isi;
  return data === HILANG ? sisa : { ...sisa, data };
}

export const UBAH_VARIAN: Readonly<Record<JenisVarian, (isi: unknown) => unknown>> = Object.freeze({
  asli: (isi) => petaDaun(isi, (d) => d),
  'objek-untuk-teks': (isi) => petaDaun(isi, (d) => (typeof d === 'string' ? { teks: d, 0: d } : d)),
  'semua-null': (isi) => petaDaun(isi, () => null),
  'semua-hilang': (isi) => petaDaun(isi, () => HILANG),
  'null-dalam-daftar': (isi) =>
    petaWadah(
      isi,
      (xs) => [null, ...xs, true, [null]],
      (r) => r,
    ),
  'angka-jadi-teks': (isi) => petaDaun(isi, (d) => (typeof d === 'number' ? String(d) : d)),
  'teks-jadi-angka': (isi) => petaDaun(isi, (d) => (typeof d === 'string' ? 12345 : d)),
  'semua-benar': (isi) => petaDaun(isi, () => true),
  'tanggal-nol': (isi) =>
    petaDaun(
      isi,
      tanggalSaja((t) => `0000-00-00${t.slice(10)}`),
    ),
  'tanggal-mustahil': (isi) =>
    petaDaun(
      isi,
      tanggalSaja((t) => `2026-13-45${t.slice(10)}`),
    ),
  'angka-dan-teks-ekstrem': (isi) =>
    petaDaun(isi, (d) => (typeof d === 'number' ? -1e300 : typeof d === 'string' ? TEKS_EKSTREM + d : d)),
  'daftar-jadi-objek': (isi) =>
    petaWadah(
      isi,
      () => ({}),
      (r) => r,
    ),
  'kolom-tambahan': (isi) =>
    petaWadah(
      isi,
      (xs) => xs,
      (r) => ({ ...r, __lain: { x: [1, null] }, toString: 'bukan fungsi' }),
    ),
  'data-null': (isi) => gantiData(isi, null),
  'data-teks': (isi) => gantiData(isi, 'data'),
  'data-daftar': (isi) => gantiData(isi, [apakahRekaman(isi) ? isi.data : isi]),
  'data-angka': (isi) => gantiData(isi, 7),
  'data-hilang': (isi) => gantiData(isi, HILANG),
});

export const JENIS_VARIAN = Object.keys(UBAH_VARIAN) as JenisVarian[];

/** Every variant of a real answer, the original untouched. */
export function varianJawaban(isi: unknown, jenis: readonly JenisVarian[] = JENIS_VARIAN): Varian[] {
  return jenis.map((j) => ({ jenis: j, isi: UBAH_VARIAN[j](isi) as Json }));
}
