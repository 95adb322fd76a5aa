/** Helpers of the kiosk's browser flows and benchmarks. */
import type { Browser, Page } from 'playwright-core';

import { SANDI_DEMO } from '../dev-portal/guru';

import { halamanBaru, isiSimpanan, type PortalUji } from './harness';

/** A tap as the portal's test endpoint lists it. */
export type TapPortal = {
  id_tap: string;
  kios_id: number;
  uid: string;
  lat: number | null;
  lng: number | null;
  akurasi: number | null;
  mocked: boolean;
  foto_panjang: number | null;
  /** The phone's time of the tap, UTC+7 wall-clock time. */
  waktu_perangkat: string;
  offline: boolean;
  jawaban: Record<string, unknown>;
};

/** A GET (no body) or POST (a JSON body) to the portal; raises on an error status. */
export async function panggilPortal<T>(portal: Pick<PortalUji, 'url'>, jalur: string, isi?: unknown): Promise<T> {
  const r = await fetch(portal.url + jalur, {
    method: isi === undefined ? 'GET' : 'POST',
    headers: isi === undefined ? {} : { 'Content-Type': 'application/json' },
    body: isi === undefined ? undefined : JSON.stringify(isi),
  });
  if (!r.ok) throw new Error(`${jalur}: HTTP ${r.status}`);
  return (await r.json()) as T;
}

/** Waits until the element's text passes the test. */
export async function tungguTeks(
  page: Page,
  testId: string,
  uji: (teks: string) => boolean,
  timeout = 15_000,
): Promise<string> {
  const mulai = Date.now();
  for (;;) {
    const teks =
      (await page
        .getByTestId(testId)
        .textContent({ timeout })
        .catch(() => null)
        // The screen keeps some words together with no-break spaces; the checks read them as blanks.
        .then((t) => t?.replace(/\u00a0/g, ' '))) ?? '';
    if (uji(teks)) return teks;
    if (Date.now() - mulai > timeout) throw new Error(`${testId} still "${teks}" after ${timeout} ms`);
    await page.waitForTimeout(50);
  }
}

/** Types the code on the open pairing screen and submits it. */
export async function pasangLewatLayar(page: Page, kode: string): Promise<void> {
  await page.getByLabel('Kode pairing').fill(kode);
  await page.getByRole('button', { name: 'Pasang kios' }).click();
}

/**
 * Pairs a kiosk from empty storage through the pairing screen (with a fresh
 * code unless one is given) and waits until the ready screen is connected
 * and has a position.
 */
export async function pasangSampaiSiap(page: Page, portal: Pick<PortalUji, 'url'>, kode?: string): Promise<void> {
  await isiSimpanan(page, portal.url, {});
  const k = kode ?? (await panggilPortal<{ kode: string }>(portal, '/__uji/kios/kode', {})).kode;
  await page.goto(`${portal.url}/pasang`);
  await pasangLewatLayar(page, k);
  await page.waitForURL((u) => u.pathname === '/siap');
  await tungguTeks(page, 'status-kios', (t) => t.includes('Terhubung') && t.startsWith('GPS ±'));
}

/**
 * Taps a card on the keyboard-wedge reader once the kiosk waits for one:
 * its UID's digits and Enter, as a USB card reader types them. Gives the
 * phase texts seen until the outcome showed.
 */
export async function tapKartu(page: Page, uid: string): Promise<string[]> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="hasil-kios"]'), undefined, {
    timeout: 10_000,
  });
  await page.evaluate(() => {
    const w = window as unknown as { __fase: string[]; __pengamat?: MutationObserver };
    w.__fase = [];
    w.__pengamat?.disconnect();
    const el = document.querySelector('[data-testid="fase-kios"]');
    if (!el) return;
    w.__pengamat = new MutationObserver(() => {
      const t = el.textContent ?? '';
      if (t !== '' && w.__fase[w.__fase.length - 1] !== t) w.__fase.push(t);
    });
    w.__pengamat.observe(el, { childList: true, characterData: true, subtree: true });
  });
  await page.keyboard.type(uid);
  await page.keyboard.press('Enter');
  await page.getByTestId('hasil-kios').waitFor({ timeout: 10_000 });
  return page.evaluate(() => {
    const w = window as unknown as { __fase: string[]; __pengamat?: MutationObserver };
    w.__pengamat?.disconnect();
    return w.__fase;
  });
}

/** What the page holds open at one moment (see `pasangPelacakSumber`). */
export type SumberHidup = {
  interval: number;
  timeout: number;
  /** Listeners on window and document, by event name. */
  pendengar: Record<string, number>;
  /** Geolocation watches not cleared. */
  pantauLokasi: number;
  /** Camera tracks not ended. */
  trekKamera: number;
  /** Sounds started (play calls), by file name. */
  suara: Record<string, number>;
};

/**
 * Counts, from the page's first script on, the timers, the window and
 * document listeners, the geolocation watches and the camera tracks it
 * holds open, and the sounds it plays; `bacaSumber` reads the counts. Plain
 * JavaScript in a text: a function compiled here would carry the test
 * runner's helpers, which the page does not have.
 */
