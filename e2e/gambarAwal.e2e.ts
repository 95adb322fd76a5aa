/**
 * How the web build draws: a page opened at a screen's address draws that
 * screen in its first drawing (no empty stand-in, no suspense fallback), the
 * home with its dashboard when the answer comes in time and with every menu
 * entry in the window, a first screen whose code cannot be fetched shows the
 * error screen, and the
 * glass panels' rims are sized by the page's own layout, following their
 * panel as it changes size.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PESAN_GALAT_LAYAR } from '../logic/label';
import { MENU_GURU_URUT } from '../test/menuGuru';
import { halamanBaru, pakaiPortalDanBrowser, periksaLayar, type PortalUji } from './harness';
import { masukGuru, SKEMA } from './sesiGuru';

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

const MENU = MENU_GURU_URUT;

/**
 * In the page, from its first script on: the text of what the app first puts
 * into its root element, read in the same task as that insertion.
 */
const CATAT_GAMBAR_PERTAMA = `(() => {
  const MENU = ${JSON.stringify(MENU)};
  window.__gambarPertama = null;
  const amati = new MutationObserver(() => {
    const akar = document.getElementById('root');
    if (!akar || window.__gambarPertama !== null || akar.childElementCount === 0) return;
    window.__gambarPertama = {
      judul: Array.from(akar.querySelectorAll('[role="heading"]')).map((h) => h.textContent),
      bar: akar.querySelector('[data-testid="tab-bar"]') !== null,
      memuat: akar.querySelector('[aria-label="Memuat"]') !== null,
      menu: MENU.filter((m) => akar.querySelector('[role="button"][aria-label="' + m + '"]') !== null),
    };
    amati.disconnect();
  });
  amati.observe(document, { childList: true, subtree: true });
})();`;

type GambarPertama = { judul: string[]; bar: boolean; memuat: boolean; menu: string[] };

test('a page opened at a screen draws that screen in its first drawing', async () => {
  for (const [jalur, judul, akarTab] of [
    ['/beranda', 'Beranda', true],
    ['/riwayat', 'Riwayat presensi', true],
    ['/slip', 'Slip gaji', false],
  ] as const) {
    const { page, galatKonsol } = await halamanBaru(browser);
    await masukGuru(page, portal.url);
    await page.addInitScript({ content: CATAT_GAMBAR_PERTAMA });
    await page.goto(`${portal.url}${jalur}`);
    await page.getByRole('heading', { name: judul, exact: true }).waitFor();
    const pertama = await page.evaluate(
      () => (window as unknown as { __gambarPertama: GambarPertama }).__gambarPertama,
    );
    assert.ok(pertama, `${jalur}: nothing was recorded`);
    assert.ok(pertama.judul.includes(judul), `${jalur}: the first drawing held ${JSON.stringify(pertama)}`);
    // On a tab root the bar comes with the screen, in the same drawing.
    assert.equal(pertama.bar, akarTab, `${jalur}: ${JSON.stringify(pertama)}`);
    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  }
});

const gambarPertama = (page: Page) =>
  page.evaluate(() => (window as unknown as { __gambarPertama: GambarPertama | null }).__gambarPertama);

/** The menu entries on the page now, in order, each with whether its box reaches into the window. */
const menuKini = (page: Page) =>
  page.evaluate(
    (label) =>
      label.flatMap((m) => {
        const el = document.querySelector(`[role="button"][aria-label="${m}"]`);
        return el ? [{ m, tampak: el.getBoundingClientRect().top < window.innerHeight }] : [];
      }),
    MENU,
  );

/** A signed-in page whose first drawing is recorded, counting its dashboard requests. */
async function berandaTercatat(viewport: { width: number; height: number }) {
  const { page, galatKonsol } = await halamanBaru(browser, { viewport });
  await masukGuru(page, portal.url);
  await page.addInitScript({ content: CATAT_GAMBAR_PERTAMA });
  let n = 0;
  page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('/dashboard') && (n += 1)));
  return { page, galatKonsol, dasbor: () => n };
}

