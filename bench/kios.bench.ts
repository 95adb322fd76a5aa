/**
 * Benchmark of the kiosk's ready screen in Chromium against dev-portal on
 * loopback (not a timed test): `npx tsx bench/kios.bench.ts` after
 * `bash scripts/export-web-uji.sh` (same PORT_UJI).
 *
 * Prints:
 *  - start: from opening "/siap" on a paired kiosk (navigation start) to
 *    "Terhubung" on screen;
 *  - tap latency: from the reader giving a UID (the wedge's Enter) to the
 *    outcome overlay in the page, over BENCH_TAP taps (default 120) with the
 *    fake camera's snapshot and a set position, beside the bare signed tap
 *    request (the kiosk client's kirimTap from Node, same portal, same run);
 *  - what the kiosk sends per tap: the tap request's body in bytes (the
 *    snapshot is most of it), median and largest over the latency taps;
 *  - soak: BENCH_SOAK taps (default 400) on one ready screen, the JS heap
 *    (after a forced collection), live timers, window/document listeners,
 *    all DOM listeners and DOM nodes, at the start and at the end;
 *  - rush: on the real clock, cards presented every 1 s (BENCH_RUSH_1, default
 *    60) and every 2 s (BENCH_RUSH_2, default 40), each a card of its own:
 *    taps recorded by the portal against cards presented, outcomes shown,
 *    and the shortest time an outcome stayed before the next one.
 * For the latency and the soak the 3 000 ms outcome is skipped with
 * Playwright's clock, so the taps come one after another; every other timer
 * of the page runs on that clock too. The page's wall clock is set back to
 * the real time after each skip: the requests are signed with it, and the
 * portal refuses a time far from its own.
 */
import './aliasUji';

import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { bukaBrowser, halamanBaru, mulaiPortal } from '../e2e/harness';
import { bacaSumber, pasangPelacakSumber, pasangSampaiSiap, panggilPortal } from '../e2e/kiosAlat';
import type { DataTap } from '../logic/dataTap';
import { waktuJakarta } from '../logic/waktu';

const JUMLAH_TAP = Number(process.env.BENCH_TAP ?? 120);
const JUMLAH_SOAK = Number(process.env.BENCH_SOAK ?? 400);
const JUMLAH_MULAI = Number(process.env.BENCH_MULAI ?? 10);
const RUSH: [number, number][] = [
  [1_000, Number(process.env.BENCH_RUSH_1 ?? 60)],
  [2_000, Number(process.env.BENCH_RUSH_2 ?? 40)],
];
const POSISI = { latitude: -6.2087634, longitude: 106.845599, accuracy: 6 };

/**
 * In the page: the time of each Enter, of each outcome overlay, and of the
 * first "Terhubung" since the navigation began. Playwright's clock runs at
 * real speed between its jumps, and no jump falls inside a measurement.
 */
