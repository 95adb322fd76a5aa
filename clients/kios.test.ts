import { createHash, createPublicKey, randomUUID, verify } from 'node:crypto';

import * as fc from 'fast-check';

import { type Portal } from '../dev-portal/server';
import { mulaiHostLain } from '../test/pelacakHttp';
import { aturAlihan, pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import type { DataTap } from '../logic/dataTap';
import { ALIAS_KUNCI, ALIAS_KUNCI_KEDUA, KODE_KUNCI_HILANG } from '../modules/kios-lock/antarmuka';
import { KiosLock, kiosLockUji } from '../modules/kios-lock/fake';
import { penyimpananAman } from '../platform/penyimpananAman';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { perangkatUji } from '../test/fakes/expoDevice';
import { GalatHttp } from './http';
import {
  AKHIRAN_PERANGKAT,
  ambilBaseUrl,
  GalatKios,
  galatJaringan,
  headerTandaTangan,
  infoKiosTersimpan,
  keluarKios,
  kiosTidakDikenali,
  kirim,
  kirimTap,
  pasangKios,
  pasangUlangKios,
  perluPasangUlang,
  pesanGalat,
  SIMPANAN,
  statusKios,
  URL_BAWAAN,
} from './kios';
import { SIMPANAN_ALIAS_KUNCI, SIMPANAN_KIOS_AKTIF, SIMPANAN_TIDAK_DIKENALI } from './kunciSimpanan';
import { keluarModeKios } from './modeKios';

const PESAN = {
  aplikasi: 'Terjadi kesalahan di aplikasi. Tutup lalu buka lagi aplikasinya.',
  jaringan: 'Server tidak bisa dihubungi. Periksa Wi-Fi dan alamat server, lalu coba lagi.',
  jam: 'Jam ponsel tidak sesuai. Nyalakan jam otomatis di Setelan, lalu coba lagi.',
  tidakDikenal: 'Kios ini tidak dikenali server. Minta kode pairing baru ke admin, lalu pasang ulang.',
  kodeSalah: 'Kode salah atau sudah kedaluwarsa. Minta kode baru ke admin.',
  terlaluBanyak: 'Terlalu banyak percobaan. Tunggu beberapa menit, lalu coba lagi.',
  server: 'Server sedang bermasalah. Coba lagi beberapa saat lagi.',
  ditolak: 'Permintaan ditolak server. Periksa isian, lalu coba lagi.',
};

const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const SHA_KOSONG = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));
beforeEach(async () => {
  simpananUji.bersihkan();
  kiosLockUji.reset();
  perangkatUji.reset();
  await uji('POST', '/__uji/kios/paksa', {});
  await uji('POST', '/__uji/kios/aturan', { jam_pulang: '14:00' });
});
afterEach(() => jest.restoreAllMocks());

async function uji<T = unknown>(metode: string, jalur: string, isi?: unknown): Promise<T> {
  const j = await fetch(portal.url + jalur, {
    method: metode,
    headers: isi === undefined ? {} : { 'Content-Type': 'application/json' },
    body: isi === undefined ? undefined : JSON.stringify(isi),
  });
  return (await j.json()) as T;
}

type Jejak = {
  metode: string;
  jalur: string;
  header: Record<string, string | undefined>;
  mentah: string;
  teksTertanda: string;
  hasil: string;
};
const terakhir = () => uji<Jejak | null>('GET', '/__uji/kios/terakhir');
const kodeBaru = async () => (await uji<{ kode: string }>('POST', '/__uji/kios/kode', {})).kode;

async function pasang() {
  return pasangKios(portal.url, await kodeBaru());
}

const galat = tangkapGalat;

async function kartuBaru(nama = 'Dewi Lestari'): Promise<string> {
  const uid = ('C1' + randomUUID().replace(/-/g, '')).slice(0, 14).toUpperCase();
  await uji('POST', '/__uji/kios/kartu', { uid, nama });
  return uid;
}

const waktuJakarta = (ms: number) => new Date(ms + 7 * 3600_000).toISOString().slice(0, 19) + '+07:00';

function dataTap(uid: string, ubah: Partial<DataTap> = {}): DataTap {
  return {
    id_tap: `tap-é✓-${Math.random().toString(36).slice(2)}`,
    uid,
    lat: -6.2,
    lng: 106.816666,
    akurasi: 12.5,
    mocked: false,
    foto: '/9j/4AAQSkZJRg==',
    waktu_perangkat: waktuJakarta(Date.now()),
    offline: false,
    ...ubah,
  };
}

function sah(kunciPublik: string, teks: string, tanda: string): boolean {
  const kunci = createPublicKey({ key: Buffer.from(kunciPublik, 'base64'), format: 'der', type: 'spki' });
  return verify('sha256', Buffer.from(teks, 'utf8'), { key: kunci, dsaEncoding: 'der' }, Buffer.from(tanda, 'base64'));
}

/** The public half of the key the stored pairing signs with. */
function kunciPublikFake(): string {
  const alias = simpananUji.isi.get(SIMPANAN_ALIAS_KUNCI) === ALIAS_KUNCI_KEDUA ? ALIAS_KUNCI_KEDUA : ALIAS_KUNCI;
  const pribadi = kiosLockUji.kunci(alias);
  if (!pribadi) throw new Error('no key');
  return createPublicKey(pribadi).export({ type: 'spki', format: 'der' }).toString('base64');
}

describe('headerTandaTangan', () => {
  test('signs method, path, time and the body digest with the device key', async () => {
    const pub = await KiosLock.buatKunci(ALIAS_KUNCI);
    kiosLockUji.id = 'ponsel-kios-1';
    const h = await headerTandaTangan('post', '/api/kiosk/tap', '{"a":"é"}', 1_700_000_000.9);
    expect(h['X-Waktu']).toBe('1700000000');
    expect(h['X-Perangkat']).toBe(sha256('ponsel-kios-1') + ':wakral');
    expect(AKHIRAN_PERANGKAT).toBe(':wakral');
    const teks = `POST\n/api/kiosk/tap\n1700000000\n${sha256('{"a":"é"}')}`;
    expect(sah(pub, teks, h['X-Tanda-Tangan'])).toBe(true);
    expect(kiosLockUji.riwayat.at(-1)).toEqual({ operasi: 'tandatangani', alias: ALIAS_KUNCI, teks });
  });

  test('the time defaults to the current whole second', async () => {
    await pasang();
    const sebelum = Math.floor(Date.now() / 1000);
    const h = await headerTandaTangan('GET', '/api/kiosk/status', '');
    const sesudah = Math.floor(Date.now() / 1000);
    expect(Number(h['X-Waktu'])).toBeGreaterThanOrEqual(sebelum);
    expect(Number(h['X-Waktu'])).toBeLessThanOrEqual(sesudah);
    expect(kiosLockUji.riwayat.at(-1)?.teks?.split('\n')[3]).toBe(SHA_KOSONG);
  });
});

