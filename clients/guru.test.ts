import net from 'node:net';

import * as fc from 'fast-check';

import { type Portal } from '../dev-portal/server';
import { mulaiHostLain, type HostLain } from '../test/pelacakHttp';
import { aturAlihan, aturJawaban, pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { BATAS_GAGAL, SANDI_DEMO, TAHAN_MS } from '../dev-portal/guru';
import { simpananUji } from '../test/fakes/expoSecureStore';
import {
  ambilDasbor,
  baseUrlGuru,
  GalatJawabanGuru,
  hapusSesi,
  keFormData,
  keluar,
  masuk,
  minta,
  PESAN,
  penggunaTersimpan,
  pesanGalatGuru,
  sesiBerakhir,
  SIMPANAN_GURU,
  tokenGuru,
} from './guru';
import * as http from './http';
import { GalatHttp } from './http';
import { URL_BAWAAN } from './pengaturanBuild';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));
beforeEach(() => {
  simpananUji.bersihkan();
  portal.ctx.db.exec('DELETE FROM percobaan_login');
});
afterEach(() => jest.restoreAllMocks());

const simpan = (isi: Record<string, string>) => {
  for (const [k, v] of Object.entries(isi)) simpananUji.isi.set(k, v);
};
const gema = () => `${portal.url}/__uji/gema`;

type Gema = {
  metode: string;
  url: string;
  header: Record<string, string | undefined>;
  mentah: string;
  bagian: { nama: string; nilai?: string; berkas?: string; jenis?: string; ukuran?: number }[];
};

/** The echo route answers with the request as it arrived. */
const mintaGema = async (...a: Parameters<typeof minta>) => (await minta(...a)) as Gema;

async function galat(p: Promise<unknown>): Promise<GalatHttp> {
  const e = await tangkapGalat(p);
  expect(e).toBeInstanceOf(GalatHttp);
  return e as GalatHttp;
}

/** A loopback port that nothing listens on. */
async function portMati(): Promise<string> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((r) => s.close(r));
  return `http://127.0.0.1:${port}`;
}

