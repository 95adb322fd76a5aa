import net from 'node:net';

import { BATAS_GAGAL, tanggalWib } from '../dev-portal/guru';
import { SANDI_SISWA_DEMO, SISWA_DEMO } from '../dev-portal/siswa';
import { type Portal } from '../dev-portal/server';
import { aturIpWifi } from '../dev-portal/wifiSekolah';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { mulaiHostLain, type HostLain } from '../test/pelacakHttp';
import { aturAlihan, aturJawaban, pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { PESAN, pesanGalatGuru, sesiBerakhir } from './guru';
import { GalatJawaban, PESAN_JAWABAN_RUSAK } from './sesi';
import * as http from './http';
import { GalatHttp } from './http';
import { URL_BAWAAN } from './pengaturanBuild';
import {
  absenSiswa,
  ambilPengumumanSiswa,
  ambilRiwayatSiswa,
  ambilSaya,
  baseUrlSiswa,
  hapusSesiSiswa,
  keluarSiswa,
  masukSiswa,
  mintaSiswa,
  SIMPANAN_SISWA,
  tokenSiswa,
} from './siswa';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));
beforeEach(() => {
  simpananUji.bersihkan();
  portal.ctx.db.exec('DELETE FROM percobaan_login; DELETE FROM token_siswa');
  aturIpWifi(portal.ctx.db, ['127.0.0.1', '::1']);
});
afterEach(() => jest.restoreAllMocks());

const [AHMAD, ANDI] = SISWA_DEMO;
const simpan = (isi: Record<string, string>) => {
  for (const [k, v] of Object.entries(isi)) simpananUji.isi.set(k, v);
};
const gema = () => `${portal.url}/__uji/gema`;

type Gema = { metode: string; url: string; header: Record<string, string | undefined>; mentah: string };

/** The echo route answers with the request as it arrived. */
const mintaGema = async (...a: Parameters<typeof mintaSiswa>) => (await mintaSiswa(...a)) as Gema;

async function galat(p: Promise<unknown>): Promise<GalatHttp> {
  const e = await tangkapGalat(p);
  expect(e).toBeInstanceOf(GalatHttp);
  return e as GalatHttp;
}

async function portMati(): Promise<string> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((r) => s.close(r));
  return `http://127.0.0.1:${port}`;
}

