import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { imageSize } from 'image-size';
import type { Browser, Page } from 'playwright-core';

import { SANDI_DEMO } from '../dev-portal/guru';
import { hariIniJakarta } from '../test/hariJakarta';
import { halamanBaru, isiSimpanan, pakaiPortalDanBrowser, type PortalUji, periksaLayar, simpanLayar } from './harness';

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

/** About 52 m from the main campus: inside its 100 m radius. */
const DEKAT = { latitude: -6.2083, longitude: 106.8456 };
/** About 974 m away. */
const JAUH = { latitude: -6.2, longitude: 106.8456 };
/** Inside the east campus, the school that asks for its Wi-Fi. */
const TIMUR = { latitude: -6.225, longitude: 106.8623 };

const db = () => portal.portal.ctx.db;

beforeEach(() => {
  db().exec('DELETE FROM foto_presensi; DELETE FROM percobaan_login');
  db().prepare('DELETE FROM presensi_guru WHERE tanggal = ?').run(hariIniJakarta());
});

const teks = (page: Page, t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' });
const tombol = (page: Page, nama: string) => page.getByRole('button', { name: nama, exact: true });
/** Console errors other than the browser's own notes of the 4xx answers a flow expects. */
const galatSelain4xx = (galat: string[]) =>
  galat.filter((m) => !/^Failed to load resource: the server responded with a status of (401|422)\b/.test(m));
const akhiran = (skema: 'light' | 'dark') => (skema === 'light' ? 'terang' : 'gelap');

async function bukaMasuk(page: Page) {
  await isiSimpanan(page, portal.url, {});
  await page.goto(`${portal.url}/masuk`);
  await page.getByRole('heading', { name: 'Masuk guru/staf' }).waitFor({ timeout: 15_000 });
}

async function login(page: Page, nama: string, sandi: string) {
  await page.getByLabel('Username atau email').fill(nama);
  await page.getByLabel('Password', { exact: true }).fill(sandi);
  await tombol(page, 'Masuk').click();
}

/** Opens the camera, allows it where asked, takes the selfie and waits for it on the form. */
async function ambilSelfie(page: Page, potret?: string) {
  await tombol(page, 'Ambil selfie').click();
  await teks(page, 'Pastikan wajah terlihat jelas dan terang.').waitFor();
  const izinkan = tombol(page, 'Izinkan kamera');
  if (await izinkan.isVisible()) await izinkan.click();
  await page.locator('video').first().waitFor({ timeout: 10_000 });
  // The fake camera needs a moment before its first frame.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, { timeout: 10_000 });
  if (potret) console.log(`screenshot: ${await simpanLayar(page, potret)}`);
  await tombol(page, 'Ambil foto').click();
  await page.getByRole('img', { name: 'Selfie presensi' }).waitFor({ timeout: 10_000 });
  await tombol(page, 'Ulangi foto').waitFor();
}

/** Presses a home button, records that attendance, and waits for the home screen again. */
async function catat(page: Page, tombolBeranda: string, judul: string, skema: 'light' | 'dark', potret: boolean) {
  await tombol(page, tombolBeranda).click();
  await page.getByRole('heading', { name: judul }).waitFor();
  await teks(page, '52 m dari lokasi kerja').waitFor({ timeout: 10_000 });
  await ambilSelfie(page, potret ? `kamera-${akhiran(skema)}` : undefined);
  if (potret) console.log(`screenshot: ${await simpanLayar(page, `presensi-${akhiran(skema)}`)}`);
  await tombol(page, `Kirim ${judul.toLowerCase()}`).click();
  await teks(page, new RegExp(`^${judul} tercatat pukul \\d\\d:\\d\\d\\.$`)).waitFor({ timeout: 10_000 });
  assert.equal(await tombol(page, `Kirim ${judul.toLowerCase()}`).getAttribute('aria-disabled'), 'true');
  await page.getByRole('heading', { name: 'Beranda' }).waitFor({ timeout: 5_000 });
}

for (const skema of ['dark', 'light'] as const) {
  test(`a staff member's whole day in the ${skema} scheme, photos and positions stored by the portal`, async () => {
    const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: skema, geolocation: DEKAT });
    await bukaMasuk(page);
    assert.equal(await page.getByLabel('Alamat server').inputValue(), portal.url);
    await login(page, 'budi', 'bukan-sandinya');
    await teks(page, 'Username atau password salah.').waitFor();
    console.log(`screenshot: ${await simpanLayar(page, `masuk-${akhiran(skema)}`)}`);
    await login(page, 'budi', SANDI_DEMO);

    await page.getByRole('heading', { name: 'Beranda' }).waitFor({ timeout: 10_000 });
    await teks(page, 'Reguler Senin–Jumat · 07:00\u2060–\u206015:30').waitFor();
    assert.equal(await teks(page, '--:--').count(), 2);
    assert.equal(await tombol(page, 'Mulai istirahat').count(), 0);
    await page.waitForTimeout(400);
    console.log(`screenshot: ${await simpanLayar(page, `beranda-${akhiran(skema)}`)}`);

    await catat(page, 'Presensi masuk', 'Presensi masuk', skema, true);
    const jamMasuk = (
      db()
        .prepare('SELECT jam_in FROM presensi_guru WHERE guru_id = 1 AND jam_in IS NOT NULL AND tanggal = ?')
        .get(hariIniJakarta()) as { jam_in: string }
    ).jam_in;
    await teks(page, jamMasuk).waitFor();
    assert.equal(await tombol(page, 'Presensi masuk').count(), 0);

    await catat(page, 'Mulai istirahat', 'Mulai istirahat', skema, false);
    await tombol(page, 'Selesai istirahat').waitFor();
    assert.equal(await tombol(page, 'Mulai istirahat').count(), 0);
    await catat(page, 'Selesai istirahat', 'Selesai istirahat', skema, false);
    await catat(page, 'Presensi pulang', 'Presensi pulang', skema, false);
    await teks(page, 'Presensi hari ini sudah lengkap.').waitFor();
    assert.equal(await tombol(page, 'Presensi pulang').count(), 0);
    console.log(`screenshot: ${await simpanLayar(page, `beranda-lengkap-${akhiran(skema)}`)}`);

    // The centre button opens the attendance screen without a kind: the day is complete.
    await tombol(page, 'Presensi').click();
    await page.getByRole('heading', { name: 'Presensi', exact: true }).waitFor();
    await teks(page, 'Presensi hari ini sudah lengkap.').last().waitFor();
    await periksaLayar(page, 'presensi lengkap');
    await tombol(page, 'Kembali').last().click();
    await page.getByRole('heading', { name: 'Beranda' }).waitFor();

    const foto = db()
      .prepare('SELECT jenis, lokasi, jarak, foto, lebar FROM foto_presensi WHERE guru_id = 1 ORDER BY id')
      .all() as { jenis: string; lokasi: string; jarak: number; foto: string; lebar: number }[];
    assert.deepEqual(
      foto.map((f) => f.jenis),
      ['masuk', 'istirahat_mulai', 'istirahat_selesai', 'pulang'],
    );
    for (const f of foto) {
      assert.equal(f.lokasi, '-6.2083000,106.8456000');
      assert.equal(f.jarak, 52);
      // Real JPEGs from the camera, resized to 720 pixels wide, served back by the portal.
      const jawab = await fetch(`${portal.url}/storage/${f.foto}`);
      assert.equal(jawab.headers.get('content-type'), 'image/jpeg');
      const ukuran = imageSize(new Uint8Array(await jawab.arrayBuffer()));
      assert.equal(ukuran.type, 'jpg');
      assert.equal(ukuran.width, 720);
      assert.equal(f.lebar, 720);
    }
    assert.deepEqual(galatSelain4xx(galatKonsol), []);
    await page.context().close();
  });
}

