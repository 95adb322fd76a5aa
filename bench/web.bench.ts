/**
 * Benchmark of the web build in Chromium beside a bare expo-router app of the
 * very same Expo, expo-router, React, React DOM, React Native and React Native
 * Web (the fixture in bench/aplikasiPolos resolves every package from this
 * project's node_modules). Not a timed test: `npx tsx bench/web.bench.ts`
 * (PORT_UJI as for the browser flows). It exports both builds (the test web
 * build with scripts/export-web-uji.sh, the bare app into a temporary folder;
 * BENCH_TANPA_EKSPOR=1 reuses an existing test build), serves the test build
 * from the stand-in portal and the bare one from a small static server, and
 * prints the medians of BENCH_PUTARAN (default 5) fresh runs, each in its own
 * browser context (empty cache, empty storage), 412×915:
 *  - the JS Chromium loads for the start screen, each script response
 *    gzipped here (level 9, as scripts/ukuranBundle.ts counts);
 *  - from pressing a home menu entry ("Riwayat presensi", "Jadwal", "Slip
 *    gaji") to the first frame with its loaded content, on its first visit,
 *    2 s after the home showed its content (1× CPU); the second visit of
 *    "Riwayat presensi" beside it;
 *  - the main thread's busy share on the home while nothing happens (4× CPU
 *    slowdown through CDP, Performance.getMetrics TaskDuration over
 *    BENCH_DIAM_MS, default 5 000 ms, 3 s after the content showed), with the
 *    style recalculations per second;
 *  - opening "/beranda" with a stored staff session, navigation start to the
 *    first frame with the dashboard's content (4× CPU).
 * A "content" frame is the first animation frame in which the screen's
 * heading is visible and no loading spinner ("Memuat") is.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { bukaBrowser, isiSimpanan, mulaiPortal, PORT_UJI, type PortalUji } from '../e2e/harness';
import { masukGuru } from '../e2e/sesiGuru';

const AKAR = path.resolve(__dirname, '..');
const FOLDER_POLOS = path.join(__dirname, 'aplikasiPolos');
const PUTARAN = Number(process.env.BENCH_PUTARAN ?? 5);
const DIAM_MS = Number(process.env.BENCH_DIAM_MS ?? 5_000);
const LAYAR = { width: 412, height: 915 };
const MENU = ['Riwayat presensi', 'Jadwal', 'Slip gaji'] as const;

/** A condition on the page: some element matching `pilih` (whose text is `teks`, when given) is visible. */
type Syarat = { pilih: string; teks?: string };
/** A named screen state: all its conditions hold and no loading spinner is visible. */
type Penanda = { nama: string; syarat: Syarat[] };

const judul = (teks: string): Syarat => ({ pilih: '[role="heading"]', teks });
const PENANDA_WAKRAL: Penanda[] = [
  { nama: 'beranda', syarat: [judul('Beranda'), judul('Rekap bulan ini')] },
  { nama: 'Riwayat presensi', syarat: [judul('Riwayat presensi')] },
  { nama: 'Jadwal', syarat: [judul('Jadwal kerja')] },
  { nama: 'Slip gaji', syarat: [judul('Slip gaji')] },
];
const PENANDA_POLOS: Penanda[] = [
  { nama: 'awal', syarat: [{ pilih: '[data-testid="polos-awal"]' }] },
  { nama: 'lain', syarat: [{ pilih: '[data-testid="polos-lain"]' }] },
];

/**
 * In the page, from its first script on: the time of the last pointer press,
 * and for each marker the time of the first animation frame in which it
 * holds. Checks run only in a frame after a DOM change, so a page at rest
 * stays at rest; `__pantauHenti` ends them before an idle measurement. A
 * string, so that it reaches the page exactly as written.
 */