describe('mintaSiswa', () => {
  test('with a token: Accept, bearer, JSON body and the query under /api/siswa', async () => {
    simpan({ [SIMPANAN_SISWA.url]: gema(), [SIMPANAN_SISWA.token]: 'tok-s' });
    const j = await mintaGema('POST', '/presensi', { aksi: 'masuk', bssid: 'aa:bb' }, { bulan: '2026-01', x: null });
    expect(j.url).toBe('/__uji/gema/api/siswa/presensi?bulan=2026-01');
    expect(j.header.accept).toBe('application/json');
    expect(j.header.authorization).toBe('Bearer tok-s');
    expect(j.header['content-type']).toBe('application/json');
    expect(j.mentah).toBe('{"aksi":"masuk","bssid":"aa:bb"}');
  });

  test('without a token: no Authorization header, and no body means none is sent', async () => {
    simpan({ [SIMPANAN_SISWA.url]: gema(), [SIMPANAN_SISWA.token]: '' });
    const j = await mintaGema('GET', '/saya');
    expect(j.header.authorization).toBeUndefined();
    expect(j.mentah).toBe('');
    expect(await tokenSiswa()).toBeNull();
  });

  test('every request waits 20 000 ms, the login too', async () => {
    const spion = jest.spyOn(http, 'mintaHttp');
    simpan({ [SIMPANAN_SISWA.url]: gema() });
    await mintaSiswa('GET', '/saya');
    await mintaSiswa('POST', '/presensi', { aksi: 'masuk' });
    await masukSiswa(portal.url, AHMAD.nis, SANDI_SISWA_DEMO);
    await keluarSiswa();
    expect(spion.mock.calls.map((c) => c[0].batasWaktuMs)).toEqual([20000, 20000, 20000, 20000]);
    expect(spion.mock.calls.every((c) => c[0].formData === undefined)).toBe(true);
  });

  test('without a stored origin requests go to the built-in one; the staff origin is not used', async () => {
    simpan({ wakral_guru_url: gema() });
    expect(await baseUrlSiswa()).toBe(URL_BAWAAN);
  });

  test('a 401 with a token deletes token and profile before the caller sees it; the origin stays', async () => {
    await masukSiswa(portal.url, AHMAD.nis, SANDI_SISWA_DEMO);
    portal.ctx.db.exec('DELETE FROM token_siswa');
    let dilihat: Map<string, string> | null = null;
    try {
      await ambilSaya();
    } catch (e) {
      dilihat = new Map(simpananUji.isi);
      expect(sesiBerakhir(e)).toBe(true);
    }
    expect(dilihat).not.toBeNull();
    expect([...dilihat!.keys()]).toEqual([SIMPANAN_SISWA.url]);
  });

  test('a 401 without a token deletes nothing; other failures keep the session', async () => {
    simpan({ [SIMPANAN_SISWA.url]: portal.url, [SIMPANAN_SISWA.profil]: '{"nis":"1"}' });
    expect((await galat(ambilSaya())).status).toBe(401);
    expect(simpananUji.isi.get(SIMPANAN_SISWA.profil)).toBe('{"nis":"1"}');

    simpan({ [SIMPANAN_SISWA.token]: 'x' });
    portal.ctx.saklar = { ...portal.ctx.saklar, gagalStatus: 503 };
    const e = await galat(ambilSaya());
    expect(pesanGalatGuru(e)).toBe(PESAN.server);
    expect(simpananUji.isi.get(SIMPANAN_SISWA.token)).toBe('x');
  });

  test('a server out of reach is no answer, in the staff wording', async () => {
    simpan({ [SIMPANAN_SISWA.url]: await portMati(), [SIMPANAN_SISWA.token]: 'x' });
    const e = await galat(ambilSaya());
    expect(e.adaJawaban).toBe(false);
    expect(pesanGalatGuru(e)).toBe(PESAN.tanpaJawaban);
  });
});

describe('masukSiswa', () => {
  test('trims origin and NIS, sends the password as typed, and stores origin, token, profile in order', async () => {
    const urutan: string[] = [];
    const asli = simpananUji.isi.set.bind(simpananUji.isi);
    jest.spyOn(simpananUji.isi, 'set').mockImplementation((k, v) => {
      urutan.push(k);
      return asli(k, v);
    });
    const siswa = await masukSiswa(`  ${portal.url}// `, `  ${AHMAD.nis} `, SANDI_SISWA_DEMO);
    expect(siswa).toMatchObject({ nis: AHMAD.nis, nama: AHMAD.nama, kelas: AHMAD.kelas });
    expect(urutan).toEqual([SIMPANAN_SISWA.url, SIMPANAN_SISWA.token, SIMPANAN_SISWA.profil]);
    expect(simpananUji.isi.get(SIMPANAN_SISWA.url)).toBe(portal.url);
    expect(JSON.parse(simpananUji.isi.get(SIMPANAN_SISWA.profil)!)).toEqual(siswa);
    expect((await ambilSaya()).nama).toBe(AHMAD.nama);
  });

  test('the body is the NIS and the password, untrimmed, with no bearer token', async () => {
    simpan({ [SIMPANAN_SISWA.token]: 'lama' });
    const spion = jest.spyOn(http, 'mintaHttp');
    await tangkapGalat(masukSiswa(gema(), ' 123 ', '  sandi  '));
    const o = spion.mock.calls[0][0];
    expect(o).toMatchObject({
      metode: 'POST',
      url: `${gema()}/api/siswa/login`,
      json: { nis: '123', password: '  sandi  ' },
    });
    expect(o.header).toEqual({ Accept: 'application/json' });
  });

  test('a wrong password: the server message, nothing written, and a 401 deletes nothing', async () => {
    simpan({ [SIMPANAN_SISWA.url]: 'http://lama', [SIMPANAN_SISWA.token]: 'lama' });
    const e = await galat(masukSiswa(portal.url, AHMAD.nis, 'salah'));
    expect(e.status).toBe(401);
    expect(pesanGalatGuru(e)).toBe('NIS atau password salah.');
    expect(simpananUji.isi.get(SIMPANAN_SISWA.url)).toBe('http://lama');
    expect(simpananUji.isi.get(SIMPANAN_SISWA.token)).toBe('lama');
  });

  test(`${BATAS_GAGAL} wrong tries in a row hold the NIS, even for the right password`, async () => {
    for (let i = 0; i < BATAS_GAGAL; i++) await galat(masukSiswa(portal.url, ANDI.nis, `salah-${i}`));
    const e = await galat(masukSiswa(portal.url, ANDI.nis, SANDI_SISWA_DEMO));
    expect(e.status).toBe(429);
    expect(pesanGalatGuru(e)).toBe(PESAN.terlaluBanyak);
    // The hold is the student's own: another NIS still logs in.
    await expect(masukSiswa(portal.url, AHMAD.nis, SANDI_SISWA_DEMO)).resolves.toMatchObject({ nis: AHMAD.nis });
  });

  test('an empty NIS is refused by the server with its field message', async () => {
    const e = await galat(masukSiswa(portal.url, '   ', 'x'));
    expect(e.status).toBe(422);
    expect(pesanGalatGuru(e)).toBe('NIS wajib diisi.');
  });

  test("a 2xx answer without a token stores nothing and is the app's own failure", async () => {
    // The echo answers 200 with a record that holds no token.
    const e = await tangkapGalat(masukSiswa(gema(), '1', '2'));
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(GalatHttp);
    expect(simpananUji.isi.size).toBe(0);
  });
});