describe('ambilBaseUrl', () => {
  test('the stored origin, else the built-in one', async () => {
    expect(await ambilBaseUrl()).toBe(URL_BAWAAN);
    simpananUji.isi.set(SIMPANAN.url, 'https://portal.contoh.sch.id');
    expect(await ambilBaseUrl()).toBe('https://portal.contoh.sch.id');
  });
});

describe('kirim', () => {
  test('sends the body as serialised once, in the caller order, with JSON and signing headers', async () => {
    await pasang();
    const j = (await kirim('POST', '/__uji/gema', { b: 1, a: 'é' }, { baseUrl: portal.url })) as {
      mentah: string;
      header: Record<string, string>;
      sha256: string;
    };
    expect(j.mentah).toBe('{"b":1,"a":"é"}');
    expect(j.header['content-type']).toBe('application/json');
    expect(j.header.accept).toBe('application/json');
    expect(j.header.authorization).toBe(`Bearer ${simpananUji.isi.get(SIMPANAN.token)}`);
    const teks = kiosLockUji.riwayat.at(-1)?.teks ?? '';
    expect(teks).toBe(`POST\n/__uji/gema\n${j.header['x-waktu']}\n${j.sha256}`);
    expect(sah(kunciPublikFake(), teks, j.header['x-tanda-tangan'])).toBe(true);
  });

  test('tanpaToken sends no Authorization; a missing token neither', async () => {
    simpananUji.isi.set(SIMPANAN.token, 'lama');
    await KiosLock.buatKunci(ALIAS_KUNCI);
    const a = (await kirim('GET', '/__uji/gema', undefined, { baseUrl: portal.url, tanpaToken: true })) as {
      header: Record<string, string>;
    };
    expect(a.header.authorization).toBeUndefined();
    simpananUji.isi.delete(SIMPANAN.token);
    const b = (await kirim('GET', '/__uji/gema', undefined, { baseUrl: portal.url })) as {
      header: Record<string, string>;
    };
    expect(b.header.authorization).toBeUndefined();
  });

  test('the timeout option bounds the wait', async () => {
    await pasang();
    const e = await galat(kirim('GET', '/__uji/lambat', undefined, { baseUrl: portal.url, timeout: 100 }));
    expect(galatJaringan(e)).toBe(true);
  });

  test('a 2xx answer that is not JSON is a local failure that carries the answer', async () => {
    await KiosLock.buatKunci(ALIAS_KUNCI);
    for (const [jenis, isi] of [
      ['text/plain', 'OK'],
      ['application/json', ''],
      ['text/html', '<p>ok</p>'],
    ]) {
      const jalur = `/__uji/jawab?status=201&jenis=${encodeURIComponent(jenis)}&isi=${encodeURIComponent(isi)}`;
      const e = await galat(kirim('GET', jalur, undefined, { baseUrl: portal.url }));
      expect(e).toBeInstanceOf(GalatKios);
      expect(e).toMatchObject({ status: 201, isi: undefined });
      expect(galatJaringan(e)).toBe(false);
      expect(pesanGalat(e)).toBe(PESAN.aplikasi);
    }
    await expect(kirim('GET', '/__uji/jawab?status=200&isi=null', undefined, { baseUrl: portal.url })).resolves.toBe(
      null,
    );
  });

  test('a body that cannot be serialised is a local failure', async () => {
    const e = await galat(kirim('POST', '/x', { n: BigInt(1) }, { baseUrl: portal.url }));
    expect(galatJaringan(e)).toBe(false);
    expect(pesanGalat(e)).toBe(PESAN.aplikasi);
  });
});