describe('minta', () => {
  test('with a stored token: Accept, bearer, JSON body and the query under /api/mobile', async () => {
    simpan({ [SIMPANAN_GURU.url]: gema(), [SIMPANAN_GURU.token]: 'tok-123' });
    const j = await mintaGema(
      'POST',
      '/izin',
      { ket: 's', hari: 2 },
      { params: { bulan: 3, cari: 'a b', x: undefined } },
    );
    expect(j.metode).toBe('POST');
    expect(j.url).toBe('/__uji/gema/api/mobile/izin?bulan=3&cari=a%20b');
    expect(j.header.accept).toBe('application/json');
    expect(j.header.authorization).toBe('Bearer tok-123');
    expect(j.header['content-type']).toBe('application/json');
    expect(j.mentah).toBe('{"ket":"s","hari":2}');
  });

  test('without a token there is no Authorization header, and no data means no body', async () => {
    simpan({ [SIMPANAN_GURU.url]: gema(), [SIMPANAN_GURU.token]: '' });
    const j = await mintaGema('GET', '/dashboard');
    expect(j.header.authorization).toBeUndefined();
    expect(j.header.accept).toBe('application/json');
    expect(j.header['content-length']).toBeUndefined();
    expect(j.mentah).toBe('');
  });

  test('the origin is read again for every request', async () => {
    simpan({ [SIMPANAN_GURU.url]: gema() });
    expect((await mintaGema('GET', '/a')).url).toBe('/__uji/gema/api/mobile/a');
    simpan({ [SIMPANAN_GURU.url]: `${portal.url}/__uji/gema/lain` });
    expect((await mintaGema('GET', '/a')).url).toBe('/__uji/gema/lain/api/mobile/a');
  });

  test('without a stored origin requests go to the built-in one', async () => {
    expect(await baseUrlGuru()).toBe(URL_BAWAAN);
    simpan({ [SIMPANAN_GURU.url]: '' });
    expect(await baseUrlGuru()).toBe(URL_BAWAAN);
  });

  test('multipart: text parts in order, absent fields left out, the file with its name and type', async () => {
    simpan({ [SIMPANAN_GURU.url]: gema(), [SIMPANAN_GURU.token]: 't' });
    const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`;
    const j = await mintaGema(
      'POST',
      '/presensi',
      {
        jenis: 'masuk',
        lokasi: '-6.2087634,106.8455990',
        catatan: undefined,
        jumlah: 2,
        setuju: true,
        foto: { uri: jpeg, name: 'selfie.jpg', type: 'image/jpeg' },
      },
      { form: true },
    );
    expect(j.header['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(j.header.authorization).toBe('Bearer t');
    expect(j.bagian).toEqual([
      { nama: 'jenis', nilai: 'masuk' },
      { nama: 'lokasi', nilai: '-6.2087634,106.8455990' },
      { nama: 'jumlah', nilai: '2' },
      { nama: 'setuju', nilai: 'true' },
      { nama: 'foto', berkas: 'selfie.jpg', jenis: 'image/jpeg', ukuran: 4 },
    ]);
  });

  test('a file that cannot be read fails before anything is sent, in words of its own', async () => {
    const spion = jest.spyOn(http, 'mintaHttp');
    simpan({ [SIMPANAN_GURU.url]: gema() });
    const p = minta(
      'POST',
      '/presensi',
      { foto: { uri: 'blob:tidak-ada', name: 'a.jpg', type: 'image/jpeg' } },
      { form: true },
    );
    await expect(p).rejects.toThrow('Berkas foto tidak bisa dibaca. Ambil foto lagi.');
    expect(spion).not.toHaveBeenCalled();
    expect(pesanGalatGuru(await p.catch((e) => e))).toBe('Berkas foto tidak bisa dibaca. Ambil foto lagi.');
  });

  test('time-outs: 20 000 ms for JSON, 60 000 ms for multipart, or the one given', async () => {
    const spion = jest.spyOn(http, 'mintaHttp');
    simpan({ [SIMPANAN_GURU.url]: gema() });
    await minta('GET', '/a');
    await minta('POST', '/a', { x: 1 });
    await minta('POST', '/a', { x: 1 }, { form: true });
    await minta('POST', '/a', { x: 1 }, { form: true, timeout: 5000 });
    await minta('GET', '/a', null, { timeout: 1234 });
    expect(spion.mock.calls.map((c) => c[0].batasWaktuMs)).toEqual([20000, 20000, 60000, 5000, 1234]);
  });

  test('a server slower than the time-out is no answer', async () => {
    portal.ctx.saklar = { ...portal.ctx.saklar, lambatMs: 1500, awalanJalur: '/api/mobile/dashboard' };
    simpan({ [SIMPANAN_GURU.url]: portal.url });
    const e = await galat(minta('GET', '/dashboard', null, { timeout: 150 }));
    expect(e.adaJawaban).toBe(false);
    expect(e.waktuHabis).toBe(true);
    expect(pesanGalatGuru(e)).toBe(PESAN.tanpaJawaban);
  });

  test('a send slower than the time-out may have been recorded, and says so', async () => {
    portal.ctx.saklar = { ...portal.ctx.saklar, lambatMs: 1500, awalanJalur: '/api/mobile/lembur' };
    simpan({ [SIMPANAN_GURU.url]: portal.url });
    const e = await galat(minta('POST', '/lembur', { keterangan: 'x' }, { timeout: 150 }));
    expect([e.adaJawaban, e.waktuHabis, e.mungkinSampai]).toEqual([false, true, true]);
    expect(pesanGalatGuru(e)).toBe(PESAN.tanpaJawabanKirim);
  });

  test('a 401 with a token deletes the session before the caller sees it; the origin stays', async () => {
    const user = await masuk(portal.url, 'budi', SANDI_DEMO);
    expect(user.nama).toBe('Budi Santoso');
    portal.ctx.db.exec('DELETE FROM token_guru');
    let dilihat: Map<string, string> | null = null;
    try {
      await ambilDasbor();
    } catch (e) {
      dilihat = new Map(simpananUji.isi);
      expect(sesiBerakhir(e)).toBe(true);
      expect(pesanGalatGuru(e)).toBe('Sesi login berakhir. Silakan masuk lagi.');
    }
    expect(dilihat).not.toBeNull();
    expect(dilihat!.has(SIMPANAN_GURU.token)).toBe(false);
    expect(dilihat!.has(SIMPANAN_GURU.pengguna)).toBe(false);
    expect(dilihat!.get(SIMPANAN_GURU.url)).toBe(portal.url);
    // Signing in again after the 401 stores the origin it was given and works at once.
    await masuk(`${portal.url}//`, 'sari', SANDI_DEMO);
    expect(await baseUrlGuru()).toBe(portal.url);
    expect((await ambilDasbor()).has_approval_access).toBe(true);
  });

  test('a 401 without a token deletes nothing and still maps to the 401 message', async () => {
    simpan({ [SIMPANAN_GURU.url]: portal.url, [SIMPANAN_GURU.pengguna]: '{"id":1}' });
    portal.ctx.saklar = { ...portal.ctx.saklar, gagalStatus: 401 };
    const e = await galat(ambilDasbor());
    expect(e.status).toBe(401);
    expect(simpananUji.isi.get(SIMPANAN_GURU.pengguna)).toBe('{"id":1}');
    expect(pesanGalatGuru(e)).toBe('Gangguan uji');
    expect(pesanGalatGuru(new GalatHttp('jawaban', 'HTTP 401', 401, {}))).toBe(PESAN.sesi);
  });

  test('other failures pass through unchanged and keep the session', async () => {
    simpan({ [SIMPANAN_GURU.url]: portal.url, [SIMPANAN_GURU.token]: 'x' });
    portal.ctx.saklar = { ...portal.ctx.saklar, gagalStatus: 503 };
    const e = await galat(ambilDasbor());
    expect(e.status).toBe(503);
    expect(sesiBerakhir(e)).toBe(false);
    expect(await tokenGuru()).toBe('x');
    expect(pesanGalatGuru(e)).toBe(PESAN.server);
  });
});

