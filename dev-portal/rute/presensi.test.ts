import { imageSize } from 'image-size';

import { pesanDari } from '../../bentuk/aturan';
import { ambilDasbor, masuk, minta, pesanGalatGuru, SIMPANAN_GURU } from '../../clients/guru';
import { GalatHttp } from '../../clients/http';
import { ambilMetode } from '../../clients/presensi';
import { requestPresensi, teksLokasi, type JenisPresensi } from '../../logic/presensi';
import { pakaiPortalUji, tangkapGalat } from '../../test/portalUji';
import { simpananUji } from '../../test/fakes/expoSecureStore';
import { SANDI_DEMO } from '../guru';
import { CABANG_WIFI, dalamJaringan } from '../presensiGuru';
import type { Portal } from '../server';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));

/**
 * A JPEG of the given size as a data: address: start of image, the JFIF
 * header, a baseline frame header with the size, end of image. The server reads photos by
 * their header, as the image libraries do.
 */
function jpeg(lebar: number, tinggi: number): string {
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, tinggi >> 8, tinggi & 255, lebar >> 8, lebar & 255, 0x03];
  for (let i = 1; i <= 3; i++) sof.push(i, 0x11, 0x00);
  const jfif = [
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  ];
  const b = Buffer.from([0xff, 0xd8, ...jfif, ...sof, 0xff, 0xd9]);
  return `data:image/jpeg;base64,${b.toString('base64')}`;
}
const PNG = `data:image/png;base64,${Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000',
  'hex',
).toString('base64')}`;

const SEKOLAH = { lat: -6.2087634, lng: 106.845599 };
const DEKAT = { lat: -6.2083, lng: 106.8456 }; // about 52 m away
const JAUH = { lat: -6.2, lng: 106.8456 }; // about 974 m away

async function masukSebagai(nama: string) {
  simpananUji.bersihkan();
  await masuk(portal.url, nama, SANDI_DEMO);
}

/** The portal's origin is stored, but no token. */
function tanpaSesi() {
  simpananUji.bersihkan();
  simpananUji.isi.set(SIMPANAN_GURU.url, portal.url);
}

function kirim(jenis: JenisPresensi, opsi: { posisi?: object; foto?: string; bssid?: string; kode?: string } = {}) {
  const r = requestPresensi(jenis, {
    posisi: (opsi.posisi ?? DEKAT) as typeof DEKAT,
    kodeJamKerja: opsi.kode ?? 'JK01',
    fotoUri: opsi.foto ?? jpeg(720, 960),
    bssid: opsi.bssid,
  });
  return minta('POST', r.path, r.isian as never, { form: true }).then((j) => ({ message: pesanDari(j) }));
}

async function ditolak(p: Promise<unknown>): Promise<{ status: number; pesan: string; isi: unknown }> {
  const e = await tangkapGalat(p);
  expect(e).toBeInstanceOf(GalatHttp);
  const g = e as GalatHttp;
  return { status: g.status, pesan: pesanGalatGuru(g), isi: g.isi };
}

beforeEach(() => {
  const db = portal.ctx.db;
  db.exec('DELETE FROM foto_presensi; DELETE FROM percobaan_login');
  db.prepare("DELETE FROM presensi_guru WHERE tanggal = date('now', '+7 hours')").run();
  db.prepare('UPDATE metode_presensi SET wifi_jaringan = ? WHERE kode_cabang = ?').run(
    JSON.stringify(['127.0.0.0/8', '::1']),
    CABANG_WIFI.kode,
  );
  db.prepare(`UPDATE metode_presensi SET metode = '["wajah","rfid"]' WHERE kode_cabang = 'PST'`).run();
  db.prepare('UPDATE guru SET lock_location = 1').run();
});