describe('keluarSiswa and hapusSesiSiswa', () => {
  test('logout ends the token on the server and the session on the phone', async () => {
    await masukSiswa(portal.url, AHMAD.nis, SANDI_SISWA_DEMO);
    const token = simpananUji.isi.get(SIMPANAN_SISWA.token)!;
    await keluarSiswa();
    expect([...simpananUji.isi.keys()]).toEqual([SIMPANAN_SISWA.url]);
    simpan({ [SIMPANAN_SISWA.token]: token });
    expect((await galat(ambilSaya())).status).toBe(401);
  });

  test('logout with the server out of reach still ends the session, without a failure', async () => {
    simpan({ [SIMPANAN_SISWA.url]: await portMati(), [SIMPANAN_SISWA.token]: 't', [SIMPANAN_SISWA.profil]: '{}' });
    await expect(keluarSiswa()).resolves.toBeUndefined();
    expect(await tokenSiswa()).toBeNull();
    expect(simpananUji.isi.has(SIMPANAN_SISWA.profil)).toBe(false);
  });

  test('hapusSesiSiswa deletes token then profile and leaves the staff session alone', async () => {
    simpan({ [SIMPANAN_SISWA.token]: 't', [SIMPANAN_SISWA.profil]: '{}', wakral_guru_token: 'g' });
    const dihapus: string[] = [];
    const asli = simpananUji.isi.delete.bind(simpananUji.isi);
    jest.spyOn(simpananUji.isi, 'delete').mockImplementation((k) => {
      dihapus.push(k);
      return asli(k);
    });
    await hapusSesiSiswa();
    expect(dihapus).toEqual([SIMPANAN_SISWA.token, SIMPANAN_SISWA.profil]);
    expect(simpananUji.isi.get('wakral_guru_token')).toBe('g');
  });
});

