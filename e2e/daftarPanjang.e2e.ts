import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { isiTahunAjaran, JUMLAH_TAHUN } from '../dev-portal/tahunAjaran';
import { halamanBaru, pakaiPortalDanBrowser, periksaLayar, type PortalUji } from './harness';
import { dataPortal, masukGuru, teks } from './sesiGuru';

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

/** The portal with the school year in it (added once). */
const db = () => {
  isiTahunAjaran(portal.portal.ctx);
  return portal.portal.ctx.db;
};
const idBudi = () => (db().prepare("SELECT id FROM guru WHERE username = 'budi'").get() as { id: number }).id;
const simpul = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Waits until every cell of the list inside the window holds its item: a
 * cell that came in during a fling may stand empty for a moment, never for
 * good.
 */
const selTerisi = (page: Page) =>
  page.waitForFunction(
    () => {
      const gulir = document.querySelector('[data-testid="layar-gulir"]');
      const isi = gulir?.firstElementChild;
      if (!gulir || !isi) return false;
      const jendela = gulir.getBoundingClientRect();
      return [...isi.children].every((sel) => {
        const k = sel.getBoundingClientRect();
        return k.bottom <= jendela.top || k.top >= jendela.bottom || k.height === 0 || sel.childElementCount > 0;
      });
    },
    null,
    { timeout: 5_000 },
  );

/** Flings the list down with the wheel until `akhir` shows inside the window; the number of wheel turns it took. */
async function gulirSampai(page: Page, akhir: string): Promise<void> {
  await page.mouse.move(195, 420);
  const sasaran = teks(page, akhir).filter({ visible: true });
  for (let i = 0; i < 400; i++) {
    if ((await sasaran.count()) > 0) {
      const kotak = await sasaran.first().boundingBox();
      if (kotak && kotak.y >= 0 && kotak.y + kotak.height <= 844) return;
    }
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(30);
  }
  throw new Error(`"${akhir}" never came into the window`);
}

test('a year of activities: a window of cards and photos at first, every record reachable to the oldest, its photo asked for as it comes', async () => {
  const { page, galatKonsol } = await halamanBaru(browser);
  db();
  const token = await masukGuru(page, portal.url);
  const foto = new Set<string>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/storage/')) foto.add(r.url());
  });
  // Found by their day and hour, which no other record shares.
  const baris = (await dataPortal<{ tanggal_format: string; jam: string }[]>(portal.url, token, '/aktivitas')).map(
    (a) => `${a.tanggal_format} ${a.jam}`,
  );
  assert.ok(baris.length >= JUMLAH_TAHUN.aktivitas);
  await page.goto(`${portal.url}/aktivitas`);
  await teks(page, baris[0]).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1_000);
  const fotoAwal = foto.size;
  const simpulAwal = await simpul(page);
  // A window's worth, not the year's: each record has a photo of its own.
  assert.ok(fotoAwal > 0 && fotoAwal < 40, `photos asked for at open: ${fotoAwal}`);
  assert.ok(simpulAwal < 3_000, `DOM nodes at open: ${simpulAwal}`);
  await periksaLayar(page, 'daftar-aktivitas-setahun');

  await gulirSampai(page, baris.at(-1)!);
  // At the end the photos of the records passed have been asked for, and the page is still a window's size.
  assert.ok(foto.size > fotoAwal * 3, `photos after the fling: ${foto.size}`);
  assert.ok((await simpul(page)) < 3_000);
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

test('a year of leave: the last request is reachable and drawn in its place, the top again on the way back', async () => {
  const { page, galatKonsol } = await halamanBaru(browser);
  await masukGuru(page, portal.url);
  // In the server's order; the last one with a text of its own to find it by.
  const baris = (
    db().prepare('SELECT keterangan FROM izin WHERE guru_id = ? ORDER BY dibuat DESC, id DESC').all(idBudi()) as {
      keterangan: string | null;
    }[]
  )
    .filter((b) => (b.keterangan ?? '').trim() !== '')
    .reverse() as { keterangan: string }[];
  await page.goto(`${portal.url}/izin`);
  await page.getByRole('heading', { name: 'Izin, cuti, sakit' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Ajukan izin, cuti, sakit, atau dinas' }).waitFor();
  await gulirSampai(page, baris[0].keterangan);
  await selTerisi(page);
  assert.ok((await simpul(page)) < 3_000);
  // Back to the top: the title is drawn again where it was, at the top of the window.
  const judul = page.getByRole('heading', { name: 'Izin, cuti, sakit' });
  let y = Number.NaN;
  for (let k = 0; k < 200 && !(y >= 0 && y < 200); k++) {
    await page.mouse.wheel(0, -5_000);
    await page.waitForTimeout(30);
    y = (await judul.boundingBox())?.y ?? Number.NaN;
  }
  assert.ok(y >= 0 && y < 200, `title at ${y}`);
  await page.getByRole('button', { name: 'Ajukan izin, cuti, sakit, atau dinas' }).waitFor();
  await selTerisi(page);
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});

test('a long list of visits is drawn near the window only, and reaches its oldest visit', async () => {
  const id = idBudi();
  const tambah = db().prepare(
    'INSERT INTO kunjungan_guru (guru_id, deskripsi, lokasi, tanggal_kunjungan, foto, dibuat) VALUES (?, ?, ?, ?, NULL, ?)',
  );
  const awal = Date.parse('2025-01-06T09:00:00+07:00');
  for (let i = 0; i < 150; i++) {
    tambah.run(id, `Kunjungan panjang ke sekolah mitra ${i + 1}`, '-6.2,106.8', '2025-01-06', awal + i * 60_000);
  }
  const { page, galatKonsol } = await halamanBaru(browser);
  await masukGuru(page, portal.url);
  await page.goto(`${portal.url}/kunjungan`);
  await page.getByRole('button', { name: 'Catat kunjungan' }).waitFor({ timeout: 20_000 });
  await teks(page, 'Kunjungan panjang ke sekolah mitra 150').waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  const tampil = await page.getByText(/^Kunjungan panjang ke sekolah mitra/).count();
  assert.ok(tampil < 60, `visit cards on the page: ${tampil}`);
  await gulirSampai(page, 'Kunjungan panjang ke sekolah mitra 1');
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});
