/*
 * Checks how untrusted JSON becomes typed values, from the single-field readers up to whole
 * answers. Input and output tables fix the exact result for known cases, first for the scalar
 * readers, then for the lists and records built from them, then for detail answers and their
 * message text. Beside the tables, two property tests feed in random JSON values, where only the
 * kind of result or failure can be asserted. The cases share no mutable state, so they can run in
 * any order.
 */
import * as fc from 'fast-check';
import * as v from 'valibot';

import {
  baca,
  bacaAngka,
  bacaBendera,
  bacaData,
  bacaDaftar,
  bacaSkalar,
  bacaTanggal,
  bacaTeks,
  daftar,
  daftarTeks,
  GalatJawaban,
  isiRekaman,
  pesanDari,
  rekaman,
  saring,
  teks,
  wajib,
} from './aturan';

const objek = { a: 1 };
/**
 * Each row holds a label, a reader and its pairs of input and expected result. The number rows
 * include texts that `Number()` alone would accept: '0x10' would give 16, '1e3' 1000 and two
 * spaces 0, yet all must read as absent.
 */
const pembaca: [string, (x: unknown) => unknown, [unknown, unknown][]][] = [
  [
    'text',
    bacaTeks,
    [
      ['Rapat', 'Rapat'],
      ['', ''],
      [12, '12'],
      [-0.5, '-0.5'],
      [Number.NaN, undefined],
      [Infinity, undefined],
      [null, undefined],
      [undefined, undefined],
      [true, undefined],
      [objek, undefined],
      [['a'], undefined],
    ],
  ],
  [
    'number',
    bacaAngka,
    [
      [12, 12],
      [-0.5, -0.5],
      ['12', 12],
      [' 2.5 ', 2.5],
      ['4750000.00', 4750000],
      ['-3', -3],
      ['', undefined],
      ['  ', undefined],
      ['12abc', undefined],
      ['0x10', undefined],
      ['1e3', undefined],
      ['Infinity', undefined],
      [Number.NaN, undefined],
      [Infinity, undefined],
      [null, undefined],
      [true, undefined],
      [objek, undefined],
    ],
  ],
  [
    'flag',
    bacaBendera,
    [
      [true, true],
      [1, true],
      ['1', true],
      ['true', true],
      [false, false],
      [0, false],
      ['0', false],
      ['false', false],
      ['yes', false],
      [2, false],
      [null, false],
      [undefined, false],
      [objek, false],
    ],
  ],
  [
    'date text',
    bacaTanggal,
    [
      ['2026-12-24', '2026-12-24'],
      ['0000-00-00', '0000-00-00'],
      ['', ''],
      [20261224, undefined],
      [null, undefined],
      [objek, undefined],
    ],
  ],
  [
    'identifier sent back as it came',
    bacaSkalar,
    [
      [1, 1],
      ['KPI-1', 'KPI-1'],
      [Number.NaN, undefined],
      [null, undefined],
      [objek, undefined],
    ],
  ],
];

describe.each(pembaca)('the %s rule', (_n, f, kasus) => {
  test.each(kasus)('%p reads as %p', (masuk, keluar) => expect(f(masuk)).toEqual(keluar));
});

// JSON cannot carry NaN, Infinity or undefined, so the generator does not reach them; the tables
// above cover those inputs.
test('no rule throws on any JSON value, and each gives its own kind', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (x) => {
      expect(['string', 'undefined']).toContain(typeof bacaTeks(x));
      const n = bacaAngka(x);
      // `typeof` would let NaN through as a number, so finiteness is tested instead.
      expect(n === undefined || Number.isFinite(n)).toBe(true);
      expect(typeof bacaBendera(x)).toBe('boolean');
      expect(['string', 'undefined']).toContain(typeof bacaTanggal(x));
    }),
    { numRuns: 500 },
  );
});