test('the home opened at its address holds the dashboard in its first drawing, and every menu entry it shows', async () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 412, height: 1400 },
  ]) {
    const { page, galatKonsol, dasbor } = await berandaTercatat(viewport);
    await page.goto(`${portal.url}/beranda`);
    await page.getByRole('heading', { name: 'Rekap bulan ini', exact: true }).waitFor();
    const pertama = await gambarPertama(page);
    assert.ok(pertama, 'nothing was recorded');
    assert.ok(pertama.judul.includes('Rekap bulan ini'), JSON.stringify(pertama));
    assert.equal(pertama.memuat, false, 'the first drawing showed the loading state');
    // The first drawing holds every entry whose place is in the window, in order; all of them follow.
    await page.getByRole('button', { name: 'Kontrak', exact: true }).waitFor({ state: 'attached' });
    const menu = await menuKini(page);
    assert.deepEqual(
      menu.map((x) => x.m),
      MENU,
    );
    const tampak = menu.filter((x) => x.tampak).map((x) => x.m);
    assert.ok(tampak.length >= 3, JSON.stringify(menu));
    assert.deepEqual(pertama.menu.slice(0, tampak.length), tampak, JSON.stringify({ pertama, menu }));
    // The answer asked for ahead is the screen's: no second request.
    assert.equal(dasbor(), 1);
    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  }
});

test('a slow dashboard does not hold the home back: the first drawing shows it loading, then its answer', async () => {
  const { page, galatKonsol, dasbor } = await berandaTercatat({ width: 412, height: 915 });
  let lepas: () => void = () => {};
  const ditahan = new Promise<void>((r) => (lepas = r));
  await page.route(/\/dashboard$/, async (r) => {
    await ditahan;
    await r.continue();
  });
  await page.goto(`${portal.url}/beranda`);
  await page.getByRole('heading', { name: 'Beranda', exact: true }).waitFor();
  const pertama = await gambarPertama(page);
  assert.ok(pertama, 'nothing was recorded');
  assert.ok(pertama.judul.includes('Beranda') && pertama.memuat, JSON.stringify(pertama));
  // Loading, the menu sits higher: whatever of it is in the window is there.
  await page.getByRole('button', { name: 'Kontrak', exact: true }).waitFor({ state: 'attached' });
  const tampak = (await menuKini(page)).filter((x) => x.tampak).map((x) => x.m);
  assert.deepEqual(pertama.menu.slice(0, tampak.length), tampak);
  lepas();
  await page.getByRole('heading', { name: 'Rekap bulan ini', exact: true }).waitFor();
  assert.equal(dasbor(), 1);
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

test("a menu entry held down asks for its screen's data before it is let go, and the screen takes that answer up", async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { viewport: { width: 412, height: 915 } });
  await masukGuru(page, portal.url);
  await page.goto(`${portal.url}/beranda`);
  await page.getByRole('heading', { name: 'Rekap bulan ini', exact: true }).waitFor();
  for (const [entri, judul, jalurApi] of [
    ['Riwayat presensi', 'Riwayat presensi', '/presensi/riwayat'],
    ['Jadwal', 'Jadwal kerja', '/jadwal'],
    ['Slip gaji', 'Slip gaji', '/slipgaji'],
  ] as const) {
    const diminta: string[] = [];
    const dengar = (r: import('playwright-core').Request) => {
      if (new URL(r.url()).pathname.endsWith(jalurApi)) diminta.push(r.url());
    };
    page.on('request', dengar);
    const ubin = page.getByRole('button', { name: entri, exact: true }).filter({ visible: true });
    // Over the entry itself, scrolled clear of the floating bar.
    await ubin.hover();
    const dimintaSaatDitekan = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(jalurApi), {
      timeout: 5_000,
    });
    await page.mouse.down();
    await dimintaSaatDitekan.catch((e: Error) => assert.fail(`${entri}: nothing asked for while held (${e.message})`));
    assert.equal(await page.getByRole('heading', { name: judul, exact: true }).filter({ visible: true }).count(), 0);
    await page.mouse.up();
    await page.getByRole('heading', { name: judul, exact: true }).filter({ visible: true }).waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-label="Memuat"]'));
    await page.waitForTimeout(300);
    assert.equal(diminta.length, 1, `${entri}: ${diminta.join(', ')}`);
    page.off('request', dengar);
    const tab = page.getByRole('tab', { name: 'Beranda', exact: true }).filter({ visible: true });
    const kembali = page.getByRole('button', { name: 'Kembali', exact: true }).filter({ visible: true });
    await tab.or(kembali).first().click();
    await page.getByRole('heading', { name: 'Rekap bulan ini', exact: true }).filter({ visible: true }).waitFor();
  }
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

test('a first screen whose code cannot be fetched shows the error screen, not an empty page', async () => {
  const { page, galatKonsol } = await halamanBaru(browser);
  await masukGuru(page, portal.url);
  let ditolak = 0;
  await page.route(/\/_expo\/static\/js\/web\/beranda-[0-9a-f]+\.js$/, (r) => {
    ditolak += 1;
    return r.abort('connectionrefused');
  });
  await page.goto(`${portal.url}/beranda`);
  await page.getByText(PESAN_GALAT_LAYAR, { exact: true }).waitFor({ timeout: 20_000 });
  assert.ok(ditolak >= 1);
  await page.getByRole('button', { name: 'Coba lagi', exact: true }).waitFor();
  assert.ok(
    galatKonsol.some((g) => /gagal digambar/.test(g)),
    galatKonsol.join('\n'),
  );
  await periksaLayar(page, 'kode layar pertama tidak sampai');
  await page.context().close();
});