const PENGUKUR = (penanda: Penanda[]) => `(() => {
  const penanda = ${JSON.stringify(penanda)};
  const w = window;
  w.__waktu = {};
  w.__tekan = null;
  document.addEventListener('pointerdown', (e) => { w.__tekan = e.timeStamp; }, true);
  const tampak = (el) => el.checkVisibility({ visibilityProperty: true });
  const memenuhi = (s) => Array.from(document.querySelectorAll(s.pilih)).some(
    (el) => (s.teks === undefined || el.textContent === s.teks) && tampak(el));
  const memuat = () => Array.from(document.querySelectorAll('[aria-label="Memuat"]')).some(tampak);
  let terjadwal = false;
  const periksa = () => {
    terjadwal = false;
    for (const p of penanda) {
      if (p.nama in w.__waktu) continue;
      if (p.syarat.every(memenuhi) && !memuat()) w.__waktu[p.nama] = performance.now();
    }
  };
  const pengamat = new MutationObserver(() => {
    if (terjadwal) return;
    terjadwal = true;
    requestAnimationFrame(periksa);
  });
  pengamat.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  w.__lupa = (nama) => { delete w.__waktu[nama]; };
  w.__pantauHenti = () => pengamat.disconnect();
})();`;

const gzip = (isi: Buffer) => gzipSync(isi, { level: 9 }).length;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function konteksBaru(browser: Browser, penanda: Penanda[]): Promise<{ konteks: BrowserContext; page: Page }> {
  const konteks = await browser.newContext({
    viewport: LAYAR,
    deviceScaleFactor: 2,
    colorScheme: 'dark',
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const page = await konteks.newPage();
  await page.addInitScript({ content: PENGUKUR(penanda) });
  return { konteks, page };
}

/** Waits until a marker holds and gives its time (ms since the document's start). */
async function tungguPenanda(page: Page, nama: string, batas = 30_000): Promise<number> {
  await page.waitForFunction((n) => n in (window as unknown as { __waktu: object }).__waktu, nama, {
    timeout: batas,
    polling: 50,
  });
  return page.evaluate((n) => (window as unknown as { __waktu: Record<string, number> }).__waktu[n], nama);
}

/** Gzip bytes and count of the scripts a page loads while `buka` runs. */
async function jsDimuat(page: Page, buka: () => Promise<void>): Promise<{ byte: number; berkas: number }> {
  const js = new Map<string, Promise<Buffer>>();
  const dengar = (r: import('playwright-core').Response) => {
    if (r.request().resourceType() === 'script' || new URL(r.url()).pathname.endsWith('.js')) js.set(r.url(), r.body());
  };
  page.on('response', dengar);
  await buka();
  await page.waitForLoadState('networkidle');
  page.off('response', dengar);
  let byte = 0;
  for (const isi of js.values()) byte += gzip(await isi);
  return { byte, berkas: js.size };
}

async function perlambat(page: Page, kali: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kali });
  return cdp;
}

/** The main thread's busy share and style recalculations per second over `lama` ms of a page left alone. */
async function ukurDiam(page: Page, lama: number): Promise<{ sibuk: number; gayaPerDetik: number }> {
  await page.evaluate(() => (window as unknown as { __pantauHenti: () => void }).__pantauHenti());
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const baca = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const m = (n: string) => metrics.find((x) => x.name === n)?.value ?? NaN;
      return { waktu: m('Timestamp'), tugas: m('TaskDuration'), gaya: m('RecalcStyleCount') };
    };
    const a = await baca();
    await new Promise((r) => setTimeout(r, lama));
    const b = await baca();
    const detik = b.waktu - a.waktu;
    return { sibuk: (b.tugas - a.tugas) / detik, gayaPerDetik: (b.gaya - a.gaya) / detik };
  } finally {
    await cdp.detach();
  }
}

/** Presses a visible control by its accessible name and gives the time from the press to the marker. */
async function tekanSampai(page: Page, nama: string, penanda: string, peran: 'button' | 'link' = 'button') {
  await page.evaluate((n) => (window as unknown as { __lupa: (n: string) => void }).__lupa(n), penanda);
  await page.getByRole(peran, { name: nama, exact: true }).filter({ visible: true }).first().click();
  const sampai = await tungguPenanda(page, penanda);
  const tekan = await page.evaluate(() => (window as unknown as { __tekan: number }).__tekan);
  return sampai - tekan;
}

