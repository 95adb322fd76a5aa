import * as fc from 'fast-check';

import konfigurasi from '../app.config';

import {
  asalAlamat,
  dariPortal,
  dimuatDiWebView,
  diserahkanKeSistem,
  tujuanAlamat,
  langkahKembali,
  ruteDariPortal,
  SKEMA_APLIKASI,
  skripWarna,
  warnaStrip,
} from './portalWeb';

describe('warnaStrip', () => {
  const kasus: [string, unknown, string][] = [
    ['fully transparent body', 'rgba(0, 0, 0, 0)', 'transparent'],
    ['alpha zero without blanks', 'rgba(255,255,255,0)', 'transparent'],
    ['alpha zero after several blanks', 'rgba(1, 2, 3,   0)', 'transparent'],
    ['an opaque colour', 'rgb(15, 23, 42)', 'rgb(15, 23, 42)'],
    ['an opaque colour whose last value is 0', 'rgb(255, 0, 0)', 'rgb(255, 0, 0)'],
    ['half transparent', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['alpha 10 is not zero', 'rgba(0, 0, 0, 10)', 'rgba(0, 0, 0, 10)'],
    ['alpha 0.0 is not the zero the rule names', 'rgba(0, 0, 0, 0.0)', 'rgba(0, 0, 0, 0.0)'],
    ['rgba with alpha 1', 'rgba(11, 31, 69, 1)', 'rgba(11, 31, 69, 1)'],
    ['a hex colour is not a colour text here', '#0f172a', 'transparent'],
    ['a colour name', 'white', 'transparent'],
    ['capitals', 'RGB(1, 2, 3)', 'transparent'],
    ['rgb without its parenthesis', 'rgb 1 2 3', 'transparent'],
    ['a leading blank', ' rgb(1, 2, 3)', 'transparent'],
    ['empty text', '', 'transparent'],
    ['a message that is not text', { warna: 'rgb(1,2,3)' }, 'transparent'],
    ['nothing', undefined, 'transparent'],
  ];
  test.each(kasus)('%s', (_n, pesan, hasil) => {
    expect(warnaStrip(pesan)).toBe(hasil);
  });

  test('never throws; gives "transparent" or the message itself', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.string().map((s) => `rgb${s}`),
          fc.string().map((s) => `rgba(${s}`),
        ),
        (m) => {
          const w = warnaStrip(m);
          expect(w === 'transparent' || w === m).toBe(true);
        },
      ),
    );
  });
});

describe('dimuatDiWebView', () => {
  const kasus: [unknown, boolean][] = [
    ['https://portal.sekolah.sch.id/login', true],
    ['http://127.0.0.1:8787/portal', true],
    ['HTTPS://PORTAL.SCH.ID', true],
    ['Http:relatif', true],
    ['tel:+62215550123', false],
    ['mailto:tu@sekolah.sch.id', false],
    ['geo:-6.2,106.8', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['whatsapp://send?text=halo', false],
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/a.pdf', false],
    ['httpx://x', false],
    [' https://x', false],
    ['', false],
    [null, false],
  ];
  test.each(kasus)('%p loads in the web view: %p', (alamat, hasil) => {
    expect(dimuatDiWebView(alamat)).toBe(hasil);
  });

  test('never throws', () => {
    fc.assert(fc.property(fc.anything(), (a) => typeof dimuatDiWebView(a) === 'boolean'));
  });
});

describe('tujuanAlamat', () => {
  const ASAL = 'https://portal.sch.id';
  test.each<[unknown, string]>([
    ['https://portal.sch.id/login', 'portal'],
    ['HTTPS://PORTAL.SCH.ID:443/x', 'portal'],
    ['https://portal.sch.id.evil.example/', 'peramban'],
    ['https://portal.sch.id@evil.example/', 'tidak'],
    ['http://portal.sch.id/', 'peramban'],
    ['https://maps.example.com/?q=1', 'peramban'],
    ['tel:+62215550123', 'sistem'],
    ['wakral://siap', 'tidak'],
    ['wakral://masuk', 'aplikasi'],
    ['javascript:alert(1)', 'tidak'],
    ['', 'tidak'],
    [null, 'tidak'],
  ])('%p: %s', (alamat, tujuan) => {
    expect(tujuanAlamat(alamat, ASAL)).toBe(tujuan);
  });

  test('never throws; only an address of the portal origin stays inside', () => {
    fc.assert(
      fc.property(fc.oneof(fc.webUrl(), fc.anything()), (a) => {
        if (tujuanAlamat(a, ASAL) === 'portal') expect(asalAlamat(a)).toBe(ASAL);
      }),
    );
  });
});

describe('ruteDariPortal', () => {
  test.each<[unknown, string | null]>([
    ['wakral://masuk', '/masuk'],
    ['wakral:///masuk', '/masuk'],
    ['wakral:/beranda', '/beranda'],
    ['WAKRAL://Beranda/', '/beranda'],
    ['wakral://masuk?dari=keluar#x', '/masuk'],
    // Nothing outside the staff area's way in: not the kiosk, the start screen, the portal screen or deeper paths.
    ['wakral://siap', null],
    ['wakral://pasang', null],
    ['wakral://', null],
    ['wakral://web', null],
    ['wakral://masuk/lain', null],
    ['wakral://evil.example/masuk', null],
    ['wakral://%6dasuk', null],
    ['wakralx://masuk', null],
    ['https://portal.sch.id/masuk', null],
    [' wakral://masuk', null],
    [undefined, null],
  ])('%p: %p', (alamat, rute) => {
    expect(ruteDariPortal(alamat)).toBe(rute);
  });

  test('the scheme is the one the app is registered under', () => {
    const varian = process.env.VARIAN;
    process.env.VARIAN = 'uji';
    try {
      expect(konfigurasi({ config: {} } as Parameters<typeof konfigurasi>[0]).scheme).toBe(SKEMA_APLIKASI);
    } finally {
      if (varian === undefined) delete process.env.VARIAN;
      else process.env.VARIAN = varian;
    }
  });
});

describe('diserahkanKeSistem', () => {
  const kasus: [unknown, boolean][] = [
    ['tel:+62215550123', true],
    ['mailto:tu@sekolah.sch.id', true],
    ['sms:+62215550123', true],
    ['geo:-6.2,106.8', true],
    ['whatsapp://send?text=halo', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['TEL:123', true],
    ['https://portal.sekolah.sch.id', false],
    ['HTTP://x', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://portal/1', false],
    ['file:///sdcard/a.pdf', false],
    ['content://com.android.contacts/contacts', false],
    ['about:blank', false],
    ['/relatif', false],
    [' tel:1', false],
    ['1tel:1', false],
    ['', false],
    [undefined, false],
  ];
  test.each(kasus)('%p goes to the system: %p', (alamat, hasil) => {
    expect(diserahkanKeSistem(alamat)).toBe(hasil);
  });

  test('never throws, and never both loads and goes to the system', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.webUrl(), fc.string()), (a) => {
        expect(diserahkanKeSistem(a) && dimuatDiWebView(a)).toBe(false);
      }),
    );
  });
});

