import { createHash, generateKeyPairSync, randomUUID, sign, type KeyObject } from 'node:crypto';

import { buatPortal, type Portal } from '../server';
import { pakaiPortalUji } from '../../test/portalUji';
import { JEDA_PIN_MS, MAKS_KODE_SALAH } from './kios';
import { KODE_PASANG_DEMO } from './kiosDemo';
import { SELISIH_WAKTU_MAKS_DETIK } from './kiosTandaTangan';

/**
 * The kiosk API as a kiosk meets it, from a signing client written here over
 * node:crypto (not the app's client), so that the server's checks are tested
 * on their own.
 */

const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

let portal: Portal;
pakaiPortalUji((p) => (portal = p));
beforeEach(async () => {
  await uji('POST', '/__uji/kios/aturan', { jam_pulang: '14:00' });
});

async function uji<T = unknown>(metode: string, jalur: string, isi?: unknown): Promise<T> {
  const j = await fetch(portal.url + jalur, {
    method: metode,
    headers: isi === undefined ? {} : { 'Content-Type': 'application/json' },
    body: isi === undefined ? undefined : JSON.stringify(isi),
  });
  return (await j.json()) as T;
}

const kodeBaru = async (berlaku_detik?: number) =>
  (await uji<{ kode: string }>('POST', '/__uji/kios/kode', { berlaku_detik })).kode;

type Jawaban = { status: number; isi: Record<string, unknown> };

type OpsiMinta = {
  /** Body text sent; defaults to the signed one. */
  dikirim?: string;
  /** Content-Type sent; "application/json" unless given, none for null. */
  jenis?: string | null;
  waktu?: number;
  token?: string | null;
  perangkat?: string;
  kunci?: KeyObject;
  tanda?: string;
};

/** A phone with its own key pair and device identifier. */
class Ponsel {
  kunci = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  perangkat = `${sha256(randomUUID())}:wakral`;
  token: string | null = null;

  get kunciPublik(): string {
    return this.kunci.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  }

  kunciBaru() {
    this.kunci = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  }

  async minta(metode: string, jalur: string, isi: string, opsi: OpsiMinta = {}): Promise<Jawaban> {
    const waktu = String(opsi.waktu ?? Math.floor(portal.ctx.jam() / 1000));
    const teks = `${metode}\n${jalur}\n${waktu}\n${sha256(isi)}`;
    const tanda =
      opsi.tanda ??
      sign('sha256', Buffer.from(teks, 'utf8'), {
        key: opsi.kunci ?? this.kunci.privateKey,
        dsaEncoding: 'der',
      }).toString('base64');
    const header: Record<string, string> = {
      'X-Perangkat': opsi.perangkat ?? this.perangkat,
      'X-Waktu': waktu,
      'X-Tanda-Tangan': tanda,
    };
    const jenis = opsi.jenis === undefined ? 'application/json' : opsi.jenis;
    if (jenis !== null) header['Content-Type'] = jenis;
    const token = opsi.token === undefined ? this.token : opsi.token;
    if (token) header.Authorization = `Bearer ${token}`;
    const dikirim = opsi.dikirim ?? isi;
    const j = await fetch(portal.url + jalur, {
      method: metode,
      headers: header,
      // A body as bytes, so that fetch adds no type of its own.
      body: dikirim === '' ? undefined : Buffer.from(dikirim, 'utf8'),
    });
    return { status: j.status, isi: (await j.json()) as Record<string, unknown> };
  }

  async pasang(kode: string, opsi: OpsiMinta = {}, nama = 'samsung SM-A155F'): Promise<Jawaban> {
    const isi = JSON.stringify({ kode, kunci_publik: this.kunciPublik, nama_perangkat: nama });
    const j = await this.minta('POST', '/api/kiosk/pasang', isi, { token: null, ...opsi });
    if (j.status === 200) this.token = j.isi.token as string;
    return j;
  }

