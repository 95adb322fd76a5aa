import * as fc from 'fast-check';

import { pilihUkuranPotret } from './ukuranPotret';

describe('pilihUkuranPotret', () => {
  test.each<[string, unknown[] | null, string | null]>([
    ['the smallest whose shorter side covers 480', ['4032x3024', '1280x720', '640x480', '320x240'], '640x480'],
    ['order does not matter', ['320x240', '1920x1080', '800x600', '720x480'], '720x480'],
    ['portrait names count by their shorter side', ['480x640', '240x320'], '480x640'],
    ['none large enough: the camera chooses', ['320x240', '176x144'], null],
    ['no list', null, null],
    ['names it cannot read are passed over', ['besar', 7, null, '1280 x 960'], '1280 x 960'],
  ])('%s', (_n, ukuran, hasil) => {
    expect(pilihUkuranPotret(ukuran, 480)).toBe(hasil);
  });

  test('never throws, and what it gives is one of the names offered', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), fc.anything())), (ukuran) => {
        const u = pilihUkuranPotret(ukuran, 480);
        expect(u === null || ukuran.some((x) => typeof x === 'string' && x.trim() === u)).toBe(true);
      }),
    );
  });
});