describe('masuk', () => {
  test('trims the origin and the user name, stores url, token and user in that order', async () => {
    const urutan: string[] = [];
    const asli = simpananUji.isi.set.bind(simpananUji.isi);
    jest.spyOn(simpananUji.isi, 'set').mockImplementation((k, v) => {
      urutan.push(k);
      return asli(k, v);
    });
    const user = await masuk(`  ${portal.url}//  `, '  budi ', SANDI_DEMO);
    expect(urutan).toEqual([SIMPANAN_GURU.url, SIMPANAN_GURU.token, SIMPANAN_GURU.pengguna]);
    expect(simpananUji.isi.get(SIMPANAN_GURU.url)).toBe(portal.url);
    expect(await tokenGuru()).toMatch(/^[0-9a-f]{64}$/);
    expect(await penggunaTersimpan()).toEqual(user);
    expect(user).toMatchObject({ username: 'budi', email: 'budi.santoso@sman1wakral.sch.id' });
    // The stored origin is the one used next.
    const d = await ambilDasbor();
    expect(d.jam_kerja?.kode_jam_kerja).toBe('JK01');
  });

  test('the e-mail address works as the user name', async () => {
    const user = await masuk(portal.url, 'Sari.Wulandari@sman1wakral.sch.id', SANDI_DEMO);
    expect(user.nama).toBe('Sari Wulandari');
  });

  test('goes out directly: JSON with Accept only, no bearer, 20 000 ms', async () => {
    simpan({ [SIMPANAN_GURU.token]: 'lama' });
    const spion = jest.spyOn(http, 'mintaHttp');
    await masuk(portal.url, 'budi', SANDI_DEMO);
    expect(spion).toHaveBeenCalledTimes(1);
    const o = spion.mock.calls[0][0];
    expect(o).toMatchObject({ metode: 'POST', url: `${portal.url}/api/mobile/login`, batasWaktuMs: 20000 });
    expect(o.header).toEqual({ Accept: 'application/json' });
    expect(o.json).toEqual({ username: 'budi', password: SANDI_DEMO });
  });

  test('a wrong password is a 401 that writes and deletes nothing; the password is not trimmed', async () => {
    simpan({ [SIMPANAN_GURU.url]: 'http://lama', [SIMPANAN_GURU.token]: 'lama', [SIMPANAN_GURU.pengguna]: '{}' });
    const e = await galat(masuk(portal.url, 'budi', ` ${SANDI_DEMO}`));
    expect(e.status).toBe(401);
    expect(pesanGalatGuru(e)).toBe('Username atau password salah.');
    expect(Object.fromEntries(simpananUji.isi)).toEqual({
      [SIMPANAN_GURU.url]: 'http://lama',
      [SIMPANAN_GURU.token]: 'lama',
      [SIMPANAN_GURU.pengguna]: '{}',
    });
  });

  test('empty fields are a 422 whose first message is shown', async () => {
    const e = await galat(masuk(portal.url, '   ', ''));
    expect(e.status).toBe(422);
    expect(pesanGalatGuru(e)).toBe('Username atau email wajib diisi.');
    const e2 = await galat(masuk(portal.url, 'budi', ''));
    expect(pesanGalatGuru(e2)).toBe('Password wajib diisi.');
  });

  test(`after ${BATAS_GAGAL} failures the server answers 429 until the hold ends`, async () => {
    let t = 1_700_000_000_000;
    portal.ctx.jam = () => t;
    for (let i = 0; i < BATAS_GAGAL; i++) expect((await galat(masuk(portal.url, 'budi', 'salah'))).status).toBe(401);
    const e = await galat(masuk(portal.url, 'budi', SANDI_DEMO));
    expect(e.status).toBe(429);
    expect(pesanGalatGuru(e)).toBe(PESAN.terlaluBanyak);
    t += TAHAN_MS;
    expect((await masuk(portal.url, 'budi', SANDI_DEMO)).username).toBe('budi');
  });

  test('a success answer without a token is refused and writes nothing', async () => {
    simpan({ [SIMPANAN_GURU.token]: 'lama' });
    const e = await tangkapGalat(masuk(gema(), 'budi', SANDI_DEMO));
    expect(e).not.toBeInstanceOf(GalatHttp);
    expect(pesanGalatGuru(e)).toBe('Jawaban login dari server tidak lengkap. Coba lagi.');
    expect(Object.fromEntries(simpananUji.isi)).toEqual({ [SIMPANAN_GURU.token]: 'lama' });
  });

  test('an unreachable server reaches the caller as no answer, nothing written', async () => {
    const e = await galat(masuk(await portMati(), 'budi', SANDI_DEMO));
    expect(e.adaJawaban).toBe(false);
    expect(pesanGalatGuru(e)).toBe(PESAN.tanpaJawaban);
    expect(simpananUji.isi.size).toBe(0);
  });
});