  status(opsi: OpsiMinta = {}) {
    return this.minta('GET', '/api/kiosk/status', '', opsi);
  }

  tap(data: Record<string, unknown>, opsi: OpsiMinta = {}) {
    return this.minta('POST', '/api/kiosk/tap', JSON.stringify(data), opsi);
  }

  keluar(pin: string, opsi: OpsiMinta = {}) {
    return this.minta('POST', '/api/kiosk/keluar', JSON.stringify({ pin }), opsi);
  }
}

async function ponselTerpasang(): Promise<Ponsel> {
  const p = new Ponsel();
  const j = await p.pasang(await kodeBaru());
  expect(j.status).toBe(200);
  return p;
}

const waktuJakarta = (ms: number) => new Date(ms + 7 * 3600_000).toISOString().slice(0, 19) + '+07:00';

async function kartuBaru(nama = 'Dewi Lestari', aktif = true): Promise<string> {
  const uid = ('C0' + randomUUID().replace(/-/g, '')).slice(0, 14).toUpperCase();
  await uji('POST', '/__uji/kios/kartu', { uid, nama, aktif });
  return uid;
}

function tap(uid: string, ubah: Record<string, unknown> = {}) {
  return {
    id_tap: randomUUID(),
    uid,
    lat: -6.2,
    lng: 106.8,
    akurasi: 8,
    mocked: false,
    foto: null,
    waktu_perangkat: waktuJakarta(Date.now()),
    offline: false,
    ...ubah,
  };
}

