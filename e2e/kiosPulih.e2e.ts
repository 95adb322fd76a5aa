/**
 * The gate kiosk through what the server can do to it, in Chromium against
 * the stand-in portal: a server that has forgotten the kiosk (the portal
 * started again on an empty database) is mended by pairing anew from the
 * exit screen, with the queued taps arriving once; a gateway answering 503
 * keeps the tap until the server is back; and the phase texts of a tap come
 * in order, the snapshot taken while "Lihat ke kamera" shows.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SEKOLAH_DEMO } from '../dev-portal/sekolahDemo';
import { SANDI_SISWA_DEMO, SISWA_DEMO } from '../dev-portal/siswa';
import { bukaBrowser, halamanBaru, mulaiPortal, type PortalUji, simpanLayar } from './harness';
import {
  pasangLewatLayar,
  pasangSampaiSiap,
  panggilPortal,
  tahanLogoSampaiKeluar,
  tapKartu,
  tungguTeks,
  type TapPortal,
  bukaAdminKios,
} from './kiosAlat';

let browser: Browser;
let portal: PortalUji;
before(async () => {
  portal = await mulaiPortal();
  browser = await bukaBrowser();
});
after(async () => {
  await browser?.close();
  await portal?.tutup();
});

const POSISI = { latitude: -6.2087634, longitude: 106.845599 };
const PESAN_TIDAK_DIKENALI = 'Kios ini tidak dikenali server. Minta kode pairing baru ke admin, lalu pasang ulang.';
const KARTU_AHMAD = '04A1B2C3D4E5F6';
const KARTU_BUDI = 'A1B2C3D4';
/** Console lines the browser writes itself for a refused request or a dropped connection. */
const bukanGalatAplikasi = (m: string) => !/Failed to load resource|net::ERR_/.test(m);

async function halamanKios(skema: 'light' | 'dark' = 'dark') {
  const h = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce', geolocation: POSISI });
  await h.page.context().grantPermissions(['geolocation', 'camera'], { origin: portal.url });
  return h;
}

const semuaTap = () => panggilPortal<TapPortal[]>(portal, '/__uji/kios/tap');
const judulHasil = async (page: Page) => (await page.getByTestId('hasil-kios').textContent()) ?? '';
const tungguSiaga = (page: Page) => page.getByTestId('hasil-kios').waitFor({ state: 'detached', timeout: 8_000 });

/** Holds the logo and waits for the exit screen. */
async function bukaKeluar(page: Page): Promise<void> {
  await tahanLogoSampaiKeluar(page);
  await page.getByLabel('PIN keluar').waitFor();
}

/** A fresh one-time code from the portal's kiosk admin page, as the school's admin makes it. */
async function kodeDariAdmin(): Promise<string> {
  const admin = await bukaAdminKios(browser, portal);
  await admin.page.getByRole('button', { name: 'Buat kode pairing baru' }).click();
  const kode = (await admin.page.getByTestId('kode-baru').textContent()) ?? '';
  assert.match(kode, /^[A-Z2-9]{8}$/);
  assert.deepEqual(admin.galatKonsol, []);
  await admin.page.context().close();
  return kode;
}

/** The kiosk screens are dark whatever the phone's scheme: the text of the title is light. */
async function judulTerang(page: Page, judul: string): Promise<boolean> {
  const warna = await page.getByRole('heading', { name: judul }).evaluate((el) => getComputedStyle(el).color);
  const [r, g, b] = (warna.match(/\d+/g) ?? []).map(Number);
  return r + g + b > 600;
}

