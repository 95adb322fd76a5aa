import * as fc from 'fast-check';

import { awalanPdf, namaBerkasKontrak, teksMajuUnduh } from './berkasKontrak';

test.each<[string | number, string]>([
  [12, 'kontrak-12.pdf'],
  ['7', 'kontrak-7.pdf'],
  ['../../etc/passwd', 'kontrak-______etc_passwd.pdf'],
  ['a/b', 'kontrak-a_b.pdf'],
  ['..', 'kontrak-__.pdf'],
  ['x\\y', 'kontrak-x_y.pdf'],
  ['', 'kontrak-_.pdf'],
])('route value %p is cached as %p', (id, nama) => {
  expect(namaBerkasKontrak(id)).toBe(nama);
});

test('any route value names one plain file in the cache folder', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (id) => {
      const nama = namaBerkasKontrak(id);
      return /^kontrak-[A-Za-z0-9_-]{1,64}\.pdf$/.test(nama) && !nama.includes('..');
    }),
  );
});

test.each<[number[], boolean]>([
  [[0x25, 0x50, 0x44, 0x46, 0x2d, 0x31], true],
  [[0x3c, 0x68, 0x74, 0x6d, 0x6c], false],
  [[0x25, 0x50, 0x44], false],
  [[], false],
])('%p begins a PDF: %p', (b, hasil) => {
  expect(awalanPdf(new Uint8Array(b))).toBe(hasil);
});

describe('teksMajuUnduh', () => {
  test.each([
    [0, null, 'Mengunduh… 0 kB'],
    [350_000, null, 'Mengunduh… 342 kB'],
    [5 * 1024 * 1024, 20 * 1024 * 1024, 'Mengunduh… 25 % dari 20,0 MB'],
    [20 * 1024 * 1024, 20 * 1024 * 1024, 'Mengunduh… 100 % dari 20,0 MB'],
    [512, 4096, 'Mengunduh… 12 % dari 4 kB'],
  ])('%d of %p bytes reads %p', (diterima, total, teks) => {
    expect(teksMajuUnduh(diterima, total)).toBe(teks);
  });
});