const PENGUKUR = `(() => {
  const kini = performance.now.bind(performance);
  const w = window;
  w.__latensi = [];
  w.__terhubung = null;
  let enter = null;
  document.addEventListener('keydown', (e) => { if (e.key === 'Enter') enter = kini(); }, true);
  const amati = () => {
    const hasil = document.querySelector('[data-testid="hasil-kios"]');
    if (hasil && enter !== null) { w.__latensi.push(kini() - enter); enter = null; }
    if (w.__terhubung === null) {
      const s = document.querySelector('[data-testid="status-kios"]');
      if (s && s.textContent && s.textContent.includes('Terhubung')) w.__terhubung = kini();
    }
  };
  new MutationObserver(amati).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const ms = (x: number) => `${x.toFixed(1)} ms`;
const urut = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => {
  const s = urut(xs);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const p95 = (xs: number[]) => urut(xs)[Math.min(xs.length - 1, Math.floor(0.95 * xs.length))];
const ringkas = (xs: number[]) =>
  `median ${ms(median(xs))}, p95 ${ms(p95(xs))}, worst ${ms(Math.max(...xs))} (n=${xs.length})`;

/** Types one UID and Enter on the wedge reader, waits for the overlay, then skips its 3 s. */
async function satuTap(page: Page, uid: string): Promise<void> {
  await page.keyboard.type(uid);
  await page.keyboard.press('Enter');
  await page.getByTestId('hasil-kios').waitFor({ timeout: 10_000 });
  // In two jumps: the outcome's first second, after which it listens for the
  // next card and sets its remaining two seconds, then those.
  await page.clock.fastForward(1_050);
  await page.evaluate(() => new Promise((s) => setTimeout(s, 0)));
  await page.clock.fastForward(2_050);
  // Timers moved on; the wall clock, which signs the requests, stays the real one.
  await page.clock.setSystemTime(new Date());
  await page.clock.resume();
  await page.getByTestId('hasil-kios').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * In the page, on the real clock: every outcome put on screen (a new
 * overlay, or new text on the one showing), with the time it came.
 */
const PENCATAT_HASIL = `(() => {
  const w = window;
  w.__hasil = [];
  let terakhir = null;
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="hasil-kios"]');
    const teks = el ? el.textContent : null;
    if (teks !== null && (terakhir === null || teks !== terakhir.teks)) {
      terakhir = { teks, saat: performance.now() };
      w.__hasil.push(terakhir);
    }
    if (teks === null) terakhir = null;
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type HasilRush = { kartu: number; tercatat: number; hasil: number; lamaMinMs: number };

/** Cards of their own presented every `jedaMs` on a ready screen on the real clock. */
async function rush(page: Page, portal: { url: string }, jedaMs: number, jumlah: number): Promise<HasilRush> {
  const awalan = `04D${jedaMs.toString(16).toUpperCase().padStart(3, '0')}`;
  const uid = (i: number) => `${awalan}${i.toString(16).toUpperCase().padStart(8, '0')}`;
  for (let i = 0; i < jumlah; i++) await panggilPortal(portal, '/__uji/kios/kartu', { uid: uid(i), nama: `Rush ${i}` });
  await page.evaluate(() => ((window as unknown as { __hasil: unknown[] }).__hasil = []));
  const mulai = performance.now();
  for (let i = 0; i < jumlah; i++) {
    const tunggu = mulai + i * jedaMs - performance.now();
    if (tunggu > 0) await new Promise((s) => setTimeout(s, tunggu));
    await page.keyboard.type(uid(i));
    await page.keyboard.press('Enter');
  }
  // The last card's outcome, and whatever still waited.
  await page.waitForTimeout(4_000 + 1_200 * 3);
  const hasil = await page.evaluate(() => (window as unknown as { __hasil: { saat: number }[] }).__hasil);
  const tap = await panggilPortal<{ uid: string }[]>(portal, '/__uji/kios/tap');
  const milikRush = new Set(Array.from({ length: jumlah }, (_, i) => uid(i)));
  const lama = hasil.slice(1).map((h, i) => h.saat - hasil[i].saat);
  return {
    kartu: jumlah,
    tercatat: new Set(tap.filter((t) => milikRush.has(t.uid)).map((t) => t.uid)).size,
    hasil: hasil.length,
    lamaMinMs: lama.length ? Math.min(...lama) : NaN,
  };
}

type Ukuran = {
  heapMb: number;
  pendengarDom: number;
  simpul: number;
  interval: number;
  timeout: number;
  pendengarWindowDocument: number;
  pantauLokasi: number;
  trekKamera: number;
};

async function ukur(page: Page): Promise<Ukuran> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = (n: string) => metrics.find((x) => x.name === n)?.value ?? NaN;
    const s = await bacaSumber(page);
    return {
      heapMb: m('JSHeapUsedSize') / 1024 / 1024,
      pendengarDom: m('JSEventListeners'),
      simpul: m('Nodes'),
      interval: s.interval,
      timeout: s.timeout,
      pendengarWindowDocument: Object.values(s.pendengar).reduce((a, b) => a + b, 0),
      pantauLokasi: s.pantauLokasi,
      trekKamera: s.trekKamera,
    };
  } finally {
    await cdp.detach();
  }
}