test('a server that forgot the kiosk: pairing anew from the exit screen sends the queued taps once', async () => {
  const { page, galatKonsol } = await halamanKios('light');
  await pasangSampaiSiap(page, portal);

  // The server goes away; two taps wait in the queue.
  await portal.tutup();
  for (const [i, uid] of [KARTU_AHMAD, KARTU_BUDI].entries()) {
    await tapKartu(page, uid);
    assert.match(await judulHasil(page), /Tersimpan, akan dikirim/);
    await tungguSiaga(page);
    await tungguTeks(page, 'status-kios', (t) => t.includes(`Antrean ${i + 1}`));
  }

  // It comes back restored on an empty database: it knows no kiosk, and the queue cannot be sent.
  portal = await mulaiPortal();
  await page.reload();
  await tungguTeks(page, 'status-kios', (t) => t.includes('Ditolak server') && t.includes(PESAN_TIDAK_DIKENALI));
  await tungguTeks(page, 'status-kios', (t) => t.includes('Antrean 2'));

  // The exit PIN cannot be checked either; the exit screen offers pairing anew.
  await bukaKeluar(page);
  await page.getByLabel('PIN keluar').fill(SEKOLAH_DEMO.pinKeluar);
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByText(PESAN_TIDAK_DIKENALI, { exact: true }).waitFor();
  const pasangUlang = page.getByRole('button', { name: 'Pasang ulang kios' });
  await pasangUlang.waitFor();
  await simpanLayar(page, 'kios-keluar-pasang-ulang');

  // Pairing inside the kiosk: still dark; "Batal" goes back to the kiosk, not out of it.
  await pasangUlang.click();
  await page.getByRole('heading', { name: 'Pasang kios' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/pasang');
  assert.ok(await judulTerang(page, 'Pasang kios'), 'the pairing screen keeps the kiosk dark');
  await page.getByRole('button', { name: 'Batal' }).click();
  await page.waitForURL((u) => u.pathname === '/siap');
  await page.getByTestId('layar-kios').waitFor();
  await tungguTeks(page, 'status-kios', (t) => t.includes('Antrean 2'));

  // A wrong code changes nothing; a fresh code from the admin page pairs the kiosk again.
  await bukaKeluar(page);
  await page.getByRole('button', { name: 'Pasang ulang kios' }).click();
  await pasangLewatLayar(page, 'ZZZZ2345');
  await page.getByText('Kode salah atau sudah kedaluwarsa. Minta kode baru ke admin.').waitFor();
  assert.deepEqual(await semuaTap(), []);
  await simpanLayar(page, 'kios-pasang-ulang-salah');
  await pasangLewatLayar(page, await kodeDariAdmin());
  await page.waitForURL((u) => u.pathname === '/siap');
  await tungguTeks(page, 'status-kios', (t) => t.includes('Terhubung') && t.includes('Antrean 0'), 20_000);
  assert.ok(!(await tungguTeks(page, 'status-kios', () => true)).includes(PESAN_TIDAK_DIKENALI));

  const tap = await semuaTap();
  assert.deepEqual(
    tap.map((t) => t.uid),
    [KARTU_AHMAD, KARTU_BUDI],
    'each queued tap arrived once, in the order tapped',
  );
  assert.ok(tap.every((t) => t.offline));
  // The kiosk now answers as a kiosk the server knows: the exit screen offers no pairing.
  await bukaKeluar(page);
  assert.equal(await page.getByRole('button', { name: 'Pasang ulang kios' }).count(), 0);
  await page.getByRole('button', { name: 'Kembali ke kios' }).click();
  await page.waitForURL((u) => u.pathname === '/siap');

  // The student's own app has the day of the gate tap, at the phone's time of the tap.
  const ahmad = tap[0];
  const login = await panggilPortal<{ token: string }>(portal, '/api/siswa/login', {
    nis: SISWA_DEMO[0].nis,
    password: SANDI_SISWA_DEMO,
  });
  const bulan = ahmad.waktu_perangkat.slice(0, 7);
  const r = await fetch(`${portal.url}/api/siswa/presensi?bulan=${bulan}`, {
    headers: { Authorization: `Bearer ${login.token}`, Accept: 'application/json' },
  });
  const riwayat = ((await r.json()) as { data: { presensi: { tanggal: string; jam_in: string | null }[] } }).data;
  assert.deepEqual(
    riwayat.presensi.filter((p) => p.tanggal === ahmad.waktu_perangkat.slice(0, 10)).map((p) => p.jam_in),
    [ahmad.waktu_perangkat.slice(11, 19)],
  );
  assert.deepEqual(galatKonsol.filter(bukanGalatAplikasi), []);
  await page.context().close();
});

test('a gateway answering 503 keeps the tap through a resend pass; back online it arrives once', async () => {
  const { page, galatKonsol } = await halamanKios();
  await pasangSampaiSiap(page, portal);
  const sebelum = new Set((await semuaTap()).map((t) => t.id_tap));
  const jawabanTap: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/kiosk/tap') jawabanTap.push(r.status());
  });

  const halamanGerbang = '<html><body><h1>503 Service Temporarily Unavailable</h1></body></html>';
  await panggilPortal(portal, '/__uji/kios/paksa', { status: 503, jenis: 'text/html', isi: halamanGerbang });
  try {
    await tapKartu(page, KARTU_AHMAD);
    assert.match(await judulHasil(page), /Tersimpan, akan dikirim/);
    await simpanLayar(page, 'kios-hasil-503');
    await tungguSiaga(page);
    await tungguTeks(page, 'status-kios', (t) => t.includes('Antrean 1'));

    // An outage is no unknown kiosk: no pairing offered. Back on top, the ready screen resends at once.
    await bukaKeluar(page);
    assert.equal(await page.getByRole('button', { name: 'Pasang ulang kios' }).count(), 0);
    await page.getByRole('button', { name: 'Kembali ke kios' }).click();
    await page.waitForURL((u) => u.pathname === '/siap');
    for (let i = 0; i < 100 && jawabanTap.length < 2; i++) await page.waitForTimeout(100);
    assert.deepEqual(jawabanTap.slice(0, 2), [503, 503], 'the live tap and one resend, both answered 503');
    await page.waitForTimeout(300);
    await tungguTeks(page, 'status-kios', (t) => t.includes('Antrean 1'));
    assert.equal((await semuaTap()).filter((t) => !sebelum.has(t.id_tap)).length, 0);
  } finally {
    await panggilPortal(portal, '/__uji/kios/paksa', {});
  }
  await tungguTeks(page, 'status-kios', (t) => t.includes('Antrean 0'), 20_000);
  const baru = (await semuaTap()).filter((t) => !sebelum.has(t.id_tap));
  assert.deepEqual(
    baru.map((t) => [t.uid, t.offline]),
    [[KARTU_AHMAD, true]],
  );
  assert.deepEqual(galatKonsol.filter(bukanGalatAplikasi), []);
  await page.context().close();
});

