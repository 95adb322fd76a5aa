/**
 * The gate kiosk in Chromium against the stand-in portal: pairing, taps on
 * the keyboard-wedge reader with the fake camera and a set position, the
 * portal going away and coming back, and leaving kiosk mode with the PIN.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SEKOLAH_DEMO } from '../dev-portal/sekolahDemo';
import { JEDA_SEGAR_MS } from '../dev-portal/rute/kiosAdmin';
import { JEDA_KIRIM_ULANG_MS } from '../logic/antrean';
import { LAMA_HASIL_MIN_MS, LAMA_HASIL_MS } from '../logic/mesinTap';
import { halamanBaru, isiSimpanan, pakaiPortalDanBrowser, type PortalUji, simpanLayar } from './harness';
import {
  bacaSumber,
  pasangLewatLayar,
  pasangPelacakSumber,
  pasangSampaiSiap,
  panggilPortal,
  type SumberHidup,
  tahanLogoSampaiKeluar,
  tapKartu,
  tekanLamaLogo,
  tungguTeks,
  type TapPortal,
  bukaAdminKios,
} from './kiosAlat';

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

const POSISI = { latitude: -6.2087634, longitude: 106.845599 };

async function halamanKios(skema: 'light' | 'dark' = 'dark'): Promise<{ page: Page; galatKonsol: string[] }> {
  const h = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce', geolocation: POSISI });
  await h.page.context().grantPermissions(['geolocation', 'camera'], { origin: portal.url });
  return h;
}

test('pairing: a wrong code, then a lower-case code lands on the ready screen; a reload stays there', async () => {
  const { page, galatKonsol } = await halamanKios();
  await isiSimpanan(page, portal.url, {});
  await page.goto(portal.url);
  await page.getByRole('button', { name: 'Pasang kios', exact: true }).click();
  await page.getByRole('heading', { name: 'Pasang kios' }).waitFor();
  assert.equal(await page.getByLabel('Alamat server').inputValue(), portal.url);

  await page.getByLabel('Kode pairing').fill('ZZZZ2345');
  await page.getByRole('button', { name: 'Pasang kios' }).click();
  await page.getByText('Kode salah atau sudah kedaluwarsa. Minta kode baru ke admin.').waitFor();

  const { kode } = await panggilPortal<{ kode: string }>(portal, '/__uji/kios/kode', {});
  await pasangLewatLayar(page, kode.toLowerCase());
  await page.waitForURL((u) => u.pathname === '/siap');
  await tungguTeks(page, 'status-kios', (t) => t.includes('Terhubung'));
  assert.equal(await page.getByTestId('nama-sekolah').textContent(), SEKOLAH_DEMO.nama);
  const kios = await panggilPortal<{ id: number }[]>(portal, '/__uji/kios/daftar');
  assert.equal(kios.length, 1);

  await page.reload();
  await page.waitForURL((u) => u.pathname === '/siap');
  await tungguTeks(page, 'status-kios', (t) => t.includes('Terhubung'));
  await tungguTeks(page, 'status-kios', (t) => t.startsWith('GPS ±'));
  await simpanLayar(page, 'kios-siap-gelap');
  // The browser logs the refused wrong code's 422 itself; nothing else may show.
  assert.deepEqual(
    galatKonsol.filter((m) => !m.includes('status of 422')),
    [],
  );
  await page.context().close();
});

test('a registered card: read, photographed, sent, the holder named for about 3 s, then waiting again', async () => {
  const { page, galatKonsol } = await halamanKios();
  await pasangSampaiSiap(page, portal);

  const sebelum = (await panggilPortal<TapPortal[]>(portal, '/__uji/kios/tap')).length;
  await ukurLamaHasil(page);
  const fase = await tapKartu(page, '04A1B2C3D4E5F6');
  assert.ok(fase.includes('Kartu terbaca'), `phases seen: ${fase.join(', ')}`);
  const hasil = page.getByTestId('hasil-kios');
  await hasil.waitFor();
  assert.match((await hasil.textContent()) ?? '', /Ahmad Fauzi/);
  await simpanLayar(page, 'kios-hasil-sukses');
  await hasil.waitFor({ state: 'detached', timeout: LAMA_HASIL_MS + 10_000 });
  // Timed in the page, so the audit and the screenshot above do not count.
  const lama = await lamaHasil(page);
  console.log(`outcome shown ${Math.round(lama)} ms`);
  assert.ok(lama > LAMA_HASIL_MS - 400 && lama < LAMA_HASIL_MS + 3_000, `overlay shown ${lama} ms`);

  const tap = await panggilPortal<TapPortal[]>(portal, '/__uji/kios/tap');
  assert.equal(tap.length, sebelum + 1);
  const t = tap[tap.length - 1];
  assert.equal(t.uid, '04A1B2C3D4E5F6');
  assert.equal(t.offline, false);
  assert.ok((t.foto_panjang ?? 0) > 1000, `photo of ${t.foto_panjang} characters`);
  assert.ok(Math.abs((t.lat ?? 0) - POSISI.latitude) < 1e-6 && Math.abs((t.lng ?? 0) - POSISI.longitude) < 1e-6);
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

/**
 * Times, in the page, how long the next outcome overlay stays on screen
 * (`lamaHasil` reads it once the overlay has gone): from the frame it was
 * put in to the one it was taken out of, whatever the test process does
 * meanwhile.
 */