test('outside the radius: the radius message, and the server refuses the attendance', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { geolocation: JAUH, reducedMotion: 'reduce' });
  await bukaMasuk(page);
  await login(page, 'budi', SANDI_DEMO);
  await tombol(page, 'Presensi masuk').click();
  await teks(page, '974 m dari lokasi kerja').waitFor({ timeout: 10_000 });
  const pesanRadius = 'Anda di luar radius 100 m. Mendekatlah ke lokasi kerja, lalu perbarui lokasi.';
  await teks(page, pesanRadius).waitFor();
  await ambilSelfie(page);
  // Being outside does not stop the send: the server decides.
  await tombol(page, 'Kirim presensi masuk').click();
  await teks(page, 'Anda di luar radius 100 m dari lokasi kerja (jarak Anda 974 m).').waitFor({ timeout: 10_000 });
  console.log(`screenshot: ${await simpanLayar(page, 'presensi-luar-radius')}`);
  assert.equal(db().prepare('SELECT COUNT(*) AS n FROM foto_presensi').get()?.n, 0);

  // Walking closer and refreshing the position clears the message; the same selfie then goes through.
  await page.context().setGeolocation(DEKAT);
  await tombol(page, 'Perbarui lokasi').click();
  await teks(page, '52 m dari lokasi kerja').waitFor({ timeout: 10_000 });
  assert.equal(await teks(page, pesanRadius).count(), 0);
  await tombol(page, 'Kirim presensi masuk').click();
  await teks(page, /^Presensi masuk tercatat pukul/).waitFor({ timeout: 10_000 });
  await page.getByRole('heading', { name: 'Beranda' }).waitFor({ timeout: 5_000 });
  assert.deepEqual(galatSelain4xx(galatKonsol), []);
  await page.context().close();
});

