/**
 * A paired kiosk at the gate, tried as someone standing at it would: every
 * address outside the kiosk's own screens, typed into the browser, ends on
 * the ready screen with the kiosk's token, queue and server unchanged; and a
 * kiosk the server no longer knows pairs again only with its own server,
 * keeping the taps that waited.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SEKOLAH_DEMO } from '../dev-portal/sekolahDemo';
import { ALAMAT_LUAR_KIOS } from '../test/alamatLuarKios';
import { buatPortal, type Portal } from '../dev-portal/server';
import { bukaBrowser, halamanBaru, mulaiPortal, type PortalUji, simpanLayar } from './harness';
import {
  panggilPortal,
  pasangLewatLayar,
  pasangSampaiSiap,
  tahanLogoSampaiKeluar,
  tapKartu,
  tungguTeks,
} from './kiosAlat';
import type { TapPortal } from './kiosAlat';

let browser: Browser;
let portal: PortalUji;
/** Another server, as one of a student's own would be. */
let lain: Portal;
before(async () => {
  portal = await mulaiPortal();
  lain = await buatPortal({ saklarUji: true });
  browser = await bukaBrowser();
});
after(async () => {
  await browser?.close();
  await lain?.tutup();
  await portal?.tutup();
});

const POSISI = { latitude: -6.2087634, longitude: 106.845599 };
const KARTU_AHMAD = '04A1B2C3D4E5F6';
const PESAN_TIDAK_DIKENALI = 'Kios ini tidak dikenali server. Minta kode pairing baru ke admin, lalu pasang ulang.';

async function halamanKios() {
  const h = await halamanBaru(browser, { reducedMotion: 'reduce', geolocation: POSISI });
  await h.page.context().grantPermissions(['geolocation', 'camera'], { origin: portal.url });
  return h;
}

const saklar = (isi: object) => panggilPortal(portal, '/__uji/saklar', isi);
const semuaTap = () => panggilPortal<TapPortal[]>(portal, '/__uji/kios/tap');

/** The kiosk's stored entries of the web build's secure-storage stand-in. */
function simpananKios(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    url: localStorage.getItem('wakral-aman:wakral_url'),
    token: localStorage.getItem('wakral-aman:wakral_token'),
    aktif: localStorage.getItem('wakral-aman:wakral_kios_aktif'),
  }));
}

/** One tap kept in the queue while the server cannot be reached. */
async function tapTertahan(page: Page): Promise<void> {
  await saklar({ putuskan: true });
  await tapKartu(page, KARTU_AHMAD);
  await page.getByTestId('hasil-kios').waitFor({ state: 'detached', timeout: 8_000 });
  await tungguTeks(page, 'status-kios', (t) => t.includes('Antrean 1'));
}

test('in kiosk mode no address leaves the kiosk: each ends on the ready screen, token, queue and server unchanged', async () => {
  const { page, galatKonsol } = await halamanKios();
  await pasangSampaiSiap(page, portal);
  await tapTertahan(page);
  const sebelum = await simpananKios(page);
  assert.equal(sebelum.aktif, '1');

  for (const alamat of ALAMAT_LUAR_KIOS) {
    await page.goto(portal.url + alamat);
    await page.waitForURL((u) => u.pathname === '/siap', { timeout: 10_000 });
    await page.getByTestId('layar-kios').waitFor();
    assert.equal(await page.getByTestId('awal-pilihan').count(), 0, `${alamat} showed the role choices`);
    await tungguTeks(page, 'status-kios', (t) => t.includes('Antrean 1'));
    assert.deepEqual(await simpananKios(page), sebelum, `${alamat} changed the stored kiosk`);
  }
  await simpanLayar(page, 'kios-terkunci-alamat-luar');

  // Back online, the tap that waited arrives once.
  await saklar({ putuskan: false });
  await tungguTeks(page, 'status-kios', (t) => t.includes('Antrean 0'), 30_000);
  assert.deepEqual(
    (await semuaTap()).map((t) => t.uid),
    [KARTU_AHMAD],
  );
  assert.deepEqual(
    galatKonsol.filter((m) => !/Failed to load resource|net::ERR_/.test(m)),
    [],
  );
  await page.context().close();
});

test('a kiosk the server no longer knows pairs again only with its own server, and keeps its queue', async () => {
  const { page } = await halamanKios();
  const tapSebelum = (await semuaTap()).length;
  await pasangSampaiSiap(page, portal);
  await tapTertahan(page);
  await panggilPortal(portal, '/__uji/kios/cabut', {});
  await saklar({ putuskan: false });
  await page.reload();
  await tungguTeks(page, 'status-kios', (t) => t.includes('Ditolak server') && t.includes('Antrean 1'), 20_000);
  const sebelum = await simpananKios(page);

  await tahanLogoSampaiKeluar(page);
  await page.getByLabel('PIN keluar').fill(SEKOLAH_DEMO.pinKeluar);
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByText(PESAN_TIDAK_DIKENALI, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Pasang ulang kios' }).click();
  await page.getByRole('heading', { name: 'Pasang kios' }).waitFor();

  // The address is the kiosk's own server, and cannot be changed.
  const alamat = page.getByLabel('Alamat server');
  await page.waitForFunction(
    () => (document.querySelector('input[aria-label="Alamat server"]') as HTMLInputElement | null)?.value !== '',
  );
  assert.equal(await alamat.inputValue(), portal.url);
  assert.equal(await alamat.isEditable(), false);
  await alamat.click();
  await page.keyboard.press('End');
  await page.keyboard.type('/../lain');
  assert.equal(await alamat.inputValue(), portal.url);
  await simpanLayar(page, 'kios-pasang-ulang-terikat');

  // A code of the other server is a wrong code at the kiosk's own: nothing changes, the other server hears nothing.
  const kodeLain = (await (
    await fetch(`${lain.url}/__uji/kios/kode`, {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    })
  ).json()) as { kode: string };
  await pasangLewatLayar(page, kodeLain.kode);
  await page.getByText('Kode salah atau sudah kedaluwarsa. Minta kode baru ke admin.').waitFor();
  assert.deepEqual(await simpananKios(page), sebelum);

  // A fresh code of its own server pairs it again; the waiting tap is sent once.
  const kode = await panggilPortal<{ kode: string }>(portal, '/__uji/kios/kode', {});
  await pasangLewatLayar(page, kode.kode);
  await page.waitForURL((u) => u.pathname === '/siap');
  await tungguTeks(page, 'status-kios', (t) => t.includes('Terhubung') && t.includes('Antrean 0'), 30_000);
  const sesudah = await simpananKios(page);
  assert.equal(sesudah.url, portal.url);
  assert.equal(sesudah.aktif, '1');
  assert.notEqual(sesudah.token, sebelum.token);
  assert.deepEqual(
    (await semuaTap()).slice(tapSebelum).map((t) => t.uid),
    [KARTU_AHMAD],
  );
  const r = await fetch(`${lain.url}/__uji/kios/daftar`);
  assert.deepEqual(await r.json(), [], 'the other server was never paired');
  await page.context().close();
});
