import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SANDI_DEMO } from '../dev-portal/guru';
import { PALET } from '../kit/warna';
import { JEDA_KEMBALI_FORM_MS, JEDA_KEMBALI_LAMA_MS } from '../logic/jedaKembali';
import { halamanBaru, pakaiPortalDanBrowser, type PortalUji, simpanLayar } from './harness';
import { jepret } from './kamera';
import { masukGuru, namaSkema, SKEMA, teks } from './sesiGuru';

/**
 * Screens under real hands, in Chromium against the stand-in portal: a slow
 * answer arriving after the user has moved on closes nothing, a form opened by
 * its address finds its way to its list, a double tap sends once; and on
 * phone widths the page stays the screen's width in the scheme's colour, a
 * long value wraps inside its card, and keyboard focus shows the app's ring.
 */

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

const GEO = { latitude: -6.2087634, longitude: 106.845599 };
const LAMBAT_MS = 2_500;

async function saklar(isi: object) {
  const r = await fetch(`${portal.url}/__uji/saklar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(isi),
  });
  assert.equal(r.status, 200);
}

const judul = (page: Page, nama: string) => page.getByRole('heading', { name: nama, exact: true });
const tombol = (page: Page, nama: string) => page.getByRole('button', { name: nama, exact: true });

async function masukLogin(username: string, password: string): Promise<number> {
  const r = await fetch(`${portal.url}/api/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return r.status;
}

test('a slow password change answered after the user went on to "Data wajah" leaves that screen open', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: 'light', reducedMotion: 'reduce' });
  await masukGuru(page, portal.url, 'rina');
  await page.goto(`${portal.url}/profil`);
  await judul(page, 'Profil').waitFor({ timeout: 20_000 });
  await tombol(page, 'Ganti password').click();
  await judul(page, 'Ganti password').waitFor();
  const sandiBaru = 'rahasia-baru-21';
  await page.getByLabel('Password lama', { exact: true }).fill(SANDI_DEMO);
  await page.getByLabel('Password baru', { exact: true }).fill(sandiBaru);
  await page.getByLabel('Ulangi password baru', { exact: true }).fill(sandiBaru);

  await saklar({ lambatMs: LAMBAT_MS, awalanJalur: '/api/mobile/profile/password' });
  try {
    const jawaban = page.waitForResponse((r) => r.url().endsWith('/api/mobile/profile/password'));
    await tombol(page, 'Simpan password').click();
    await page.locator('[aria-busy="true"]').first().waitFor();
    // The user does not wait: back to the profile, on to the face data.
    await tombol(page, 'Kembali').click();
    await judul(page, 'Profil').waitFor();
    await tombol(page, 'Data wajah').click();
    await judul(page, 'Data wajah').waitFor();
    assert.equal((await jawaban).status(), 200);
    // Past the answer and the whole delay of the return, with room to spare.
    await page.waitForTimeout(JEDA_KEMBALI_LAMA_MS + 1_000);
    assert.equal(new URL(page.url()).pathname, '/wajah');
    assert.ok(await judul(page, 'Data wajah').isVisible());
  } finally {
    await saklar({});
  }
  // The change itself went through.
  assert.equal(await masukLogin('rina', sandiBaru), 200);
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

test('a slow activity save answered while the user types in a second form leaves that form and its text', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, {
    colorScheme: 'dark',
    reducedMotion: 'reduce',
    geolocation: GEO,
  });
  await page.context().grantPermissions(['geolocation', 'camera'], { origin: portal.url });
  await masukGuru(page, portal.url);
  await page.goto(`${portal.url}/aktivitas`);
  await judul(page, 'Aktivitas').waitFor({ timeout: 20_000 });
  await tombol(page, 'Catat aktivitas').click();
  await judul(page, 'Catat aktivitas').waitFor();
  await teks(page, /^± \d+ m akurasi$/).waitFor({ timeout: 15_000 });
  const pertama = 'Piket gerbang pagi, pengecekan kartu siswa.';
  await page.getByLabel('Aktivitas', { exact: true }).fill(pertama);
  await tombol(page, 'Ambil foto').click();
  await jepret(page, 'Foto kegiatan yang sedang dikerjakan.');
  await tombol(page, 'Ulangi foto').waitFor();

  await saklar({ lambatMs: LAMBAT_MS, awalanJalur: '/api/mobile/aktivitas' });
  const kedua = 'Rapat wali kelas, belum selesai diketik';
  try {
    const jawaban = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/aktivitas'));
    await tombol(page, 'Simpan aktivitas').click();
    await tombol(page, 'Kembali').click();
    await judul(page, 'Aktivitas').waitFor();
    await tombol(page, 'Catat aktivitas').click();
    await judul(page, 'Catat aktivitas').waitFor();
    await page.getByLabel('Aktivitas', { exact: true }).fill(kedua);
    assert.equal((await jawaban).status(), 200);
    await page.waitForTimeout(JEDA_KEMBALI_FORM_MS + 1_000);
    assert.equal(new URL(page.url()).pathname, '/aktivitas/baru');
    assert.equal(await page.getByLabel('Aktivitas', { exact: true }).inputValue(), kedua);
  } finally {
    await saklar({});
  }
  // The first save is on the list.
  await tombol(page, 'Kembali').click();
  await teks(page, pertama).waitFor({ timeout: 10_000 });
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

