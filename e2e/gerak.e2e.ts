/**
 * The look's motion in the browser, where the browser's own animation
 * machinery runs it: the orbs' endless drift, the entering of blocks, the
 * press scale, the tab icon's bounce and the bar's shrink — and that nothing
 * else moves on a screen at rest, nor anything at all with reduce motion on.
 * Read through the page's own animation list (`document.getAnimations()`),
 * so the timings checked are the ones the browser runs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { halamanBaru, isiSimpanan, pakaiPortalDanBrowser, periksaLayar, type PortalUji } from './harness';
import { masukGuru } from './sesiGuru';

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

type Animasi = {
  target: string;
  jenis: string;
  keadaan: string;
  durasi: number;
  jeda: number;
  ulang: number | null;
  arah: string;
  easing: string;
  bingkai: { transform?: string; opacity?: string; offset: number | null; easing?: string }[];
};

/** The page's animations, each named by the nearest test id or accessible name of its target. */
const animasi = (page: Page): Promise<Animasi[]> =>
  page.evaluate(() =>
    document.getAnimations().map((a) => {
      const efek = a.effect as KeyframeEffect;
      const t = efek.getTiming();
      const el = efek.target as Element;
      const bernama = el.closest('[data-testid],[aria-label]');
      return {
        target: bernama?.getAttribute('data-testid') ?? bernama?.getAttribute('aria-label') ?? el.tagName,
        jenis: a.constructor.name,
        keadaan: a.playState,
        durasi: Number(t.duration),
        jeda: Number(t.delay ?? 0),
        ulang: Number.isFinite(t.iterations) ? Number(t.iterations) : null,
        arah: String(t.direction),
        easing: String(t.easing),
        bingkai: efek.getKeyframes().map((k) => ({
          transform: k.transform as string | undefined,
          opacity: k.opacity as string | undefined,
          offset: k.computedOffset as number,
          easing: k.easing,
        })),
      };
    }),
  );

/** The values of a CSS `linear()` easing, as the browser writes it back (each with its place). */
const titikLinear = (easing: string): number[] =>
  (/^linear\((.*)\)$/.exec(easing)?.[1] ?? '').split(',').map((t) => Number(t.trim().split(' ')[0]));

/** The animations running on one element. */
const animasiDi = (el: Locator) =>
  el.evaluate((e) =>
    e.getAnimations().map((a) => ({
      jenis: a.constructor.name,
      durasi: Number(a.effect?.getTiming().duration),
      easing: String(a.effect?.getTiming().easing),
    })),
  );

/** Waits until an element's computed transform is `nilai`. */
async function tungguTransform(el: Locator, nilai: string) {
  const h = await el.elementHandle();
  await el.page().waitForFunction(([e, n]) => getComputedStyle(e as Element).transform === n, [h, nilai] as const, {
    timeout: 3_000,
  });
}

const transformDari = (page: Page, nama: string) =>
  page.getByRole('button', { name: nama, exact: true }).evaluate((el) => getComputedStyle(el).transform);

/**
 * Keeps the keyframes and timing of every Web Animation the page starts, so
 * that one already finished (a block's entering) can still be checked.
 */
const PENCATAT = `(() => {
  const asli = Element.prototype.animate;
  window.__dibuat = [];
  Element.prototype.animate = function (bingkai, opsi) {
    window.__dibuat.push({ bingkai: JSON.parse(JSON.stringify(bingkai)), opsi: typeof opsi === 'object' ? opsi : { duration: opsi } });
    return asli.call(this, bingkai, opsi);
  };
})();`;

type Dibuat = {
  bingkai: { opacity?: number; transform?: string; offset?: number; easing?: string }[];
  opsi: { duration: number; delay?: number };
};
const dibuat = (page: Page): Promise<Dibuat[]> =>
  page.evaluate(() => (window as unknown as { __dibuat: Dibuat[] }).__dibuat);

async function bukaAwal(reduce: boolean): Promise<Page> {
  const { page } = await halamanBaru(browser, { reducedMotion: reduce ? 'reduce' : 'no-preference' });
  await page.addInitScript({ content: PENCATAT });
  await isiSimpanan(page, portal.url, {});
  await page.goto(portal.url);
  await page.waitForSelector('[data-testid="awal-pilihan"]', { timeout: 15_000 });
  return page;
}

test('the start screen: two orbs drift for ever, the blocks enter one after another', async () => {
  const page = await bukaAwal(false);
  const semua = await animasi(page);
  const orb = semua.filter((a) => a.target === 'orb');
  assert.deepEqual(orb.map((a) => [a.durasi, a.ulang, a.arah, a.keadaan]).sort(), [
    [70_000, null, 'alternate', 'running'],
    [90_000, null, 'alternate', 'running'],
  ]);
  for (const a of orb) {
    assert.deepEqual(
      a.bingkai.map((b) => b.transform),
      ['translate(0px, 0px)', 'translate(40px, -30px)'],
    );
    // The sweep eases in and out along a sine: slow at both ends, half-way in time is half-way in distance.
    const t = titikLinear(a.easing);
    assert.deepEqual([t[0], t[1] < 0.01, t[(t.length - 1) / 2], t.at(-1)], [0, true, 0.5, 1]);
  }
  const masuk = (await dibuat(page)).filter((a) => a.bingkai[0]?.opacity === 0);
  // The logo, three choices and the note: min(position, 5) × 40 ms apart, each the 320 ms spring and its tail.
  assert.deepEqual(
    masuk.map((a) => a.opsi.delay).sort((x = 0, y = 0) => x - y),
    [0, 40, 80, 120, 160],
  );
  for (const a of masuk) {
    assert.equal(a.opsi.duration, 480);
    assert.deepEqual(
      a.bingkai.map((b) => [b.opacity, b.transform]),
      [
        [0, 'translateY(10px)'],
        [1, 'none'],
      ],
    );
  }
  await periksaLayar(page, 'gerak awal');
  await page.context().close();
});

