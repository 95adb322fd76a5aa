import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SANDI_DEMO } from '../dev-portal/guru';
import { halamanBaru, isiSimpanan, pakaiPortalDanBrowser, periksaLayar, type PortalUji, simpanLayar } from './harness';

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

const bingkai = (page: Page) => page.frameLocator('iframe[title="Portal"]');
const jalurBingkai = (page: Page) =>
  page.evaluate(
    () => (document.querySelector('iframe[title="Portal"]') as HTMLIFrameElement).contentWindow!.location.pathname,
  );

async function tungguJalurBingkai(page: Page, jalur: string) {
  await page.waitForFunction(
    (j) =>
      (document.querySelector('iframe[title="Portal"]') as HTMLIFrameElement | null)?.contentWindow?.location
        .pathname === j,
    jalur,
    { timeout: 20_000 },
  );
}

/**
 * Counts, from now on, the loads of the portal's frame as the app sees them:
 * the app learns on each load whether the frame has history to go back to,
 * and its handler runs before this one (it was there first).
 */
async function hitungMuatBingkai(page: Page) {
  await page.waitForFunction(
    () =>
      (document.querySelector('iframe[title="Portal"]') as HTMLIFrameElement).contentDocument?.readyState ===
      'complete',
  );
  await page.evaluate(() => {
    const w = window as unknown as { __muatBingkai: number };
    w.__muatBingkai = 0;
    document.querySelector('iframe[title="Portal"]')!.addEventListener('load', () => (w.__muatBingkai += 1));
  });
}

test('the staff role opens the portal login inside the app; back goes through its pages, then to the choices', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: 'dark' });
  await isiSimpanan(page, portal.url, { wakral_mode_guru: '1' });
  await page.goto(portal.url);
  await page.waitForURL((u) => u.pathname === '/web', { timeout: 15_000 });

  const web = bingkai(page);
  await web.getByRole('heading', { name: 'Masuk ke portal' }).waitFor({ timeout: 15_000 });
  assert.equal(await jalurBingkai(page), '/login');
  // The strip under the page takes the page's own background colour.
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="portal-strip"]')!).backgroundColor === 'rgb(15, 23, 42)',
    null,
    { timeout: 20_000 },
  );
  console.log(`screenshot: ${await simpanLayar(page, 'portal-login')}`);

  await web.getByLabel('Username atau email').fill('budi');
  await web.getByLabel('Password').fill(SANDI_DEMO);
  await web.getByRole('button', { name: 'Masuk' }).click();
  await web.getByRole('heading', { name: 'Halo, Budi Santoso' }).waitFor({ timeout: 10_000 });
  assert.equal(await jalurBingkai(page), '/portal');
  await periksaLayar(page, 'portal-beranda');

  // A telephone link goes to the system; the portal page stays.
  const jendelaBaru: string[] = [];
  page.context().on('page', (p) => jendelaBaru.push(p.url()));
  await web.getByRole('link', { name: /Hubungi tata usaha/ }).click();
  await page.waitForTimeout(500);
  assert.equal(await jalurBingkai(page), '/portal');

  await web.getByRole('link', { name: /Pengumuman/ }).click();
  await tungguJalurBingkai(page, '/portal/pengumuman');
  await web.getByRole('heading', { name: 'Pengumuman' }).waitFor();
  await periksaLayar(page, 'portal-pengumuman');
  await web.getByRole('link', { name: /Beranda portal/ }).click();
  await tungguJalurBingkai(page, '/portal');

  // Back goes back through the pages inside the portal first...
  await page.evaluate(() => history.back());
  await tungguJalurBingkai(page, '/portal/pengumuman');
  await page.evaluate(() => history.back());
  await tungguJalurBingkai(page, '/portal');
  assert.equal(new URL(page.url()).pathname, '/web');

  // One more back reaches the portal's first page (the login address, which sends a signed-in
  // user on to the portal's home); from there, back leaves for the start screen's choices.
  // The frame's history shows the first page as soon as it is committed, the app only once
  // the page has loaded: the next back waits for that load, or it would race the app.
  await hitungMuatBingkai(page);
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    () => {
      const f = document.querySelector('iframe[title="Portal"]') as HTMLIFrameElement | null;
      const j = f?.contentWindow as (Window & { navigation?: { canGoBack: boolean } }) | null | undefined;
      return (
        (window as unknown as { __muatBingkai: number }).__muatBingkai > 0 &&
        j?.navigation?.canGoBack === false &&
        j.document.readyState === 'complete'
      );
    },
    null,
    { timeout: 20_000 },
  );
  assert.equal(new URL(page.url()).pathname, '/web');
  await page.evaluate(() => history.back());
  await page.getByRole('button', { name: 'Masuk sebagai guru/staf', exact: true }).waitFor({ timeout: 10_000 });
  const url = new URL(page.url());
  assert.equal(url.pathname, '/');
  assert.equal(url.searchParams.get('dari'), 'web');
  assert.equal(await page.locator('iframe[title="Portal"]').count(), 0);
  console.log(`screenshot: ${await simpanLayar(page, 'portal-kembali-ke-pilihan')}`);
  assert.deepEqual(
    galatKonsol.filter((g) => !/tel:/.test(g)),
    [],
  );
  await page.context().close();
});

