import * as fc from 'fast-check';

import { jalurTautanMasuk } from './tautanMasuk';

describe('jalurTautanMasuk', () => {
  test.each([
    ['/beranda', '/siap'],
    ['/?dari=keluar', '/siap'],
    ['wakral://web', '/siap'],
    ['/siap', '/siap'],
  ])('in kiosk mode %s leads to the ready screen', (jalur, harap) => {
    expect(jalurTautanMasuk(jalur, true)).toBe(harap);
  });

  test.each([
    ['/?dari=keluar', '/'],
    ['/?dari=web', '/'],
    ['/?DARI=keluar', '/'],
    ['/?d%61ri=keluar', '/'],
    ['/?dari', '/'],
    ['/kontrak/7?dari=keluar&x=1', '/kontrak/7?x=1'],
    ['/kontrak/7?x=1&dari=web#atas', '/kontrak/7?x=1#atas'],
    ['wakral://?dari=keluar', 'wakral://'],
    ['/beranda', '/beranda'],
    ['/izin?daris=1', '/izin?daris=1'],
    ['/?x=%E0%A4%A', '/?x=%E0%A4%A'],
  ])('outside kiosk mode %s keeps its path but loses dari: %s', (jalur, harap) => {
    expect(jalurTautanMasuk(jalur, false)).toBe(harap);
  });

  test('never throws and never lets dari through', () => {
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (jalur, kios) => {
        const hasil = jalurTautanMasuk(jalur, kios);
        const kueri = hasil.split('#')[0].split('?')[1] ?? '';
        expect(kueri.split('&').some((b) => /^dari(=|$)/i.test(b))).toBe(false);
      }),
    );
  });
});
