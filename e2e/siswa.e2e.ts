import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { SANDI_SISWA_DEMO, SISWA_DEMO } from '../dev-portal/siswa';
import { aturIpWifi } from '../dev-portal/wifiSekolah';
import { hariIniJakarta } from '../test/hariJakarta';
import { sekarangUji } from '../test/jamUji';
import { halamanBaru, isiSimpanan, pakaiPortalDanBrowser, periksaLayar, type PortalUji, simpanLayar } from './harness';

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

const [AHMAD, ANDI] = SISWA_DEMO;
const ALASAN_WIFI = 'Sambungkan HP ke WiFi sekolah (bukan data seluler), lalu tarik layar untuk memuat ulang.';
const PILIHAN = ['Masuk sebagai guru/staf', 'Masuk sebagai siswa', 'Pasang kios'];

const db = () => portal.portal.ctx.db;
const diWifiSekolah = (ya: boolean) => aturIpWifi(db(), ya ? ['127.0.0.1', '::1'] : ['10.9.9.9']);
/** The portal's clock at a wall-clock time (UTC+7) of the server's today. */
function pukul(hhmmss: string) {
  const hari = hariIniJakarta();
  portal.portal.ctx.jam = () => Date.parse(`${hari}T${hhmmss}+07:00`);
}

beforeEach(() => {
  const hariIni = hariIniJakarta();
  db().prepare('DELETE FROM presensi_siswa WHERE tanggal = ?').run(hariIni);
  db().exec('DELETE FROM percobaan_login');
  diWifiSekolah(true);
  portal.portal.ctx.jam = sekarangUji;
});

// Screens under the one shown stay in the page, hidden; only what the student sees counts.
const tombol = (page: Page, nama: string) =>
  page.getByRole('button', { name: nama, exact: true }).filter({ visible: true });
const teks = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true });
const dimatikan = async (page: Page, nama: string) =>
  (await tombol(page, nama).getAttribute('aria-disabled')) === 'true';
async function tungguTerbuka(page: Page, nama: string) {
  const batas = Date.now() + 15_000;
  while (await dimatikan(page, nama)) {
    if (Date.now() > batas) throw new Error(`"${nama}" stayed disabled`);
    await page.waitForTimeout(100);
  }
}
const simpananSiswa = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('wakral-aman:wakral_siswa_token'),
    profil: localStorage.getItem('wakral-aman:wakral_siswa_profil'),
    url: localStorage.getItem('wakral-aman:wakral_siswa_url'),
  }));

async function tungguJalur(page: Page, jalur: string) {
  await page.waitForURL((u) => u.pathname === jalur, { timeout: 15_000 });
}