async function ukurLamaHasil(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __lamaHasil: { muncul?: number; hilang?: number };
      __amatHasil?: MutationObserver;
    };
    w.__amatHasil?.disconnect();
    w.__lamaHasil = {};
    w.__amatHasil = new MutationObserver(() => {
      const ada = document.querySelector('[data-testid="hasil-kios"]') !== null;
      const c = w.__lamaHasil;
      if (ada && c.muncul === undefined) c.muncul = performance.now();
      if (!ada && c.muncul !== undefined && c.hilang === undefined) c.hilang = performance.now();
    });
    w.__amatHasil.observe(document.body, { childList: true, subtree: true });
  });
}

async function lamaHasil(page: Page): Promise<number> {
  const c = await page.evaluate(() => {
    const w = window as unknown as {
      __lamaHasil: { muncul?: number; hilang?: number };
      __amatHasil?: MutationObserver;
    };
    w.__amatHasil?.disconnect();
    return w.__lamaHasil;
  });
  if (c.muncul === undefined || c.hilang === undefined)
    throw new Error(`overlay not seen coming and going: ${JSON.stringify(c)}`);
  return c.hilang - c.muncul;
}

/** A fresh page paired through the screens, on the ready screen with "Terhubung". */
async function kiosTerpasang(skema: 'light' | 'dark' = 'dark') {
  const h = await halamanKios(skema);
  await pasangPelacakSumber(h.page);
  await isiSimpanan(h.page, portal.url, {});
  await h.page.goto(portal.url);
  await h.page.getByRole('button', { name: 'Pasang kios', exact: true }).waitFor();
  const awal = await bacaSumber(h.page);
  await h.page.getByRole('button', { name: 'Pasang kios', exact: true }).click();
  const { kode } = await panggilPortal<{ kode: string }>(portal, '/__uji/kios/kode', {});
  await pasangLewatLayar(h.page, kode);
  await h.page.waitForURL((u) => u.pathname === '/siap');
  await tungguTeks(h.page, 'status-kios', (t) => t.includes('Terhubung'));
  return { ...h, awal };
}

/**
 * Waits until the page holds no timeout, location watch or camera track and
 * `interval` intervals, over three samples in a row: a screen's clean-up ends
 * in steps (an unmount, a camera that stops), so one quiet instant right
 * after leaving says little, and a fixed pause is too short on a busy machine.
 * The callers then read the counts and check each.
 */
async function tungguTenang(page: Page, interval: number): Promise<void> {
  await page
    .waitForFunction(
      (n) => {
        const w = window as unknown as { __sumber: () => SumberHidup; __tenang?: number };
        const s = w.__sumber();
        const tenang = s.timeout === 0 && s.pantauLokasi === 0 && s.trekKamera === 0 && s.interval === n;
        w.__tenang = tenang ? (w.__tenang ?? 0) + 1 : 0;
        return w.__tenang >= 3;
      },
      interval,
      { polling: 200, timeout: 15_000 },
    )
    .catch(() => undefined);
}

const semuaTap = () => panggilPortal<TapPortal[]>(portal, '/__uji/kios/tap');
const judulHasil = async (page: Page) => (await page.getByTestId('hasil-kios').textContent()) ?? '';
const tungguSiaga = (page: Page) => page.getByTestId('hasil-kios').waitFor({ state: 'detached', timeout: 8_000 });
/** Console lines the browser writes itself for a refused request or a dropped connection. */
const bukanGalatAplikasi = (m: string) => !/Failed to load resource|net::ERR_/.test(m);