describe('pasangKios', () => {
  test('pairs, stores url, the key alias, token and record in that order, and gives the record', async () => {
    const tulis: string[] = [];
    const asli = penyimpananAman.simpan;
    jest.spyOn(penyimpananAman, 'simpan').mockImplementation((k, v) => {
      tulis.push(k);
      return asli(k, v);
    });
    const kios = await pasang();
    expect(tulis).toEqual([SIMPANAN.url, SIMPANAN_ALIAS_KUNCI, SIMPANAN.token, SIMPANAN.kios, SIMPANAN_KIOS_AKTIF]);
    expect(simpananUji.isi.get(SIMPANAN_KIOS_AKTIF)).toBe('1');
    // A first pairing keeps its key under the first alias.
    expect(simpananUji.isi.get(SIMPANAN_ALIAS_KUNCI)).toBe(ALIAS_KUNCI);
    expect(kios.sekolah).toBe('SMA Negeri 1 Wakral');
    expect(simpananUji.isi.get(SIMPANAN.url)).toBe(portal.url);
    expect(simpananUji.isi.get(SIMPANAN.token)).toMatch(/^\S{20,}$/);
    expect(JSON.parse(simpananUji.isi.get(SIMPANAN.kios) ?? '')).toEqual(kios);
    expect(await infoKiosTersimpan()).toEqual(kios);
  });

  test('signs the pairing with the key it has just made and sends that key', async () => {
    const kode = await kodeBaru();
    await pasangKios(portal.url, kode);
    const ops = kiosLockUji.riwayat.map((r) => r.operasi);
    expect(ops).toEqual(['buatKunci', 'tandatangani']);
    const t = await terakhir();
    const isi = JSON.parse(t?.mentah ?? '') as Record<string, string>;
    expect(Object.keys(isi)).toEqual(['kode', 'kunci_publik', 'nama_perangkat']);
    expect(isi.kode).toBe(kode);
    expect(isi.kunci_publik).toBe(kunciPublikFake());
    expect(t?.hasil).toBe('ok');
  });

  test('carries no Authorization even with an old kiosk token stored', async () => {
    simpananUji.isi.set(SIMPANAN.token, 'token-lama');
    await pasang();
    const t = await terakhir();
    expect(t?.jalur).toBe('/api/kiosk/pasang');
    expect(t?.header.authorization).toBeUndefined();
    expect(simpananUji.isi.get(SIMPANAN.token)).not.toBe('token-lama');
  });

  test('an address with blanks around it and trailing slashes is stored and used without them', async () => {
    await pasangKios(`  ${portal.url}///  `, await kodeBaru());
    expect(simpananUji.isi.get(SIMPANAN.url)).toBe(portal.url);
    const status = await statusKios();
    expect(status.sekolah?.nama).toBe('SMA Negeri 1 Wakral');
  });

  test.each([
    ['brand and model', 'samsung', 'SM-A155F', 'samsung SM-A155F'],
    ['only a model', '', 'SM-A155F', 'SM-A155F'],
    ['only a brand', 'xiaomi', null, 'xiaomi'],
    ['neither', '', '', 'Android'],
    ['both unknown', null, null, 'Android'],
  ])('nama_perangkat with %s', async (_n, merek, model, nama) => {
    perangkatUji.atur(merek, model);
    const kios = await pasang();
    expect(kios.nama_perangkat).toBe(nama);
    const t = await terakhir();
    expect((JSON.parse(t?.mentah ?? '') as { nama_perangkat: string }).nama_perangkat).toBe(nama);
  });

  test('a wrong or used code gives the code message and stores nothing', async () => {
    const e1 = await galat(pasangKios(portal.url, 'ZZZZZZZZ'));
    expect(pesanGalat(e1)).toBe(PESAN.kodeSalah);
    const kode = await kodeBaru();
    await pasangKios(portal.url, kode);
    simpananUji.bersihkan();
    const e2 = await galat(pasangKios(portal.url, kode));
    expect(pesanGalat(e2)).toBe(PESAN.kodeSalah);
    expect(galatJaringan(e2)).toBe(false);
    expect(simpananUji.isi.size).toBe(0);
  });

  test('a device module failure aborts before any request', async () => {
    const sebelum = await terakhir();
    kiosLockUji.gagal.buatKunci = new Error('Keystore rusak');
    const e = await galat(pasangKios(portal.url, await kodeBaru()));
    expect(pesanGalat(e)).toBe(PESAN.aplikasi);
    expect(await terakhir()).toEqual(sebelum);
    expect(simpananUji.isi.size).toBe(0);
  });

  test('a failing storage write stops the remaining writes and raises', async () => {
    simpananUji.gagalTulis(SIMPANAN.token);
    const e = await galat(pasang());
    expect(pesanGalat(e)).toBe(PESAN.aplikasi);
    expect(simpananUji.isi.get(SIMPANAN.url)).toBe(portal.url);
    expect(simpananUji.isi.has(SIMPANAN.token)).toBe(false);
    expect(simpananUji.isi.has(SIMPANAN.kios)).toBe(false);
  });

  test('no answer: the network message, nothing stored', async () => {
    portal.ctx.saklar.putuskan = true;
    const e = await galat(pasang());
    expect(galatJaringan(e)).toBe(true);
    expect(pesanGalat(e)).toBe(PESAN.jaringan);
    expect(simpananUji.isi.size).toBe(0);
  });

  test('re-pairing makes the second key the valid one; the first key no longer verifies', async () => {
    await pasang();
    const kunciPertama = kunciPublikFake();
    // A status request as the first key signed it, kept to be replayed.
    const lama = await headerTandaTangan('GET', '/api/kiosk/status', '');
    await pasang();
    const kunciKedua = kunciPublikFake();
    expect(kunciKedua).not.toBe(kunciPertama);
    const kios = (await uji<{ perangkat: string; kunci_publik: string }[]>('GET', '/__uji/kios/daftar')).filter(
      (k) => k.perangkat === lama['X-Perangkat'],
    );
    expect(kios).toHaveLength(1);
    expect(kios[0].kunci_publik).toBe(kunciKedua);
    await expect(statusKios()).resolves.toHaveProperty('sekolah.nama', 'SMA Negeri 1 Wakral');

    const jawaban = await fetch(`${portal.url}/api/kiosk/status`, {
      headers: { ...lama, Authorization: `Bearer ${simpananUji.isi.get(SIMPANAN.token)}` },
    });
    expect(jawaban.status).toBe(401);
    expect(await jawaban.json()).toMatchObject({ kode: 'tanda_tangan_tidak_valid' });
  });
});