for (const skema of SKEMA) {
  test(`a visit form opened by its address saves and lands on its list (${skema})`, async () => {
    const { page, galatKonsol } = await halamanBaru(browser, {
      colorScheme: skema,
      reducedMotion: 'reduce',
      geolocation: GEO,
    });
    await page.context().grantPermissions(['geolocation', 'camera'], { origin: portal.url });
    await masukGuru(page, portal.url);
    // A reload or a link: the form is the first screen, with nothing below it.
    await page.goto(`${portal.url}/kunjungan/baru`);
    await judul(page, 'Catat kunjungan').waitFor({ timeout: 20_000 });
    assert.equal(await tombol(page, 'Kembali').count(), 0);
    await teks(page, /^± \d+ m akurasi$/).waitFor({ timeout: 15_000 });
    const uraian = `Kunjungan ke SMPN 3 (${skema}), sosialisasi penerimaan siswa baru.`;
    await page.getByLabel('Deskripsi', { exact: true }).fill(uraian);
    await tombol(page, 'Ambil foto').click();
    await jepret(page, 'Foto tempat atau kegiatan kunjungan.');
    await tombol(page, 'Simpan kunjungan').click();
    await page.waitForFunction(() => location.pathname === '/kunjungan', null, { timeout: 10_000 });
    await judul(page, 'Kunjungan').waitFor();
    await teks(page, uraian).waitFor();
    await simpanLayar(page, `kunjungan-dari-alamat-${namaSkema(skema)}`);
    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  });
}

test('a double-tapped "Hapus lampiran" sends one delete and shows no failure', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: 'light', reducedMotion: 'reduce' });
  const token = await masukGuru(page, portal.url);
  // An attachment of Budi's own on task 12, put there through the API.
  const form = new FormData();
  const foto = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 16;
    c.height = 16;
    const b = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/jpeg'));
    return [...new Uint8Array(await b!.arrayBuffer())];
  });
  form.append('file', new Blob([new Uint8Array(foto)], { type: 'image/jpeg' }), 'lampiran-1767000000000.jpg');
  const unggah = await fetch(`${portal.url}/api/mobile/projects/tasks/12/attachment`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  assert.equal(unggah.status, 200);

  const hapus: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE') hapus.push(r.url());
  });
  await page.goto(`${portal.url}/project/tugas?id=12`);
  await judul(page, 'Tugas').waitFor({ timeout: 20_000 });
  const kartu = page.locator('[data-testid^="lampiran-"]', { has: tombol(page, 'Hapus lampiran') });
  await kartu.first().waitFor();
  const sebelum = await kartu.count();
  // A slow delete, so that the second tap lands while the first is under way.
  await saklar({ lambatMs: 800, awalanJalur: '/api/mobile/projects/tasks/attachments/' });
  try {
    await kartu.first().getByRole('button', { name: 'Hapus lampiran' }).dblclick();
    await page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('[data-testid^="lampiran-"]')].filter((k) => k.textContent?.includes('Hapus'))
          .length < n,
      sebelum,
      { timeout: 20_000 },
    );
  } finally {
    await saklar({});
  }
  await page.waitForTimeout(500);
  assert.equal(hapus.length, 1, hapus.join('\n'));
  assert.equal(await teks(page, 'Lampiran tidak ditemukan.').count(), 0);
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

/** A CSS colour as the browser computes it ("rgb(r, g, b)"), from the palette's hex. */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

