import { buatPortal, type Portal } from '../dev-portal/server';
import { fetchSepertiAndroid, mulaiHostLain, type HostLain } from '../test/pelacakHttp';
import { aturAlihan, pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { BATAS_UKURAN_JAWABAN, GalatHttp, mintaHttp, samaAlamat, susunUrl } from './http';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));

async function galat(p: Promise<unknown>): Promise<GalatHttp> {
  const e = await tangkapGalat(p);
  expect(e).toBeInstanceOf(GalatHttp);
  return e as GalatHttp;
}

describe('mintaHttp', () => {
  test('sends a raw body byte for byte and decodes the JSON answer', async () => {
    const mentah = '{"b":1,  "a":"é ✓"}';
    const j = await mintaHttp({
      metode: 'post',
      url: `${portal.url}/__uji/gema`,
      header: { 'Content-Type': 'application/json' },
      isiMentah: mentah,
      batasWaktuMs: 5000,
    });
    const isi = j.isi as { metode: string; mentah: string };
    expect(j.status).toBe(200);
    expect(isi.metode).toBe('POST');
    expect(isi.mentah).toBe(mentah);
  });

  test('an empty raw body sends no body', async () => {
    const j = await mintaHttp({ metode: 'GET', url: `${portal.url}/__uji/gema`, isiMentah: '', batasWaktuMs: 5000 });
    const isi = j.isi as { header: Record<string, string>; mentah: string };
    expect(isi.mentah).toBe('');
    expect(isi.header['content-length']).toBeUndefined();
  });

  test('JSON bodies get their content type; query records skip empty values', async () => {
    const j = await mintaHttp({
      metode: 'POST',
      url: `${portal.url}/__uji/gema`,
      query: { bulan: 3, nama: 'a b&c', kosong: null, tidak: undefined },
      json: { x: [1, 2] },
      batasWaktuMs: 5000,
    });
    const isi = j.isi as { url: string; mentah: string; header: Record<string, string> };
    expect(isi.url).toBe('/__uji/gema?bulan=3&nama=a%20b%26c');
    expect(isi.mentah).toBe('{"x":[1,2]}');
    expect(isi.header['content-type']).toBe('application/json');
  });

  test('multipart bodies arrive with a boundary set by the platform', async () => {
    const fd = new FormData();
    fd.append('catatan', 'hadir');
    fd.append('foto', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'selfie.jpg');
    const j = await mintaHttp({
      metode: 'POST',
      url: `${portal.url}/__uji/gema`,
      header: { 'Content-Type': 'application/json' },
      formData: fd,
      batasWaktuMs: 5000,
    });
    const isi = j.isi as { header: Record<string, string>; bagian: unknown[] };
    expect(isi.header['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(isi.bagian).toEqual([
      { nama: 'catatan', nilai: 'hadir' },
      { nama: 'foto', berkas: 'selfie.jpg', jenis: 'image/jpeg', ukuran: 3 },
    ]);
  });

  const jawabanAneh: [string, string, number, string, unknown][] = [
    ['an HTML error page', 'text/html', 502, '<h1>Bad gateway</h1>', undefined],
    ['an empty 500', 'application/json', 500, '', undefined],
    ['a 422 with errors', 'application/json', 422, '{"errors":{"nis":["wajib"]}}', { errors: { nis: ['wajib'] } }],
    ['a JSON body that is not an object', 'application/json', 400, '"tidak"', 'tidak'],
    ['a broken JSON body', 'application/json', 401, '{"message": ', undefined],
  ];
  test.each(jawabanAneh)(
    '%s becomes an answer failure with status and raw text',
    async (_n, jenis, status, teks, isi) => {
      const e = await galat(
        mintaHttp({
          metode: 'GET',
          url: susunUrl(`${portal.url}/__uji/jawab`, { status, jenis, isi: teks }),
          batasWaktuMs: 5000,
        }),
      );
      expect(e.jenis).toBe('jawaban');
      expect(e.adaJawaban).toBe(true);
      expect(e.status).toBe(status);
      expect(e.teks).toBe(teks);
      expect(e.isi).toEqual(isi);
    },
  );

  // A gateway's outage page says the server never took the request: only those
  // three may be sent again; every other error status is the server's own word.
  test.each<[number, string, boolean]>([
    [502, 'text/html', true],
    [503, 'text/html', true],
    [504, 'application/json', true],
    [500, 'application/json', false],
    [501, 'text/html', false],
    [505, 'text/html', false],
    [401, 'application/json', false],
    [403, 'application/json', false],
    [422, 'application/json', false],
    [429, 'application/json', false],
  ])('status %i (%s) marked for a resend: %s', async (status, jenis, kirimUlang) => {
    const isi = jenis === 'text/html' ? '<html><body><h1>Bad Gateway</h1></body></html>' : '{"pesan":"x"}';
    const e = await galat(
      mintaHttp({
        metode: 'GET',
        url: susunUrl(`${portal.url}/__uji/jawab`, { status, jenis, isi }),
        batasWaktuMs: 5000,
      }),
    );
    expect(e.adaJawaban).toBe(true);
    expect(e.status).toBe(status);
    expect(e.kirimUlang).toBe(kirimUlang);
  });

  test('a 200 that is not JSON is still an answer, with no decoded body', async () => {
    const j = await mintaHttp({
      metode: 'GET',
      url: susunUrl(`${portal.url}/__uji/jawab`, { jenis: 'text/plain', isi: 'ok' }),
      batasWaktuMs: 5000,
    });
    expect(j.isi).toBeUndefined();
    expect(j.teks).toBe('ok');
  });

  test('a time-out is no answer, marked as such', async () => {
    const e = await galat(mintaHttp({ metode: 'GET', url: `${portal.url}/__uji/lambat?ms=800`, batasWaktuMs: 100 }));
    expect(e.jenis).toBe('tanpa-jawaban');
    expect(e.waktuHabis).toBe(true);
    expect(e.status).toBe(0);
  });

  test('a connection reset mid-answer is no answer', async () => {
    const e = await galat(mintaHttp({ metode: 'GET', url: `${portal.url}/__uji/putus-tengah`, batasWaktuMs: 5000 }));
    expect(e.jenis).toBe('tanpa-jawaban');
    expect(e.waktuHabis).toBe(false);
  });

  test('a dropped connection (fault switch) is no answer', async () => {
    portal.ctx.saklar.putuskan = true;
    const e = await galat(mintaHttp({ metode: 'GET', url: `${portal.url}/api/sehat`, batasWaktuMs: 5000 }));
    expect(e.jenis).toBe('tanpa-jawaban');
  });

  test('a refused connection is no answer', async () => {
    const lain = await buatPortal();
    const url = lain.url;
    await lain.tutup();
    const e = await galat(mintaHttp({ metode: 'GET', url: `${url}/api/sehat`, batasWaktuMs: 5000 }));
    expect(e.jenis).toBe('tanpa-jawaban');
    expect(e.waktuHabis).toBe(false);
  });

  test('the failing-status switch answers every API path with that status', async () => {
    portal.ctx.saklar.gagalStatus = 503;
    const e = await galat(mintaHttp({ metode: 'GET', url: `${portal.url}/api/sehat`, batasWaktuMs: 5000 }));
    expect(e.status).toBe(503);
  });
});