describe('signed kiosk requests against the portal', () => {
  test('status: a GET signs the digest of the empty text and sends no body', async () => {
    await pasang();
    const status = await statusKios();
    expect(status.sekolah?.nama).toBe('SMA Negeri 1 Wakral');
    expect(status.sesi_daftar).toBeUndefined();
    const t = await terakhir();
    expect(t?.metode).toBe('GET');
    expect(t?.hasil).toBe('ok');
    expect(t?.mentah).toBe('');
    expect(t?.header['content-length']).toBeUndefined();
    expect(t?.teksTertanda.split('\n')).toEqual(['GET', '/api/kiosk/status', t?.header['x-waktu'], SHA_KOSONG]);
    expect(kiosLockUji.riwayat.at(-1)?.teks).toBe(t?.teksTertanda);
  });

  test('status carries an open registration session', async () => {
    await pasang();
    await uji('POST', '/__uji/kios/sesi-daftar', { pemilik_nama: 'Rina Putri', menit: 5 });
    const status = await statusKios();
    expect(status.sesi_daftar).toEqual({
      berlaku_sampai: expect.stringMatching(/\+07:00$/),
      pemilik_nama: 'Rina Putri',
    });
    expect(Date.parse(status.sesi_daftar?.berlaku_sampai ?? '')).toBeGreaterThan(Date.now());
    const uid = ('D1' + randomUUID().replace(/-/g, '')).slice(0, 8).toUpperCase();
    await expect(kirimTap(dataTap(uid))).resolves.toMatchObject({ hasil: 'daftar', nama: 'Rina Putri' });
    expect((await statusKios()).sesi_daftar).toBeUndefined();
  });

  test('tap: the signed digest is that of the exact bytes the server received', async () => {
    await pasang();
    const uid = await kartuBaru('Budi Prasetyo');
    const data = dataTap(uid);
    const jawaban = await kirimTap(data);
    expect(jawaban).toMatchObject({ ok: true, hasil: 'masuk', nama: 'Budi Prasetyo' });
    const t = await terakhir();
    expect(t?.hasil).toBe('ok');
    expect(t?.mentah).toBe(JSON.stringify(data));
    expect(t?.mentah.startsWith('{"id_tap":')).toBe(true);
    expect(t?.header['content-length']).toBe(String(Buffer.byteLength(t?.mentah ?? '', 'utf8')));
    expect(t?.teksTertanda.split('\n')[3]).toBe(sha256(t?.mentah ?? ''));
    expect(kiosLockUji.riwayat.at(-1)?.teks).toBe(t?.teksTertanda);
  });

  test('tap outcomes reach the client as the server gave them', async () => {
    await pasang();
    const uid = await kartuBaru('Sari Wulandari');
    await expect(kirimTap(dataTap(uid))).resolves.toMatchObject({ hasil: 'masuk' });
    await uji('POST', '/__uji/kios/aturan', { jam_pulang: '24:00' });
    await expect(kirimTap(dataTap(uid))).resolves.toMatchObject({ hasil: 'sudah_masuk', nama: 'Sari Wulandari' });
    await uji('POST', '/__uji/kios/aturan', { jam_pulang: '00:00' });
    await expect(kirimTap(dataTap(uid))).resolves.toMatchObject({ hasil: 'pulang' });
    await uji('POST', '/__uji/kios/aturan', { jam_pulang: '14:00' });
    await expect(kirimTap(dataTap('0ABCDEF0'))).resolves.toMatchObject({ hasil: 'tak_terdaftar' });
    await expect(kirimTap(dataTap('DEADBEEF'))).resolves.toMatchObject({ hasil: 'ditolak', nama: 'Rudi Hartono' });
    await expect(kirimTap(dataTap(uid, { mocked: true }))).resolves.toMatchObject({
      hasil: 'ditolak',
      alasan: 'lokasi_palsu',
    });
  });

  test('a resent tap is recorded once, with its offline flag kept', async () => {
    await pasang();
    const data = dataTap(await kartuBaru());
    const pertama = await kirimTap(data);
    const ulang = await kirimTap({ ...data, offline: true });
    expect(ulang).toEqual(pertama);
    const antre = dataTap(await kartuBaru(), { offline: true, waktu_perangkat: waktuJakarta(Date.now() - 3600_000) });
    await kirimTap(antre);
    const taps = await uji<{ id_tap: string; offline: boolean }[]>('GET', '/__uji/kios/tap');
    expect(taps.filter((t) => t.id_tap === data.id_tap)).toHaveLength(1);
    expect(taps.find((t) => t.id_tap === data.id_tap)?.offline).toBe(false);
    expect(taps.find((t) => t.id_tap === antre.id_tap)?.offline).toBe(true);
  });

  test('exit: a wrong PIN counts down, the right one is accepted', async () => {
    await pasang();
    await expect(keluarKios('000000')).resolves.toEqual({ ok: false, sisa_percobaan: 4, pesan: 'PIN salah.' });
    await expect(keluarKios('246810')).resolves.toEqual({ ok: true });
    const t = await terakhir();
    expect(t?.mentah).toBe('{"pin":"246810"}');
    expect(t?.hasil).toBe('ok');
  });

  test('exit: too many wrong PINs give the rate-limit message', async () => {
    await pasang();
    for (let sisa = 4; sisa >= 0; sisa--) {
      await expect(keluarKios('1')).resolves.toMatchObject({ ok: false, sisa_percobaan: sisa });
    }
    const e = await galat(keluarKios('246810'));
    expect(pesanGalat(e)).toBe(PESAN.terlaluBanyak);
  });

  test('a clock outside the window gives the clock message', async () => {
    await pasang();
    portal.ctx.jam = () => Date.now() + 10 * 60_000;
    const e = await galat(statusKios());
    expect(galatJaringan(e)).toBe(false);
    expect((e as GalatHttp).isi).toMatchObject({ kode: 'waktu_tidak_valid' });
    expect(pesanGalat(e)).toBe(PESAN.jam);
  });

  test('a different device gives the not-recognised message', async () => {
    await pasang();
    kiosLockUji.id = 'ponsel-lain';
    const e = await galat(kirimTap(dataTap(await kartuBaru())));
    expect((e as GalatHttp).isi).toMatchObject({ kode: 'perangkat_tidak_dikenal' });
    expect(pesanGalat(e)).toBe(PESAN.tidakDikenal);
  });

  test('a revoked token gives 401 and the not-recognised message', async () => {
    await pasang();
    await uji('POST', '/__uji/kios/cabut', {});
    const e = await galat(statusKios());
    expect((e as GalatHttp).status).toBe(401);
    expect(pesanGalat(e)).toBe(PESAN.tidakDikenal);
  });

  test('no stored token: sent without Authorization, answered 401', async () => {
    await pasang();
    simpananUji.isi.delete(SIMPANAN.token);
    const e = await galat(statusKios());
    expect((await terakhir())?.header.authorization).toBeUndefined();
    expect((e as GalatHttp).status).toBe(401);
    expect(pesanGalat(e)).toBe(PESAN.tidakDikenal);
  });

  test('a tap that the server holds past 5 000 ms is a time-out: no answer', async () => {
    await pasang();
    const data = dataTap(await kartuBaru());
    portal.ctx.saklar = { lambatMs: 7000, gagalStatus: null, putuskan: false, awalanJalur: '/api/kiosk/tap' };
    const mulai = Date.now();
    const e = await galat(kirimTap(data));
    const lama = Date.now() - mulai;
    expect(lama).toBeGreaterThanOrEqual(4900);
    expect(lama).toBeLessThan(6500);
    expect(galatJaringan(e)).toBe(true);
    expect(pesanGalat(e)).toBe(PESAN.jaringan);
  }, 15_000);

  test('other requests wait longer than a tap', async () => {
    await pasang();
    portal.ctx.saklar = { lambatMs: 5500, gagalStatus: null, putuskan: false, awalanJalur: '/api/kiosk/status' };
    await expect(statusKios()).resolves.toHaveProperty('sekolah');
  }, 15_000);

  test('a dropped connection gives the network message', async () => {
    await pasang();
    portal.ctx.saklar.putuskan = true;
    const e = await galat(keluarKios('246810'));
    expect(galatJaringan(e)).toBe(true);
    expect(pesanGalat(e)).toBe(PESAN.jaringan);
  });
});