/** A student token from the portal itself, for flows that start signed in. */
async function tokenDari(nis: string): Promise<string> {
  const r = await fetch(`${portal.url}/api/siswa/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ nis, password: SANDI_SISWA_DEMO }),
  });
  return ((await r.json()) as { token: string }).token;
}

async function masukLangsung(page: Page, nis: string, jalur: string) {
  await isiSimpanan(page, portal.url, { wakral_siswa_url: portal.url, wakral_siswa_token: await tokenDari(nis) });
  await page.goto(`${portal.url}${jalur}`);
}

/** The body of the next attendance request the page sends. */
function tungguAbsen(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/siswa/presensi');
}

for (const skema of ['dark', 'light'] as const) {
  const s = skema === 'dark' ? 'gelap' : 'terang';

  test(`a student's day in the ${skema} scheme`, async () => {
    const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce' });
    await isiSimpanan(page, portal.url, {});
    await page.goto(portal.url);

    await tombol(page, 'Masuk sebagai siswa').click();
    await tungguJalur(page, '/siswa/masuk');
    await teks(page, 'Masuk siswa').waitFor();
    assert.equal(await page.getByLabel('Alamat server').inputValue(), portal.url);
    await simpanLayar(page, `siswa-masuk-${s}`);

    // Local checks first, then a NIS the school does not know.
    await page.getByLabel('NIS').fill('   ');
    await page.getByLabel('Password').fill('x');
    await tombol(page, 'Masuk').click();
    await teks(page, 'Isi NIS dan password.').waitFor();
    await page.getByLabel('NIS').fill('2026999');
    await page.getByLabel('Password').fill(SANDI_SISWA_DEMO);
    await tombol(page, 'Masuk').click();
    await teks(page, 'NIS atau password salah.').waitFor();
    await simpanLayar(page, `siswa-masuk-salah-${s}`);

    await page.getByLabel('NIS').fill(` ${AHMAD.nis} `);
    await page.getByLabel('Password').press('Enter');
    await tungguJalur(page, '/siswa/beranda');
    await teks(page, AHMAD.nama).waitFor();
    assert.ok(await teks(page, `${AHMAD.kelas} · SMA Negeri 1 Wakral`).isVisible());
    assert.ok(await teks(page, 'Belum ada presensi').isVisible());
    assert.ok(await teks(page, 'Masuk --:--').isVisible());
    await teks(page, 'WiFi sekolah terdeteksi').waitFor();
    assert.equal(await dimatikan(page, 'Absen masuk'), false);
    assert.equal(await dimatikan(page, 'Absen pulang'), true);
    assert.equal((await simpananSiswa(page)).url, portal.url);
    await simpanLayar(page, `siswa-beranda-${s}`);

    // Check in: the server judges the Wi-Fi by the request's address; a browser reads no access point.
    pukul('06:50:12');
    const kirimMasuk = tungguAbsen(page);
    await tombol(page, 'Absen masuk').click();
    assert.deepEqual((await kirimMasuk).postDataJSON(), { aksi: 'masuk' });
    await teks(page, 'Absen masuk tercatat pukul 06:50.').waitFor();
    await teks(page, 'Masuk 06:50').waitFor();
    await teks(page, 'Hadir').waitFor();
    await tungguTerbuka(page, 'Absen pulang');
    assert.equal(await dimatikan(page, 'Absen masuk'), true);
    await simpanLayar(page, `siswa-beranda-masuk-${s}`);

    pukul('14:31:40');
    await tombol(page, 'Absen pulang').click();
    await teks(page, 'Absen pulang tercatat pukul 14:31.').waitFor();
    await teks(page, 'Absen hari ini sudah lengkap.').waitFor();
    assert.ok(await teks(page, 'Pulang 14:31').isVisible());
    assert.equal(await dimatikan(page, 'Absen masuk'), true);
    assert.equal(await dimatikan(page, 'Absen pulang'), true);
    await simpanLayar(page, `siswa-beranda-lengkap-${s}`);

    // The history of this month holds today.
    await page.getByRole('tab', { name: 'Riwayat' }).click();
    await tungguJalur(page, '/siswa/riwayat');
    await teks(page, 'Riwayat presensi').waitFor();
    await teks(page, 'Pulang 14:31').waitFor();
    await simpanLayar(page, `siswa-riwayat-${s}`);

    await page.getByRole('tab', { name: 'Pengumuman' }).click();
    await tungguJalur(page, '/siswa/pengumuman');
    await teks(page, 'Jadwal ujian akhir semester').waitFor();
    // The list shows a preview of a long text; pressing the card opens it in full.
    const pratinjau = await page
      .getByText(/^Ujian akhir semester dimulai/)
      .filter({ visible: true })
      .textContent();
    assert.ok(pratinjau && !pratinjau.endsWith('gerbang ditutup tepat waktu.'), 'the list shows a preview');
    await page
      .getByText(/^Ujian akhir semester dimulai/)
      .filter({ visible: true })
      .click();
    await page
      .getByText(/gerbang ditutup tepat waktu\.$/)
      .filter({ visible: true })
      .waitFor();
    const isi = await page
      .getByText(/^Ujian akhir semester dimulai/)
      .filter({ visible: true })
      .textContent();
    assert.ok(isi);
    assert.match(isi, /\n• Kartu ujian\n• Alat tulis & penggaris\n• Kalkulator \(hanya untuk Fisika\)\n/);
    assert.ok(!/[<>]/.test(isi), 'no markup left in the body');
    assert.ok(isi.endsWith('gerbang ditutup tepat waktu.'), 'the body is not cut short');
    await simpanLayar(page, `siswa-pengumuman-${s}`);

    await page.getByRole('tab', { name: 'Profil' }).click();
    await tungguJalur(page, '/siswa/profil');
    await teks(page, AHMAD.nis).waitFor();
    assert.ok(await teks(page, AHMAD.kelas).isVisible());
    assert.ok(await teks(page, 'Lupa password? Minta wali kelas atau tata usaha membuatkan yang baru.').isVisible());
    await simpanLayar(page, `siswa-profil-${s}`);

    await tombol(page, 'Keluar dari akun').click();
    await tungguJalur(page, '/');
    await tombol(page, 'Masuk sebagai siswa').waitFor();
    assert.deepEqual(await simpananSiswa(page), { token: null, profil: null, url: portal.url });
    await page.reload();
    for (const p of PILIHAN) await tombol(page, p).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    // The browser logs the refused login; nothing else may go wrong.
    assert.deepEqual(galatKonsol, [
      'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
    ]);
    await page.context().close();
  });
}

