import * as fc from 'fast-check';

import { tautanServerBoleh } from './tautanServer';

describe('tautanServerBoleh', () => {
  test.each<[string, unknown, boolean, boolean]>([
    // [case, address, allowed in production, allowed in a test build]
    ['https', 'https://portal.sekolah.sch.id/storage/a.pdf', true, true],
    ['https in capitals', 'HTTPS://portal.sekolah.sch.id/a.pdf', true, true],
    ['https with a port and a query', 'https://portal.sch.id:8443/f?id=1#h', true, true],
    ['http', 'http://127.0.0.1:8787/storage/a.pdf', false, true],
    ['the app itself', 'wakral://siap', false, false],
    ['the phone files', 'content://com.android.providers/1', false, false],
    ['a local file', 'file:///sdcard/a.pdf', false, false],
    ['script', 'javascript:alert(1)', false, false],
    ['another app', 'intent://scan#Intent;scheme=zxing;end', false, false],
    ['a user name in the host', 'https://portal.sch.id@lain.id/', false, false],
    ['no host', 'https:///a.pdf', false, false],
    ['no slashes', 'https:portal.sch.id', false, false],
    ['a blank inside', 'https://portal.sch.id/a b.pdf', false, false],
    ['a line break', 'https://portal.sch.id/\nwakral://siap', false, false],
    ['a backslash', 'https://portal.sch.id\\@lain.id', false, false],
    ['a relative path', '/storage/a.pdf', false, false],
    ['empty', '', false, false],
    ['not text', { url: 'https://x.id' }, false, false],
    ['null', null, false, false],
  ])('%s', (_n, alamat, prod, uji) => {
    expect(tautanServerBoleh(alamat, true)).toBe(prod);
    expect(tautanServerBoleh(alamat, false)).toBe(uji);
  });

  test('never throws, and allows nothing but http(s)', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.anything()), fc.boolean(), (alamat, prod) => {
        if (tautanServerBoleh(alamat, prod)) expect(String(alamat)).toMatch(/^https?:\/\//i);
      }),
    );
  });
});