describe('GET /presensi/metode', () => {
  test('the main campus: face photo, no Wi-Fi; the east campus: Wi-Fi, judged by the request address', async () => {
    await masukSebagai('budi');
    await expect(ambilMetode()).resolves.toEqual({ metode: ['wajah', 'rfid'], wifi_ip_cocok: false, wifi_bssid: [] });
    await masukSebagai('dewi');
    await expect(ambilMetode()).resolves.toEqual({
      metode: ['wifi', 'wajah', 'rfid'],
      wifi_ip_cocok: true,
      wifi_bssid: CABANG_WIFI.bssid,
    });
    portal.ctx.db
      .prepare('UPDATE metode_presensi SET wifi_jaringan = ? WHERE kode_cabang = ?')
      .run('["10.20.0.0/16"]', CABANG_WIFI.kode);
    await expect(ambilMetode()).resolves.toMatchObject({ wifi_ip_cocok: false });
  });

  test('without a session: 401', async () => {
    tanpaSesi();
    expect((await ditolak(ambilMetode())).status).toBe(401);
  });
});

describe('a staff member’s day', () => {
  test('check-in, break start and end, check-out: the dashboard and the portal page follow the records', async () => {
    await masukSebagai('budi');
    const pesan: string[] = [];
    for (const j of ['masuk', 'istirahat_mulai', 'istirahat_selesai', 'pulang'] as const) {
      pesan.push((await kirim(j)).message);
    }
    expect(pesan.map((m) => m.replace(/\d\d:\d\d/, 'HH:MM'))).toEqual([
      'Presensi masuk tercatat pukul HH:MM.',
      'Mulai istirahat tercatat pukul HH:MM.',
      'Selesai istirahat tercatat pukul HH:MM.',
      'Presensi pulang tercatat pukul HH:MM.',
    ]);
    const p = (await ambilDasbor()).presensi;
    for (const k of ['jam_in', 'istirahat_out', 'istirahat_in', 'jam_out'] as const)
      expect(p?.[k]).toMatch(/^\d\d:\d\d:\d\d$/);

    const baris = portal.ctx.db
      .prepare('SELECT jenis, lokasi, jarak, lebar, tinggi FROM foto_presensi ORDER BY id')
      .all() as { jenis: string; lokasi: string; jarak: number; lebar: number }[];
    expect(baris.map((b) => b.jenis)).toEqual(['masuk', 'istirahat_mulai', 'istirahat_selesai', 'pulang']);
    expect(baris[0]).toMatchObject({ lokasi: teksLokasi(DEKAT), jarak: 52, lebar: 720, tinggi: 960 });

    // The portal's own page shows each record with its photo, behind the portal's cookie session.
    const login = await fetch(`${portal.url}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'budi', password: SANDI_DEMO }),
      redirect: 'manual',
    });
    const kuki = (login.headers.get('set-cookie') ?? '').split(';')[0];
    const html = await (await fetch(`${portal.url}/portal/presensi`, { headers: { cookie: kuki } })).text();
    const src = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(src).toHaveLength(4);
    expect(html).toContain('52 m dari lokasi kerja');
    // Each photo sits in the file store under a random 128-bit name.
    for (const s of src) expect(s).toMatch(/^\/storage\/[0-9a-f]{32}\.jpg$/);
    expect(new Set(src).size).toBe(4);
    const foto = await fetch(`${portal.url}${src[0]}`);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
    expect(imageSize(new Uint8Array(await foto.arrayBuffer()))).toMatchObject({ width: 720, height: 960 });
    // The page itself is the signed-in staff member's own.
    expect((await fetch(`${portal.url}/portal/presensi`, { redirect: 'manual' })).status).toBe(303);
  });

  test.each([
    ['a second check-in', ['masuk'], 'masuk', 'Anda sudah presensi masuk hari ini.'],
    ['a check-out before check-in', [], 'pulang', 'Anda belum presensi masuk hari ini.'],
    ['a break end before its start', ['masuk'], 'istirahat_selesai', 'Istirahat hari ini belum dimulai.'],
    [
      'a second break',
      ['masuk', 'istirahat_mulai', 'istirahat_selesai'],
      'istirahat_mulai',
      'Istirahat hari ini sudah dimulai.',
    ],
    ['a break after check-out', ['masuk', 'pulang'], 'istirahat_mulai', 'Anda sudah presensi pulang hari ini.'],
  ] as const)('%s is refused with a reason', async (_n, sebelum, jenis, alasan) => {
    await masukSebagai('budi');
    for (const j of sebelum) await kirim(j);
    const r = await ditolak(kirim(jenis));
    expect(r).toMatchObject({ status: 422, pesan: alasan });
  });
});

describe('the server’s checks', () => {
  test('outside the radius: refused with the radius; without the radius rule the same place is accepted', async () => {
    await masukSebagai('budi');
    const r = await ditolak(kirim('masuk', { posisi: JAUH }));
    expect(r.status).toBe(422);
    expect(r.pesan).toBe('Anda di luar radius 100 m dari lokasi kerja (jarak Anda 974 m).');
    portal.ctx.db.prepare('UPDATE guru SET lock_location = 0 WHERE id = 1').run();
    await expect(kirim('masuk', { posisi: JAUH })).resolves.toHaveProperty('message');
    expect(portal.ctx.db.prepare('SELECT jarak FROM foto_presensi').get()).toEqual({ jarak: 974 });
  });

  test.each([
    ['a PNG', PNG, 'Foto harus berupa gambar JPEG.'],
    [
      'text in a JPEG wrapper',
      `data:image/jpeg;base64,${Buffer.from('bukan gambar').toString('base64')}`,
      'Foto harus berupa gambar JPEG.',
    ],
  ])('%s as the photo is refused', async (_n, foto, pesan) => {
    await masukSebagai('budi');
    const r = await ditolak(kirim('masuk', { foto }));
    expect(r).toMatchObject({ status: 422, pesan });
    expect(portal.ctx.db.prepare('SELECT COUNT(*) AS n FROM foto_presensi').get()).toEqual({ n: 0 });
  });

  test('a request without photo, with a bad position, or with a wrong schedule names the field', async () => {
    await masukSebagai('budi');
    const r = await ditolak(
      minta('POST', '/presensi/masuk', { lokasi: 'di sini', kode_jam_kerja: 'JK01' }, { form: true }),
    );
    expect(r.isi).toMatchObject({ errors: { lokasi: ['Lokasi tidak valid.'], image: ['Foto wajib diunggah.'] } });
    expect((await ditolak(kirim('masuk', { kode: 'JK99' }))).pesan).toBe('Jadwal kerja tidak sesuai.');
    const s = await ditolak(
      minta(
        'POST',
        '/presensi/istirahat',
        { lokasi: teksLokasi(SEKOLAH), kode_jam_kerja: 'JK01', status: 3 },
        { form: true },
      ),
    );
    expect(s.pesan).toBe('Status istirahat harus 1 atau 2.');
  });

  test('a school that takes attendance only at its kiosk refuses phone attendance', async () => {
    portal.ctx.db.prepare(`UPDATE metode_presensi SET metode = '["rfid"]' WHERE kode_cabang = 'PST'`).run();
    await masukSebagai('budi');
    expect((await ditolak(kirim('masuk'))).pesan).toBe(
      'Presensi lewat HP tidak diizinkan. Absen lewat kios di sekolah.',
    );
  });

  test('the Wi-Fi campus: the school network by address, else a school access point, else refused', async () => {
    await masukSebagai('dewi');
    const timur = { lat: -6.225, lng: 106.8623 };
    await expect(kirim('masuk', { posisi: timur })).resolves.toHaveProperty('message');
    portal.ctx.db
      .prepare('UPDATE metode_presensi SET wifi_jaringan = ? WHERE kode_cabang = ?')
      .run('["10.20.0.0/16"]', CABANG_WIFI.kode);
    const r = await ditolak(kirim('istirahat_mulai', { posisi: timur, bssid: '11:22:33:44:55:66' }));
    expect(r).toMatchObject({
      status: 422,
      pesan: 'Presensi harus memakai WiFi sekolah. Sambungkan ponsel ke WiFi sekolah.',
    });
    await expect(kirim('istirahat_mulai', { posisi: timur, bssid: CABANG_WIFI.bssid[1] })).resolves.toHaveProperty(
      'message',
    );
    expect(portal.ctx.db.prepare("SELECT bssid FROM foto_presensi WHERE jenis = 'istirahat_mulai'").get()).toEqual({
      bssid: CABANG_WIFI.bssid[1],
    });
  });

  test('without a session every attendance endpoint answers 401', async () => {
    tanpaSesi();
    for (const j of ['masuk', 'pulang', 'istirahat_mulai'] as const) expect((await ditolak(kirim(j))).status).toBe(401);
  });
});

describe('dalamJaringan', () => {
  test.each([
    ['127.0.0.1', ['127.0.0.0/8'], true],
    ['::ffff:127.0.0.1', ['127.0.0.0/8'], true],
    ['10.20.5.9', ['10.20.0.0/16'], true],
    ['10.21.5.9', ['10.20.0.0/16'], false],
    ['::1', ['::1'], true],
    ['192.168.1.10', ['192.168.1.10'], true],
    ['192.168.1.11', ['192.168.1.10'], false],
    ['1.2.3.4', ['0.0.0.0/0'], true],
    ['1.2.3.4', ['1.2.3.0/33', 'x/8', '1.2.3/24'], false],
    ['bukan-ip', ['10.0.0.0/8'], false],
  ])('%s in %j: %s', (ip, jaringan, hasil) => {
    expect(dalamJaringan(ip, jaringan)).toBe(hasil);
  });
});

describe('POST /profile/password', () => {
  const ganti = (lama: string, baru: string, ulang = baru) =>
    minta('POST', '/profile/password', {
      old_password: lama,
      password: baru,
      password_confirmation: ulang,
    });

  afterEach(() => {
    // Later tests log in with the demo password again.
    const { hashSandi } = jest.requireActual('../sandi') as typeof import('../sandi');
    portal.ctx.db.prepare('UPDATE guru SET hash_sandi = ? WHERE id = 1').run(hashSandi(SANDI_DEMO));
  });

  test.each([
    ['a wrong old password', 'salah-sekali', 'rahasia1', undefined, 'Password lama salah.'],
    ['a short new one', SANDI_DEMO, '12345', undefined, 'Password baru minimal 6 karakter.'],
    ['a repeat that differs', SANDI_DEMO, 'rahasia1', 'rahasia2', 'Konfirmasi password tidak sama.'],
    ['no old password', '', 'rahasia1', undefined, 'Password lama wajib diisi.'],
  ])('%s is refused with its reason', async (_n, lama, baru, ulang, pesan) => {
    await masukSebagai('budi');
    const r = await ditolak(ganti(lama, baru, ulang));
    expect(r).toMatchObject({ status: 422, pesan });
  });

  test('a change is stored hashed: the new password logs in, the old one no longer does, the session stays', async () => {
    await masukSebagai('budi');
    await expect(ganti(SANDI_DEMO, ' baru 123 ')).resolves.toEqual({ message: 'Password berhasil diubah.' });
    const hash = (portal.ctx.db.prepare('SELECT hash_sandi FROM guru WHERE id = 1').get() as { hash_sandi: string })
      .hash_sandi;
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('baru 123');
    await expect(ambilDasbor()).resolves.toHaveProperty('presensi');
    const token = simpananUji.isi.get(SIMPANAN_GURU.token);
    expect((await ditolak(masuk(portal.url, 'budi', SANDI_DEMO))).status).toBe(401);
    await expect(masuk(portal.url, 'budi', ' baru 123 ')).resolves.toMatchObject({ username: 'budi' });
    expect(simpananUji.isi.get(SIMPANAN_GURU.token)).not.toBe(token);
  });

  test('wrong old passwords are held after five tries', async () => {
    await masukSebagai('budi');
    for (let i = 0; i < 5; i++) await ditolak(ganti('salah', 'rahasia1'));
    const r = await ditolak(ganti(SANDI_DEMO, 'rahasia1'));
    expect(r.status).toBe(429);
  });
});
