import assert from 'node:assert/strict';
import { test } from 'node:test';

import { imageSize } from 'image-size';
import type { Browser, Page } from 'playwright-core';

import { hariJakarta, tanggalPanjang } from '../test/hariJakarta';
import { halamanBaru, pakaiPortalDanBrowser, periksaLayar, type PortalUji, simpanLayar } from './harness';
import { jepret } from './kamera';
import { masukGuru, namaSkema, SKEMA, teks } from './sesiGuru';

/**
 * The staff photo forms in Chromium with its fake camera and a set position,
 * against the stand-in portal: an activity and a visit recorded and listed
 * with their photos, the activity deleted after the dialog, a new profile
 * photo, and face photos for three directions then deleted.
 */

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

const GEO = { latitude: -6.2087634, longitude: 106.845599 };

async function halaman(skema: (typeof SKEMA)[number]) {
  const h = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce', geolocation: GEO });
  await h.page.context().grantPermissions(['geolocation', 'camera'], { origin: portal.url });
  return h;
}

/** The image bytes at an address the app shows, with their pixel size. */
async function gambarDi(url: string) {
  const isi = new Uint8Array(await (await fetch(url)).arrayBuffer());
  return imageSize(isi);
}

const srcFoto = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('img')].map((i) => i.src).filter((s) => s.includes('/storage/')));