describe('records and lists', () => {
  // `id` decides whether a record survives and `nama` does not: `{ id: {} }` is dropped, while `{
  // id: 5, nama: { x: 1 } }` stays with `nama` undefined.
  const barang = v.object({ id: wajib, nama: teks });

  test.each<[string, unknown, unknown[]]>([
    ['records kept in order', [{ id: 1, nama: 'A' }, { id: '2' }], [{ id: '1', nama: 'A' }, { id: '2' }]],
    ['null, numbers, texts and lists dropped', [null, 3, 'x', [1], { id: 4 }], [{ id: '4' }]],
    ['a record without its id dropped', [{ nama: 'tanpa id' }, { id: '', nama: 'kosong' }, { id: {} }], []],
    ['an object for a text leaves the text absent', [{ id: 5, nama: { x: 1 } }], [{ id: '5', nama: undefined }]],
    ['an object is no list', { 0: { id: 1 } }, []],
    ['null is no list', null, []],
    ['a text is no list', '[{"id":1}]', []],
  ])('%s', (_n, x, hasil) => {
    expect(saring(barang, x)).toEqual(hasil);
    // The same input placed under `data` must give the same list, which ties the answer reader to
    // `saring`.
    expect(bacaDaftar(barang, { data: x })).toEqual(hasil);
  });

  test('fields left out of the shape are not carried along', () => {
    // `toEqual` ignores keys whose value is undefined, so the absent `nama` may be omitted here,
    // but a surviving `rahasia` would fail.
    expect(saring(barang, [{ id: 1, rahasia: 'x' }])).toEqual([{ id: '1' }]);
  });

  test('a list field is always an array; a list of texts keeps what reads as text', () => {
    const s = v.object({ xs: daftar(barang), ts: daftarTeks });
    // Missing fields take the default null, which runs through `saring` and comes out as an empty
    // array.
    expect(baca(s, {})).toEqual({ xs: [], ts: [] });
    expect(baca(s, { xs: {}, ts: ['wifi', 2, null, { a: 1 }] })).toEqual({ xs: [], ts: ['wifi', '2'] });
  });

  test.each<[string, unknown, unknown]>([
    ['a record', { id: 3, nama: 'A' }, { id: '3', nama: 'A' }],
    ['a record without what it needs', { nama: 'A' }, undefined],
    ['a list', [{ id: 3 }], undefined],
    ['a text', 'A', undefined],
    ['null', null, undefined],
  ])('a record field of %s', (_n, x, hasil) => {
    // A record that fails to parse makes only `r` undefined; the outer `baca` still succeeds and
    // does not throw.
    expect(baca(v.object({ r: rekaman(barang.entries) }), { r: x }).r).toEqual(hasil);
  });

  test('a record field that is always there reads anything but a record as an empty one', () => {
    const s = v.object({ r: isiRekaman({ xs: daftar(barang) }) });
    for (const x of [undefined, null, 'x', [1], { xs: 'x' }]) expect(baca(s, { r: x })).toEqual({ r: { xs: [] } });
  });
});

describe('detail answers', () => {
  // Its one field is lenient, so the schema would accept even a list; that case fails only through
  // the object check in `bacaData`.
  const rincian = v.object({ judul: teks });

  test.each<[string, unknown]>([
    ['no data', { message: 'ok' }],
    ['null data', { data: null }],
    ['a text', { data: 'x' }],
    ['a list', { data: [{ judul: 'A' }] }],
    ['a number', { data: 3 }],
    ['no answer at all', undefined],
  ])('%s is the unreadable-answer failure', (_n, j) => {
    // Returns the thrown value so that both class and text can be checked; if nothing is thrown,
    // the result is undefined and the class check fails.
    const e = (() => {
      try {
        bacaData(rincian, j);
      } catch (galat) {
        return galat;
      }
    })();
    expect(e).toBeInstanceOf(GalatJawaban);
    expect((e as GalatJawaban).message).toBe('Jawaban server tidak bisa dibaca. Coba lagi beberapa saat lagi.');
  });

  test('a record under another key, read by the rules', () => {
    expect(bacaData(rincian, { user: { judul: 12 } }, 'user')).toEqual({ judul: '12' });
    // An empty object passes the record check and fails later, in the schema, for want of `id`;
    // both routes must raise the same class.
    expect(() => bacaData(v.object({ id: wajib }), { data: {} })).toThrow(GalatJawaban);
  });

  test.each<[unknown, string]>([
    [{ message: 'Tersimpan.' }, 'Tersimpan.'],
    [{ message: 7 }, '7'],
    [{ message: { teks: 'x' } }, ''],
    [{ message: null }, ''],
    [{}, ''],
    [null, ''],
    ['Tersimpan.', ''],
  ])('the message of %p is %p', (j, pesan) => expect(pesanDari(j)).toBe(pesan));

  test('no reader throws anything but the unreadable-answer failure on any JSON value', () => {
    const s = v.object({ id: wajib, r: rekaman({ a: teks }), xs: daftar(v.object({ b: teks })) });
    fc.assert(
      fc.property(fc.jsonValue(), (x) => {
        expect(Array.isArray(bacaDaftar(s, { data: x }))).toBe(true);
        expect(typeof pesanDari(x)).toBe('string');
        try {
          bacaData(s, { data: x });
        } catch (e) {
          // Reached only when the read fails; a random value that happens to parse is equally
          // acceptable.
          expect(e).toBeInstanceOf(GalatJawaban);
        }
      }),
      { numRuns: 500 },
    );
  });
});
