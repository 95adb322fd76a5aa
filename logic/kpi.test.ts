import * as fc from 'fast-check';

import { angkaKoma, indikatorBisaDiisi, kpiBisaDiubah, labelStatusKpi, susunRealisasi } from './kpi';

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