test('reduce motion: nothing moves and a press does not scale', async () => {
  const page = await bukaAwal(true);
  assert.deepEqual(await animasi(page), []);
  assert.deepEqual(await dibuat(page), []);
  const tombol = page.getByRole('button', { name: 'Masuk sebagai siswa', exact: true });
  const kotak = await tombol.boundingBox();
  assert.ok(kotak);
  await page.mouse.move(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(300);
  assert.equal(await transformDari(page, 'Masuk sebagai siswa'), 'none');
  assert.deepEqual(await animasi(page), []);
  await page.mouse.up();
  await page.waitForFunction(() => location.pathname === '/siswa/masuk');
  await page.context().close();
});

test('a press springs the control to 0.97 and back; a screen left behind stops its orbs where they are', async () => {
  const page = await bukaAwal(false);
  await page.getByRole('button', { name: 'Masuk sebagai siswa', exact: true }).click();
  await page.waitForFunction(() => location.pathname === '/siswa/masuk');
  await page.getByRole('heading', { name: 'Masuk siswa' }).waitFor();
  const orb = (await animasi(page)).filter((a) => a.target === 'orb');
  assert.deepEqual(orb.map((a) => a.keadaan).sort(), ['paused', 'paused', 'running', 'running']);

  const tombol = page.getByRole('button', { name: 'Masuk', exact: true });
  const kotak = await tombol.boundingBox();
  assert.ok(kotak);
  await page.mouse.move(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  await page.mouse.down();
  // The press begins once the responder has taken the pointer, a moment after it goes down.
  const h = await tombol.elementHandle();
  await page.waitForFunction((e) => e!.getAnimations().length > 0, h, { timeout: 3_000 });
  const transisi = (await animasiDi(tombol)).filter((a) => a.jenis === 'CSSTransition');
  assert.equal(transisi.length, 1);
  // The kit's spring (damping 20, stiffness 220, mass 1) until its energy is spent, overshooting on the way.
  assert.ok(transisi[0].durasi > 900 && transisi[0].durasi < 1_100, String(transisi[0].durasi));
  const t = titikLinear(transisi[0].easing);
  assert.deepEqual([t[0], t.at(-1), Math.max(...t) > 1.05], [0, 1, true]);
  await tungguTransform(tombol, 'matrix(0.97, 0, 0, 0.97, 0, 0)');
  await page.mouse.up();
  await tungguTransform(tombol, 'none');
  await page.context().close();
});

test('the staff area: a tab that becomes current bounces, scrolling shrinks the bar, and at rest only the orbs move', async () => {
  const { page } = await halamanBaru(browser);
  await page.addInitScript({ content: PENCATAT });
  await masukGuru(page, portal.url);
  await page.goto(`${portal.url}/beranda`);
  await page.getByRole('heading', { name: 'Rekap bulan ini' }).waitFor({ timeout: 15_000 });
  // Once the entering and the first bounce are over, the drift is all that runs.
  await page.waitForFunction(
    () => document.getAnimations().filter((a) => a.playState === 'running').length <= 2,
    undefined,
    { timeout: 10_000 },
  );
  const diam = (await animasi(page)).filter((a) => a.keadaan === 'running');
  assert.deepEqual(diam.map((a) => [a.target, a.durasi]).sort(), [
    ['orb', 70_000],
    ['orb', 90_000],
  ]);

  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await page.getByRole('heading', { name: 'Riwayat presensi' }).waitFor();
  // The home tab bounced when the bar first showed; Riwayat bounces as it becomes current.
  const lonjak = (await dibuat(page)).filter((a) => a.bingkai.some((b) => b.transform === 'scale(1.12)'));
  assert.equal(lonjak.length, 2);
  for (const { bingkai, opsi } of lonjak) {
    assert.deepEqual(
      bingkai.map((b) => b.transform),
      ['scale(1)', 'scale(1.12)', 'scale(1)'],
    );
    // 80 ms up, then the kit's spring back.
    assert.ok(Math.abs((bingkai[1].offset ?? 0) * opsi.duration - 80) < 1);
    assert.ok(Math.max(...titikLinear(bingkai[1].easing ?? '')) > 1.05);
  }

  // The month before is whole in the demo history and long enough to scroll on any day; this month may
  // hold no day yet (its first days, a holiday at its start).
  await page.getByRole('button', { name: 'Sebelumnya' }).click();
  await page.getByTestId('hari-presensi').nth(12).waitFor();
  const bar = page.getByTestId('tab-bar');
  await page.mouse.move(200, 400);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 300);
  await tungguTransform(bar, 'matrix(0.96, 0, 0, 0.96, 0, 8)');
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -600);
  await tungguTransform(bar, 'none');
  assert.ok(await bar.isVisible());
  await page.context().close();
});