describe('answers of odd shapes end in the messages, never in an uncaught error', () => {
  type Kasus = [string, number, string, string, string];
  const kasus: Kasus[] = [
    ['an HTML error page', 502, 'text/html', '<html><h1>502 Bad Gateway</h1></html>', PESAN.server],
    ['an empty 500', 500, 'application/json', '', PESAN.server],
    ['a 200 that is not JSON', 200, 'text/plain', 'OK', PESAN.aplikasi],
    ['an empty 200', 200, 'application/json', '', PESAN.aplikasi],
    ['a 200 JSON array', 200, 'application/json', '[1,2]', PESAN.aplikasi],
    ['a broken JSON 400', 400, 'application/json', '{"pesan": ', PESAN.ditolak],
    ['a 422 with a pesan', 422, 'application/json', '{"pesan":"UID tidak valid."}', 'UID tidak valid.'],
    ['a 422 with an empty pesan', 422, 'application/json', '{"pesan":""}', ''],
    ['a 422 with a null pesan', 422, 'application/json', '{"pesan":null}', PESAN.ditolak],
    ['a 422 without pesan', 422, 'application/json', '{"errors":{"uid":["x"]}}', PESAN.ditolak],
    ['a 403 with kode_tidak_valid', 403, 'application/json', '{"kode":"kode_tidak_valid"}', PESAN.tidakDikenal],
    ['a 500 with waktu_tidak_valid', 500, 'application/json', '{"kode":"waktu_tidak_valid"}', PESAN.jam],
    ['a 429 as HTML', 429, 'text/html', '<p>slow down</p>', PESAN.terlaluBanyak],
    ['a 404 as HTML', 404, 'text/html', '<p>Not Found</p>', PESAN.ditolak],
  ];

  const operasi: [string, () => Promise<unknown>][] = [
    ['pasangKios', async () => pasangKios(portal.url, 'ABCDEFGH')],
    ['statusKios', () => statusKios()],
    ['kirimTap', () => kirimTap(dataTap('A1B2C3D4'))],
    ['keluarKios', () => keluarKios('1')],
  ];

  for (const [nama, jalankan] of operasi) {
    test.each(kasus)(`${nama}: %s`, async (_n, status, jenis, isi, pesan) => {
      simpananUji.isi.set(SIMPANAN.url, portal.url);
      simpananUji.isi.set(SIMPANAN.token, 'token');
      await KiosLock.buatKunci(ALIAS_KUNCI);
      await uji('POST', '/__uji/kios/paksa', { status, jenis, isi });
      const e = await galat(jalankan());
      expect(pesanGalat(e)).toBe(pesan);
    });
  }

  test.each([
    ['pasangKios without token', '{"kios":{"sekolah":"X"}}', async () => pasangKios(portal.url, 'ABCDEFGH')],
    ['pasangKios with an empty token', '{"token":"","kios":{}}', async () => pasangKios(portal.url, 'ABCDEFGH')],
    ['pasangKios with a number token', '{"token":5,"kios":{}}', async () => pasangKios(portal.url, 'ABCDEFGH')],
    ['keluarKios with a text ok', '{"ok":"ya"}', () => keluarKios('1')],
    ['keluarKios without ok', '{"sisa_percobaan":2}', () => keluarKios('1')],
  ])('%s: refused with the app message, nothing stored', async (_n, isi, jalankan) => {
    simpananUji.isi.set(SIMPANAN.url, portal.url);
    await KiosLock.buatKunci(ALIAS_KUNCI);
    await uji('POST', '/__uji/kios/paksa', { status: 200, jenis: 'application/json', isi });
    const e = await galat(jalankan());
    expect(galatJaringan(e)).toBe(false);
    expect(pesanGalat(e)).toBe(PESAN.aplikasi);
    // The failure still carries the answer it could not use.
    expect(e).toBeInstanceOf(GalatKios);
    expect(e).toMatchObject({ status: 200, isi: JSON.parse(isi) as unknown });
    expect(simpananUji.isi.has(SIMPANAN.token)).toBe(false);
  });

  const paksa = (isi: string) => uji('POST', '/__uji/kios/paksa', { status: 200, jenis: 'application/json', isi });

  test.each<[string, string, Record<string, unknown>, string]>([
    ['a null sekolah', '{"token":"t","kios":{"id":3,"sekolah":null}}', { id: 3 }, '{"id":3,"sekolah":null}'],
    ['a number sekolah', '{"token":"t","kios":{"sekolah":1}}', {}, '{"sekolah":1}'],
    ['a text kios', '{"token":"t","kios":"x"}', {}, '{}'],
    ['no kios at all', '{"token":"t"}', {}, '{}'],
  ])('a pairing answer with %s still pairs: the record kept, no school name', async (_n, isi, hasil, tersimpan) => {
    await paksa(isi);
    await expect(pasangKios(portal.url, 'ABCDEFGH')).resolves.toEqual(hasil);
    expect(simpananUji.isi.get(SIMPANAN.token)).toBe('t');
    expect(simpananUji.isi.get(SIMPANAN.kios)).toBe(tersimpan);
    await expect(infoKiosTersimpan()).resolves.toEqual(hasil);
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['sekolah null', '{"sekolah":null,"x":1}', { x: 1 }],
    ['sekolah a text', '{"sekolah":"x"}', {}],
    ['nama null', '{"sekolah":{"nama":null,"kota":"Wakral"}}', { sekolah: { kota: 'Wakral' } }],
    ['nama a number', '{"sekolah":{"nama":1}}', { sekolah: {} }],
    [
      'sesi_daftar incomplete',
      '{"sekolah":{"nama":"S"},"sesi_daftar":{"pemilik_nama":2}}',
      { sekolah: { nama: 'S' }, sesi_daftar: null },
    ],
    ['sesi_daftar a text', '{"sesi_daftar":"ya"}', { sesi_daftar: null }],
    ['sesi_daftar null', '{"sesi_daftar":null}', { sesi_daftar: null }],
    [
      'everything in shape',
      '{"sekolah":{"nama":"S"},"sesi_daftar":{"berlaku_sampai":"2026-01-07T08:00:00+07:00","pemilik_nama":"Bu Sari"}}',
      { sekolah: { nama: 'S' }, sesi_daftar: { berlaku_sampai: '2026-01-07T08:00:00+07:00', pemilik_nama: 'Bu Sari' } },
    ],
  ])('a status answer with %s: read fields of the wrong shape count as absent', async (_n, isi, hasil) => {
    simpananUji.isi.set(SIMPANAN.url, portal.url);
    await KiosLock.buatKunci(ALIAS_KUNCI);
    await paksa(isi);
    await expect(statusKios()).resolves.toEqual(hasil);
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['a text sisa_percobaan', '{"ok":true,"sisa_percobaan":"5"}', { ok: true }],
    ['a text sisa_percobaan on a wrong PIN', '{"ok":false,"sisa_percobaan":"2"}', { ok: false }],
    ['a null sisa_percobaan', '{"ok":false,"sisa_percobaan":null}', { ok: false, sisa_percobaan: null }],
    ['a number sisa_percobaan', '{"ok":false,"sisa_percobaan":2}', { ok: false, sisa_percobaan: 2 }],
  ])('an exit answer with %s: the PIN decision stands', async (_n, isi, hasil) => {
    simpananUji.isi.set(SIMPANAN.url, portal.url);
    await KiosLock.buatKunci(ALIAS_KUNCI);
    await paksa(isi);
    await expect(keluarKios('246810')).resolves.toEqual(hasil);
  });
});