test('an unregistered card is refused by the portal; an unusable UID is refused at once and nothing is sent', async () => {
  const { page, galatKonsol } = await kiosTerpasang();
  const sebelum = (await semuaTap()).length;

  await tapKartu(page, 'CAFEBABE');
  assert.match(await judulHasil(page), /Kartu tidak terdaftar.*Minta admin mendaftarkan kartu ini\./);
  await simpanLayar(page, 'kios-hasil-tolak');
  await tungguSiaga(page);
  const setelahAsing = await semuaTap();
  assert.equal(setelahAsing.length, sebelum + 1);
  assert.equal(setelahAsing[setelahAsing.length - 1].uid, 'CAFEBABE');

  const jejak = await panggilPortal<{ mentah: string } | null>(portal, '/__uji/kios/terakhir');
  await tapKartu(page, '08123456');
  assert.match(await judulHasil(page), /Kartu tidak bisa dipakai.*Pakai kartu NFC dari sekolah, lalu tempel lagi\./);
  await tungguSiaga(page);
  assert.equal((await semuaTap()).length, sebelum + 1, 'nothing sent for the unusable UID');
  assert.deepEqual(await panggilPortal(portal, '/__uji/kios/terakhir'), jejak, 'no request reached the portal');

  // A card that has not tapped today: its holder comes in, with the success sound.
  const baru = `04${Date.now().toString(16).toUpperCase().padStart(12, '0').slice(-12)}`;
  await panggilPortal(portal, '/__uji/kios/kartu', { uid: baru, nama: 'Citra Lestari' });
  await tapKartu(page, baru);
  assert.match(await judulHasil(page), /Citra Lestari.*Masuk \d{2}:\d{2}/);
  await tungguSiaga(page);
  const suara = (await bacaSumber(page)).suara;
  assert.deepEqual(suara, { 'gagal.wav': 2, 'sukses.wav': 1 }, JSON.stringify(suara));
  assert.deepEqual(galatKonsol.filter(bukanGalatAplikasi), []);
  await page.context().close();
});