describe('keluar and hapusSesi', () => {
  test('ends the session on the server and on the phone', async () => {
    await masuk(portal.url, 'budi', SANDI_DEMO);
    const token = (await tokenGuru()) as string;
    await keluar();
    expect(await tokenGuru()).toBeNull();
    expect(await penggunaTersimpan()).toBeNull();
    expect(simpananUji.isi.get(SIMPANAN_GURU.url)).toBe(portal.url);
    simpan({ [SIMPANAN_GURU.token]: token });
    expect((await galat(ambilDasbor())).status).toBe(401);
  });

  test('with the server unreachable the phone still signs out, silently', async () => {
    const mati = await portMati();
    simpan({ [SIMPANAN_GURU.url]: mati, [SIMPANAN_GURU.token]: 't', [SIMPANAN_GURU.pengguna]: '{}' });
    await expect(keluar()).resolves.toBeUndefined();
    expect(Object.fromEntries(simpananUji.isi)).toEqual({ [SIMPANAN_GURU.url]: mati });
  });

  test('with the connection dropped the phone still signs out', async () => {
    simpan({ [SIMPANAN_GURU.url]: portal.url, [SIMPANAN_GURU.token]: 't' });
    portal.ctx.saklar = { ...portal.ctx.saklar, putuskan: true };
    await expect(keluar()).resolves.toBeUndefined();
    expect(await tokenGuru()).toBeNull();
  });

  test('deleting keys that are already gone does nothing', async () => {
    await expect(hapusSesi()).resolves.toBeUndefined();
    await expect(hapusSesi()).resolves.toBeUndefined();
  });
});