for (const skema of SKEMA) {
  test(`an activity with the fake camera and the set position, listed with its photo, deleted after the dialog (${skema})`, async () => {
    const { page, galatKonsol } = await halaman(skema);
    await masukGuru(page, portal.url);
    await page.goto(`${portal.url}/aktivitas`);
    await page.getByRole('heading', { name: 'Aktivitas' }).waitFor({ timeout: 20_000 });
    // The demo's two activity photos, loaded, before anything is added.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].filter((i) => i.src.includes('/storage/') && i.naturalWidth > 0)
          .length === 2,
      null,
      { timeout: 15_000 },
    );
    const fotoLama = await srcFoto(page);
    await page.getByRole('button', { name: 'Catat aktivitas' }).click();
    await page.getByRole('heading', { name: 'Catat aktivitas' }).waitFor();
    // The position arrives by itself; the checks come in their order.
    await teks(page, /^± \d+ m akurasi$/).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Simpan aktivitas' }).click();
    await teks(page, 'Isi uraian aktivitas.').waitFor();
    const uraian = `Supervisi kelas ${skema}: pembelajaran berdiferensiasi di kelas X-2, catatan untuk rapat MGMP minggu depan yang panjang.`;
    await page.getByLabel('Aktivitas', { exact: true }).fill(uraian);
    await page.getByRole('button', { name: 'Simpan aktivitas' }).click();
    await teks(page, 'Lokasi dan foto wajib ada.').waitFor();
    await periksaLayar(page, `catat-aktivitas-galat-${skema}`);

    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await jepret(page, 'Foto kegiatan yang sedang dikerjakan.');
    await page.getByRole('button', { name: 'Ulangi foto' }).waitFor();
    await simpanLayar(page, `catat-aktivitas-${namaSkema(skema)}`);
    await page.getByRole('button', { name: 'Simpan aktivitas' }).click();
    await teks(page, 'Aktivitas berhasil disimpan.').waitFor();
    // Back on the list by itself, the new entry first with the photo the portal stored.
    await page.waitForFunction(() => location.pathname === '/aktivitas', null, { timeout: 5_000 });
    await teks(page, uraian).waitFor();
    await page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('img')].filter(
          (i) => i.src.includes('/storage/') && i.complete && i.naturalWidth > 0,
        ).length > n,
      fotoLama.length,
    );
    const baru = (await srcFoto(page)).filter((s) => !fotoLama.includes(s));
    assert.equal(baru.length, 1);
    const ukuran = await gambarDi(baru[0]);
    assert.equal(ukuran.type, 'jpg');
    assert.equal(ukuran.width, 720);
    await simpanLayar(page, `aktivitas-baru-${namaSkema(skema)}`);

    // The dialog first: cancelling keeps the entry, agreeing deletes it.
    const pesanDialog: string[] = [];
    page.once('dialog', (d) => {
      pesanDialog.push(d.message());
      void d.dismiss();
    });
    await page.getByRole('button', { name: 'Hapus' }).first().click();
    await page.waitForTimeout(300);
    assert.ok(await teks(page, uraian).isVisible());
    page.once('dialog', (d) => {
      pesanDialog.push(d.message());
      void d.accept();
    });
    await page.getByRole('button', { name: 'Hapus' }).first().click();
    await teks(page, uraian).waitFor({ state: 'detached' });
    assert.deepEqual(pesanDialog, [
      `Hapus aktivitas?\n\n${uraian.slice(0, 80)}`,
      `Hapus aktivitas?\n\n${uraian.slice(0, 80)}`,
    ]);
    // The reloaded list shows the demo's photos again, and no other.
    await page.waitForFunction((lama) => {
      const kini = [...document.querySelectorAll('img')].map((i) => i.src).filter((s) => s.includes('/storage/'));
      return kini.length === lama.length && lama.every((s) => kini.includes(s));
    }, fotoLama);
    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  });

  test(`a visit dated in the past is listed under that date with its photo (${skema})`, async () => {
    const { page, galatKonsol } = await halaman(skema);
    await masukGuru(page, portal.url);
    await page.goto(`${portal.url}/kunjungan`);
    await page.getByRole('heading', { name: 'Kunjungan' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Catat kunjungan' }).click();
    await page.getByRole('heading', { name: 'Catat kunjungan' }).waitFor();
    // Three days back across whatever month end lies there, on the page's calendar (Jakarta's).
    const tanggalKunjungan = tanggalPanjang(hariJakarta(-3));
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Tanggal kunjungan: hari sebelumnya' }).click();
    await teks(page, new RegExp(`, ${tanggalKunjungan}$`)).waitFor();
    const deskripsi = `Kunjungan ke SMP Negeri 5 (${skema}) untuk koordinasi lomba matematika.`;
    await page.getByLabel('Deskripsi', { exact: true }).fill(deskripsi);
    await teks(page, /^± \d+ m akurasi$/).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await jepret(page, 'Foto tempat atau kegiatan kunjungan.');
    await simpanLayar(page, `catat-kunjungan-${namaSkema(skema)}`);
    await page.getByRole('button', { name: 'Simpan kunjungan' }).click();
    await teks(page, 'Kunjungan berhasil disimpan.').waitFor();
    await page.waitForFunction(() => location.pathname === '/kunjungan', null, { timeout: 5_000 });
    const kartu = page.getByTestId('kartu-catatan').filter({ hasText: deskripsi });
    await kartu.waitFor();
    assert.match((await kartu.textContent()) ?? '', new RegExp(`^${tanggalKunjungan} \\d{2}:\\d{2}`));
    const src = await kartu.locator('img').getAttribute('src');
    assert.equal((await gambarDi(src ?? '')).width, 720);
    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  });
}

test('a new profile photo shows after the reload; three face photos, then all deleted', async () => {
  for (const skema of SKEMA) {
    const { page, galatKonsol } = await halaman(skema);
    await masukGuru(page, portal.url, skema === 'light' ? 'budi' : 'sari');
    await page.goto(`${portal.url}/profil`);
    await page.getByRole('heading', { name: 'Profil' }).waitFor({ timeout: 20_000 });
    await teks(page, skema === 'light' ? 'Budi Santoso' : 'Sari Wulandari').waitFor();
    const fotoAwal = await srcFoto(page);
    assert.equal(fotoAwal.length, skema === 'light' ? 0 : 1);
    await simpanLayar(page, `profil-${namaSkema(skema)}`);
    await page.getByRole('button', { name: 'Ganti foto profil' }).click();
    await jepret(page, 'Foto profil: wajah di tengah, latar polos.');
    await teks(page, 'Foto profil berhasil diperbarui.').waitFor();
    await page.waitForFunction(
      (lama) =>
        [...document.querySelectorAll('img')].some(
          (i) => i.src.includes('/storage/') && !lama.includes(i.src) && i.complete && i.naturalWidth > 0,
        ),
      fotoAwal,
    );
    const [fotoBaru] = (await srcFoto(page)).filter((s) => !fotoAwal.includes(s));
    assert.equal((await gambarDi(fotoBaru)).width, 720);
    // A fresh start of the app shows the same new photo.
    await page.reload();
    await page.getByRole('heading', { name: 'Profil' }).waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      (src) => [...document.querySelectorAll('img')].some((i) => i.src === src && i.complete && i.naturalWidth > 0),
      fotoBaru,
    );
    await simpanLayar(page, `profil-baru-${namaSkema(skema)}`);

    if (skema === 'light') {
      await page.getByRole('button', { name: 'Data wajah' }).click();
      await page.getByRole('heading', { name: 'Data wajah' }).waitFor();
      await teks(page, 'Belum ada foto wajah.').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Hapus semua foto wajah' }).count(), 0);
      const arah: [string, string][] = [
        ['Depan', 'Wajah depan, terang, tanpa masker.'],
        ['Menoleh kiri', 'Wajah menoleh kiri, terang, tanpa masker.'],
        ['Menoleh kanan', 'Wajah menoleh kanan, terang, tanpa masker.'],
      ];
      for (const [i, [pilihan, petunjuk]] of arah.entries()) {
        await page.getByRole('radio', { name: pilihan }).click();
        await page.getByRole('button', { name: 'Ambil foto wajah' }).click();
        await jepret(page, petunjuk);
        await teks(page, `${i + 1} foto wajah tersimpan.`).waitFor();
        await teks(page, 'Foto wajah berhasil disimpan.').waitFor();
      }
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('img')].filter((i) => i.src.includes('/storage/') && i.naturalWidth > 0)
            .length >= 3,
      );
      await simpanLayar(page, `wajah-${namaSkema(skema)}`);
      await page.getByRole('button', { name: 'Hapus semua foto wajah' }).click();
      await teks(page, 'Semua foto wajah dihapus.').waitFor();
      await teks(page, 'Belum ada foto wajah.').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Hapus semua foto wajah' }).count(), 0);
    } else {
      await page.getByRole('button', { name: 'Data wajah' }).click();
      await teks(page, '2 foto wajah tersimpan.').waitFor();
      await simpanLayar(page, `wajah-${namaSkema(skema)}`);
    }
    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  }
});
