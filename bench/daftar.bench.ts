/**
 * Benchmark of the long lists of the staff and student areas with a school
 * year of records (the stand-in's `isiTahunAjaran`): Budi's leave and
 * activities, the deputy head's waiting approvals, the staff and the student
 * announcements. Not a timed test: after `bash scripts/export-web-uji.sh`,
 * `npx tsx bench/daftar.bench.ts` (same PORT_UJI as the browser flows). In
 * Chromium at 412×915 with 4× CPU slowdown (CDP), medians of BENCH_PUTARAN
 * (default 3) fresh runs (BENCH_DAFTAR=izin: only the lists whose name starts
 * so), each list prints beside its budget:
 *  - navigation start to the first frame showing the list's first item;
 *  - the page's DOM nodes once it has settled (bounded by the window, not by
 *    the list, when the list draws only what is near the window);
 *  - scroll frames over 50 ms while the list is flung to its end with the
 *    mouse wheel, and the photo requests made meanwhile.
 */
import type { Browser, Page } from 'playwright-core';

import { bukaBrowser, isiSimpanan, mulaiPortal, type PortalUji } from '../e2e/harness';
import { masukGuru } from '../e2e/sesiGuru';
import { SANDI_SISWA_DEMO } from '../dev-portal/siswa';
import { isiTahunAjaran, TANDA_TAHUN } from '../dev-portal/tahunAjaran';

const PUTARAN = Number(process.env.BENCH_PUTARAN ?? 3);
const LAYAR = { width: 412, height: 915 };
const ANGGARAN = { pertamaMs: 1_000, bingkaiLambat: 0, simpulPerLayar: 3_000 };

type Daftar = { nama: string; jalur: string; akun: 'budi' | 'sari' | 'siswa'; pertama: RegExp };
const DAFTAR: Daftar[] = [
  { nama: 'izin (304)', jalur: '/izin', akun: 'budi', pertama: /Belum ada pengajuan|keperluan keluarga|Sakit|Izin/ },
  {
    nama: 'aktivitas (259)',
    jalur: '/aktivitas',
    akun: 'budi',
    pertama: /Mengajar|Piket|Rapat|Membimbing|Koreksi|Supervisi/,
  },
  { nama: 'approval (168)', jalur: '/approval', akun: 'sari', pertama: /lembur persiapan ujian/ },
  {
    nama: 'pengumuman guru (204)',
    jalur: '/pengumuman',
    akun: 'budi',
    pertama: new RegExp(`${TANDA_TAHUN} pengumuman guru`),
  },
  {
    nama: 'pengumuman siswa (204)',
    jalur: '/siswa/pengumuman',
    akun: 'siswa',
    pertama: new RegExp(`${TANDA_TAHUN} pengumuman siswa`),
  },
];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor((s.length - 1) / 2)];
};

/**
 * The frames over 50 ms. A frame reaches the screen at a refresh, so each
 * time between two frames is a whole number of refresh intervals (the
 * shortest of the usual times: their tenth percentile, 16.7 ms here): three
 * of them are a 50 ms frame, read
 * as 50.1 ms by the page's clock (whose steps are 0.1 ms) and its jitter.
 * Each time is taken as its whole number of refreshes; over 50 ms means four
 * or more at 60 Hz.
 */
function bingkaiLambat(bingkai: number[]): number {
  const urut = [...bingkai].sort((a, b) => a - b);
  const selang = urut[Math.floor(urut.length / 10)];
  if (!(selang > 0)) return 0;
  return bingkai.filter((b) => Math.max(1, Math.round(b / selang)) * selang > 50 + selang / 100).length;
}

/** Watches, from the page's first script, for the first frame in which an element's text matches `pola`. */
const PENGAMAT = (pola: string) => `(() => {
  const pola = new RegExp(${JSON.stringify(pola)});
  window.__pertama = null;
  const cek = () => {
    if (window.__pertama !== null) return;
    const el = Array.from(document.querySelectorAll('div[dir], div')).find(
      (e) => e.childElementCount === 0 && pola.test(e.textContent || '') && e.checkVisibility());
    if (el) window.__pertama = performance.now();
    else requestAnimationFrame(cek);
  };
  requestAnimationFrame(cek);
})();`;