describe('penggunaTersimpan', () => {
  test.each([
    ['nothing stored', undefined, null],
    ['empty text', '', null],
    ['not JSON', '{rusak', null],
    ['JSON that is not a record', '"teks"', null],
    ['a record', '{"id":7,"nama":"A"}', { id: 7, nama: 'A' }],
  ])('%s', async (_n, teks, hasil) => {
    if (teks !== undefined) simpan({ [SIMPANAN_GURU.pengguna]: teks });
    expect(await penggunaTersimpan()).toEqual(hasil);
  });
});

describe('ambilDasbor', () => {
  test('the seeded staff member gets a full dashboard record', async () => {
    await masuk(portal.url, 'budi', SANDI_DEMO);
    const d = await ambilDasbor();
    expect(d.presensi).toBeUndefined();
    expect(d.jam_kerja).toEqual({
      kode_jam_kerja: 'JK01',
      nama_jam_kerja: 'Reguler Senin–Jumat',
      jam_masuk: '07:00',
      jam_pulang: '15:30',
      istirahat: true,
    });
    expect(d.cabang).toMatchObject({ lokasi_cabang: '-6.2087634,106.8455990', radius_cabang: 100 });
    expect(d.lock_location).toBe(true);
    expect(d.general_setting).toEqual({ absen_istirahat: true });
    expect(d.has_approval_access).toBe(false);
    expect(d.notif_kontrak).toMatchObject({ sisa_hari: 25 });
    expect(d.notif_sp).toMatchObject({ jenis_sp: 'Surat Peringatan 1' });
    expect(Object.keys(d.rekap ?? {})).toEqual(['hadir', 'izin', 'sakit', 'cuti', 'alpa']);
    expect(d.pengumuman).toMatchObject({ id: '1', judul: 'Rapat dewan guru akhir bulan' });
  });
});