describe('mintaHttp: redirects are never answers', () => {
  let lain: HostLain;
  const fetchAsli = globalThis.fetch;
  beforeEach(async () => {
    lain = await mulaiHostLain({ token: 'dari-host-lain', hasil: 'masuk' });
  });
  afterEach(async () => {
    globalThis.fetch = fetchAsli;
    await lain.tutup();
  });

  const alihkan = (status: number, ke: string) => aturAlihan(portal, status, ke);
  const kirimPin = () =>
    mintaHttp({
      metode: 'POST',
      url: `${portal.url}/__uji/alih/api/kiosk/keluar`,
      header: { 'X-Tanda-Tangan': 'tanda' },
      isiMentah: '{"pin":"246810"}',
      batasWaktuMs: 5000,
    });

  test.each([301, 302, 303, 307, 308])(
    'a %i to another host (fetch that honours manual redirects): a failure with its status, nothing sent there',
    async (status) => {
      await alihkan(status, `${lain.url}/tangkap`);
      const e = await galat(kirimPin());
      expect(e.jenis).toBe('jawaban');
      expect(e.takTerpakai).toBe('alihan');
      expect(e.status).toBe(status);
      expect(e.isi).toBeUndefined();
      expect(e.kirimUlang).toBe(true);
      expect(lain.diterima).toEqual([]);
    },
  );

  test('a redirect to the same host is no answer either', async () => {
    await alihkan(302, '/__uji/gema');
    const e = await galat(kirimPin());
    expect(e.takTerpakai).toBe('alihan');
  });

  test.each([302, 307])(
    'a %i followed by the platform itself (React Native on Android): refused by its final address',
    async (status) => {
      globalThis.fetch = fetchSepertiAndroid(fetchAsli);
      await alihkan(status, `${lain.url}/tangkap`);
      const e = await galat(kirimPin());
      expect(e.takTerpakai).toBe('alihan');
      expect(e.status).toBe(0);
      expect(e.isi).toBeUndefined();
      expect(e.kirimUlang).toBe(true);
      // The platform did follow: what it carried there cannot be stopped from here, only never used.
      expect(lain.diterima).toHaveLength(1);
    },
  );

  test('the same platform without a redirect: the answer is used', async () => {
    globalThis.fetch = fetchSepertiAndroid(fetchAsli);
    const j = await mintaHttp({
      metode: 'GET',
      url: susunUrl(`${portal.url}/__uji/gema`, { nama: "it's a b", x: '' }),
      batasWaktuMs: 5000,
    });
    expect(j.status).toBe(200);
  });

  test.each<[string, string, boolean]>([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/', true],
    ['HTTP://Portal.Sekolah:80/api/x', 'http://portal.sekolah/api/x', true],
    ['https://portal.sekolah:443/a', 'https://portal.sekolah/a', true],
    ["http://h/a?n=it's", 'http://h/a?n=it%27s', true],
    ['http://h/a%2fb', 'http://h/a%2Fb', true],
    ['http://h/a?x=1#bagian', 'http://h/a?x=1', true],
    ['http://h/api/kiosk/tap', 'http://h/login', false],
    ['http://h/a', 'http://lain/a', false],
    ['http://h:8080/a', 'http://h:8081/a', false],
    ['http://h/a', 'https://h/a', false],
    ['http://h/a?x=1', 'http://h/a?x=2', false],
  ])('samaAlamat(%s, %s) is %p', (a, b, sama) => {
    expect(samaAlamat(a, b)).toBe(sama);
    expect(samaAlamat(b, a)).toBe(sama);
  });
});