test('the school that asks for its Wi-Fi: the Wi-Fi line, and the server judges the network', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { geolocation: TIMUR, reducedMotion: 'reduce' });
  await bukaMasuk(page);
  await login(page, 'dewi', SANDI_DEMO);
  await tombol(page, 'Presensi masuk').click();
  await teks(page, 'WiFi sekolah terdeteksi').waitFor({ timeout: 10_000 });
  // A browser reads no access point: no BSSID row.
  assert.equal(await teks(page, 'BSSID').count(), 0);
  await ambilSelfie(page);
  console.log(`screenshot: ${await simpanLayar(page, 'presensi-wifi')}`);
  await tombol(page, 'Kirim presensi masuk').click();
  await teks(page, /^Presensi masuk tercatat pukul/).waitFor({ timeout: 10_000 });
  await page.getByRole('heading', { name: 'Beranda' }).waitFor({ timeout: 5_000 });
  assert.deepEqual(galatSelain4xx(galatKonsol), []);
  await page.context().close();
});

test('a password change, then a login with the new password', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { reducedMotion: 'reduce' });
  try {
    await bukaMasuk(page);
    await login(page, 'budi', SANDI_DEMO);
    await page.getByRole('heading', { name: 'Beranda' }).waitFor({ timeout: 10_000 });
    await page.goto(`${portal.url}/password`);
    await page.getByRole('heading', { name: 'Ganti password' }).waitFor({ timeout: 15_000 });
    await page.getByLabel('Password lama').fill('salah-ini');
    await page.getByLabel('Password baru', { exact: true }).fill('sandi-baru-1');
    await page.getByLabel('Ulangi password baru').fill('sandi-baru-1');
    await tombol(page, 'Simpan password').click();
    await teks(page, 'Password lama salah.').waitFor();
    await page.getByLabel('Password lama').fill(SANDI_DEMO);
    await page.getByLabel('Ulangi password baru').fill('sandi-baru-2');
    await tombol(page, 'Simpan password').click();
    await teks(page, 'Ulangi password baru dengan isian yang sama.').waitFor();
    await page.getByLabel('Ulangi password baru').fill('sandi-baru-1');
    await tombol(page, 'Simpan password').click();
    await teks(page, 'Password berhasil diubah.').waitFor();
    assert.equal(await tombol(page, 'Simpan password').getAttribute('aria-disabled'), 'true');
    console.log(`screenshot: ${await simpanLayar(page, 'password')}`);

    await bukaMasuk(page);
    await login(page, 'budi', SANDI_DEMO);
    await teks(page, 'Username atau password salah.').waitFor();
    await login(page, 'budi', 'sandi-baru-1');
    await page.getByRole('heading', { name: 'Beranda' }).waitFor({ timeout: 10_000 });
    // A login replaces the login screen: back from the home does not return to it.
    assert.ok(new URL(page.url()).pathname === '/beranda');
    assert.deepEqual(galatSelain4xx(galatKonsol), []);
  } finally {
    const { hashSandi } = await import('../dev-portal/sandi');
    db().prepare('UPDATE guru SET hash_sandi = ? WHERE id = 1').run(hashSandi(SANDI_DEMO));
    await page.context().close();
  }
});

for (const rute of ['/beranda', '/presensi', '/presensi?jenis=pulang']) {
  test(`a 401 on ${rute} lands on the staff login`, async () => {
    const { page } = await halamanBaru(browser, { geolocation: DEKAT, reducedMotion: 'reduce' });
    await isiSimpanan(page, portal.url, { wakral_guru_url: portal.url, wakral_guru_token: 'token-yang-sudah-dicabut' });
    await page.goto(`${portal.url}${rute}`);
    await page.getByRole('heading', { name: 'Masuk guru/staf' }).waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/masuk');
    assert.equal(await page.evaluate(() => localStorage.getItem('wakral-aman:wakral_guru_token')), null);
    await page.context().close();
  });
}