describe('keFormData', () => {
  test('numbers in plain decimals, truth values in words, null and undefined left out', async () => {
    const fd = await keFormData({ a: 2, b: 0.5, c: false, d: null, e: undefined, f: '' });
    expect([...fd.entries()]).toEqual([
      ['a', '2'],
      ['b', '0.5'],
      ['c', 'false'],
      ['f', ''],
    ]);
  });

  test.each([
    [2, '2'],
    [-0.5, '-0.5'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [123456.789, '123456.789'],
  ])('the number %p is sent as %p, never in exponent form', async (n, teks) => {
    const fd = await keFormData({ n });
    expect(fd.get('n')).toBe(teks);
  });
});

describe('pesanGalatGuru', () => {
  const j = (status: number, isi?: unknown) => new GalatHttp('jawaban', `HTTP ${status}`, status, isi, '');
  const kasus: [string, unknown, string][] = [
    ['an app error shows its own text', new Error('Izin lokasi ditolak.'), 'Izin lokasi ditolak.'],
    ['an app error with empty text shows it empty', new Error(''), ''],
    ['a thrown text', 'rusak', PESAN.aplikasi],
    ['a thrown nothing', undefined, PESAN.aplikasi],
    ['a thrown record', { message: 'x' }, PESAN.aplikasi],
    ['no answer', new GalatHttp('tanpa-jawaban', 'fetch failed'), PESAN.tanpaJawaban],
    ['a time-out', new GalatHttp('tanpa-jawaban', 'Waktu habis', 0, undefined, '', true), PESAN.tanpaJawaban],
    [
      'no answer to a send',
      new GalatHttp('tanpa-jawaban', 'Waktu habis', 0, undefined, '', true, null, true),
      PESAN.tanpaJawabanKirim,
    ],
    ['401 with a message', j(401, { message: 'Token kedaluwarsa' }), 'Token kedaluwarsa'],
    ['401 without a message', j(401, {}), PESAN.sesi],
    ['401 with an HTML body', j(401, undefined), PESAN.sesi],
    ['422: the first message of the first field', j(422, { errors: { a: ['A1', 'A2'], b: ['B1'] } }), 'A1'],
    ['422: the first field empty, so the second', j(422, { errors: { a: [], b: ['B1', 'B2'] } }), 'B1'],
    ['422: no messages at all', j(422, { message: 'x', errors: { a: [] } }), PESAN.isian],
    ['422: empty errors', j(422, { errors: {} }), PESAN.isian],
    ['422 without errors falls to the last row', j(422, { message: 'Tanggal sudah lewat' }), 'Tanggal sudah lewat'],
    ['422 without errors or message', j(422, {}), PESAN.ditolak],
    ['429 ignores the server text', j(429, { message: 'Too Many Attempts.' }), PESAN.terlaluBanyak],
    ['500 with a message still says the server has trouble', j(500, { message: 'SQLSTATE' }), PESAN.server],
    ['503', j(503, undefined), PESAN.server],
    ['404 with a message', j(404, { message: 'Data tidak ditemukan' }), 'Data tidak ditemukan'],
    ['404 without a message', j(404, undefined), PESAN.ditolak],
    ['403 with an empty message', j(403, { message: '' }), PESAN.ditolak],
    ['400 whose message is not text', j(400, { message: 42 }), PESAN.ditolak],
    ['a redirect', new GalatHttp('jawaban', 'x', 302, undefined, '', false, 'alihan'), PESAN.server],
    [
      'an answer too large to read',
      new GalatHttp('jawaban', 'x', 404, undefined, '', false, 'terlalu-besar'),
      PESAN.server,
    ],
    [
      'a 2xx that cannot be read',
      new GalatJawabanGuru(200, undefined),
      'Jawaban server tidak bisa dibaca. Coba lagi beberapa saat lagi.',
    ],
  ];
  test.each(kasus)('%s', (_n, e, pesan) => {
    expect(pesanGalatGuru(e)).toBe(pesan);
  });

  test('the texts are exactly these', () => {
    expect(PESAN).toEqual({
      aplikasi: 'Terjadi kesalahan di aplikasi. Coba lagi.',
      tanpaJawaban: 'Server tidak bisa dihubungi. Periksa koneksi internet, lalu coba lagi.',
      tanpaJawabanKirim:
        'Jawaban server tidak sampai; permintaan ini mungkin sudah tercatat. Mengirim lagi tidak akan mencatatnya dua kali.',
      sesi: 'Sesi berakhir. Masuk lagi dengan akun Anda.',
      isian: 'Periksa isian, lalu coba lagi.',
      terlaluBanyak: 'Terlalu banyak percobaan. Tunggu beberapa menit, lalu coba lagi.',
      server: 'Server sedang bermasalah. Coba lagi beberapa saat lagi.',
      ditolak: 'Permintaan ditolak server. Periksa isian, lalu coba lagi.',
    });
  });

  test('never throws and always gives text, whatever was thrown or answered', () => {
    const galatAcak = fc.record({
      ada: fc.boolean(),
      status: fc.integer({ min: 0, max: 999 }),
      isi: fc.anything({ withNullPrototype: true }),
    });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          galatAcak.map((g) => j(g.status, g.isi)),
        ),
        (e) => {
          expect(typeof pesanGalatGuru(e)).toBe('string');
          expect(typeof sesiBerakhir(e)).toBe('boolean');
        },
      ),
      { numRuns: 500 },
    );
  });

  test('sesiBerakhir only for a server answer of 401', () => {
    expect(sesiBerakhir(j(401))).toBe(true);
    expect(sesiBerakhir(j(403))).toBe(false);
    expect(sesiBerakhir(new GalatHttp('tanpa-jawaban', 'x', 401))).toBe(false);
    expect(sesiBerakhir(Object.assign(new Error('x'), { status: 401 }))).toBe(false);
    expect(sesiBerakhir(new GalatHttp('jawaban', 'x', 401, undefined, '', false, 'terlalu-besar'))).toBe(false);
  });
});

