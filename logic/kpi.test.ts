import * as fc from 'fast-check';

import {
  angkaKoma,
  galatRealisasi,
  indikatorBisaDiisi,
  kpiBisaDiubah,
  labelStatusKpi,
  PESAN_REALISASI,
  susunRealisasi,
} from './kpi';

test.each<[string, number]>([
  ['12,5', 12.5],
  ['80', 80],
  [' 7,5 ', 7.5],
  ['3.25', 3.25],
  ['0', 0],
])('%p reads %p by the decimal-comma rule', (t, n) => {
  expect(angkaKoma(t)).toBe(n);
});

test.each(['1,2,3', 'abc', '', '   '])('%p is not a number', (t) => {
  expect(angkaKoma(t)).toBeNaN();
});

test('angkaKoma never throws', () => {
  fc.assert(fc.property(fc.string(), (t) => typeof angkaKoma(t) === 'number'));
});

test('the body lists the typed texts by ascending indicator, blank ones left out', () => {
  expect(susunRealisasi({ '30': '7,5', '4': '80', '12': '  ', '9': '' })).toEqual([
    { detail_id: 4, value: 80 },
    { detail_id: 30, value: 7.5 },
  ]);
  expect(susunRealisasi({ '3': '' })).toEqual([]);
});

describe('what may be edited', () => {
  const manual = { id: 1, mode: 'manual' };
  test.each<[string, object | undefined, object, boolean]>([
    ['a draft, manual indicator', { has_kpi: true, status: 'draft' }, manual, true],
    ['a submitted KPI', { has_kpi: true, status: 'submitted' }, manual, true],
    ['an approved KPI', { has_kpi: true, status: 'approved' }, manual, false],
    ['no KPI in the period', { has_kpi: false, status: 'draft' }, manual, false],
    ['an automatic indicator', { has_kpi: true, status: 'draft' }, { id: '1', mode: 'auto' }, false],
    ['an indicator without an id', { has_kpi: true, status: 'draft' }, { id: undefined, mode: 'manual' }, false],
    ['nothing loaded', undefined, manual, false],
  ])('%s', (_n, kpi, d, hasil) => {
    expect(indikatorBisaDiisi(kpi, d)).toBe(hasil);
  });

  test('only an existing, unapproved KPI offers the save button', () => {
    expect(kpiBisaDiubah({ has_kpi: true, status: 'target_not_set' })).toBe(true);
    expect(kpiBisaDiubah({ has_kpi: true, status: 'approved' })).toBe(false);
  });
});

test.each<[string | null, string]>([
  ['target_not_set', 'Target belum ditetapkan'],
  ['draft', 'Draf'],
  ['submitted', 'Sudah dikirim'],
  ['approved', 'Disetujui'],
  ['rejected', 'rejected'],
  ['constructor', 'constructor'],
])('status %p reads %p', (s, l) => {
  expect(labelStatusKpi(s)).toBe(l);
});

describe('a typed realisation', () => {
  test.each<[string, string, unknown, string | null]>([
    ['an exponent', '1e9', 24, PESAN_REALISASI.angka],
    ['a long exponent', '1e+22', 24, PESAN_REALISASI.angka],
    ['twenty-two digits', '1000000000000000000000', null, PESAN_REALISASI.angka],
    ['a sign', '-5', 24, PESAN_REALISASI.angka],
    ['two commas', '1,2,3', 24, PESAN_REALISASI.angka],
    ['a decimal comma', '100,5', 100, null],
    ['a decimal point', '7.25', 12, null],
    ['blank, not sent', '   ', 24, null],
    ['ten times the target', '240', 24, null],
    ['past ten times the target', '240,5', 24, PESAN_REALISASI.terlaluBesar(240)],
    ['a target of decimal text', '126', '12,5', PESAN_REALISASI.terlaluBesar(125)],
    ['no target to hold it to', '999999', null, null],
  ])('%s (%p, target %p)', (_n, teks, target, pesan) => {
    expect(galatRealisasi(teks, target)).toBe(pesan);
  });

  test('what it lets through reads as the number typed', () => {
    fc.assert(
      fc.property(fc.string(), fc.option(fc.double({ noNaN: true }), { nil: null }), (teks, target) => {
        if (galatRealisasi(teks, target) !== null || teks.trim() === '') return true;
        return Number.isFinite(angkaKoma(teks)) && angkaKoma(teks) >= 0;
      }),
    );
  });
});