async function masukSiswa(page: Page, asal: string) {
  const r = await fetch(`${asal}/api/siswa/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ nis: '2026001', password: SANDI_SISWA_DEMO }),
  });
  const { token } = (await r.json()) as { token: string };
  await isiSimpanan(page, asal, { wakral_siswa_url: asal, wakral_siswa_token: token });
}

async function satuPutaran(browser: Browser, portal: PortalUji, d: Daftar) {
  const konteks = await browser.newContext({ viewport: LAYAR, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  const page = await konteks.newPage();
  if (d.akun === 'siswa') await masukSiswa(page, portal.url);
  else await masukGuru(page, portal.url, d.akun);
  let foto = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/storage/')) foto += 1;
  });
  const cdp = await konteks.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(PENGAMAT(d.pertama.source));
  await page.goto(`${portal.url}${d.jalur}`);
  await page.waitForFunction('window.__pertama !== null', null, { timeout: 60_000 });
  const pertamaMs = (await page.evaluate('window.__pertama')) as number;
  await page.waitForTimeout(1_500);
  const simpul = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
  const fotoAwal = foto;
  // Flung to the end with the wheel, frame times recorded by the page itself.
  // A string, so it reaches the page exactly as written (no helpers of the bundler's own).
  await page.evaluate(`(() => {
    window.__bingkai = [];
    window.__catat = true;
    let lalu = performance.now();
    const langkah = (t) => {
      window.__bingkai.push(t - lalu);
      lalu = t;
      if (window.__catat) requestAnimationFrame(langkah);
    };
    requestAnimationFrame(langkah);
  })()`);
  await page.mouse.move(LAYAR.width / 2, LAYAR.height / 2);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const bingkai = (await page.evaluate(
    '(() => { window.__catat = false; return window.__bingkai.slice(1); })()',
  )) as number[];
  await konteks.close();
  return {
    pertamaMs,
    simpul,
    lambat: bingkaiLambat(bingkai),
    terlama: Math.round(Math.max(...bingkai)),
    bingkai: bingkai.length,
    fotoAwal,
    foto,
  };
}

async function utama() {
  const portal = await mulaiPortal();
  isiTahunAjaran(portal.portal.ctx);
  const browser = await bukaBrowser();
  try {
    console.log(`Daftar panjang, CPU 4×, ${LAYAR.width}×${LAYAR.height}, median dari ${PUTARAN} putaran`);
    console.log(
      `anggaran: item pertama ≤ ${ANGGARAN.pertamaMs} ms, bingkai gulir > 50 ms = ${ANGGARAN.bingkaiLambat}, simpul DOM ≤ ${ANGGARAN.simpulPerLayar}`,
    );
    for (const d of DAFTAR.filter((x) => x.nama.startsWith(process.env.BENCH_DAFTAR ?? ''))) {
      const hasil: Awaited<ReturnType<typeof satuPutaran>>[] = [];
      for (let i = 0; i < PUTARAN; i++) hasil.push(await satuPutaran(browser, portal, d));
      const m = (k: keyof Awaited<ReturnType<typeof satuPutaran>>) => median(hasil.map((h) => h[k]));
      const tanda = (ok: boolean) => (ok ? 'ok' : 'LEWAT');
      console.log(
        `${d.nama.padEnd(24)} item pertama ${String(Math.round(m('pertamaMs'))).padStart(5)} ms ${tanda(m('pertamaMs') <= ANGGARAN.pertamaMs)}` +
          ` | simpul DOM ${String(m('simpul')).padStart(6)} ${tanda(m('simpul') <= ANGGARAN.simpulPerLayar)}` +
          ` | bingkai > 50 ms ${m('lambat')} dari ${m('bingkai')} ${tanda(m('lambat') <= ANGGARAN.bingkaiLambat)} (putaran ${hasil.map((h) => h.lambat).join(',')}; terlama ${m('terlama')} ms)` +
          ` | foto diminta ${m('fotoAwal')} saat buka, ${m('foto')} setelah gulir`,
      );
    }
  } finally {
    await browser.close();
    await portal.tutup();
  }
}

void utama().catch((e) => {
  console.error(e);
  process.exit(1);
});