describe('the student readers', () => {
  beforeEach(async () => {
    await masukSiswa(portal.url, AHMAD.nis, SANDI_SISWA_DEMO);
  });

  test('history asks for year-month with a two-digit month', async () => {
    const spion = jest.spyOn(http, 'mintaHttp');
    await ambilRiwayatSiswa(1, 2027);
    await ambilRiwayatSiswa(12, 2026);
    expect(spion.mock.calls.map((c) => c[0].query)).toEqual([{ bulan: '2027-01' }, { bulan: '2026-12' }]);
  });

  test('a check-in through the client carries the BSSID and gives the server message', async () => {
    aturIpWifi(portal.ctx.db, []);
    const pesan = await absenSiswa('masuk', { ssid: 'SMAN1', bssid: 'aa:bb:cc:dd:ee:01' });
    expect(pesan).toMatch(/^Absen masuk tercatat pukul \d\d:\d\d\.$/);
    const hari = tanggalWib(portal.ctx.jam());
    const baris = portal.ctx.db
      .prepare('SELECT bssid FROM presensi_siswa WHERE siswa_id = ? AND tanggal = ?')
      .get(AHMAD.id, hari) as { bssid: string };
    expect(baris.bssid).toBe('aa:bb:cc:dd:ee:01');
    portal.ctx.db.prepare('DELETE FROM presensi_siswa WHERE siswa_id = ? AND tanggal = ?').run(AHMAD.id, hari);
  });

  const pembaca: [string, () => Promise<unknown>, string | null][] = [
    ['the record', () => ambilSaya(), '{"data":[]}'],
    ['the history', () => ambilRiwayatSiswa(1, 2026), null],
    ['the announcements', () => ambilPengumumanSiswa(), null],
  ];
  test.each(pembaca)("%s: a 2xx answer it cannot read is the app's own failure", async (_n, baca, salahBentuk) => {
    for (const [jenis, isi] of [
      ['text/html', '<html></html>'],
      ['application/json', '[1,2]'],
      ...(salahBentuk ? [['application/json', salahBentuk]] : []),
    ]) {
      await aturJawaban(portal, isi, 200, jenis);
      simpan({ [SIMPANAN_SISWA.url]: `${portal.url}/__uji/jawaban` });
      const e = await tangkapGalat(baca());
      expect(e).toBeInstanceOf(GalatJawaban);
      expect(pesanGalatGuru(e)).toBe(PESAN_JAWABAN_RUSAK);
    }
  });

  test('lists hold records only, and a missing list lists nothing', async () => {
    simpan({ [SIMPANAN_SISWA.url]: `${portal.url}/__uji/jawaban` });
    await aturJawaban(portal, '{"data":{"presensi":[{"id":1,"tanggal":"2026-12-01"},5,null]}}');
    expect(await ambilRiwayatSiswa(12, 2026)).toEqual([{ id: '1', tanggal: '2026-12-01' }]);
    await aturJawaban(portal, '{"data":{}}');
    expect(await ambilRiwayatSiswa(12, 2026)).toEqual([]);
    expect(await ambilPengumumanSiswa()).toEqual([]);
  });
});

describe('redirects', () => {
  let lain: HostLain;
  beforeEach(async () => {
    lain = await mulaiHostLain({ token: 'token-host-lain', siswa: { id: 9 }, data: {}, message: 'Berhasil' });
  });
  afterEach(() => lain.tutup());

  test.each([302, 307])('a login answered %i stores nothing and sends the password nowhere else', async (status) => {
    await aturAlihan(portal, status, `${lain.url}/api/siswa/login`);
    const e = await galat(masukSiswa(`${portal.url}/__uji/alih`, AHMAD.nis, SANDI_SISWA_DEMO));
    expect(e.takTerpakai).toBe('alihan');
    expect(pesanGalatGuru(e)).toBe(PESAN.server);
    expect(simpananUji.isi.size).toBe(0);
    expect(lain.diterima).toEqual([]);
  });

  test('an attendance answered with a redirect fails as a server fault and keeps the session', async () => {
    simpan({ [SIMPANAN_SISWA.url]: `${portal.url}/__uji/alih`, [SIMPANAN_SISWA.token]: 'tok' });
    await aturAlihan(portal, 301, `${lain.url}/login`);
    const e = await galat(absenSiswa('masuk', null));
    expect(pesanGalatGuru(e)).toBe(PESAN.server);
    expect(sesiBerakhir(e)).toBe(false);
    expect(await tokenSiswa()).toBe('tok');
    expect(lain.diterima).toEqual([]);
  });
});