describe('re-pairing a working kiosk', () => {
  const kunciTerdaftar = async (perangkat: string) =>
    (await uji<{ perangkat: string; kunci_publik: string }[]>('GET', '/__uji/kios/daftar')).find(
      (k) => k.perangkat === perangkat,
    )?.kunci_publik;

  async function masihBekerja(): Promise<void> {
    await expect(statusKios()).resolves.toHaveProperty('sekolah.nama', 'SMA Negeri 1 Wakral');
    const uid = await kartuBaru();
    await expect(kirimTap(dataTap(uid))).resolves.toMatchObject({ hasil: 'masuk' });
  }

  test.each<[string, () => Promise<unknown>]>([
    ['a mistyped code', () => pasangKios(portal.url, 'ZZZZZZZZ')],
    [
      'no connection',
      async () => {
        portal.ctx.saklar.putuskan = true;
        return pasangKios(portal.url, await kodeBaru());
      },
    ],
  ])('a failed pairing (%s) leaves the working pairing working', async (_n, pasangGagal) => {
    await pasang();
    const entri = new Map(simpananUji.isi);
    const kunci = kunciPublikFake();
    await galat(pasangGagal());
    portal.ctx.saklar.putuskan = false;
    // The failed pairing made its key under the other alias; the stored pairing is untouched.
    expect(kiosLockUji.riwayat.filter((r) => r.operasi === 'buatKunci').map((r) => r.alias)).toEqual([
      ALIAS_KUNCI,
      ALIAS_KUNCI_KEDUA,
    ]);
    expect(simpananUji.isi).toEqual(entri);
    expect(kunciPublikFake()).toBe(kunci);
    await masihBekerja();
  });

  test.each([
    ['another server', () => `http://127.0.0.1:1`],
    ['a path of its own server', () => `${portal.url}/__uji/alih`],
  ])('in kiosk mode a pairing with %s is refused before anything is sent', async (_n, alamat) => {
    await pasang();
    const entri = new Map(simpananUji.isi);
    const sebelum = await terakhir();
    kiosLockUji.riwayat = [];
    const e = await galat(pasangKios(alamat(), await kodeBaru()));
    expect(galatJaringan(e)).toBe(false);
    expect(kiosLockUji.riwayat).toEqual([]);
    expect(await terakhir()).toEqual(sebelum);
    expect(simpananUji.isi).toEqual(entri);
    await masihBekerja();
  });

  test('pasangUlangKios pairs anew with the stored server only', async () => {
    await pasang();
    const tokenLama = simpananUji.isi.get(SIMPANAN.token);
    await pasangUlangKios(await kodeBaru());
    expect(simpananUji.isi.get(SIMPANAN.url)).toBe(portal.url);
    expect(simpananUji.isi.get(SIMPANAN.token)).not.toBe(tokenLama);
    expect((await terakhir())?.jalur).toBe('/api/kiosk/pasang');
    await masihBekerja();
  });

  test('after an accepted exit a kiosk may be paired with another address', async () => {
    await pasang();
    simpananUji.isi.set(SIMPANAN.url, 'http://127.0.0.1:1');
    await keluarModeKios();
    await pasang();
    expect(simpananUji.isi.get(SIMPANAN.url)).toBe(portal.url);
    expect(simpananUji.isi.get(SIMPANAN_KIOS_AKTIF)).toBe('1');
  });

  test('a successful pairing switches to its key; the next one goes back to the first alias', async () => {
    await pasang();
    const { 'X-Perangkat': perangkat } = await headerTandaTangan('GET', '/x', '');
    await pasang();
    expect(simpananUji.isi.get(SIMPANAN_ALIAS_KUNCI)).toBe(ALIAS_KUNCI_KEDUA);
    expect(await kunciTerdaftar(perangkat)).toBe(kunciPublikFake());
    await masihBekerja();
    await pasang();
    expect(simpananUji.isi.get(SIMPANAN_ALIAS_KUNCI)).toBe(ALIAS_KUNCI);
    expect(await kunciTerdaftar(perangkat)).toBe(kunciPublikFake());
    await masihBekerja();
    // Every request after a pairing was signed with that pairing's key.
    const dipakai = kiosLockUji.riwayat.filter((r) => r.operasi === 'tandatangani').map((r) => r.alias);
    expect(dipakai).toEqual([
      ALIAS_KUNCI,
      ALIAS_KUNCI, // the header read above
      ALIAS_KUNCI_KEDUA,
      ALIAS_KUNCI_KEDUA,
      ALIAS_KUNCI_KEDUA,
      ALIAS_KUNCI,
      ALIAS_KUNCI,
      ALIAS_KUNCI,
    ]);
  });

  test('a kiosk paired before the second alias existed keeps working, and keeps it through a failed pairing', async () => {
    await pasang();
    simpananUji.isi.delete(SIMPANAN_ALIAS_KUNCI);
    await masihBekerja();
    await galat(pasangKios(portal.url, 'ZZZZZZZZ'));
    expect(simpananUji.isi.has(SIMPANAN_ALIAS_KUNCI)).toBe(false);
    await masihBekerja();
    await pasang();
    expect(simpananUji.isi.get(SIMPANAN_ALIAS_KUNCI)).toBe(ALIAS_KUNCI_KEDUA);
    await masihBekerja();
  });

  test('a key gone from the phone (a restore to another phone): "pair again", for every request', async () => {
    await pasang();
    kiosLockUji.lupakan(ALIAS_KUNCI);
    for (const p of [statusKios(), kirimTap(dataTap('A1B2C3D4')), keluarKios('246810')]) {
      const e = await galat(p);
      expect(e).toMatchObject({ code: KODE_KUNCI_HILANG });
      expect(galatJaringan(e)).toBe(false);
      expect(pesanGalat(e)).toBe(PESAN.tidakDikenal);
    }
    // A new pairing mends it.
    await pasang();
    await masihBekerja();
  });

  test('any other failure of the device module is still the app message', async () => {
    await pasang();
    kiosLockUji.gagal.tandatangani = new Error('Keystore sibuk');
    expect(pesanGalat(await galat(statusKios()))).toBe(PESAN.aplikasi);
  });
});