test('a tap shows "Kartu terbaca", "Lihat ke kamera", "Mengirim…" in order, the photo taken under "Lihat ke kamera"', async () => {
  const { page, galatKonsol } = await halamanKios();
  // The front camera's frame is drawn onto a canvas at the moment of the snapshot.
  await page.addInitScript({
    content: `(() => {
      window.__faseSaatPotret = [];
      const asli = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (sumber, ...sisa) {
        if (sumber instanceof HTMLVideoElement) {
          const el = document.querySelector('[data-testid="fase-kios"]');
          window.__faseSaatPotret.push(el ? el.textContent : null);
        }
        return asli.call(this, sumber, ...sisa);
      };
    })();`,
  });
  await pasangSampaiSiap(page, portal);
  const uid = `04${Date.now().toString(16).toUpperCase().padStart(12, '0').slice(-12)}`;
  await panggilPortal(portal, '/__uji/kios/kartu', { uid, nama: 'Rina Kartika' });
  for (const kartu of [uid, KARTU_AHMAD]) {
    await page.evaluate(() => ((window as unknown as { __faseSaatPotret: string[] }).__faseSaatPotret = []));
    const fase = await tapKartu(page, kartu);
    assert.deepEqual(fase, ['Kartu terbaca', 'Lihat ke kamera', 'Mengirim…'], `phases seen: ${fase.join(', ')}`);
    const saatPotret = await page.evaluate(
      () => (window as unknown as { __faseSaatPotret: string[] }).__faseSaatPotret,
    );
    assert.deepEqual(saatPotret, ['Lihat ke kamera']);
    await tungguSiaga(page);
  }
  const tap = (await semuaTap()).slice(-2);
  assert.ok(
    tap.every((t) => (t.foto_panjang ?? 0) > 1000),
    'each tap carries its snapshot',
  );
  assert.deepEqual(galatKonsol.filter(bukanGalatAplikasi), []);
  await page.context().close();
});
