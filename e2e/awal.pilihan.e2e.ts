import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { halamanBaru, isiSimpanan, pakaiPortalDanBrowser, type PortalUji, simpanLayar } from './harness';

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

const TANPA_KIOS = ['Masuk sebagai guru/staf', 'Masuk sebagai siswa', 'Pasang kios'];
const CATATAN_TANPA_KIOS = 'Pasang kios hanya untuk ponsel presensi di gerbang sekolah.';
const KIOS = ['Buka mode kios', 'Pasang ulang kios'];
const CATATAN_KIOS = 'Ponsel ini terpasang sebagai kios presensi.';

async function tungguPilihan(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).waitFor({ timeout: 15_000 });
}

async function periksaPilihan(page: Page, label: string[], catatan: string) {
  for (const l of label) assert.ok(await page.getByRole('button', { name: l, exact: true }).isVisible(), l);
  assert.ok(await page.getByText(catatan, { exact: true }).isVisible(), catatan);
  assert.ok(await page.getByRole('img', { name: 'Wakral' }).isVisible(), 'logo');
}

/** Counts reads of the secure-storage stand-in from the moment the page starts. */
async function hitungBacaan(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __bacaan: number };
    w.__bacaan = 0;
    const asli = Storage.prototype.getItem;
    Storage.prototype.getItem = function (kunci: string) {
      if (kunci.startsWith('wakral-aman:')) w.__bacaan += 1;
      return asli.call(this, kunci);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __bacaan: number }).__bacaan);
}

for (const skema of ['light', 'dark'] as const) {
  test(`the start screen's choices in the ${skema} scheme`, async () => {
    const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce' });
    await isiSimpanan(page, portal.url, {});
    await page.goto(portal.url);
    await tungguPilihan(page, TANPA_KIOS[0]);
    await periksaPilihan(page, TANPA_KIOS, CATATAN_TANPA_KIOS);
    assert.equal(await page.getByRole('button').count(), 3);
    await page.waitForLoadState('networkidle');
    const berkas = await simpanLayar(page, `awal-pilihan-${skema === 'light' ? 'terang' : 'gelap'}`);
    console.log(`screenshot: ${berkas}`);
    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  });
}

test('a paired phone back from kiosk mode offers the kiosk choices', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: 'dark', reducedMotion: 'reduce' });
  await isiSimpanan(page, portal.url, { wakral_token: 'tok-kios' });
  await page.goto(`${portal.url}/?dari=keluar`);
  await tungguPilihan(page, KIOS[0]);
  await periksaPilihan(page, KIOS, CATATAN_KIOS);
  assert.equal(await page.getByRole('button', { name: 'Masuk sebagai siswa' }).count(), 0);
  await simpanLayar(page, 'awal-pilihan-kios-gelap');
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

test('"Masuk sebagai guru/staf" opens /web, and from then on the app goes straight there', async () => {
  const { page } = await halamanBaru(browser, { colorScheme: 'light' });
  await isiSimpanan(page, portal.url, {});
  await page.goto(portal.url);
  await tungguPilihan(page, 'Masuk sebagai guru/staf');
  await page.getByRole('button', { name: 'Masuk sebagai guru/staf' }).click();
  await page.waitForURL((u) => u.pathname === '/web', { timeout: 10_000 });
  assert.equal(await page.evaluate(() => localStorage.getItem('wakral-aman:wakral_mode_guru')), '1');

  await page.reload({ waitUntil: 'load' });
  await page.waitForTimeout(1_000);
  assert.equal(new URL(page.url()).pathname, '/web');

  // A fresh start at "/" decides anew and redirects without showing the choices.
  await page.goto(portal.url);
  await page.waitForURL((u) => u.pathname === '/web', { timeout: 10_000 });
  assert.equal(await page.getByRole('button', { name: 'Masuk sebagai guru/staf' }).count(), 0);
  await page.context().close();
});

test('"Pasang kios" pushes pairing; back returns to the same choices without a new reading', async () => {
  const { page } = await halamanBaru(browser, { colorScheme: 'dark' });
  const bacaan = await hitungBacaan(page);
  await isiSimpanan(page, portal.url, {});
  await page.goto(portal.url);
  await tungguPilihan(page, 'Pasang kios');
  const sebelum = await bacaan();
  // The start screen's four keys, and the kiosk mode that the app reads once for its run.
  assert.equal(sebelum, 5, 'the start screen reads its four keys once, the app its kiosk mode once');

  await page.getByRole('button', { name: 'Pasang kios', exact: true }).click();
  // The pairing route is "/(kios)/pasang", shown as "/pasang"; until the pairing screen exists the
  // router has no match for it and keeps the group segment in the address.
  await page.waitForURL((u) => ['/pasang', '/(kios)/pasang'].includes(decodeURIComponent(u.pathname)), {
    timeout: 10_000,
  });

  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 10_000 });
  await tungguPilihan(page, 'Pasang kios');
  await periksaPilihan(page, TANPA_KIOS, CATATAN_TANPA_KIOS);
  assert.equal(await bacaan(), sebelum, 'no new reading of the storage');
  await page.context().close();
});
