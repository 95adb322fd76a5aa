import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SANDI_DEMO } from '../dev-portal/guru';
import { tanggal } from '../logic/format';
import { halamanBaru, isiSimpanan, pakaiPortalDanBrowser, type PortalUji, simpanLayar } from './harness';
import { dataPortal, teks } from './sesiGuru';

/**
 * A project's task in Chromium against the stand-in portal: the assigned
 * member adds a photo from the fake camera, comments and moves the task to
 * done; the leader sees it and closes the project. And the home screen's
 * notice of a warning letter in force, leading to the letter.
 */

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

const tombol = (page: Page, nama: string) => page.getByRole('button', { name: nama, exact: true });
const akhiran = (skema: 'light' | 'dark') => (skema === 'light' ? 'terang' : 'gelap');

/** Logs in through the staff login screen and waits for the home screen. */
async function masuk(page: Page, username: string): Promise<void> {
  await isiSimpanan(page, portal.url, {});
  await page.goto(`${portal.url}/masuk`);
  await page.getByRole('heading', { name: 'Masuk guru/staf', exact: true }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Username atau email').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(SANDI_DEMO);
  await tombol(page, 'Masuk').click();
  await page.getByRole('heading', { name: 'Beranda', exact: true }).waitFor({ timeout: 20_000 });
}

const token = (page: Page) => page.evaluate(() => localStorage.getItem('wakral-aman:wakral_guru_token') ?? '');

for (const skema of ['light', 'dark'] as const) {
  test(`a task moved to done with a photo and a comment, seen by the leader, who closes the project (${skema})`, async () => {
    // Each scheme's run starts from the seeded state of the task and the project.
    portal.portal.ctx.db.exec(`UPDATE tugas SET status = 'in_progress', progress = 40 WHERE id = 11;
      UPDATE project SET status = 'in_progress' WHERE id = 1`);
    const anggota = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce' });
    const page = anggota.page;
    await masuk(page, 'budi');
    await page.getByRole('button', { name: 'Project', exact: true }).click();
    await page.getByRole('heading', { name: 'Project', exact: true }).waitFor();
    await teks(page, 'Persiapan Ujian Akhir Semester').waitFor();
    await simpanLayar(page, `project-daftar-${akhiran(skema)}`);
    await teks(page, 'Persiapan Ujian Akhir Semester').click();
    await teks(page, 'Anggota').waitFor();
    // Budi is a member, not the leader.
    assert.equal(await teks(page, 'Ubah status project').count(), 0);
    await teks(page, '↳ Validasi butir soal bersama MGMP').waitFor();
    await simpanLayar(page, `project-detail-${akhiran(skema)}`);
    await teks(page, 'Menyusun kisi-kisi soal Matematika').click();

    await page.getByRole('heading', { name: 'Tugas', exact: true }).waitFor();
    await teks(page, 'Perbarui tugas').waitFor();
    const sebelum = (await dataPortal(portal.url, await token(page), '/projects/tasks/11')).attachments.length;
    // Sari's photo: Budi may open it, not delete it.
    const kartuSari = page.getByTestId('lampiran-1');
    await kartuSari.getByText('Sari Wulandari', { exact: true }).waitFor();
    assert.equal(await kartuSari.getByRole('button', { name: 'Hapus lampiran' }).count(), 0);

    await tombol(page, 'Tambah foto lampiran').click();
    await teks(page, 'Foto hasil kerja atau dokumen untuk lampiran tugas.').waitFor();
    const izinkan = tombol(page, 'Izinkan kamera');
    if (await izinkan.isVisible()) await izinkan.click();
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, {
      timeout: 15_000,
    });
    await tombol(page, 'Ambil foto').click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="lampiran-"]').length > n, sebelum, {
      timeout: 20_000,
    });
    const tugas = await dataPortal(portal.url, await token(page), '/projects/tasks/11');
    const baru = tugas.attachments.at(-1);
    assert.match(baru.nama_file, /^lampiran-\d{13}\.jpg$/);
    assert.equal(baru.is_uploader, true);
    const kartuBaru = page.getByTestId(`lampiran-${baru.id}`);
    await kartuBaru.getByRole('button', { name: 'Hapus lampiran' }).waitFor();
    // The stored photo is a real JPEG, served to a browser without the token.
    const foto = await fetch(baru.url);
    assert.equal(foto.headers.get('content-type'), 'image/jpeg');
    const bita = new Uint8Array(await foto.arrayBuffer());
    assert.deepEqual([...bita.slice(0, 3)], [0xff, 0xd8, 0xff]);
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      kartuBaru.getByRole('button', { name: 'Buka' }).click(),
    ]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), baru.url);
    await tab.close();

    const komentar = `Kisi-kisi kelas XI sudah saya lampirkan (${skema}).`;
    await page.getByLabel('Tulis komentar').fill(`  ${komentar}  `);
    await tombol(page, 'Kirim komentar').click();
    await teks(page, komentar).waitFor();
    // The list may show the comment before the send's own answer is in (a reload on focus asks the server
    // too); the field is emptied once that answer is.
    await page.waitForFunction(
      () => (document.querySelector('[aria-label="Tulis komentar"]') as HTMLTextAreaElement | null)?.value === '',
      null,
      { timeout: 10_000 },
    );
    assert.equal(await page.getByLabel('Tulis komentar').inputValue(), '');

    await page.getByRole('radio', { name: 'Selesai' }).click();
    await teks(page, /^Selesai · 100% · tenggat /).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'Selesai' }).getAttribute('aria-checked'), 'true');
    await simpanLayar(page, `tugas-${akhiran(skema)}`);
    // Back on the project, the task shows its new status.
    await tombol(page, 'Kembali').click();
    await teks(page, /^Selesai · 100% · tenggat /).waitFor();
    assert.deepEqual(anggota.galatKonsol, []);
    await page.context().close();

    const ketua = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce' });
    const p2 = ketua.page;
    await masuk(p2, 'sari');
    await p2.getByRole('button', { name: 'Project', exact: true }).click();
    await teks(p2, 'Persiapan Ujian Akhir Semester').click();
    await teks(p2, 'Ubah status project').waitFor();
    await teks(p2, /^Selesai · 100% · tenggat /).click();
    await teks(p2, komentar).waitFor();
    const kartuBudi = p2.getByTestId(`lampiran-${baru.id}`);
    await kartuBudi.getByText('Budi Santoso', { exact: true }).waitFor();
    assert.equal(await kartuBudi.getByRole('button', { name: 'Hapus lampiran' }).count(), 0);
    // Sari is not assigned to this task: no update block.
    assert.equal(await teks(p2, 'Perbarui tugas').count(), 0);
    await simpanLayar(p2, `tugas-ketua-${akhiran(skema)}`);
    await tombol(p2, 'Kembali').click();
    await p2.getByRole('radio', { name: 'Selesai' }).click();
    await teks(p2, /^Selesai · \d+%$/).waitFor();
    assert.equal(await p2.getByRole('radio', { name: 'Selesai' }).getAttribute('aria-checked'), 'true');
    const project = await dataPortal(portal.url, await token(p2), '/projects/1');
    assert.equal(project.project.status, 'completed');
    await simpanLayar(p2, `project-ketua-${akhiran(skema)}`);
    assert.deepEqual(ketua.galatKonsol, []);
    await p2.context().close();
  });

  test(`the home notice of a warning letter leads to the letter (${skema})`, async () => {
    const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce' });
    await masuk(page, 'budi');
    const dasbor = await dataPortal(portal.url, await token(page), '/dashboard');
    await teks(page, `Berlaku sampai ${dasbor.notif_sp.sampai}.`).click();
    await page.getByRole('heading', { name: 'Pelanggaran', exact: true }).waitFor();
    const surat = (await dataPortal(portal.url, await token(page), '/pelanggaran')).find(
      (s: { jenis_sp: string; sampai: string }) => s.sampai === dasbor.notif_sp.sampai,
    );
    await simpanLayar(page, `pelanggaran-daftar-${akhiran(skema)}`);
    await teks(page, `Berlaku ${tanggal(surat.dari)} – ${tanggal(surat.sampai)}`).click();
    await page.getByRole('heading', { name: 'Surat peringatan', exact: true }).waitFor();
    await teks(page, surat.no_sp).waitFor();
    assert.equal(new URL(page.url()).pathname, `/pelanggaran/${encodeURIComponent(surat.no_sp)}`);
    // The contract notice leads to the contracts.
    await tombol(page, 'Kembali').click();
    await tombol(page, 'Kembali').click();
    await page.getByRole('heading', { name: 'Beranda', exact: true }).waitFor();
    await teks(page, 'Kontrak segera berakhir').click();
    await page.getByRole('heading', { name: 'Kontrak', exact: true }).waitFor();
    await teks(page, 'Aktif').waitFor();
    assert.deepEqual(galatKonsol, []);
    await page.context().close();
  });
}