/** Back to the home the way a user goes: the Beranda tab on a tab root, the back button elsewhere. */
async function kembaliKeBeranda(page: Page) {
  const tab = page.getByRole('tab', { name: 'Beranda', exact: true }).filter({ visible: true });
  const kembali = page.getByRole('button', { name: 'Kembali', exact: true }).filter({ visible: true });
  await tab.or(kembali).first().click();
  await page.getByRole('heading', { name: 'Beranda', exact: true }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(500);
}

/** A static server for an exported single-page app: files as they are, index.html for every other path. */
async function sajikanStatik(folder: string): Promise<{ url: string; tutup: () => Promise<void> }> {
  const JENIS: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.json': 'application/json',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.css': 'text/css',
  };
  const server = http.createServer((req, res) => {
    const jalur = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let berkas = path.join(folder, path.normalize(jalur));
    if (!berkas.startsWith(folder) || !fs.existsSync(berkas) || fs.statSync(berkas).isDirectory()) {
      berkas = path.join(folder, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': JENIS[path.extname(berkas)] ?? 'application/octet-stream' });
    fs.createReadStream(berkas).pipe(res);
  });
  await new Promise<void>((r) => server.listen(Number(process.env.BENCH_PORT_POLOS ?? 0), '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    tutup: () => new Promise((r) => server.close(() => r())),
  };
}

function ekspor(folderPolos: string) {
  if (process.env.BENCH_TANPA_EKSPOR !== '1') {
    console.log(`exporting the test web build (PORT_UJI=${PORT_UJI}) …`);
    execFileSync('bash', [path.join(AKAR, 'scripts', 'export-web-uji.sh')], { cwd: AKAR, stdio: 'inherit' });
  }
  console.log('exporting the bare expo-router app …');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folderPolos], {
    cwd: FOLDER_POLOS,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

type Putaran = {
  jsWakral: number;
  berkasWakral: number;
  jsPolos: number;
  berkasPolos: number;
  kunjungan: Record<(typeof MENU)[number], number>;
  kunjunganKedua: number;
  tapPolos: number;
  bukaBeranda4x: number;
  bukaPolos4x: number;
  diamWakral: { sibuk: number; gayaPerDetik: number };
  diamPolos: { sibuk: number; gayaPerDetik: number };
};

async function satuPutaran(browser: Browser, portal: PortalUji, polos: string): Promise<Putaran> {
  // The start screen of each build, on a phone with nothing stored.
  let { konteks, page } = await konteksBaru(browser, PENANDA_WAKRAL);
  await isiSimpanan(page, portal.url, {});
  const jsW = await jsDimuat(page, async () => {
    await page.goto(portal.url);
    await page.waitForSelector('[data-testid="awal-pilihan"]', { timeout: 30_000 });
  });
  await konteks.close();

  ({ konteks, page } = await konteksBaru(browser, PENANDA_POLOS));
  const jsP = await jsDimuat(page, async () => {
    await page.goto(polos);
    await tungguPenanda(page, 'awal');
  });
  await page.waitForTimeout(1_000);
  const tapPolos = await tekanSampai(page, 'Lain', 'lain', 'link');
  await konteks.close();

  // First visits of three menu entries from the home, 1× CPU.
  ({ konteks, page } = await konteksBaru(browser, PENANDA_WAKRAL));
  await masukGuru(page, portal.url);
  await page.goto(`${portal.url}/beranda`);
  await tungguPenanda(page, 'beranda');
  await page.waitForTimeout(2_000);
  const kunjungan = {} as Putaran['kunjungan'];
  for (const m of MENU) {
    kunjungan[m] = await tekanSampai(page, m, m);
    await kembaliKeBeranda(page);
  }
  const kunjunganKedua = await tekanSampai(page, MENU[0], MENU[0]);
  await konteks.close();

  // The home opened with a stored session, then left alone, 4× CPU.
  ({ konteks, page } = await konteksBaru(browser, PENANDA_WAKRAL));
  await masukGuru(page, portal.url);
  let cdp = await perlambat(page, 4);
  await page.goto(`${portal.url}/beranda`);
  const bukaBeranda4x = await tungguPenanda(page, 'beranda');
  await page.waitForTimeout(3_000);
  const diamWakral = await ukurDiam(page, DIAM_MS);
  await cdp.detach();
  await konteks.close();

  ({ konteks, page } = await konteksBaru(browser, PENANDA_POLOS));
  cdp = await perlambat(page, 4);
  await page.goto(polos);
  const bukaPolos4x = await tungguPenanda(page, 'awal');
  await page.waitForTimeout(3_000);
  const diamPolos = await ukurDiam(page, DIAM_MS);
  await cdp.detach();
  await konteks.close();

  return {
    jsWakral: jsW.byte,
    berkasWakral: jsW.berkas,
    jsPolos: jsP.byte,
    berkasPolos: jsP.berkas,
    kunjungan,
    kunjunganKedua,
    tapPolos,
    bukaBeranda4x,
    bukaPolos4x,
    diamWakral,
    diamPolos,
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const persen = (n: number) => `${(100 * n).toFixed(1)} %`;

async function utama() {
  const folderPolos = fs.mkdtempSync(path.join(os.tmpdir(), 'wakral-polos-'));
  ekspor(folderPolos);
  const portal = await mulaiPortal();
  const polos = await sajikanStatik(folderPolos);
  const browser = await bukaBrowser();
  const hasil: Putaran[] = [];
  try {
    for (let i = 0; i < PUTARAN; i++) {
      const p = await satuPutaran(browser, portal, polos.url);
      hasil.push(p);
      console.log(
        `run ${i + 1}: JS ${kb(p.jsWakral)} / bare ${kb(p.jsPolos)}; first visits ` +
          MENU.map((m) => `${m} ${ms(p.kunjungan[m])}`).join(', ') +
          `; second ${ms(p.kunjunganKedua)}; home at 4× ${ms(p.bukaBeranda4x)}; ` +
          `idle ${persen(p.diamWakral.sibuk)} (${p.diamWakral.gayaPerDetik.toFixed(1)} style recalcs/s)`,
      );
    }
  } finally {
    await browser.close();
    await portal.tutup();
    await polos.tutup();
    fs.rmSync(folderPolos, { recursive: true, force: true });
  }

  const med = (f: (p: Putaran) => number) => median(hasil.map(f));
  const jsW = med((p) => p.jsWakral);
  const jsP = med((p) => p.jsPolos);
  const kunjungan = MENU.map((m) => med((p) => p.kunjungan[m]));
  const terlama = Math.max(...kunjungan);
  const diamW = med((p) => p.diamWakral.sibuk);
  const diamP = med((p) => p.diamPolos.sibuk);
  const buka = med((p) => p.bukaBeranda4x);

  const baris: [string, string, string, string, boolean][] = [
    [
      'JS loaded for the start screen (gzip)',
      `${kb(jsW)} (${med((p) => p.berkasWakral)} files)`,
      `${kb(jsP)} (${med((p) => p.berkasPolos)} files), ${(jsW / jsP).toFixed(2)}×`,
      '≤ 1.3× the bare app',
      jsW <= 1.3 * jsP,
    ],
    [
      'first tap on a home menu entry to its content, 1× CPU',
      MENU.map((m, i) => `${m} ${ms(kunjungan[i])}`).join(', '),
      `to its second screen ${ms(med((p) => p.tapPolos))}`,
      '≤ 100 ms',
      terlama <= 100,
    ],
    ['  (second visit of "Riwayat presensi")', ms(med((p) => p.kunjunganKedua)), '—', '—', true],
    [
      'main thread busy on the home at rest, 4× CPU',
      `${persen(diamW)} (${med((p) => p.diamWakral.gayaPerDetik).toFixed(1)} style recalcs/s)`,
      `${persen(diamP)} (${med((p) => p.diamPolos.gayaPerDetik).toFixed(1)} style recalcs/s)`,
      '≤ 3 %',
      diamW <= 0.03,
    ],
    [
      'opening the home with a stored session to its content, 4× CPU',
      ms(buka),
      `its start screen ${ms(med((p) => p.bukaPolos4x))}`,
      '≤ 1.5 s',
      buka <= 1_500,
    ],
  ];
  console.log('');
  console.log(
    `Web build beside a bare expo-router app, Chromium ${LAYAR.width}×${LAYAR.height}, median of ${PUTARAN} runs:`,
  );
  console.log('');
  console.log('| Figure | Wakral | Bare app | Goal | |');
  console.log('|---|---|---|---|---|');
  for (const [nama, w, p, g, ok] of baris) {
    console.log(`| ${nama} | ${w} | ${p} | ${g} | ${g === '—' ? '' : ok ? 'at goal' : 'MISSED'} |`);
  }
}

utama().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