test('off the school Wi-Fi: the buttons stay shut, and a press the server refuses shows its message', async () => {
  const { page } = await halamanBaru(browser, { colorScheme: 'dark', reducedMotion: 'reduce' });
  diWifiSekolah(false);
  await masukLangsung(page, AHMAD.nis, '/siswa/beranda');
  await teks(page, 'Bukan WiFi sekolah: tidak tersambung WiFi').waitFor();
  assert.ok(await teks(page, ALASAN_WIFI).isVisible());
  assert.equal(await dimatikan(page, 'Absen masuk'), true);
  assert.equal(await dimatikan(page, 'Absen pulang'), true);
  await simpanLayar(page, 'siswa-beranda-bukan-wifi-gelap');

  // Back on the school network the next load opens the button; leaving it before the press is refused.
  diWifiSekolah(true);
  await page.reload();
  await teks(page, 'WiFi sekolah terdeteksi').waitFor();
  await tungguTerbuka(page, 'Absen masuk');
  diWifiSekolah(false);
  await tombol(page, 'Absen masuk').click();
  await teks(
    page,
    'Presensi lewat HP hanya bisa dari WiFi sekolah. Sambungkan HP ke WiFi sekolah, lalu coba lagi.',
  ).waitFor();
  assert.ok(await teks(page, 'Belum ada presensi').isVisible(), 'nothing was recorded');
  await periksaLayar(page, 'siswa-beranda-ditolak');
  await page.context().close();
});

test('a school without phone attendance: no Wi-Fi line, both buttons shut, the kiosk reason', async () => {
  const { page } = await halamanBaru(browser, { colorScheme: 'light', reducedMotion: 'reduce' });
  await masukLangsung(page, ANDI.nis, '/siswa/beranda');
  await teks(page, ANDI.nama).waitFor();
  await teks(page, 'Absen lewat HP tidak diaktifkan sekolah. Absen dengan kartu di kios.').waitFor();
  assert.equal(await page.getByText(/WiFi/).filter({ visible: true }).count(), 0);
  assert.equal(await dimatikan(page, 'Absen masuk'), true);
  await simpanLayar(page, 'siswa-beranda-kios-terang');
  await page.context().close();
});