describe('langkahKembali', () => {
  test('goes back in the page history while there is one, else leaves', () => {
    expect(langkahKembali(true)).toBe('mundur');
    expect(langkahKembali(false)).toBe('keluar');
  });
});

describe('asalAlamat and dariPortal', () => {
  const kasus: [unknown, string][] = [
    ['http://127.0.0.1:8787/login', 'http://127.0.0.1:8787'],
    ['HTTPS://Portal.Sekolah.sch.id/a?b#c', 'https://portal.sekolah.sch.id'],
    ['https://portal.sch.id:443/x', 'https://portal.sch.id'],
    ['http://portal.sch.id:80', 'http://portal.sch.id'],
    ['https://portal.sch.id:80/', 'https://portal.sch.id:80'],
    ['https://portal.sch.id?x=1', 'https://portal.sch.id'],
    ['https://portal.sch.id@evil.example/', ''],
    ['https://', ''],
    ['tel:123', ''],
    ['about:blank', ''],
    [undefined, ''],
  ];
  test.each(kasus)('the origin of %p is %p', (alamat, asal) => {
    expect(asalAlamat(alamat)).toBe(asal);
  });

  test.each([
    ['https://portal.sch.id/portal/pengumuman', true],
    ['HTTPS://PORTAL.SCH.ID:443/', true],
    ['https://portal.sch.id.evil.example/', false],
    ['http://portal.sch.id/', false],
    ['https://maps.example.com/', false],
    ['about:blank', false],
    ['', false],
  ])('a message from %p is the portal’s: %p', (halaman, hasil) => {
    expect(dariPortal(halaman, 'https://portal.sch.id')).toBe(hasil);
  });

  test('never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.webUrl()), (a) => {
        expect(typeof asalAlamat(a)).toBe('string');
        expect(typeof dariPortal(a, 'https://portal.sch.id')).toBe('boolean');
      }),
    );
  });
});

describe('skripWarna', () => {
  const ASAL = 'https://portal.sch.id';
  const SKRIP = skripWarna(ASAL);

  function jalankan(asalHalaman: string) {
    const pesan: string[] = [];
    const jam = { amati: null as (() => void) | null, opsi: null as unknown, ubahSkema: null as (() => void) | null };
    const bg = { nilai: 'rgb(15, 23, 42)' };
    const window: Record<string, unknown> = {
      location: { origin: asalHalaman },
      ReactNativeWebView: { postMessage: (m: string) => pesan.push(m) },
      getComputedStyle: () => ({ backgroundColor: bg.nilai }),
      matchMedia: () => ({ addEventListener: (_e: string, f: () => void) => (jam.ubahSkema = f) }),
      addEventListener: () => {},
    };
    const document = { body: {}, documentElement: {}, readyState: 'complete' };
    class MutationObserver {
      constructor(f: () => void) {
        jam.amati = f;
      }
      observe(_el: unknown, opsi: unknown) {
        jam.opsi = opsi;
      }
    }
    const suntik = () =>
      new Function('window', 'document', 'MutationObserver', SKRIP)(window, document, MutationObserver);
    suntik();
    return { pesan, jam, bg, suntik };
  }

  test('is a script that parses and ends in true', () => {
    expect(() => new Function(SKRIP)).not.toThrow();
    expect(SKRIP.trim().endsWith('true;')).toBe(true);
  });

  test('sends the body colour on load and on every watched attribute change', () => {
    const { pesan, jam, bg, suntik } = jalankan(ASAL);
    expect(pesan).toEqual(['rgb(15, 23, 42)']);
    expect(jam.opsi).toEqual({ attributes: true, subtree: true, attributeFilter: ['class', 'style', 'data-theme'] });
    bg.nilai = 'rgb(255, 255, 255)';
    jam.amati!();
    jam.ubahSkema!();
    expect(pesan).toEqual(['rgb(15, 23, 42)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    // A second injection into the same page adds no second set of watchers.
    suntik();
    expect(pesan).toHaveLength(3);
  });

  test.each(['https://maps.example.com', 'http://portal.sch.id', 'null'])(
    'a page of %s gets no watchers and sends nothing',
    (asalHalaman) => {
      const { pesan, jam } = jalankan(asalHalaman);
      expect(pesan).toEqual([]);
      expect(jam.amati).toBeNull();
      expect(jam.ubahSkema).toBeNull();
    },
  );
});