for (const skema of SKEMA) {
  for (const lebar of [412, 360]) {
    test(`profile at ${lebar} px (${skema}): as wide as the screen, the page in the scheme's colour, a long e-mail inside its card, the focus ring`, async () => {
      const palet = PALET[skema === 'light' ? 'terang' : 'gelap'];
      const email = 'bendahara.komite.sekolah.menengah.atas.negeri.satu.wakral@sman1wakral.sch.id';
      const db = portal.portal.ctx.db;
      const semula = (db.prepare("SELECT email FROM guru WHERE username = 'budi'").get() as { email: string }).email;
      db.prepare("UPDATE guru SET email = ? WHERE username = 'budi'").run(email);
      const { page, galatKonsol } = await halamanBaru(browser, {
        colorScheme: skema,
        reducedMotion: 'reduce',
        viewport: { width: lebar, height: lebar === 412 ? 915 : 780 },
      });
      try {
        await masukGuru(page, portal.url);
        await page.goto(`${portal.url}/profil`);
        await judul(page, 'Profil').waitFor({ timeout: 20_000 });
        const nilai = teks(page, email);
        await nilai.waitFor();

        // The orbs past the edges are clipped: nothing scrolls sideways, a wheel moves nothing across.
        const lebarHalaman = await page.evaluate(() => [
          document.documentElement.scrollWidth,
          document.body.scrollWidth,
        ]);
        assert.deepEqual(lebarHalaman, [lebar, lebar]);
        await page.mouse.move(lebar / 2, 400);
        await page.mouse.wheel(300, 600);
        await page.waitForTimeout(300);
        assert.deepEqual(await page.evaluate(() => [window.scrollX, document.documentElement.scrollLeft]), [0, 0]);
        const latar = await page.evaluate(() => [
          getComputedStyle(document.documentElement).backgroundColor,
          getComputedStyle(document.body).backgroundColor,
        ]);
        assert.deepEqual(latar, [rgb(palet.latar), rgb(palet.latar)]);

        // The long value wraps inside the card, on more than one line.
        const kotak = await nilai.boundingBox();
        const kartu = await nilai.locator('xpath=ancestor::*[.//*[text()="NIK"]][1]').boundingBox();
        assert.ok(kotak && kartu);
        assert.ok(
          kotak.x >= kartu.x && kotak.x + kotak.width <= kartu.x + kartu.width,
          JSON.stringify({ kotak, kartu }),
        );
        assert.ok(kotak.height > 30, `one line only: ${kotak.height}`);
        await simpanLayar(page, `profil-${lebar}-${namaSkema(skema)}`);

        // Keyboard focus: the accent ring on the button, following its corners.
        const ganti = tombol(page, 'Ganti password');
        await ganti.focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        const cincin = await ganti.evaluate((el) => {
          const g = getComputedStyle(el);
          return {
            fokus: document.activeElement === el && el.matches(':focus-visible'),
            gaya: g.outlineStyle,
            warna: g.outlineColor,
            tebal: g.outlineWidth,
            sudut: g.borderTopLeftRadius,
          };
        });
        const { sudut, ...ring } = cincin;
        assert.deepEqual(ring, { fokus: true, gaya: 'solid', warna: rgb(palet.aksen), tebal: '3px' });
        assert.notEqual(sudut, '0px');
        await simpanLayar(page, `profil-fokus-${lebar}-${namaSkema(skema)}`);
        assert.deepEqual(galatKonsol, []);
      } finally {
        db.prepare("UPDATE guru SET email = ? WHERE username = 'budi'").run(semula);
        await page.context().close();
      }
    });
  }
}

for (const skema of SKEMA) {
  test(`a failed load offers "Coba lagi", which loads the screen once the portal answers again (${skema})`, async () => {
    const { page, galatKonsol } = await halamanBaru(browser, {
      colorScheme: skema,
      reducedMotion: 'reduce',
      viewport: { width: 360, height: 780 },
    });
    await masukGuru(page, portal.url);
    await saklar({ gagalStatus: 503, awalanJalur: '/api/mobile/pengumuman' });
    try {
      await page.goto(`${portal.url}/pengumuman`);
      await teks(page, 'Server sedang bermasalah. Coba lagi beberapa saat lagi.').waitFor({ timeout: 20_000 });
      await simpanLayar(page, `muat-gagal-${namaSkema(skema)}`);
    } finally {
      await saklar({});
    }
    await tombol(page, 'Coba lagi').click();
    await teks(page, 'Server sedang bermasalah. Coba lagi beberapa saat lagi.').waitFor({ state: 'detached' });
    assert.equal(await tombol(page, 'Coba lagi').count(), 0);
    assert.ok((await page.locator('[role="button"]').count()) > 0);
    // The browser logs the refused loads itself; nothing else may show.
    assert.deepEqual(
      galatKonsol.filter((m) => !m.includes('status of 503')),
      [],
    );
    await page.context().close();
  });
}