test('the history month picker across a year end', async () => {
  const { page } = await halamanBaru(browser, { colorScheme: 'dark', reducedMotion: 'reduce' });
  await page.clock.setFixedTime(new Date('2027-01-15T10:00:00+07:00'));
  // The three months hold exactly this test's days, whatever the demo seeded around the day it runs; the
  // seeded rows come back afterwards.
  const rentang = ['2026-12-01', '2027-02-28'] as const;
  const seharusnya = db()
    .prepare('SELECT * FROM presensi_siswa WHERE siswa_id = ? AND tanggal BETWEEN ? AND ?')
    .all(AHMAD.id, ...rentang) as Record<string, string | number | null>[];
  const kosongkan = () =>
    db()
      .prepare('DELETE FROM presensi_siswa WHERE siswa_id = ? AND tanggal BETWEEN ? AND ?')
      .run(AHMAD.id, ...rentang);
  kosongkan();
  const tambah = db().prepare(
    'INSERT INTO presensi_siswa (siswa_id, tanggal, status, jam_in, jam_out, pulang_awal) VALUES (?, ?, ?, ?, ?, ?)',
  );
  tambah.run(AHMAD.id, '2027-01-04', 'h', '06:41:10', '10:15:00', 1);
  tambah.run(AHMAD.id, '2026-12-30', 't', '07:23:45', '14:05:30', 0);
  const bulanDiminta: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/siswa/presensi') bulanDiminta.push(u.searchParams.get('bulan') ?? '');
  });

  await masukLangsung(page, AHMAD.nis, '/siswa/riwayat');
  await teks(page, 'Januari 2027').waitFor();
  await teks(page, 'Senin, 4 Januari 2027').waitFor();
  assert.ok(await teks(page, 'Masuk 06:41').isVisible());
  assert.ok(await teks(page, 'Hadir · pulang awal').isVisible());

  await tombol(page, 'Sebelumnya').click();
  await teks(page, 'Desember 2026').waitFor();
  await teks(page, 'Rabu, 30 Desember 2026').waitFor();
  assert.ok(await teks(page, 'Masuk 07:23').isVisible());
  assert.equal(await teks(page, 'Senin, 4 Januari 2027').count(), 0);
  await simpanLayar(page, 'siswa-riwayat-desember-gelap');

  await tombol(page, 'Berikutnya').click();
  await tombol(page, 'Berikutnya').click();
  await teks(page, 'Februari 2027').waitFor();
  await teks(page, 'Belum ada presensi di bulan ini.').waitFor();
  await simpanLayar(page, 'siswa-riwayat-kosong-gelap');
  assert.deepEqual(bulanDiminta.slice(0, 1), ['2027-01']);
  assert.ok(bulanDiminta.includes('2026-12'));
  assert.equal(bulanDiminta.at(-1), '2027-02');
  await page.context().close();
  kosongkan();
  for (const r of seharusnya) tambah.run(AHMAD.id, r.tanggal, r.status, r.jam_in, r.jam_out, r.pulang_awal);
});

for (const jalur of ['/siswa/beranda', '/siswa/riwayat', '/siswa/pengumuman', '/siswa/profil']) {
  test(`a session the server no longer knows on ${jalur} lands on /siswa/masuk`, async () => {
    const { page } = await halamanBaru(browser, { colorScheme: 'dark', reducedMotion: 'reduce' });
    await isiSimpanan(page, portal.url, {
      wakral_siswa_url: portal.url,
      wakral_siswa_token: 'kedaluwarsa',
      wakral_siswa_profil: '{"nis":"2026001"}',
    });
    await page.goto(`${portal.url}${jalur}`);
    await tungguJalur(page, '/siswa/masuk');
    await teks(page, 'Masuk siswa').waitFor();
    assert.deepEqual(await simpananSiswa(page), { token: null, profil: null, url: portal.url });
    await page.context().close();
  });
}

test('a stored student session opens the student home at start-up', async () => {
  const { page } = await halamanBaru(browser, { colorScheme: 'dark', reducedMotion: 'reduce' });
  await masukLangsung(page, AHMAD.nis, '/');
  await tungguJalur(page, '/siswa/beranda');
  await teks(page, AHMAD.nama).waitFor();
  await page.context().close();
});