describe('pairing', () => {
  test('a valid code gives a token and the kiosk record with its school', async () => {
    const p = new Ponsel();
    const j = await p.pasang(await kodeBaru(), {}, 'Android');
    expect(j.status).toBe(200);
    expect(j.isi.token).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/));
    expect(j.isi.kios).toMatchObject({ sekolah: 'SMA Negeri 1 Wakral', nama_perangkat: 'Android' });
  });

  test('codes are 8 characters of A-Z and 2-9', async () => {
    for (let i = 0; i < 50; i++) expect(await kodeBaru()).toMatch(/^[A-Z2-9]{8}$/);
  });

  test('a code works once', async () => {
    const kode = await kodeBaru();
    expect((await new Ponsel().pasang(kode)).status).toBe(200);
    const kedua = await new Ponsel().pasang(kode);
    expect(kedua.status).toBe(422);
    expect(kedua.isi.kode).toBe('kode_tidak_valid');
  });

  test('an expired or unknown code is refused', async () => {
    for (const kode of [await kodeBaru(-1), 'ABCDEFGH', 'abcdefgh', '']) {
      const j = await new Ponsel().pasang(kode);
      expect(j.status).toBe(422);
      if (kode !== '') expect(j.isi.kode).toBe('kode_tidak_valid');
    }
  });

  test('the demo code pairs once', async () => {
    const lain = await buatPortal();
    try {
      expect(KODE_PASANG_DEMO).toMatch(/^[A-Z2-9]{8}$/);
      const isi = (p: Ponsel) =>
        JSON.stringify({ kode: KODE_PASANG_DEMO, kunci_publik: p.kunciPublik, nama_perangkat: 'Android' });
      const kirim = async (p: Ponsel) => {
        const b = isi(p);
        const w = String(Math.floor(Date.now() / 1000));
        const teks = `POST\n/api/kiosk/pasang\n${w}\n${sha256(b)}`;
        const tanda = sign('sha256', Buffer.from(teks), { key: p.kunci.privateKey, dsaEncoding: 'der' }).toString(
          'base64',
        );
        return fetch(`${lain.url}/api/kiosk/pasang`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Perangkat': p.perangkat,
            'X-Waktu': w,
            'X-Tanda-Tangan': tanda,
          },
          body: b,
        });
      };
      expect((await kirim(new Ponsel())).status).toBe(200);
      expect((await kirim(new Ponsel())).status).toBe(422);
    } finally {
      await lain.tutup();
    }
  });

  test('the pairing must be signed by the key it registers; a bad signature leaves the code unused', async () => {
    const kode = await kodeBaru();
    const p = new Ponsel();
    const asing = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const j = await p.pasang(kode, { kunci: asing.privateKey });
    expect(j.status).toBe(401);
    expect(j.isi.kode).toBe('tanda_tangan_tidak_valid');
    expect((await p.pasang(kode)).status).toBe(200);
  });

  test('a public key that is not SPKI P-256 is refused', async () => {
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'der' });
    const p384 = generateKeyPairSync('ec', { namedCurve: 'P-384' }).publicKey.export({ type: 'spki', format: 'der' });
    for (const kunci of ['bukan base64!', rsa.toString('base64'), p384.toString('base64'), 42]) {
      const p = new Ponsel();
      const isi = JSON.stringify({ kode: await kodeBaru(), kunci_publik: kunci, nama_perangkat: 'x' });
      const j = await p.minta('POST', '/api/kiosk/pasang', isi, { token: null });
      expect(j.status).toBe(422);
      expect(j.isi.errors).toHaveProperty('kunci_publik');
    }
  });

  test('the pairing is checked for the time window and the device header too', async () => {
    const p = new Ponsel();
    const kode = await kodeBaru();
    const lama = await p.pasang(kode, { waktu: Math.floor(Date.now() / 1000) - 3600 });
    expect(lama.isi.kode).toBe('waktu_tidak_valid');
    const tanpaAkhiran = await p.pasang(kode, { perangkat: sha256('x') });
    expect(tanpaAkhiran.isi.kode).toBe('perangkat_tidak_dikenal');
    expect((await p.pasang(kode)).status).toBe(200);
  });

  test('tokens are kept as SHA-256 digests, never in the clear', async () => {
    const p = await ponselTerpasang();
    const kios = await uji<Record<string, unknown>[]>('GET', '/__uji/kios/daftar');
    const milik = kios.find((k) => k.perangkat === p.perangkat);
    expect(milik?.token_hash).toBe(sha256(p.token ?? ''));
    expect(JSON.stringify(kios)).not.toContain(p.token);
  });

  test('re-pairing replaces the key and the token: what the old ones signed stops verifying', async () => {
    const p = await ponselTerpasang();
    const tokenLama = p.token;
    const kunciLama = p.kunci.privateKey;
    p.kunciBaru();
    expect((await p.pasang(await kodeBaru())).status).toBe(200);
    expect((await p.status()).status).toBe(200);
    const lama = await p.status({ kunci: kunciLama });
    expect(lama.status).toBe(401);
    expect(lama.isi.kode).toBe('tanda_tangan_tidak_valid');
    expect((await p.status({ token: tokenLama })).status).toBe(401);
    const kios = await uji<{ perangkat: string }[]>('GET', '/__uji/kios/daftar');
    expect(kios.filter((k) => k.perangkat === p.perangkat)).toHaveLength(1);
  });

  test(`${MAKS_KODE_SALAH} wrong codes from one address are followed by 429`, async () => {
    const lain = portal;
    const sendiri = await buatPortal({ saklarUji: true });
    portal = sendiri;
    try {
      for (let i = 0; i < MAKS_KODE_SALAH; i++) expect((await new Ponsel().pasang('ZZZZZZZZ')).status).toBe(422);
      const j = await new Ponsel().pasang(await kodeBaru());
      expect(j.status).toBe(429);
    } finally {
      portal = lain;
      await sendiri.tutup();
    }
  });
});