test('a busy gate: a card 300 ms into an outcome gets its own after the first second; one typed during a send is kept', async () => {
  const { page, galatKonsol } = await kiosTerpasang();
  const dasar = Date.now().toString(16).toUpperCase().padStart(12, '0').slice(-10);
  const kartu = ['A', 'B', 'C'].map((h, i) => `04${dasar}${h}${i}`);
  for (const [i, uid] of kartu.entries())
    await panggilPortal(portal, '/__uji/kios/kartu', { uid, nama: `Antre ${i + 1}` });
  const sebelum = (await semuaTap()).length;
  // Each outcome's text with the time it came, in the page.
  await page.evaluate(() => {
    const w = window as unknown as { __hasil: { teks: string; saat: number }[] };
    w.__hasil = [];
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="hasil-kios"]')?.textContent ?? null;
      if (t !== null && w.__hasil.at(-1)?.teks !== t) w.__hasil.push({ teks: t, saat: performance.now() });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

  await tapKartu(page, kartu[0]);
  await page.waitForTimeout(300);
  await page.keyboard.type(kartu[1]);
  await page.keyboard.press('Enter');
  // The third holder taps at once after the second, while its tap is still on its way.
  await page.keyboard.type(kartu[2]);
  await page.keyboard.press('Enter');
  for (const batas = Date.now() + 15_000; (await semuaTap()).length < sebelum + 3 && Date.now() < batas;) {
    await page.waitForTimeout(100);
  }
  await tungguSiaga(page);
  const tap = (await semuaTap()).slice(sebelum);
  assert.deepEqual(
    tap.map((t) => t.uid),
    kartu,
  );
  const hasil = await page.evaluate(() => (window as unknown as { __hasil: { teks: string; saat: number }[] }).__hasil);
  assert.deepEqual(
    hasil.map((h) => /Antre \d/.exec(h.teks)?.[0]),
    ['Antre 1', 'Antre 2', 'Antre 3'],
  );
  const lama = hasil.slice(1).map((h, i) => h.saat - hasil[i].saat);
  assert.ok(Math.min(...lama) >= LAMA_HASIL_MIN_MS - 50, `outcomes shown ${lama.map(Math.round).join(', ')} ms`);
  assert.ok(lama[0] < LAMA_HASIL_MS - 500, `the first outcome gave way after ${Math.round(lama[0])} ms`);
  assert.deepEqual(galatKonsol.filter(bukanGalatAplikasi), []);
  await page.context().close();
});

test('offline: three taps kept, the count survives a reload, and back online each is recorded once, late', async () => {
  const { page, galatKonsol } = await kiosTerpasang();
  const uid = ['04A1B2C3D4E5F6', '04112233445566778899', 'A1B2C3D4'];
  const sebelum = new Set((await semuaTap()).map((t) => t.id_tap));
  await panggilPortal(portal, '/__uji/saklar', { putuskan: true, awalanJalur: '/api/kiosk/' });
  try {
    for (const [i, u] of uid.entries()) {
      await tapKartu(page, u);
      assert.match(await judulHasil(page), /Tersimpan, akan dikirim/);
      assert.match(await judulHasil(page), /Koneksi terputus\. Presensi dikirim otomatis saat tersambung\./);
      if (i === 0) await simpanLayar(page, 'kios-hasil-tersimpan');
      await tungguSiaga(page);
      await tungguTeks(page, 'status-kios', (t) => t.includes(`Antrean ${i + 1}`));
    }
    await page.reload();
    await page.getByTestId('layar-kios').waitFor();
    await tungguTeks(page, 'status-kios', (t) => t.includes('Offline') && t.includes('Antrean 3'));
    await simpanLayar(page, 'kios-offline');
    assert.equal((await semuaTap()).filter((t) => !sebelum.has(t.id_tap)).length, 0);
  } finally {
    await panggilPortal(portal, '/__uji/saklar', {});
  }
  // The queue is sent on the resend timer: the next pass may be a whole interval away.
  const kembali = Date.now();
  await tungguTeks(page, 'status-kios', (t) => t.includes('Antrean 0'), JEDA_KIRIM_ULANG_MS + 30_000);
  console.log(`queue emptied ${Date.now() - kembali} ms after the portal came back`);

  const baru = (await semuaTap()).filter((t) => !sebelum.has(t.id_tap));
  assert.deepEqual(
    baru.map((t) => t.uid),
    uid,
    'each kept tap recorded once, in the order tapped',
  );
  assert.equal(new Set(baru.map((t) => t.id_tap)).size, 3);
  for (const t of baru) {
    assert.equal(t.offline, true);
    assert.ok((t.foto_panjang ?? 0) > 1000);
  }
  assert.deepEqual(galatKonsol.filter(bukanGalatAplikasi), []);
  await page.context().close();
});

test('exit: a short press does nothing, a wrong PIN counts down, taps pause underneath, the right PIN leaves and stops everything', async () => {
  const { page, galatKonsol, awal } = await kiosTerpasang('light');
  await page.context().setGeolocation({ ...POSISI, accuracy: 4.5 });
  await tungguTeks(page, 'status-kios', (t) => t.startsWith('GPS ±5 m'));
  await simpanLayar(page, 'kios-siap-terang');
  const berjalan = await bacaSumber(page);
  assert.equal(berjalan.pantauLokasi, 1);
  assert.equal(berjalan.trekKamera, 1);

  await tekanLamaLogo(page, 1_500);
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/siap');

  // The hold opens the exit screen, not before its three seconds.
  assert.ok((await tahanLogoSampaiKeluar(page)) >= 2_950);
  const pin = page.getByLabel('PIN keluar');
  await pin.waitFor();
  assert.ok(await pin.evaluate((el) => el === document.activeElement), 'the PIN field has the focus');
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByText('Isi PIN keluar dari halaman admin.').waitFor();
  await pin.fill('111111');
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByText('PIN salah. Sisa 4 percobaan.').waitFor();
  assert.equal(await pin.inputValue(), '');
  await simpanLayar(page, 'kios-keluar-terang');

  // The exit screen pauses the kiosk, as it says: a card's digits typed into
  // the PIN field stay the field's, and a card typed outside it is not taken,
  // nor kept for later.
  const sebelum = (await semuaTap()).length;
  await pin.focus();
  await page.keyboard.type('04112233');
  assert.equal(await pin.inputValue(), '04112233');
  await pin.fill('');
  await pin.blur();
  await page.keyboard.type('04112233445566778899');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1_500);
  assert.equal((await semuaTap()).length, sebelum, 'no tap is taken while the exit screen is in front');

  await page.getByRole('button', { name: 'Kembali ke kios' }).click();
  await page.waitForURL((u) => u.pathname === '/siap');
  await tungguTeks(page, 'status-kios', (t) => t.includes('Terhubung'));
  await page.waitForTimeout(500);
  assert.equal((await semuaTap()).length, sebelum, 'the card typed under the exit screen was not kept');
  await tapKartu(page, '04112233445566778899');
  for (const batas = Date.now() + 20_000; (await semuaTap()).length === sebelum && Date.now() < batas;) {
    await page.waitForTimeout(100);
  }
  assert.equal((await semuaTap()).length, sebelum + 1, 'back on top, cards are taken again');

  await tungguSiaga(page).catch(() => undefined);
  await tahanLogoSampaiKeluar(page);
  await page.getByLabel('PIN keluar').fill(SEKOLAH_DEMO.pinKeluar);
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByRole('button', { name: 'Buka mode kios' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(new URL(page.url()).searchParams.get('dari'), 'keluar');
  assert.ok(await page.getByRole('button', { name: 'Pasang ulang kios' }).isVisible());
  assert.ok(await page.getByText('Ponsel ini terpasang sebagai kios presensi.').isVisible());

  // Everything the ready screen started has stopped: timers, the location
  // watch, the camera, the back handler and the card reader.
  await tungguTenang(page, awal.interval);
  const keluar1 = await bacaSumber(page);
  console.log(`open before pairing ${JSON.stringify(awal)}`);
  console.log(`open while the kiosk ran ${JSON.stringify(berjalan)}`);
  console.log(`open after leaving ${JSON.stringify(keluar1)}`);
  assert.equal(keluar1.interval, awal.interval, 'intervals');
  assert.equal(keluar1.timeout, 0, 'timeouts');
  assert.equal(keluar1.pantauLokasi, 0, 'location watches');
  assert.equal(keluar1.trekKamera, 0, 'camera tracks');
  for (const k of ['document:keydown', 'window:popstate']) assert.equal(keluar1.pendengar[k], awal.pendengar[k], k);
  const tapSetelahKeluar = (await semuaTap()).length;
  await page.keyboard.type('04A1B2C3D4E5F6');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  assert.equal((await semuaTap()).length, tapSetelahKeluar, 'no card is read after leaving');

  const kios = (await panggilPortal<unknown[]>(portal, '/__uji/kios/daftar')).length;
  await page.getByRole('button', { name: 'Buka mode kios' }).click();
  await page.waitForURL((u) => u.pathname === '/siap');
  await tungguTeks(page, 'status-kios', (t) => t.includes('Terhubung'));
  assert.equal((await panggilPortal<unknown[]>(portal, '/__uji/kios/daftar')).length, kios, 'no new pairing');

  // A second round leaves nothing more behind than the first.
  await tahanLogoSampaiKeluar(page);
  await page.getByLabel('PIN keluar').fill(SEKOLAH_DEMO.pinKeluar);
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByRole('button', { name: 'Buka mode kios' }).waitFor();
  await tungguTenang(page, keluar1.interval);
  const keluar2 = await bacaSumber(page);
  const tanpaPlaywright = (p: Record<string, number>) =>
    Object.fromEntries(Object.entries(p).filter(([k]) => !k.includes('playwright')));
  assert.deepEqual(tanpaPlaywright(keluar2.pendengar), tanpaPlaywright(keluar1.pendengar), 'listeners after each exit');
  assert.equal(keluar2.interval, keluar1.interval);
  assert.equal(keluar2.pantauLokasi + keluar2.trekKamera, 0);
  assert.deepEqual(galatKonsol.filter(bukanGalatAplikasi), []);
  await page.context().close();
});

test("the admin page: a fresh code pairs a kiosk, and the kiosk's taps land on the page as they arrive", async () => {
  const admin = await bukaAdminKios(browser, portal);
  assert.equal(await admin.page.getByTestId('pin-keluar').textContent(), SEKOLAH_DEMO.pinKeluar);
  await admin.page.getByRole('button', { name: 'Buat kode pairing baru' }).click();
  const kode = (await admin.page.getByTestId('kode-baru').textContent()) ?? '';
  assert.match(kode, /^[A-Z2-9]{8}$/);

  const { page, galatKonsol } = await halamanKios();
  await pasangSampaiSiap(page, portal, kode);
  const uid = `04${Date.now().toString(16).toUpperCase().padStart(12, '0').slice(-12)}`;
  await panggilPortal(portal, '/__uji/kios/kartu', { uid, nama: 'Dewi Anggraini' });
  await tapKartu(page, uid);

  // No reload: the page refreshes its list by itself.
  const baris = admin.page.locator('li.tap', { hasText: 'Dewi Anggraini' });
  await baris.waitFor({ timeout: JEDA_SEGAR_MS + 15_000 });
  assert.match((await baris.textContent()) ?? '', /Masuk \d{2}:\d{2}/);
  assert.match((await baris.textContent()) ?? '', /-6\.2087634,106\.8455990/);
  const foto = baris.getByRole('img');
  await foto.waitFor();
  assert.ok(await foto.evaluate((img) => (img as HTMLImageElement).naturalWidth === 480), 'the 480 px snapshot');
  await admin.page.reload();
  await simpanLayar(admin.page, 'portal-kios-admin');
  assert.deepEqual(galatKonsol.filter(bukanGalatAplikasi), []);
  assert.deepEqual(admin.galatKonsol, []);
  await page.context().close();
  await admin.page.context().close();
});
