import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SANDI_DEMO } from '../dev-portal/guru';
import { hariKe } from '../dev-portal/waktuWib';
import { BULAN, HARI } from '../logic/label';
import { kiniJakarta } from '../test/hariJakarta';
import { halamanBaru, isiSimpanan, pakaiPortalDanBrowser, type PortalUji, simpanLayar } from './harness';
import { masukGuru, namaSkema, SKEMA, teks } from './sesiGuru';

/**
 * The staff record screens in Chromium against the stand-in portal: history,
 * announcements with their attachment, the work schedule, and the activity
 * and visit lists with the photos the portal stores.
 */

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

/** Every image on the page finished loading with real pixels. */
async function gambarTermuat(page: Page, jumlahMin: number): Promise<number> {
  await page.waitForFunction(
    (n) => {
      const img = [...document.querySelectorAll('img')].filter((i) => i.src.includes('/storage/'));
      return img.length >= n && img.every((i) => i.complete && i.naturalWidth > 0);
    },
    jumlahMin,
    { timeout: 15_000 },
  );
  return page.evaluate(() => [...document.querySelectorAll('img')].filter((i) => i.src.includes('/storage/')).length);
}

for (const skema of SKEMA) {
  test(`history across months, announcements from the list, the schedule across a year end (${skema})`, async () => {
    const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce' });
    await masukGuru(page, portal.url);
    const kini = kiniJakarta();
    const { bulan, tahun } = kini;

    // History: the current month, then the one before it.
    await page.goto(`${portal.url}/riwayat`);
    await page.getByRole('heading', { name: 'Riwayat presensi' }).waitFor({ timeout: 20_000 });
    await teks(page, `${BULAN[bulan - 1]} ${tahun}`).waitFor();
    const lalu = bulan === 1 ? { b: 12, t: tahun - 1 } : { b: bulan - 1, t: tahun };
    await page.getByRole('button', { name: 'Sebelumnya' }).click();
    await teks(page, `${BULAN[lalu.b - 1]} ${lalu.t}`).waitFor();
    await page.waitForFunction(
      (awal) =>
        [...document.querySelectorAll('[data-testid="hari-presensi"]')].some((k) => k.textContent?.includes(awal)),
      `${BULAN[lalu.b - 1]} ${lalu.t}`,
    );
    const kartuLalu = page.getByTestId('hari-presensi');
    assert.ok((await kartuLalu.count()) > 0);
    // The month's days, all of that month, each with its schedule line.
    for (const t of await kartuLalu.allTextContents()) assert.match(t, new RegExp(`${BULAN[lalu.b - 1]} ${lalu.t}`));
    await teks(page, 'Reguler Senin–Jumat (07:00\u2060–\u206015:30)').first().waitFor();
    await simpanLayar(page, `riwayat-${namaSkema(skema)}`);

    // The month with the demo's leave and missing check-out is one of the two.
    const keduaBulan = (await kartuLalu.allTextContents()).join('\n');
    await page.getByRole('button', { name: 'Berikutnya' }).click();
    await teks(page, `${BULAN[bulan - 1]} ${tahun}`).waitFor();
    await page.waitForFunction(
      (awal) =>
        [...document.querySelectorAll('[data-testid="hari-presensi"]')].every((k) => k.textContent?.includes(awal)),
      `${BULAN[bulan - 1]} ${tahun}`,
    );
    const semua = keduaBulan + (await page.getByTestId('hari-presensi').allTextContents()).join('\n');
    assert.match(semua, /Pulang --:--/);
    assert.match(semua, /Cuti · Pernikahan adik di Yogyakarta\./);
    assert.match(semua, /Masuk 07:18:44/);

    // The announcement tab: the list, then one announcement with its attachment in a new tab.
    await page.getByRole('tab', { name: 'Pengumuman' }).click();
    await page.getByRole('heading', { name: 'Pengumuman' }).waitFor();
    await teks(page, 'Jadwal Penilaian Akhir Semester').waitFor();
    await simpanLayar(page, `pengumuman-${namaSkema(skema)}`);
    await page.getByRole('button', { name: /^Jadwal Penilaian Akhir Semester/ }).click();
    await page.getByRole('button', { name: 'Buka lampiran' }).waitFor();
    assert.match(new URL(page.url()).pathname, /^\/pengumuman\/2$/);
    await teks(page, /• Mengawas sesuai jadwal "Pengawas Ruang"/).waitFor();
    await teks(page, /Pertanyaan: hubungi Bu Sari \(Wakasek Kurikulum\)\.$/).waitFor();
    await simpanLayar(page, `pengumuman-detail-${namaSkema(skema)}`);
    const tabBaru = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Buka lampiran' }).click();
    const lampiran = await tabBaru;
    await lampiran.waitForLoadState('domcontentloaded').catch(() => {});
    assert.match(lampiran.url(), /\/storage\/[0-9a-f]{32}\.pdf$/);
    const pdf = await fetch(lampiran.url());
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    await lampiran.close();
    // An announcement without an attachment has no button.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: /^Rapat dewan guru akhir bulan/ }).click();
    await page.waitForFunction(() => location.pathname === '/pengumuman/1');
    await teks(page, /^[A-Z][a-z]+, \d{1,2} [A-Z][a-z]+ \d{4} 08:15$/).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Buka lampiran' }).count(), 0);

    // The schedule: today's row in the current month, then back across the year end.
    await page.goto(`${portal.url}/jadwal`);
    await page.getByRole('heading', { name: 'Jadwal kerja' }).waitFor({ timeout: 20_000 });
    const hariIni = page.getByTestId('jadwal-hari-ini');
    await hariIni.waitFor();
    assert.match((await hariIni.textContent()) ?? '', new RegExp(`^[A-Z][a-z]+ ${kini.hari}`));
    await hariIni.scrollIntoViewIfNeeded();
    await simpanLayar(page, `jadwal-${namaSkema(skema)}`);
    for (let i = 0; i < bulan; i++) await page.getByRole('button', { name: 'Sebelumnya' }).click();
    await teks(page, `Desember ${tahun - 1}`).waitFor();
    await teks(page, `${HARI[hariKe(`${tahun - 1}-12-31`)]} 31`).waitFor();
    await teks(page, 'Hari Raya Natal').waitFor();
    await page.getByRole('button', { name: 'Berikutnya' }).click();
    await teks(page, `Januari ${tahun}`).waitFor();
    await teks(page, 'Tahun Baru Masehi').waitFor();
    // That January is the current month only in January.
    assert.equal(await page.getByTestId('jadwal-hari-ini').count(), bulan === 1 ? 1 : 0);

    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  });

  test(`activity and visit lists show the photos the portal serves (${skema})`, async () => {
    const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce' });
    await masukGuru(page, portal.url, 'sari');
    await page.goto(`${portal.url}/aktivitas`);
    await page.getByRole('heading', { name: 'Aktivitas' }).waitFor({ timeout: 20_000 });
    await teks(page, /^Mengajar persamaan kuadrat di kelas X-1/).waitFor();
    assert.equal(await gambarTermuat(page, 2), 2);
    assert.equal(await page.getByRole('button', { name: 'Hapus' }).count(), 3);
    await simpanLayar(page, `aktivitas-${namaSkema(skema)}`);
    await page.goto(`${portal.url}/kunjungan`);
    await page.getByRole('heading', { name: 'Kunjungan' }).waitFor({ timeout: 20_000 });
    await teks(page, /^Sosialisasi penerimaan siswa baru/).waitFor();
    assert.equal(await gambarTermuat(page, 2), 2);
    assert.equal(await page.getByRole('button', { name: 'Hapus' }).count(), 0);
    await simpanLayar(page, `kunjungan-${namaSkema(skema)}`);
    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  });
}

