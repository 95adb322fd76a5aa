/**
 * The browser flows' harness: the stand-in portal serving the test web build,
 * one Chromium, phone-sized pages, screenshots — and the accessibility audit.
 *
 * Accessibility audit (axe-core): every screen a flow shows is audited, in the
 * colour scheme of its page. A serious or critical finding fails the flow with
 * the rule, the element and axe's advice.
 *  - `periksaLayar(page, nama)` audits the screen as it is now. Call it once a
 *    screen has settled (its texts are there, its loader is done), once per
 *    screen the flow visits and per state worth seeing (an error view, a form
 *    with its messages).
 *  - `simpanLayar(page, nama)` audits before it takes the screenshot, so a
 *    flow that screenshots each screen needs nothing more.
 *  - A page from `halamanBaru` audits its last screen when its context is
 *    closed, unless that screen was already audited since the last navigation.
 *  - Run a flow in both schemes (`colorScheme: 'light' | 'dark'`) where the
 *    screen is drawn differently in each; the audit then runs in each.
 * Frames are audited with their page (the portal inside the app). Findings of
 * moderate or minor impact are printed, not failed. Flows open pages only with
 * `halamanBaru` (lint refuses `newContext`/`newPage` in a flow), so none escapes.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { after, before } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buatPortal, type Portal } from '../dev-portal/server';
import { JAM_UJI_DISETEL, sekarangUji } from '../test/jamUji';

/** The port the test web build was exported for (scripts/export-web-uji.sh). */
export const PORT_UJI = Number(process.env.PORT_UJI ?? 18787);
/** The exported test web build; FOLDER_WEB_UJI points elsewhere (a build of one's own, say). */
export const FOLDER_WEB = path.resolve(process.env.FOLDER_WEB_UJI ?? path.join(__dirname, '..', 'dist-web-uji'));
export const FOLDER_ARTEFAK = path.resolve(__dirname, '..', 'artefak', 'e2e');

export type PortalUji = { url: string; portal: Portal; tutup: () => Promise<void> };

export async function mulaiPortal(): Promise<PortalUji> {
  if (!fs.existsSync(path.join(FOLDER_WEB, 'index.html'))) {
    throw new Error('dist-web-uji is missing: run bash scripts/export-web-uji.sh first');
  }
  // A build made for another port would ask a portal that is not there, and every flow would time out.
  const js = path.join(FOLDER_WEB, '_expo', 'static', 'js', 'web');
  const asal = `http://127.0.0.1:${PORT_UJI}`;
  if (!fs.readdirSync(js).some((f) => fs.readFileSync(path.join(js, f), 'utf8').includes(asal))) {
    throw new Error(`${FOLDER_WEB} was not built for ${asal}: run PORT_UJI=${PORT_UJI} bash scripts/export-web-uji.sh`);
  }
  const portal = await buatPortal({ statik: FOLDER_WEB, saklarUji: true, port: PORT_UJI, jam: sekarangUji });
  return { url: portal.url, portal, tutup: portal.tutup };
}