describe('every kiosk request is checked', () => {
  test('a signed request with the token of that kiosk passes', async () => {
    const p = await ponselTerpasang();
    const j = await p.status();
    expect(j.status).toBe(200);
    expect(j.isi.sekolah).toEqual({ id: 1, nama: 'SMA Negeri 1 Wakral' });
    expect(j.isi).not.toHaveProperty('sesi_daftar');
  });

  test('the time window: inside it passes, outside it is waktu_tidak_valid', async () => {
    const p = await ponselTerpasang();
    const sekarang = Math.floor(Date.now() / 1000);
    portal.ctx.jam = () => sekarang * 1000;
    for (const geser of [-SELISIH_WAKTU_MAKS_DETIK, 0, SELISIH_WAKTU_MAKS_DETIK]) {
      expect((await p.status({ waktu: sekarang + geser })).status).toBe(200);
    }
    for (const geser of [-SELISIH_WAKTU_MAKS_DETIK - 1, SELISIH_WAKTU_MAKS_DETIK + 1]) {
      const j = await p.status({ waktu: sekarang + geser });
      expect(j.status).toBe(401);
      expect(j.isi.kode).toBe('waktu_tidak_valid');
    }
    for (const waktu of ['abc', '1e9', '-5', '']) {
      const j = await p.minta('GET', '/api/kiosk/status', '', { waktu: waktu as unknown as number });
      expect(j.isi.kode).toBe('waktu_tidak_valid');
    }
  });

  test('the time window is as wide behind the server clock as ahead of it, mid-second too', async () => {
    const p = await ponselTerpasang();
    const detik = Math.floor(Date.now() / 1000);
    for (const pecahan of [0, 1, 500, 999]) {
      portal.ctx.jam = () => detik * 1000 + pecahan;
      for (const geser of [-SELISIH_WAKTU_MAKS_DETIK, SELISIH_WAKTU_MAKS_DETIK]) {
        expect((await p.status({ waktu: detik + geser })).status).toBe(200);
      }
      for (const geser of [-SELISIH_WAKTU_MAKS_DETIK - 1, SELISIH_WAKTU_MAKS_DETIK + 1]) {
        expect((await p.status({ waktu: detik + geser })).isi.kode).toBe('waktu_tidak_valid');
      }
    }
  });

  test.each([['text/plain'], ['application/octet-stream'], ['application/x-www-form-urlencoded'], [null]])(
    'with Content-Type %p the signature is checked over the bytes received',
    async (jenis) => {
      const p = await ponselTerpasang();
      const isi = '{"pin":"000000"}';
      // Signed over these bytes: the signature holds, and the body, not declared JSON, is not read.
      const sah = await p.minta('POST', '/api/kiosk/keluar', isi, { jenis });
      expect(sah.status).toBe(422);
      expect(sah.isi.errors).toHaveProperty('pin');
      const t = await uji<{ mentah: string; teksTertanda: string }>('GET', '/__uji/kios/terakhir');
      expect(t.mentah).toBe(isi);
      expect(t.teksTertanda.split('\n')[3]).toBe(sha256(isi));
      // Signed over no body but sent with one: refused.
      const kosong = await p.minta('POST', '/api/kiosk/keluar', '', { jenis, dikirim: isi });
      expect(kosong.status).toBe(401);
      expect(kosong.isi.kode).toBe('tanda_tangan_tidak_valid');
    },
  );

  test('an unknown device is perangkat_tidak_dikenal', async () => {
    const p = await ponselTerpasang();
    for (const perangkat of [`${sha256('lain')}:wakral`, `${sha256('lain')}:kios`, 'x']) {
      const j = await p.status({ perangkat });
      expect(j.status).toBe(403);
      expect(j.isi.kode).toBe('perangkat_tidak_dikenal');
    }
  });

  test('the signature covers the exact bytes received', async () => {
    const p = await ponselTerpasang();
    const spasi = '{ "pin" :  "000000" }';
    expect((await p.keluar('x', { dikirim: undefined })).status).toBe(200);
    const urai = await p.minta('POST', '/api/kiosk/keluar', spasi);
    expect(urai.status).toBe(200);
    // Signed over the compact form but sent with blanks: the server digests what it got.
    const j = await p.minta('POST', '/api/kiosk/keluar', '{"pin":"000000"}', { dikirim: spasi });
    expect(j.status).toBe(401);
    expect(j.isi.kode).toBe('tanda_tangan_tidak_valid');
    const t = await uji<{ mentah: string; teksTertanda: string }>('GET', '/__uji/kios/terakhir');
    expect(t.mentah).toBe(spasi);
    expect(t.teksTertanda.split('\n')[3]).toBe(sha256(spasi));
  });

  test('the digest is of the bytes received, not of a text decoded from them', async () => {
    const p = await ponselTerpasang();
    // A lone 0xFF is not UTF-8: decoded and encoded again it would become EF BF BD.
    const bita = Buffer.concat([Buffer.from('{"pin":"'), Buffer.from([0xff]), Buffer.from('"}')]);
    const kirimBita = async (digest: string) => {
      const w = String(Math.floor(Date.now() / 1000));
      const teks = `POST\n/api/kiosk/keluar\n${w}\n${digest}`;
      const tanda = sign('sha256', Buffer.from(teks), { key: p.kunci.privateKey, dsaEncoding: 'der' });
      const j = await fetch(`${portal.url}/api/kiosk/keluar`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${p.token}`,
          'X-Perangkat': p.perangkat,
          'X-Waktu': w,
          'X-Tanda-Tangan': tanda.toString('base64'),
        },
        body: bita,
      });
      return { status: j.status, isi: (await j.json()) as Record<string, unknown> };
    };
    expect(await kirimBita(createHash('sha256').update(bita).digest('hex'))).toMatchObject({
      status: 200,
      isi: { ok: false },
    });
    expect(await kirimBita(sha256(bita.toString('utf8')))).toMatchObject({
      status: 401,
      isi: { kode: 'tanda_tangan_tidak_valid' },
    });
  });

  test('the signature covers method, path and time', async () => {
    const p = await ponselTerpasang();
    const w = Math.floor(Date.now() / 1000);
    const isi = JSON.stringify({ pin: '1' });
    const teks = (m: string, j: string, t: number) => `${m}\n${j}\n${t}\n${sha256(isi)}`;
    const tanda = (t: string) =>
      sign('sha256', Buffer.from(t), { key: p.kunci.privateKey, dsaEncoding: 'der' }).toString('base64');
    for (const salah of [
      teks('GET', '/api/kiosk/keluar', w),
      teks('POST', '/api/kiosk/tap', w),
      teks('POST', '/api/kiosk/keluar', w + 1),
    ]) {
      const j = await p.minta('POST', '/api/kiosk/keluar', isi, { waktu: w, tanda: tanda(salah) });
      expect(j.isi.kode).toBe('tanda_tangan_tidak_valid');
    }
    for (const rusak of ['', 'bukan base64', Buffer.from('sampah').toString('base64')]) {
      const j = await p.minta('POST', '/api/kiosk/keluar', isi, { tanda: rusak });
      expect(j.isi.kode).toBe('tanda_tangan_tidak_valid');
    }
  });

  test('the bearer token must be that of the kiosk', async () => {
    const a = await ponselTerpasang();
    const b = await ponselTerpasang();
    for (const token of [b.token, null, 'palsu']) {
      const j = await a.status({ token });
      expect(j.status).toBe(401);
      expect(j.isi).not.toHaveProperty('kode');
    }
  });

  test('a revoked token is refused with 401', async () => {
    const p = await ponselTerpasang();
    const lain = await ponselTerpasang();
    await uji('POST', '/__uji/kios/cabut', { perangkat: p.perangkat });
    expect((await p.status()).status).toBe(401);
    expect((await lain.status()).status).toBe(200);
  });
});

describe('taps', () => {
  test('a card gives masuk, then sudah_masuk before going-home time, pulang after, then sudah_pulang', async () => {
    const p = await ponselTerpasang();
    const uid = await kartuBaru('Budi Santoso');
    const masuk = await p.tap(tap(uid));
    expect(masuk.status).toBe(200);
    expect(masuk.isi).toMatchObject({ ok: true, hasil: 'masuk', nama: 'Budi Santoso' });
    expect(masuk.isi.waktu).toMatch(/^\d{2}:\d{2}$/);
    await uji('POST', '/__uji/kios/aturan', { jam_pulang: '24:00' });
    expect((await p.tap(tap(uid))).isi).toMatchObject({
      hasil: 'sudah_masuk',
      waktu: masuk.isi.waktu,
      pesan: `Masuk tercatat ${String(masuk.isi.waktu)}. Pulang mulai 24:00.`,
    });
    await uji('POST', '/__uji/kios/aturan', { jam_pulang: '00:00' });
    expect((await p.tap(tap(uid))).isi).toMatchObject({ ok: true, hasil: 'pulang', nama: 'Budi Santoso' });
    expect((await p.tap(tap(uid))).isi).toMatchObject({ hasil: 'sudah_pulang' });
    await uji('POST', '/__uji/kios/aturan', { jam_pulang: '14:00' });
  });

  test('refusals: unknown card, blocked card, mocked position, phone clock off', async () => {
    const p = await ponselTerpasang();
    expect((await p.tap(tap('0C0FFEE0'))).isi).toEqual({
      ok: false,
      hasil: 'tak_terdaftar',
      pesan: 'Kartu tidak terdaftar.',
    });
    const diblokir = await kartuBaru('Rudi Hartono', false);
    const b = (await p.tap(tap(diblokir))).isi;
    expect(b).toMatchObject({ hasil: 'ditolak', nama: 'Rudi Hartono' });
    expect(b).not.toHaveProperty('alasan');
    const uid = await kartuBaru();
    expect((await p.tap(tap(uid, { mocked: true }))).isi).toMatchObject({ hasil: 'ditolak', alasan: 'lokasi_palsu' });
    expect((await p.tap(tap(uid, { waktu_perangkat: waktuJakarta(Date.now() - 3600_000) }))).isi).toMatchObject({
      hasil: 'ditolak',
      alasan: 'waktu_perangkat_tidak_valid',
    });
  });

  test('the demo cards are there', async () => {
    const p = await ponselTerpasang();
    expect((await p.tap(tap('DEADBEEF'))).isi).toMatchObject({ hasil: 'ditolak', nama: 'Rudi Hartono' });
  });

  test('an offline tap counts at the phone time and keeps its flag', async () => {
    const p = await ponselTerpasang();
    const uid = await kartuBaru();
    const kemarin = Date.now() - 24 * 3600_000;
    const data = tap(uid, { offline: true, waktu_perangkat: waktuJakarta(kemarin) });
    const j = await p.tap(data);
    expect(j.isi).toMatchObject({ hasil: 'masuk', waktu: waktuJakarta(kemarin).slice(11, 16) });
    const taps = await uji<{ id_tap: string; offline: boolean; mocked: boolean; lat: number }[]>(
      'GET',
      '/__uji/kios/tap',
    );
    expect(taps.find((t) => t.id_tap === data.id_tap)).toMatchObject({ offline: true, mocked: false, lat: -6.2 });
    // A live tap today is a new day for this card.
    expect((await p.tap(tap(uid))).isi).toMatchObject({ hasil: 'masuk' });
  });

  const JAM = 3600_000;
  test.each<[string, string]>([
    ['year 0000', '0000-01-01T07:00:00+07:00'],
    ['year 9999', '9999-12-31T07:00:00+07:00'],
    ['30 February', '2026-02-30T07:00:00+07:00'],
    ['29 February of a common year', '2026-02-29T07:00:00+07:00'],
    ['31 April', '2026-04-31T07:00:00+07:00'],
    ['month 13', '2026-13-01T07:00:00+07:00'],
    ['hour 24', '2026-03-01T24:00:00+07:00'],
    ['minute 60', '2026-03-01T07:60:00+07:00'],
    ['a zone offset of 15 hours', '2026-03-01T07:00:00+15:00'],
  ])('an offline tap at an impossible phone time (%s) is refused, and nothing is recorded', async (_n, waktu) => {
    // The server's clock on the morning of 1 March 2026 (UTC+7), so that a
    // date rolled over from 29 or 30 February would lie inside the queue's window.
    const pagi = Date.parse('2026-03-01T10:00:00+07:00');
    portal.ctx.jam = () => pagi;
    const p = await ponselTerpasang();
    const uid = await kartuBaru();
    const j = await p.tap(tap(uid, { offline: true, waktu_perangkat: waktu }));
    expect(j.status).toBe(200);
    expect(j.isi).toMatchObject({ ok: false, hasil: 'ditolak', alasan: 'waktu_perangkat_tidak_valid' });
    // The card's first real tap of the day is still its check-in.
    expect((await p.tap(tap(uid, { waktu_perangkat: waktuJakarta(pagi) }))).isi).toMatchObject({ hasil: 'masuk' });
  });

  test.each<[string, string, number]>([
    ['48 hours and a minute ago', 'ditolak', -48 * JAM - 60_000],
    ['47 hours and 59 minutes ago', 'masuk', -48 * JAM + 60_000],
    ['an hour ago', 'masuk', -JAM],
    ['five minutes ahead', 'masuk', 5 * 60_000],
    ['eleven minutes ahead', 'ditolak', 11 * 60_000],
  ])('an offline tap from %s: %s', async (_n, hasil, geser) => {
    const p = await ponselTerpasang();
    const uid = await kartuBaru();
    const j = await p.tap(tap(uid, { offline: true, waktu_perangkat: waktuJakarta(Date.now() + geser) }));
    expect(j.isi.hasil).toBe(hasil);
    if (hasil === 'ditolak') expect(j.isi.alasan).toBe('waktu_perangkat_tidak_valid');
  });

  test('a leap day is a real time', async () => {
    const pagi = Date.parse('2028-02-29T10:00:00+07:00');
    portal.ctx.jam = () => pagi;
    const p = await ponselTerpasang();
    const j = await p.tap(tap(await kartuBaru(), { offline: true, waktu_perangkat: '2028-02-29T07:15:00+07:00' }));
    expect(j.isi).toMatchObject({ hasil: 'masuk', waktu: '07:15' });
  });

  test('a resent id_tap gets the first answer and is recorded once', async () => {
    const p = await ponselTerpasang();
    const data = tap(await kartuBaru());
    const pertama = await p.tap(data);
    const kedua = await p.tap({ ...data, offline: true });
    expect(kedua.isi).toEqual(pertama.isi);
    const taps = await uji<{ id_tap: string; offline: boolean }[]>('GET', '/__uji/kios/tap');
    const milik = taps.filter((t) => t.id_tap === data.id_tap);
    expect(milik).toHaveLength(1);
    expect(milik[0].offline).toBe(false);
    const lain = await ponselTerpasang();
    expect((await lain.tap(data)).status).toBe(422);
  });

  test('a registration session gives the next unknown card to its owner', async () => {
    const p = await ponselTerpasang();
    await uji('POST', '/__uji/kios/sesi-daftar', { pemilik_nama: 'Rina Putri', menit: 2 });
    const s = await p.status();
    expect(s.isi.sesi_daftar).toEqual({
      berlaku_sampai: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+07:00$/),
      pemilik_nama: 'Rina Putri',
    });
    const uid = '0D' + randomUUID().replace(/-/g, '').slice(0, 12).toUpperCase();
    expect((await p.tap(tap(uid))).isi).toMatchObject({ ok: true, hasil: 'daftar', nama: 'Rina Putri' });
    expect((await p.status()).isi).not.toHaveProperty('sesi_daftar');
    expect((await p.tap(tap(uid))).isi).toMatchObject({ hasil: 'masuk', nama: 'Rina Putri' });
  });

  test('an expired registration session is not shown', async () => {
    const p = await ponselTerpasang();
    await uji('POST', '/__uji/kios/sesi-daftar', { pemilik_nama: 'Lama', menit: -1 });
    expect((await p.status()).isi).not.toHaveProperty('sesi_daftar');
  });

  test.each([
    ['a lower-case UID', { uid: 'a1b2c3d4' }, 'uid'],
    ['a 10-digit UID', { uid: 'A1B2C3D4E5' }, 'uid'],
    ['a text latitude', { lat: '-6.2' }, 'lat'],
    ['a missing mocked', { mocked: undefined }, 'mocked'],
    ['a number foto', { foto: 1 }, 'foto'],
    ['a bad time', { waktu_perangkat: 'kemarin' }, 'waktu_perangkat'],
    ['a text offline', { offline: 'true' }, 'offline'],
    ['an empty id_tap', { id_tap: '' }, 'id_tap'],
  ])('%s is refused with 422 and its field', async (_n, ubah, kolom) => {
    const p = await ponselTerpasang();
    const j = await p.tap(tap('A1B2C3D4', ubah));
    expect(j.status).toBe(422);
    expect(j.isi.errors).toHaveProperty(kolom);
    expect(typeof j.isi.pesan).toBe('string');
  });

  test('a body that is not JSON is refused before anything else', async () => {
    const p = await ponselTerpasang();
    expect((await p.minta('POST', '/api/kiosk/tap', '{"id_tap":')).status).toBe(400);
    expect((await p.minta('POST', '/api/kiosk/tap', '[]')).status).toBe(422);
  });
});

describe('exit PIN', () => {
  test('wrong PINs count down to 0, then 429; the right PIN is also refused while locked', async () => {
    const p = await ponselTerpasang();
    for (let sisa = 4; sisa >= 0; sisa--) {
      expect((await p.keluar('111111')).isi).toMatchObject({ ok: false, sisa_percobaan: sisa });
    }
    expect((await p.keluar('111111')).status).toBe(429);
    expect((await p.keluar('246810')).status).toBe(429);
    // Another kiosk of the school is not locked.
    expect((await (await ponselTerpasang()).keluar('246810')).isi).toEqual({ ok: true });
  });

  test('the lock ends after a pause, and a right PIN resets the count', async () => {
    const p = await ponselTerpasang();
    for (let i = 0; i < 5; i++) await p.keluar('1');
    const nanti = Date.now() + JEDA_PIN_MS + 1000;
    portal.ctx.jam = () => nanti;
    expect((await p.keluar('1')).isi).toMatchObject({ ok: false, sisa_percobaan: 4 });
    expect((await p.keluar('246810')).isi).toEqual({ ok: true });
    expect((await p.keluar('1')).isi).toMatchObject({ sisa_percobaan: 4 });
  });

  test('a PIN that is not text is 422', async () => {
    const p = await ponselTerpasang();
    const j = await p.minta('POST', '/api/kiosk/keluar', '{"pin":246810}');
    expect(j.status).toBe(422);
  });
});

test('the test-only kiosk endpoints exist only when the portal runs for tests', async () => {
  const biasa = await buatPortal();
  try {
    for (const jalur of ['/__uji/kios/kode', '/__uji/kios/cabut', '/__uji/kios/paksa']) {
      expect((await fetch(biasa.url + jalur, { method: 'POST' })).status).toBe(404);
    }
    expect((await fetch(`${biasa.url}/__uji/kios/tap`)).status).toBe(404);
  } finally {
    await biasa.tutup();
  }
});