test('from the home screen after a real login: the announcement card, the menu tiles and the tabs', async () => {
  const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: 'light', reducedMotion: 'reduce' });
  await isiSimpanan(page, portal.url, {});
  await page.goto(`${portal.url}/masuk`);
  await page.getByRole('heading', { name: 'Masuk guru/staf' }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Username atau email').fill('budi');
  await page.getByLabel('Password', { exact: true }).fill(SANDI_DEMO);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('heading', { name: 'Beranda' }).waitFor({ timeout: 20_000 });

  // The newest announcement's card opens it in full.
  await teks(page, 'Pengumuman terbaru').waitFor();
  await page.getByRole('button', { name: /^Rapat dewan guru akhir bulan/ }).click();
  await page.waitForFunction(() => location.pathname === '/pengumuman/1');
  await teks(page, /^[A-Z][a-z]+, \d{1,2} [A-Z][a-z]+ \d{4} 08:15$/).waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Beranda' }).waitFor();

  // Each menu tile opens its screen, and back returns home.
  const menu: [string, string, string][] = [
    ['Riwayat presensi', '/riwayat', 'Riwayat presensi'],
    ['Jadwal', '/jadwal', 'Jadwal kerja'],
    ['Pengumuman', '/pengumuman', 'Pengumuman'],
    ['Kunjungan', '/kunjungan', 'Kunjungan'],
    ['Aktivitas', '/aktivitas', 'Aktivitas'],
  ];
  for (const [label, jalur, judul] of menu) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.waitForFunction((j) => location.pathname === j, jalur);
    await page.getByRole('heading', { name: judul, exact: true }).last().waitFor();
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/beranda');
  }

  // The tabs: history, announcements, profile.
  for (const [tab, jalur, judul] of [
    ['Riwayat', '/riwayat', 'Riwayat presensi'],
    ['Pengumuman', '/pengumuman', 'Pengumuman'],
    ['Profil', '/profil', 'Profil'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForFunction((j) => location.pathname === j, jalur);
    await page.getByRole('heading', { name: judul, exact: true }).last().waitFor();
  }
  await teks(page, 'Budi Santoso').waitFor();
  await simpanLayar(page, 'profil-dari-tab');
  assert.deepEqual(galatKonsol, []);
  await page.context().close();
});