test('a page of another site never opens inside the app: the browser opens it, the portal stays with the camera and position', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: 'dark' });
  await isiSimpanan(page, portal.url, { wakral_mode_guru: '1' });
  await page.goto(`${portal.url}/web`);
  const web = bingkai(page);
  await web.getByRole('heading', { name: 'Masuk ke portal' }).waitFor({ timeout: 15_000 });

  // Only the portal's own origin is granted the camera and the position.
  const izin = await page.locator('iframe[title="Portal"]').getAttribute('allow');
  assert.match(izin ?? '', new RegExp(`(^|; )camera ${portal.url.replace(/[.:/]/g, '\\$&')}(;|$)`));
  assert.match(izin ?? '', new RegExp(`(^|; )geolocation ${portal.url.replace(/[.:/]/g, '\\$&')}(;|$)`));

  // The same server under another name is another origin, as any other site would be.
  const lain = portal.url.replace('127.0.0.1', 'localhost') + '/__uji/kosong';
  await page.evaluate((alamat) => {
    const d = (document.querySelector('iframe[title="Portal"]') as HTMLIFrameElement).contentDocument!;
    const a = d.createElement('a');
    a.href = alamat;
    a.textContent = 'Situs lain';
    a.style.color = '#e2e8f0';
    d.body.appendChild(a);
  }, lain);
  const [baru] = await Promise.all([
    page.context().waitForEvent('page'),
    web.getByRole('link', { name: 'Situs lain' }).click(),
  ]);
  await baru.waitForURL((u) => u.href === lain);
  await page.waitForTimeout(300);
  assert.equal(await jalurBingkai(page), '/login');
  assert.equal(new URL(page.url()).pathname, '/web');
  await baru.close();
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

test('an unreachable portal shows the error view with "Coba lagi"', async () => {
  const { page } = await halamanBaru(browser, { colorScheme: 'dark' });
  await isiSimpanan(page, portal.url, { wakral_mode_guru: '1' });
  await page.route('**/login', (r) => r.abort('connectionrefused'));
  await page.goto(`${portal.url}/web`);
  await page.getByText('Portal tidak bisa dibuka. Periksa koneksi internet.').waitFor({ timeout: 15_000 });
  console.log(`screenshot: ${await simpanLayar(page, 'portal-galat')}`);
  await page.unroute('**/login');
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await bingkai(page).getByRole('heading', { name: 'Masuk ke portal' }).waitFor({ timeout: 15_000 });
  await page.context().close();
});

test("the portal hands a staff member to the app's own login, also after logging out of the app", async () => {
  for (const [lebar, tinggi, skema] of [
    [360, 800, 'light'],
    [412, 915, 'dark'],
  ] as const) {
    const { page, galatKonsol } = await halamanBaru(browser, {
      colorScheme: skema,
      viewport: { width: lebar, height: tinggi },
    });
    await isiSimpanan(page, portal.url, { wakral_mode_guru: '1' });
    await page.goto(portal.url);
    await page.waitForURL((u) => u.pathname === '/web', { timeout: 15_000 });
    const web = bingkai(page);
    const keAplikasi = web.getByRole('link', { name: 'Presensi lewat aplikasi' });
    await keAplikasi.waitFor({ timeout: 15_000 });
    console.log(`screenshot: ${await simpanLayar(page, `portal-login-ke-aplikasi-${lebar}-${skema}`)}`);
    await keAplikasi.click();
    // The app's own staff login, over the portal: the address bar is not needed.
    await page.getByRole('heading', { name: 'Masuk guru/staf' }).waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/masuk');
    await page.getByLabel('Username atau email').fill('budi');
    await page.getByLabel('Password', { exact: true }).fill(SANDI_DEMO);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.getByRole('heading', { name: 'Beranda' }).waitFor({ timeout: 20_000 });

    // Logging out of the app leads, by the staff role, to the portal again, and from it to the app's login.
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Keluar dari akun' }).click();
    await page.waitForURL((u) => u.pathname === '/web', { timeout: 20_000 });
    await bingkai(page).getByRole('link', { name: 'Presensi lewat aplikasi' }).click();
    await page.getByRole('heading', { name: 'Masuk guru/staf' }).waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/masuk');

    // Signed in to the portal itself (the app started again), its pages lead to the app's home,
    // which asks for the app's login.
    await page.goto(portal.url);
    await page.waitForURL((u) => u.pathname === '/web', { timeout: 20_000 });
    const web2 = bingkai(page);
    await web2.getByLabel('Username atau email').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('iframe[title="Portal"]').count(), 1);
    await web2.getByLabel('Username atau email').fill('budi');
    await web2.getByLabel('Password').fill(SANDI_DEMO);
    await web2.getByRole('button', { name: 'Masuk' }).click();
    await web2.getByRole('heading', { name: 'Halo, Budi Santoso' }).waitFor({ timeout: 10_000 });
    console.log(`screenshot: ${await simpanLayar(page, `portal-beranda-ke-aplikasi-${lebar}-${skema}`)}`);
    await web2.getByRole('link', { name: 'Buka presensi di aplikasi' }).click();
    await page.getByRole('heading', { name: 'Masuk guru/staf' }).waitFor({ timeout: 20_000 });
    assert.deepEqual(
      galatKonsol.filter((g) => !/401|Unauthorized|Failed to load resource/.test(g)),
      [],
    );
    await page.context().close();
  }
});
