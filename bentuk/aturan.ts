/**
 * The shapes every staff and student answer is read through. A school's
 * server is not ours: any field may be missing, null, of another type, or an
 * object where a text belongs. The rules here say once what each kind of
 * field becomes, so that no screen ever holds a raw answer:
 *
 * - a text is a string, or a finite number written as its decimal text;
 *   anything else is absent;
 * - a number is a finite number or a decimal text; anything else is absent;
 * - a flag is on for true, 1, "1" and "true", and off for anything else;
 * - a date text is a string, kept as sent for the date rules to judge;
 * - a list keeps the elements that parse and drops the rest, and anything
 *   that is not an array is an empty list;
 * - a record inside an answer is absent unless it is a JSON object.
 *
 * Each server area's answers are declared with these in a file of their own
 * in this folder, which the clients read through and the rules of `logic/`
 * take their types from; the answers' TypeScript types are inferred from the
 * shapes.
 */
import * as v from 'valibot';
import { apakahObjek } from './objek';

export const PESAN_JAWABAN_RUSAK = 'Jawaban server tidak bisa dibaca. Coba lagi beberapa saat lagi.';

/**
 * A 2xx answer whose body is not what the caller reads (an HTML page from a
 * captive Wi-Fi portal, an empty or cut-off body, a detail without its
 * record). Raised as a local failure: `pesanGalatGuru` shows its text, and
 * the status and the decoded body travel along.
 */
export class GalatJawaban extends Error {
  readonly status: number;
  readonly isi: unknown;

  constructor(status: number, isi: unknown) {
    super(PESAN_JAWABAN_RUSAK);
    this.name = 'GalatJawaban';
    this.status = status;
    this.isi = isi;
  }
}

const ANGKA_DESIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A string as it came, a finite number as its decimal text, anything else none. */
export function bacaTeks(x: unknown): string | undefined {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return undefined;
}

/** A finite number, or a decimal text ("12", " 2.5 ") as its value; anything else none. */
export function bacaAngka(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  if (typeof x !== 'string') return undefined;
  const t = x.trim();
  if (!ANGKA_DESIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The server's ways of saying yes; everything else is no. */
export function bacaBendera(x: unknown): boolean {
  return x === true || x === 1 || x === '1' || x === 'true';
}

/** A date text is a string; whether it names a real day is the date rules' judgement. */
export function bacaTanggal(x: unknown): string | undefined {
  return typeof x === 'string' ? x : undefined;
}

/** An identifier sent back as it came: a string or a finite number, anything else none. */
export function bacaSkalar(x: unknown): string | number | undefined {
  return typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)) ? x : undefined;
}

/** A field read by one of the rules above; a missing field is as absent as an unreadable one. */
const medan = <T>(baca: (x: unknown) => T) => v.optional(v.pipe(v.unknown(), v.transform(baca)));

/** Lenient text: see `bacaTeks`. */
export const teks = medan(bacaTeks);
/** Lenient number: see `bacaAngka`. */
export const angka = medan(bacaAngka);
/** A flag: see `bacaBendera`. Absent reads as off. */
export const bendera = medan(bacaBendera);
/** A date text: see `bacaTanggal`. */
export const tanggal = medan(bacaTanggal);
/** An identifier the server wants back as it sent it: see `bacaSkalar`. */
export const skalar = medan(bacaSkalar);

/**
 * A value a record cannot be used without (the id that opens it, the code a
 * cancel is sent with): a non-empty text by the text rule. A record without
 * it fails to parse, and so drops out of its list.
 */
export const wajib = v.pipe(v.unknown(), v.transform(bacaTeks), v.string(), v.nonEmpty());

/** A number an answer is nothing without (a count the form shows): by the number rule, never absent. */
export const angkaWajib = v.pipe(v.unknown(), v.transform(bacaAngka), v.number());

/**
 * The elements of `x` that parse by `skema`; anything but an array is an
 * empty list. Where records are asked for, a list inside the list is no
 * record (the schema library would take an array for an object).
 */
export function saring<S extends v.GenericSchema>(skema: S, x: unknown): v.InferOutput<S>[] {
  if (!Array.isArray(x)) return [];
  const rekamanSaja = skema.type === 'object';
  const hasil: v.InferOutput<S>[] = [];
  for (const unsur of x) {
    if (rekamanSaja && !apakahObjek(unsur)) continue;
    const r = v.safeParse(skema, unsur);
    if (r.success) hasil.push(r.output);
  }
  return hasil;
}

/** A list field of elements shaped by `skema`: always an array, see `saring`. */
export const daftar = <S extends v.GenericSchema>(skema: S) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => saring(skema, x)),
    ),
    null,
  );

/** One approval level of a request with its decision and the approver's note, as request answers carry them. */
export const bentukKeputusan = v.object({ id: teks, level: teks, user_name: teks, status: teks, notes: teks });

/** A list of texts: the elements that read as text. */
export const daftarTeks = daftar(v.pipe(v.unknown(), v.transform(bacaTeks), v.string()));

/**
 * A record field: absent unless a JSON object whose fields parse (a record
 * without what it cannot be used without is absent too); its fields by their
 * own rules.
 */
export const rekaman = <E extends v.ObjectEntries>(isi: E) => {
  const skema = v.object(isi);
  return medan((x): v.InferOutput<typeof skema> | undefined => {
    if (!apakahObjek(x)) return undefined;
    const r = v.safeParse(skema, x);
    return r.success ? r.output : undefined;
  });
};

/**
 * A record field that is always there: anything but a JSON object reads as
 * an empty one. For records whose fields are all lenient (lists, texts).
 */
export const isiRekaman = <E extends v.ObjectEntries>(isi: E) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (apakahObjek(x) ? x : {})),
      v.object(isi),
    ),
    null,
  );

/** The type a shape gives its answers. */
export type Bentuk<S extends v.GenericSchema> = v.InferOutput<S>;

/** An answer read by `skema`; an answer that does not fit is the unreadable-answer failure. */
export function baca<S extends v.GenericSchema>(skema: S, jawaban: unknown): v.InferOutput<S> {
  const r = v.safeParse(skema, jawaban);
  if (!r.success) throw new GalatJawaban(200, jawaban);
  return r.output;
}

/** The records of an answer's `data` list that parse by `skema`. */
export function bacaDaftar<S extends v.GenericSchema>(skema: S, jawaban: unknown): v.InferOutput<S>[] {
  return saring(skema, apakahObjek(jawaban) ? jawaban.data : undefined);
}

/**
 * The record of a detail answer, under `kunci` (`data` unless said). Without
 * it (none, null, a text, a list) or without what the record cannot be used
 * without, the screen has nothing to show, and the answer is the
 * unreadable-answer failure.
 */
export function bacaData<S extends v.GenericSchema>(skema: S, jawaban: unknown, kunci = 'data'): v.InferOutput<S> {
  const data = apakahObjek(jawaban) ? jawaban[kunci] : undefined;
  if (!apakahObjek(data)) throw new GalatJawaban(200, jawaban);
  return baca(skema, data);
}

/** The success text (`message`) of an answer by the text rule, or '' without one. */
export function pesanDari(jawaban: unknown): string {
  return (apakahObjek(jawaban) ? bacaTeks(jawaban.message) : undefined) ?? '';
}