describe('a kiosk the server no longer knows', () => {
  test.each<[string, () => Promise<unknown>]>([
    [
      'a revoked token (401) on the status poll',
      async () => {
        await uji('POST', '/__uji/kios/cabut', {});
        return statusKios();
      },
    ],
    [
      'an unknown device (403) on a tap',
      async () => {
        kiosLockUji.id = 'ponsel-lain';
        return kirimTap(dataTap('A1B2C3D4'));
      },
    ],
    [
      'the exit PIN of a kiosk whose key is gone from the phone',
      async () => {
        kiosLockUji.lupakan(ALIAS_KUNCI);
        return keluarKios('246810');
      },
    ],
  ])('%s is kept in storage until a pairing succeeds', async (_n, tolakan) => {
    await pasang();
    expect(await perluPasangUlang()).toBe(false);
    const e = await galat(tolakan());
    expect(kiosTidakDikenali(e)).toBe(true);
    expect(pesanGalat(e)).toBe(PESAN.tidakDikenal);
    // Stored, so that a restart of the app still knows it.
    expect(simpananUji.isi.get(SIMPANAN_TIDAK_DIKENALI)).toBe('1');
    expect(await perluPasangUlang()).toBe(true);
    await galat(pasangKios(portal.url, 'ZZZZZZZZ'));
    expect(await perluPasangUlang()).toBe(true);
    await pasang();
    expect(await perluPasangUlang()).toBe(false);
  });

  test.each<[string, () => Promise<unknown>]>([
    [
      'no connection',
      async () => {
        portal.ctx.saklar.putuskan = true;
        return statusKios();
      },
    ],
    ['a server fault', async () => uji('POST', '/__uji/kios/paksa', { status: 500, isi: '{}' }).then(statusKios)],
    ["a gateway's 503", async () => uji('POST', '/__uji/kios/paksa', { status: 503, isi: '' }).then(statusKios)],
    ['too many attempts', async () => uji('POST', '/__uji/kios/paksa', { status: 429, isi: '{}' }).then(statusKios)],
    ['a refused tap record', async () => kirimTap({ ...dataTap('A1B2C3D4'), uid: 'XYZ' } as DataTap)],
    ['a wrong pairing code', async () => pasangKios(portal.url, 'ZZZZZZZZ')],
  ])('%s is not taken for a kiosk the server does not know', async (_n, gagal) => {
    await pasang();
    const e = await galat(gagal());
    expect(kiosTidakDikenali(e)).toBe(false);
    expect(await perluPasangUlang()).toBe(false);
  });

  test('a status answer shows the server knows the kiosk again', async () => {
    await pasang();
    simpananUji.isi.set(SIMPANAN_TIDAK_DIKENALI, '1');
    await statusKios();
    expect(await perluPasangUlang()).toBe(false);
  });
});

describe('redirects are never answers', () => {
  test.each([302, 307])(
    'a pairing answered %i: nothing stored, the code and key sent nowhere else, a server fault',
    async (status) => {
      const lain = await mulaiHostLain({ token: 'token-host-lain', kios: { sekolah: 'Lain' } });
      try {
        await aturAlihan(portal, status, `${lain.url}/api/kiosk/pasang`);
        const e = await galat(pasangKios(`${portal.url}/__uji/alih`, await kodeBaru()));
        expect(galatJaringan(e)).toBe(false);
        expect(pesanGalat(e)).toBe(PESAN.server);
        expect(simpananUji.isi.size).toBe(0);
        expect(lain.diterima).toEqual([]);
      } finally {
        await lain.tutup();
      }
    },
  );

  test.each<[string, () => Promise<unknown>]>([
    ['a tap', () => kirimTap(dataTap('A1B2C3D4'))],
    ['the exit PIN', () => keluarKios('246810')],
    ['the status', () => statusKios()],
  ])('%s answered with a redirect to another host: a server fault, marked for a resend', async (_n, jalankan) => {
    const lain = await mulaiHostLain({ ok: true, hasil: 'masuk', waktu: '07:00' });
    try {
      await pasang();
      simpananUji.isi.set(SIMPANAN.url, `${portal.url}/__uji/alih`);
      await aturAlihan(portal, 308, `${lain.url}/tangkap`);
      const e = await galat(jalankan());
      expect(e).toMatchObject({ takTerpakai: 'alihan', status: 308, kirimUlang: true });
      expect(pesanGalat(e)).toBe(PESAN.server);
      expect(lain.diterima).toEqual([]);
    } finally {
      await lain.tutup();
    }
  });

  test('a 2xx tap answer that cannot be read is a local failure marked for a resend', async () => {
    simpananUji.isi.set(SIMPANAN.url, portal.url);
    await KiosLock.buatKunci(ALIAS_KUNCI);
    await uji('POST', '/__uji/kios/paksa', { status: 200, jenis: 'text/html', isi: '<p>ok</p>' });
    const e = await galat(kirimTap(dataTap('A1B2C3D4')));
    expect(e).toBeInstanceOf(GalatKios);
    expect(e).toMatchObject({ status: 200, kirimUlang: true });
    expect(new GalatKios('Isi permintaan tidak bisa dijadikan JSON').kirimUlang).toBe(false);
  });
});

