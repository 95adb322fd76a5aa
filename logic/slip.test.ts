import * as fc from 'fast-check';

import {
  barisPenerimaan,
  barisPinjaman,
  barisPotongan,
  cicilanLunas,
  judulSlip,
  labelCicilan,
  namaBulan,
  nol,
} from './slip';

const label = (xs: { label: string }[]) => xs.map((b) => b.label);

describe('the zero rule', () => {
  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    [0.4, true],
    [-0.4, true],
    [-0.5, true],
    [0.5, false],
    [-0.6, false],
    ['0.00', true],
    ['1500.00', false],
    ['', true],
    ['abc', true],
  ])('%p is zero: %p', (n, hasil) => {
    expect(nol(n as never)).toBe(hasil);
  });

  test('never throws on any value', () => {
    fc.assert(fc.property(fc.oneof(fc.double(), fc.string(), fc.constant(null)), (n) => typeof nol(n) === 'boolean'));
  });
});

describe('earnings rows', () => {
  test('with no allowances, tax allowance, overtime or adjustment only base pay and the total show', () => {
    const b = barisPenerimaan(
      { gaji_pokok: 0, tunjangan: [], tunjangan_pajak: 0, upah_lembur: 0, penambah: undefined },
      0,
    );
    expect(b).toEqual([
      { label: 'Gaji pokok', nilai: 0 },
      { label: 'Total penerimaan', nilai: 0 },
    ]);
  });

  test('allowances keep their order; zero ones are left out, 0.5 is kept', () => {
    const b = barisPenerimaan(
      {
        gaji_pokok: 4750000,
        tunjangan: [
          { nama: 'Keluarga', jumlah: 350_000 },
          { nama: 'Wali kelas', jumlah: 0 },
          { nama: 'Receh', jumlah: 0.4 },
          { nama: 'Setengah', jumlah: 0.5 },
        ],
        tunjangan_pajak: 45_000,
        upah_lembur: 210_000,
        penambah: 150_000,
      },
      5_505_000,
    );
    expect(label(b)).toEqual([
      'Gaji pokok',
      'Keluarga',
      'Setengah',
      'Tunjangan pajak',
      'Upah lembur',
      'Penyesuaian (+)',
      'Total penerimaan',
    ]);
  });

  test('a missing allowance list counts as none', () => {
    expect(label(barisPenerimaan({ gaji_pokok: 1, tunjangan: [] }, 1))).toEqual(['Gaji pokok', 'Total penerimaan']);
  });
});

describe('deduction rows', () => {
  test('all zero deductions leave only the total', () => {
    expect(
      barisPotongan(
        {
          potongan_jam: 0,
          denda: 0,
          bpjs_kesehatan: 0,
          bpjs_tenagakerja: 0,
          cicilan_pinjaman: 0,
          potongan_pph21: 0,
          pengurang: 0,
        },
        0,
      ),
    ).toEqual([{ label: 'Total potongan', nilai: 0 }]);
  });

  test('every deduction in its order, the negative adjustment with a real minus sign', () => {
    const b = barisPotongan(
      {
        potongan_jam: 1,
        denda: 2,
        bpjs_kesehatan: 3,
        bpjs_tenagakerja: 4,
        cicilan_pinjaman: 5,
        potongan_pph21: 6,
        pengurang: 7,
      },
      28,
    );
    expect(label(b)).toEqual([
      'Potongan jam',
      'Denda',
      'BPJS Kesehatan',
      'BPJS Ketenagakerjaan',
      'Cicilan pinjaman',
      'PPh 21',
      'Penyesuaian (\u2212)',
      'Total potongan',
    ]);
    expect(b[6].label.includes('-')).toBe(false);
  });
});

test.each<[string | undefined, string | undefined, string]>([
  ['3', '2026', 'Slip Maret 2026'],
  ['12', '2025', 'Slip Desember 2025'],
  ['13', '2026', 'Slip 2026'],
  ['0', '2026', 'Slip 2026'],
  ['x', '2026', 'Slip 2026'],
  ['5', undefined, 'Slip Mei'],
  [undefined, undefined, 'Slip'],
])('the payslip title of month %p and year %p is %p', (b, t, judul) => {
  expect(judulSlip(b, t)).toBe(judul);
});

test.each<[unknown, string]>([
  [1, 'Januari'],
  ['09', 'September'],
  [13, ''],
  [null, ''],
])('month %p is named %p', (b, n) => {
  expect(namaBulan(b as never)).toBe(n);
});

test.each<[unknown, boolean]>([
  ['S', true],
  ['1', true],
  [1, true],
  ['0', false],
  ['s', false],
  [null, false],
])('an instalment with status %p is paid: %p', (s, hasil) => {
  expect(cicilanLunas(s)).toBe(hasil);
});

describe('loan lines', () => {
  test.each<[unknown, unknown, string]>([
    ['2026-01-15', 10, '15 Januari 2026 · 10× cicilan'],
    ['0000-00-00', 10, '10× cicilan'],
    ['2026-01-15', null, '15 Januari 2026'],
    [{}, { n: 1 }, '-'],
  ])('loan of %p with %p instalments', (tgl, n, teks) => expect(barisPinjaman(tgl, n)).toBe(teks));

  test.each<[unknown, string | number | null | undefined, unknown, string]>([
    [1, '2', 2026, '1. Februari 2026'],
    [1, null, 2026, '1. 2026'],
    [null, '2', '2026', 'Februari 2026'],
    [2, 13, null, '2'],
    [null, null, { t: 1 }, '-'],
  ])('instalment %p of month %p, %p', (ke, bulan, tahun, teks) => expect(labelCicilan(ke, bulan, tahun)).toBe(teks));
});