describe('mintaHttp: answer size', () => {
  const fetchAsli = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = fetchAsli;
  });

  test('a gzip answer that expands past the limit is cut off as a failure', async () => {
    const e = await galat(mintaHttp({ metode: 'GET', url: `${portal.url}/__uji/bom?mb=200`, batasWaktuMs: 20_000 }));
    expect(e.takTerpakai).toBe('terlalu-besar');
    expect(e.status).toBe(200);
    expect(e.teks).toBe('');
    expect(e.isi).toBeUndefined();
    expect(e.kirimUlang).toBe(true);
  });

  test('an answer a little under the limit is read whole', async () => {
    const mb = Math.floor(BATAS_UKURAN_JAWABAN / (1024 * 1024)) - 1;
    const j = await mintaHttp({ metode: 'GET', url: `${portal.url}/__uji/bom?mb=${mb}`, batasWaktuMs: 20_000 });
    expect((j.isi as { data: string }).data).toHaveLength(mb * 1024 * 1024);
  });

  test('where the body is no stream (React Native), the whole text past the limit is still refused', async () => {
    globalThis.fetch = fetchSepertiAndroid(fetchAsli);
    const e = await galat(mintaHttp({ metode: 'GET', url: `${portal.url}/__uji/bom?mb=8`, batasWaktuMs: 20_000 }));
    expect(e.takTerpakai).toBe('terlalu-besar');
  });

  test('an error answer past the limit keeps its status and is not marked for a resend', async () => {
    const besar = 'x'.repeat(BATAS_UKURAN_JAWABAN + 1);
    globalThis.fetch = async () => new Response(besar, { status: 500 });
    const e = await galat(mintaHttp({ metode: 'GET', url: `${portal.url}/x`, batasWaktuMs: 5000 }));
    expect(e.status).toBe(500);
    expect(e.takTerpakai).toBe('terlalu-besar');
    expect(e.kirimUlang).toBe(false);
  });
});