describe('infoKiosTersimpan', () => {
  test('none when nothing or the empty text is stored', async () => {
    expect(await infoKiosTersimpan()).toBeNull();
    simpananUji.isi.set(SIMPANAN.kios, '');
    expect(await infoKiosTersimpan()).toBeNull();
  });

  test('the stored record', async () => {
    simpananUji.isi.set(SIMPANAN.kios, '{"id":3,"sekolah":"SMA X"}');
    expect(await infoKiosTersimpan()).toEqual({ id: 3, sekolah: 'SMA X' });
  });

  test('a stored text that is not valid JSON raises', async () => {
    simpananUji.isi.set(SIMPANAN.kios, '{"sekolah": ');
    const e = await galat(infoKiosTersimpan());
    expect(e).toBeInstanceOf(Error);
    expect(pesanGalat(e)).toBe(PESAN.aplikasi);
  });

  test('a failing storage read raises', async () => {
    simpananUji.gagalBaca(SIMPANAN.kios);
    await expect(infoKiosTersimpan()).rejects.toThrow();
  });
});

describe('galatJaringan', () => {
  test.each([
    ['no answer', new GalatHttp('tanpa-jawaban', 'ECONNREFUSED'), true],
    ['a time-out', new GalatHttp('tanpa-jawaban', 'Waktu habis', 0, undefined, '', true), true],
    ['an error status', new GalatHttp('jawaban', 'HTTP 500', 500), false],
    ['a local failure', new Error('x'), false],
    ['a non-error', 'x', false],
    ['nothing', undefined, false],
  ])('%s', (_n, e, hasil) => {
    expect(galatJaringan(e)).toBe(hasil);
  });
});

describe('pesanGalat', () => {
  const jawab = (status: number, isi?: unknown) => new GalatHttp('jawaban', `HTTP ${status}`, status, isi);
  const kasus: [string, unknown, string][] = [
    ['a local Error', new Error('Keystore'), PESAN.aplikasi],
    ['a thrown text', 'rusak', PESAN.aplikasi],
    ['null', null, PESAN.aplikasi],
    ['a look-alike object', { status: 401, isi: {}, adaJawaban: true }, PESAN.aplikasi],
    ['no answer', new GalatHttp('tanpa-jawaban', 'fetch failed'), PESAN.jaringan],
    ['a time-out', new GalatHttp('tanpa-jawaban', 'Waktu habis', 0, undefined, '', true), PESAN.jaringan],
    ['waktu_tidak_valid', jawab(401, { kode: 'waktu_tidak_valid' }), PESAN.jam],
    ['500 with waktu_tidak_valid', jawab(500, { kode: 'waktu_tidak_valid' }), PESAN.jam],
    ['tanda_tangan_tidak_valid', jawab(401, { kode: 'tanda_tangan_tidak_valid' }), PESAN.tidakDikenal],
    ['perangkat_tidak_dikenal on 400', jawab(400, { kode: 'perangkat_tidak_dikenal' }), PESAN.tidakDikenal],
    ['403 without body', jawab(403), PESAN.tidakDikenal],
    ['403 with kode_tidak_valid', jawab(403, { kode: 'kode_tidak_valid' }), PESAN.tidakDikenal],
    ['kode_tidak_valid', jawab(422, { kode: 'kode_tidak_valid', pesan: 'x' }), PESAN.kodeSalah],
    ['kode_tidak_valid on 401', jawab(401, { kode: 'kode_tidak_valid' }), PESAN.kodeSalah],
    ['401', jawab(401, { pesan: 'Token kios tidak berlaku.' }), PESAN.tidakDikenal],
    ['429 with a pesan', jawab(429, { pesan: 'pelan' }), PESAN.terlaluBanyak],
    ['500', jawab(500, { pesan: 'x' }), PESAN.server],
    ['503 without body', jawab(503), PESAN.server],
    ['422 with a pesan', jawab(422, { pesan: 'UID salah.' }), 'UID salah.'],
    ['422 with an empty pesan', jawab(422, { pesan: '' }), ''],
    ['422 with a null pesan', jawab(422, { pesan: null }), PESAN.ditolak],
    ['422 with a number pesan', jawab(422, { pesan: 7 }), '7'],
    ['422 with an object pesan', jawab(422, { pesan: { a: 1 } }), PESAN.ditolak],
    ['422 without pesan', jawab(422, { errors: {} }), PESAN.ditolak],
    ['400 with a text body', jawab(400, 'pesan'), PESAN.ditolak],
    ['400 with an array body', jawab(400, [{ pesan: 'x' }]), PESAN.ditolak],
    ['unknown kode on 404', jawab(404, { kode: 'lain' }), PESAN.ditolak],
    ['a redirect', new GalatHttp('jawaban', 'x', 307, undefined, '', false, 'alihan'), PESAN.server],
    [
      'a redirect followed by the platform',
      new GalatHttp('jawaban', 'x', 0, undefined, '', false, 'alihan'),
      PESAN.server,
    ],
    [
      'a 401 too large to read',
      new GalatHttp('jawaban', 'x', 401, undefined, '', false, 'terlalu-besar'),
      PESAN.server,
    ],
  ];
  test.each(kasus)('%s', (_n, e, pesan) => {
    expect(pesanGalat(e)).toBe(pesan);
  });

  test('a body whose fields throw when read still gives a message', () => {
    const isi = Object.defineProperty({}, 'kode', {
      enumerable: true,
      get() {
        throw new Error('getter');
      },
    });
    expect(pesanGalat(jawab(422, isi))).toBe(PESAN.ditolak);
  });

  test('never throws, and always gives a text, for any value', () => {
    const galatApaSaja = fc.oneof(
      fc.anything(),
      fc
        .tuple(fc.constantFrom<'jawaban' | 'tanpa-jawaban'>('jawaban', 'tanpa-jawaban'), fc.integer(), fc.anything())
        .map(([jenis, status, isi]) => new GalatHttp(jenis, 'x', status, isi)),
      fc
        .tuple(fc.integer({ min: 100, max: 599 }), fc.dictionary(fc.string(), fc.anything()))
        .map(([status, isi]) => new GalatHttp('jawaban', 'x', status, isi)),
      fc
        .record({ kode: fc.string(), pesan: fc.anything() }, { requiredKeys: [] })
        .map((isi) => new GalatHttp('jawaban', 'x', 422, isi)),
    );
    fc.assert(
      fc.property(galatApaSaja, (e) => {
        expect(typeof pesanGalat(e)).toBe('string');
      }),
      { numRuns: 500 },
    );
  });
});