function cariChromium(): string {
  const disetel = process.env.CHROMIUM_PATH;
  if (disetel && fs.existsSync(disetel)) return disetel;
  for (const nama of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${nama}`])
        .toString()
        .trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH (set CHROMIUM_PATH)');
}

export async function bukaBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: cariChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
}

export type OpsiHalaman = {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  viewport?: { width: number; height: number };
  geolocation?: { latitude: number; longitude: number };
};

/** What the harness knows of a page it made: its scheme, and whether its current screen was audited. */
type CatatanHalaman = { skema: 'light' | 'dark'; sudahDiperiksa: boolean };
const CATATAN = new WeakMap<Page, CatatanHalaman>();

const DAMPAK_GAGAL = new Set(['serious', 'critical']);

function uraikanTemuan(r: Result): string {
  const unsur = r.nodes
    .slice(0, 5)
    .map(
      (n) =>
        `    ${n.target.join(' >>> ')}\n      ${n.html.slice(0, 200)}\n      ${n.failureSummary?.split('\n').join(' ') ?? ''}`,
    )
    .join('\n');
  const lagi = r.nodes.length > 5 ? `\n    …and ${r.nodes.length - 5} more` : '';
  return `  [${r.impact}] ${r.id}: ${r.help} (${r.helpUrl})\n${unsur}${lagi}`;
}

/**
 * Audits the screen the page shows now with axe-core (WCAG 2.x A and AA and
 * axe's best practices). Throws on a serious or critical finding, naming the
 * rule and the elements; prints a one-line summary of the milder ones.
 */
export async function periksaLayar(page: Page, nama: string): Promise<void> {
  const catatan = CATATAN.get(page);
  const skema = catatan?.skema ?? 'dark';
  const hasil = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  if (catatan) catatan.sudahDiperiksa = true;
  const gagal = hasil.violations.filter((v) => DAMPAK_GAGAL.has(v.impact ?? ''));
  const ringan = hasil.violations.filter((v) => !DAMPAK_GAGAL.has(v.impact ?? ''));
  const ringkas = ringan.map((v) => `${v.id}(${v.impact}, ${v.nodes.length})`).join(', ');
  console.log(
    `axe ${nama} [${skema}] ${new URL(page.url()).pathname}: ${gagal.length} serious/critical` +
      (ringkas ? `; milder: ${ringkas}` : ''),
  );
  if (gagal.length > 0) {
    throw new Error(
      `Accessibility audit of "${nama}" (${skema} scheme, ${page.url()}) found ${gagal.length} serious or critical rule(s):\n` +
        gagal.map(uraikanTemuan).join('\n'),
    );
  }
}

/** A phone-sized page that records console errors and uncaught page errors. */
export async function halamanBaru(
  browser: Browser,
  opsi: OpsiHalaman = {},
): Promise<{ page: Page; galatKonsol: string[] }> {
  const konteks = await browser.newContext({
    viewport: opsi.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: opsi.colorScheme ?? 'dark',
    reducedMotion: opsi.reducedMotion ?? 'no-preference',
    geolocation: opsi.geolocation,
    permissions: opsi.geolocation ? ['geolocation'] : [],
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  // The page's clock starts where the portal's is (TANGGAL_UJI) and runs on from there.
  if (JAM_UJI_DISETEL) await konteks.clock.install({ time: sekarangUji() });
  const page = await konteks.newPage();
  const catatan: CatatanHalaman = { skema: opsi.colorScheme ?? 'dark', sudahDiperiksa: false };
  CATATAN.set(page, catatan);
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) catatan.sudahDiperiksa = false;
  });
  // The last screen a flow leaves open is audited on the way out.
  const tutupAsli = konteks.close.bind(konteks);
  konteks.close = async (...arg: Parameters<typeof konteks.close>) => {
    if (!catatan.sudahDiperiksa && !page.isClosed() && !new URL(page.url()).pathname.startsWith('/__uji/')) {
      await periksaLayar(page, 'layar terakhir');
    }
    return tutupAsli(...arg);
  };
  const galatKonsol: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') galatKonsol.push(m.text());
  });
  page.on('pageerror', (e) => galatKonsol.push(String(e)));
  return { page, galatKonsol };
}

/** Writes values into the web build's secure-storage stand-in before the app loads. */
export async function isiSimpanan(page: Page, asal: string, nilai: Record<string, string>): Promise<void> {
  await page.goto(`${asal}/__uji/kosong`);
  await page.evaluate((n) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(n)) localStorage.setItem(`wakral-aman:${k}`, v);
  }, nilai);
}

/** Audits the screen (see `periksaLayar`), then saves a screenshot of it into artefak/e2e/. */
export async function simpanLayar(page: Page, nama: string): Promise<string> {
  await periksaLayar(page, nama);
  fs.mkdirSync(FOLDER_ARTEFAK, { recursive: true });
  const berkas = path.join(FOLDER_ARTEFAK, `${nama}.png`);
  await page.screenshot({ path: berkas });
  return berkas;
}

export const ADALAH_ROOT = os.userInfo().uid === 0;

/**
 * Starts the portal and one browser before a flow file's tests and stops both
 * after them; `terima` gets the two once they run.
 */
export function pakaiPortalDanBrowser(terima: (browser: Browser, portal: PortalUji) => void): void {
  let browser: Browser | undefined;
  let portal: PortalUji | undefined;
  before(async () => {
    portal = await mulaiPortal();
    browser = await bukaBrowser();
    terima(browser, portal);
  });
  after(async () => {
    await browser?.close();
    await portal?.tutup();
  });
}