describe('2xx answers that cannot be read', () => {
  const rusak: [string, string, string][] = [
    ['an HTML page', 'text/html', '<!doctype html><title>Login Wi-Fi</title>'],
    ['an empty body', 'application/json', ''],
    ['truncated JSON', 'application/json', '{"data": {"presensi": '],
    ['a JSON list', 'application/json', '[]'],
    ['a JSON number', 'application/json', '42'],
  ];
  beforeEach(() => simpan({ [SIMPANAN_GURU.url]: `${portal.url}/__uji/jawaban`, [SIMPANAN_GURU.token]: 'tok' }));

  test.each(rusak)('%s where the answer is read: a local failure in words of its own', async (_n, jenis, isi) => {
    await aturJawaban(portal, isi, 200, jenis);
    for (const p of [minta('GET', '/riwayat'), ambilDasbor(), minta('POST', '/presensi', { x: 1 })]) {
      const e = await tangkapGalat(p);
      expect(e).toBeInstanceOf(GalatJawabanGuru);
      expect((e as GalatJawabanGuru).status).toBe(200);
      expect(pesanGalatGuru(e)).toBe('Jawaban server tidak bisa dibaca. Coba lagi beberapa saat lagi.');
    }
    // Not a 401: the session stays.
    expect(await tokenGuru()).toBe('tok');
  });

  // A call that does not read its answer still needs one that the school's
  // server could have written: a captive portal's page or a cut-off body
  // means the request may never have reached it.
  test.each(rusak)('%s where the answer is not read (a delete, the logout)', async (_n, jenis, isi) => {
    await aturJawaban(portal, isi, 200, jenis);
    const isiJson = http.uraiJson(isi);
    if (isi.trim() === '' || isiJson !== undefined) {
      await expect(minta('DELETE', '/aktivitas/3', null, { abaikanJawaban: true })).resolves.toEqual(isiJson);
    } else {
      const e = await tangkapGalat(minta('DELETE', '/aktivitas/3', null, { abaikanJawaban: true }));
      expect(e).toBeInstanceOf(GalatJawabanGuru);
      expect(pesanGalatGuru(e)).toBe('Jawaban server tidak bisa dibaca. Coba lagi beberapa saat lagi.');
    }
    // The phone's session ends whatever the logout was answered with.
    await keluar();
    expect(await tokenGuru()).toBeNull();
  });

  test('an empty 204 to a delete is a success; the same to a read is not', async () => {
    await aturJawaban(portal, '', 204);
    await expect(minta('DELETE', '/aktivitas/3', null, { abaikanJawaban: true })).resolves.toBeUndefined();
    await expect(minta('GET', '/aktivitas')).rejects.toBeInstanceOf(GalatJawabanGuru);
  });

  test('a dashboard answer without its record is a failure, not an empty day', async () => {
    await aturJawaban(portal, '{"message":"ok"}');
    await expect(ambilDasbor()).rejects.toBeInstanceOf(GalatJawabanGuru);
    await aturJawaban(portal, '{"data":[]}');
    await expect(ambilDasbor()).rejects.toBeInstanceOf(GalatJawabanGuru);
  });
});

describe('redirects', () => {
  let lain: HostLain;
  beforeEach(async () => {
    lain = await mulaiHostLain({ token: 'token-host-lain', user: { id: 9 }, data: {}, message: 'Berhasil' });
  });
  afterEach(() => lain.tutup());

  test.each([302, 307])('a login answered %i stores nothing and sends the password nowhere else', async (status) => {
    await aturAlihan(portal, status, `${lain.url}/api/mobile/login`);
    const e = await galat(masuk(`${portal.url}/__uji/alih`, 'budi', SANDI_DEMO));
    expect(e.takTerpakai).toBe('alihan');
    expect(pesanGalatGuru(e)).toBe(PESAN.server);
    expect(simpananUji.isi.size).toBe(0);
    expect(lain.diterima).toEqual([]);
  });

  test('a staff request answered with a redirect fails as a server fault and keeps the session', async () => {
    simpan({ [SIMPANAN_GURU.url]: `${portal.url}/__uji/alih`, [SIMPANAN_GURU.token]: 'tok' });
    await aturAlihan(portal, 301, `${lain.url}/login`);
    const e = await galat(minta('POST', '/presensi', { jenis: 'masuk' }));
    expect(pesanGalatGuru(e)).toBe(PESAN.server);
    expect(sesiBerakhir(e)).toBe(false);
    expect(await tokenGuru()).toBe('tok');
    expect(lain.diterima).toEqual([]);
  });
});