type Tepi = {
  panel: { w: number; h: number };
  garis: { x: number; y: number; w: number; h: number; tebal: number; sudut: string; topeng: string };
  lensa: string;
  svg: number;
};

/** The first rim inside `pilih`: the panel's box, the outline's box, stroke and corner, and the lens band's inner shadow. */
const bacaTepi = (page: Page, pilih: string): Promise<Tepi> =>
  page.evaluate((s) => {
    const wadah = document.querySelector(`${s} [data-testid="tepi-cair"]`);
    const el = wadah?.querySelector('[data-testid="tepi-garis"]');
    if (!wadah || !el) throw new Error(`no rim in ${s}`);
    const p = wadah.getBoundingClientRect();
    const k = el.getBoundingClientRect();
    const g = getComputedStyle(el);
    return {
      panel: { w: p.width, h: p.height },
      garis: {
        x: k.x - p.x,
        y: k.y - p.y,
        w: k.width,
        h: k.height,
        tebal: parseFloat(g.paddingTop),
        sudut: g.borderTopLeftRadius,
        topeng: `${g.maskClip} ${g.maskComposite}`,
      },
      lensa: getComputedStyle(wadah).boxShadow,
      svg: wadah.querySelectorAll('svg').length,
    };
  }, pilih);

/** The outline fills the panel and keeps 2 pixels of it, with the panel's corner for the browser to fit. */
function periksaGaris(t: Tepi, radius: number, nama: string) {
  const dekat = (a: number, b: number, apa: string) =>
    assert.ok(Math.abs(a - b) < 0.01, `${nama}: ${apa} ${a}, expected ${b} (${JSON.stringify(t)})`);
  dekat(t.garis.x, 0, 'outline x');
  dekat(t.garis.y, 0, 'outline y');
  dekat(t.garis.w, t.panel.w, 'outline width');
  dekat(t.garis.h, t.panel.h, 'outline height');
  dekat(t.garis.tebal, 2, 'outline stroke');
  assert.equal(t.garis.sudut, `${radius}px`, nama);
  assert.match(t.garis.topeng, /content-box.*exclude/, nama);
  // See-through glass: the lens band is a 7-pixel inner shadow on the edge (the inner half of a 14-pixel stroke).
  assert.match(t.lensa, /0px 0px 0px 7px inset/, nama);
  assert.equal(t.svg, 0, `${nama}: a rim draws with the page's own boxes`);
}

test('rims are sized by the page: a card and the pill-shaped bar, in both schemes, and after the page narrows', async () => {
  for (const skema of SKEMA) {
    const { page, galatKonsol } = await halamanBaru(browser, {
      colorScheme: skema,
      viewport: { width: 412, height: 915 },
    });
    await masukGuru(page, portal.url);
    await page.goto(`${portal.url}/beranda`);
    await page.getByRole('heading', { name: 'Rekap bulan ini', exact: true }).waitFor();
    const kartu = '[role="button"][aria-label="Slip gaji"]';
    const bar = '[data-testid="tab-bar"]';
    const sebelum = { kartu: await bacaTepi(page, kartu), bar: await bacaTepi(page, bar) };
    periksaGaris(sebelum.kartu, 22, `${skema} menu card`);
    periksaGaris(sebelum.bar, 999, `${skema} tab bar`);
    // The bar is a pill: the browser fits its corner to half its height, as CSS fits every corner to its box.
    assert.ok(sebelum.bar.panel.w > 2 * sebelum.bar.panel.h);

    await page.setViewportSize({ width: 340, height: 915 });
    await page.waitForFunction(
      ([s, w]) =>
        (document.querySelector(`${s} [data-testid="tepi-cair"]`)?.getBoundingClientRect().width ?? w) < w - 20,
      [bar, sebelum.bar.panel.w] as const,
    );
    const sesudah = { kartu: await bacaTepi(page, kartu), bar: await bacaTepi(page, bar) };
    assert.ok(sesudah.kartu.panel.w < sebelum.kartu.panel.w && sesudah.bar.panel.w < sebelum.bar.panel.w);
    periksaGaris(sesudah.kartu, 22, `${skema} menu card, narrower`);
    periksaGaris(sesudah.bar, 999, `${skema} tab bar, narrower`);

    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  }
});