const PELACAK_SUMBER = `(() => {
  const interval = new Set(), timeout = new Set(), pendengar = new Map(), pantau = new Set();
  const trek = [], suara = {};
  const si = window.setInterval.bind(window), ci = window.clearInterval.bind(window);
  const st = window.setTimeout.bind(window), ct = window.clearTimeout.bind(window);
  window.setInterval = function (f, ms, ...a) { const id = si(f, ms, ...a); interval.add(id); return id; };
  window.clearInterval = function (id) { interval.delete(id); ci(id); };
  window.setTimeout = function (f, ms, ...a) {
    const id = st(function (...b) { timeout.delete(id); if (typeof f === 'function') f(...b); }, ms, ...a);
    timeout.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeout.delete(id); ct(id); };

  const tambah = EventTarget.prototype.addEventListener, buang = EventTarget.prototype.removeEventListener;
  const daftar = new WeakMap();
  const sasaran = (t) => (t === window ? 'window' : 'document');
  const tanda = (t, jenis, o) => sasaran(t) + ':' + jenis + '|' + (typeof o === 'boolean' ? o : !!(o && o.capture));
  EventTarget.prototype.addEventListener = function (jenis, f, o) {
    if ((this === window || this === document) && f) {
      const ada = daftar.get(f) || new Set(), k = tanda(this, jenis, o);
      if (!ada.has(k)) {
        ada.add(k);
        daftar.set(f, ada);
        const n = sasaran(this) + ':' + jenis;
        pendengar.set(n, (pendengar.get(n) || 0) + 1);
      }
    }
    return tambah.call(this, jenis, f, o);
  };
  EventTarget.prototype.removeEventListener = function (jenis, f, o) {
    if ((this === window || this === document) && f) {
      const ada = daftar.get(f);
      if (ada && ada.delete(tanda(this, jenis, o))) {
        const n = sasaran(this) + ':' + jenis;
        pendengar.set(n, (pendengar.get(n) || 1) - 1);
      }
    }
    return buang.call(this, jenis, f, o);
  };

  const geo = navigator.geolocation;
  if (geo) {
    const wp = geo.watchPosition.bind(geo), cw = geo.clearWatch.bind(geo);
    geo.watchPosition = function (...a) { const id = wp(...a); pantau.add(id); return id; };
    geo.clearWatch = function (id) { pantau.delete(id); cw(id); };
  }
  const media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    const gum = media.getUserMedia.bind(media);
    media.getUserMedia = async function (c) { const s = await gum(c); trek.push(...s.getVideoTracks()); return s; };
  }
  const main = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const nama = (decodeURIComponent(this.currentSrc || this.src).split('/').pop() || '')
      .replace(/[?#].*$/, '')
      .replace(/\\.[0-9a-f]{8,}(?=\\.)/, '');
    if (nama) suara[nama] = (suara[nama] || 0) + 1;
    return main.call(this);
  };

  window.__sumber = () => ({
    interval: interval.size,
    timeout: timeout.size,
    pendengar: Object.fromEntries([...pendengar].filter(([, n]) => n > 0)),
    pantauLokasi: pantau.size,
    trekKamera: trek.filter((t) => t.readyState !== 'ended').length,
    suara: { ...suara },
  });
})();`;

export async function pasangPelacakSumber(page: Page): Promise<void> {
  await page.addInitScript({ content: PELACAK_SUMBER });
}

export function bacaSumber(page: Page): Promise<SumberHidup> {
  return page.evaluate(() => (window as unknown as { __sumber: () => SumberHidup }).__sumber());
}

/** Holds the mouse on the ready screen's logo for `ms`. */
export async function tekanLamaLogo(page: Page, ms: number): Promise<void> {
  const kotak = await page.getByRole('img', { name: 'Logo Wakral' }).boundingBox();
  if (!kotak) throw new Error('no logo on screen');
  await page.mouse.move(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Holds the mouse on the ready screen's logo until the exit screen opens and
 * gives how long that took. Releasing after a fixed time races the page's own
 * hold timer on a busy machine (a late press leaves it short of the hold);
 * holding until the screen changes does not.
 */
export async function tahanLogoSampaiKeluar(page: Page): Promise<number> {
  const kotak = await page.getByRole('img', { name: 'Logo Wakral' }).boundingBox();
  if (!kotak) throw new Error('no logo on screen');
  await page.mouse.move(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  const mulai = Date.now();
  await page.mouse.down();
  try {
    await page.waitForURL((u) => u.pathname === '/keluar', { timeout: 20_000 });
    return Date.now() - mulai;
  } finally {
    await page.mouse.up();
  }
}

/** The portal's kiosk admin page, signed in as the deputy head who may make pairing codes. */
export async function bukaAdminKios(browser: Browser, portal: Pick<PortalUji, 'url'>) {
  const admin = await halamanBaru(browser, { colorScheme: 'dark' });
  await admin.page.goto(`${portal.url}/login`);
  await admin.page.getByLabel('Username atau email').fill('sari');
  await admin.page.getByLabel('Password').fill(SANDI_DEMO);
  await admin.page.getByRole('button', { name: 'Masuk' }).click();
  await admin.page.getByRole('link', { name: /Kios/ }).click();
  await admin.page.getByRole('heading', { name: 'Kios presensi' }).waitFor();
  return admin;
}