async function utama() {
  const { kirimTap, pasangKios } = await import('../clients/kios');
  const portal = await mulaiPortal();
  const browser = await bukaBrowser();
  try {
    const kartu = ['04BE0000000001', '04BE0000000002', '04BE0000000003'];
    for (const [i, uid] of kartu.entries())
      await panggilPortal(portal, '/__uji/kios/kartu', { uid, nama: `Siswa ${i}` });

    /** A fresh page paired through the screens (each page keeps its own device key), on "/siap". */
    const halamanKios = async (jam: boolean) => {
      const { page } = await halamanBaru(browser, {
        colorScheme: 'dark',
        reducedMotion: 'reduce',
        geolocation: POSISI,
      });
      await page.context().grantPermissions(['geolocation', 'camera'], { origin: portal.url });
      await page.context().setGeolocation(POSISI);
      // The clock first: the counters below then see the timers the page really uses.
      if (jam) await page.clock.install();
      await pasangPelacakSumber(page);
      await page.addInitScript({ content: PENGUKUR });
      await pasangSampaiSiap(page, portal);
      return page;
    };

    console.log(`Kiosk ready screen benchmark (Chromium, dev-portal on loopback, Node ${process.version})`);

    // 1. Start: navigation start to "Terhubung", the app loaded anew each time, on the real clock.
    const halamanMulai = await halamanKios(false);
    const mulai: number[] = [];
    for (let i = 0; i < JUMLAH_MULAI; i++) {
      await halamanMulai.goto(`${portal.url}/siap`);
      await halamanMulai.waitForFunction(
        () => (window as unknown as { __terhubung: number | null }).__terhubung !== null,
      );
      mulai.push(await halamanMulai.evaluate(() => (window as unknown as { __terhubung: number }).__terhubung));
    }
    await halamanMulai.context().close();
    console.log('');
    console.log('start, opening "/siap" on a paired kiosk to "Terhubung" on screen:');
    console.log(`  ${ringkas(mulai)}`);

    const page = await halamanKios(true);
    // The tap requests' bodies, as the page sends them.
    const isiTap: number[] = [];
    page.on('request', (q) => {
      if (q.method() === 'POST' && new URL(q.url()).pathname === '/api/kiosk/tap')
        isiTap.push(Buffer.byteLength(q.postData() ?? ''));
    });
    // 2. Tap latency; the outcome's 3 s are skipped on Playwright's clock.
    for (let i = 0; i < 5; i++) await satuTap(page, kartu[i % kartu.length]); // warm-up
    await page.evaluate(() => ((window as unknown as { __latensi: number[] }).__latensi = []));
    for (let i = 0; i < JUMLAH_TAP; i++) await satuTap(page, kartu[i % kartu.length]);
    const latensi = await page.evaluate(() => (window as unknown as { __latensi: number[] }).__latensi);
    const isiLatensi = isiTap.slice(-JUMLAH_TAP);

    // The bare signed tap request: the kiosk client from Node, its own pairing, the same portal and cards.
    const kode2 = await panggilPortal<{ kode: string }>(portal, '/__uji/kios/kode', {});
    await pasangKios(portal.url, kode2.kode);
    const polos: number[] = [];
    for (let i = 0; i < JUMLAH_TAP + 5; i++) {
      const data: DataTap = {
        id_tap: `bench-polos-${i}-${Date.now()}`,
        uid: kartu[i % kartu.length],
        lat: POSISI.latitude,
        lng: POSISI.longitude,
        akurasi: POSISI.accuracy,
        mocked: false,
        foto: null,
        waktu_perangkat: waktuJakarta(Date.now()),
        offline: false,
      };
      const a = performance.now();
      await kirimTap(data);
      if (i >= 5) polos.push(performance.now() - a);
    }
    const tap = await panggilPortal<{ foto_panjang: number | null }[]>(portal, '/__uji/kios/tap');
    const foto = tap.map((t) => t.foto_panjang ?? 0).filter((n) => n > 0);
    console.log('');
    console.log(`tap latency, the reader giving a UID to the overlay on screen (${JUMLAH_TAP} taps):`);
    console.log(`  ${ringkas(latensi)}`);
    console.log(`  snapshot sent with each tap: ${(median(foto) / 1024).toFixed(1)} KB base64 (median)`);
    console.log(
      `  sent per tap (request body): median ${(median(isiLatensi) / 1024).toFixed(1)} KB, largest ${(Math.max(...isiLatensi) / 1024).toFixed(1)} KB (n=${isiLatensi.length})`,
    );
    console.log('bare signed tap request alone (kirimTap from Node, no photo, same run):');
    console.log(`  ${ringkas(polos)}`);
    console.log(
      `the app's own part (median latency minus median bare request): ${ms(median(latensi) - median(polos))}`,
    );

    // 3. Soak on the same ready screen.
    const kartuSoak = [...kartu, 'CAFEBABE', '08123456'];
    const awal = await ukur(page);
    let tengah: Ukuran | null = null;
    for (let i = 0; i < JUMLAH_SOAK; i++) {
      await satuTap(page, kartuSoak[i % kartuSoak.length]);
      if (i === Math.floor(JUMLAH_SOAK / 2) - 1) tengah = await ukur(page);
    }
    const selisihJam = (await page.evaluate(() => Date.now())) - Date.now();
    // Let the resend and status timers run once more, as a kiosk's day would.
    await page.clock.fastForward(61_000);
    await page.clock.setSystemTime(new Date());
    await page.clock.resume();
    await page.waitForTimeout(500);
    const akhir = await ukur(page);
    const angka = (u: Ukuran | null, nama: keyof Ukuran) =>
      (u?.[nama] ?? NaN).toFixed(nama === 'heapMb' ? 2 : 0).padStart(8);
    const baris = (nama: keyof Ukuran, satuan = '') =>
      console.log(
        `  ${nama.padEnd(26)} ${angka(awal, nama)}${satuan} -> ${angka(tengah, nama)}${satuan} -> ${angka(akhir, nama)}${satuan}`,
      );
    console.log('');
    console.log(`soak, ${JUMLAH_SOAK} taps on one ready screen (start -> half-way -> end):`);
    baris('heapMb', ' MB');
    baris('interval');
    baris('timeout');
    baris('pendengarWindowDocument');
    baris('pendengarDom');
    baris('simpul');
    baris('pantauLokasi');
    baris('trekKamera');
    console.log(`  the page's wall clock after the taps, against the real one: ${(selisihJam / 1000).toFixed(1)} s`);
    await page.context().close();

    // 4. Rush, on the real clock: the next holder does not wait for the last one's outcome.
    const { page: halamanRush } = await halamanBaru(browser, {
      colorScheme: 'dark',
      reducedMotion: 'reduce',
      geolocation: POSISI,
    });
    await halamanRush.context().grantPermissions(['geolocation', 'camera'], { origin: portal.url });
    await halamanRush.addInitScript({ content: PENCATAT_HASIL });
    await pasangSampaiSiap(halamanRush, portal);
    console.log('');
    console.log('rush, a card of its own presented at a fixed interval (real clock):');
    for (const [jeda, jumlah] of RUSH) {
      const h = await rush(halamanRush, portal, jeda, jumlah);
      console.log(
        `  every ${jeda / 1000} s: ${h.tercatat}/${h.kartu} recorded, ${h.hasil} outcomes shown, shortest outcome ${ms(h.lamaMinMs)}`,
      );
    }
    await halamanRush.context().close();
  } finally {
    await browser.close();
    await portal.tutup();
  }
}

utama().catch((e) => {
  console.error(e);
  process.exit(1);
});
