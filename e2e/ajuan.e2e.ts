import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { cariGuru, SANDI_DEMO } from '../dev-portal/guru';
import { hitungHariKerja } from '../dev-portal/kalenderKerja';
import { teksHariKerja } from '../logic/izin';
import { geserHari, hariIniJakarta, tanggalPanjang } from '../test/hariJakarta';
import { halamanBaru, isiSimpanan, pakaiPortalDanBrowser, periksaLayar, type PortalUji, simpanLayar } from './harness';
import { masukGuru } from './sesiGuru';

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

const SEKOLAH = { latitude: -6.2087634, longitude: 106.845599 };

async function halamanStaf(username: string, skema: 'light' | 'dark') {
  const h = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce', geolocation: SEKOLAH });
  await h.page.context().grantPermissions(['camera', 'geolocation'], { origin: portal.url });
  const token = await masukGuru(h.page, portal.url, username);
  return { ...h, token };
}

const teks = (page: Page, t: string | RegExp) => page.getByText(t, typeof t === 'string' ? { exact: true } : {});
const tombol = (page: Page, nama: string) => page.getByRole('button', { name: nama, exact: true });
const judul = (page: Page, nama: string) => page.getByRole('heading', { name: nama, exact: true });

async function buka(page: Page, jalur: string, namaJudul: string) {
  await page.goto(`${portal.url}${jalur}`);
  await judul(page, namaJudul).waitFor({ timeout: 20_000 });
}

/** Opens the camera overlay from `tombolBuka`, takes a picture of the fake camera and waits for the overlay to close. */
async function potret(page: Page, tombolBuka: string) {
  await tombol(page, tombolBuka).click();
  const ambil = tombol(page, 'Ambil foto').last();
  await page.waitForFunction(() => document.querySelector('video')?.readyState === 4, null, { timeout: 15_000 });
  await ambil.click();
  // Gone once it has slid away, not only once the preview stopped.
  await page.waitForFunction(() => !document.querySelector('video, [role="dialog"]'), null, { timeout: 15_000 });
}

const ganti = (nama: string, skema: string) => `ajuan-${nama}-${skema === 'light' ? 'terang' : 'gelap'}`;

test('the request-and-approval loop between a teacher and the deputy head', async () => {
  const budi = await halamanStaf('budi', 'light');
  const p = budi.page;
  p.on('dialog', (d) => void d.accept());

  // Sick leave over two days, with the doctor's letter.
  await buka(p, '/izin', 'Izin, cuti, sakit');
  await teks(p, 'Koreksi presensi · 1 hari kerja').waitFor();
  await tombol(p, 'Ajukan izin, cuti, sakit, atau dinas').click();
  await judul(p, 'Ajukan izin').waitFor();
  await p.getByRole('radio', { name: 'Sakit' }).click();
  await teks(p, 'Surat dokter (tidak wajib)').waitFor();
  await tombol(p, 'Sampai: hari berikutnya').click();
  // The count of today and tomorrow, as the school calendar has them (the line shown before the press counted today only).
  const hariIni = hariIniJakarta();
  const budiDb = cariGuru(portal.portal.ctx.db, 'budi')!;
  const garisHitung = teksHariKerja(hitungHariKerja(portal.portal.ctx.db, budiDb, hariIni, geserHari(hariIni, 1)));
  await teks(p, garisHitung).waitFor();
  await p.getByLabel('Keterangan').fill('Demam tinggi, istirahat dua hari.');
  await potret(p, 'Foto surat dokter');
  await tombol(p, 'Foto ulang surat').waitFor();
  assert.ok(await p.getByLabel('Foto surat dokter').isVisible());
  await simpanLayar(p, ganti('izin-form', 'light'));
  await tombol(p, 'Kirim pengajuan').click();
  await teks(p, 'Pengajuan sakit berhasil dikirim.').waitFor();
  await judul(p, 'Izin, cuti, sakit').waitFor({ timeout: 5000 });
  const kartuBaru = p.getByText('Demam tinggi, istirahat dua hari.').locator('xpath=..');
  await kartuBaru.getByText(`Sakit · ${garisHitung.replace(/^Rentang.*/, '0 hari kerja')}`, { exact: true }).waitFor();
  await kartuBaru.getByText('Menunggu persetujuan', { exact: true }).waitFor();

  // A permission a week ahead, cancelled while it waits.
  await tombol(p, 'Ajukan izin, cuti, sakit, atau dinas').click();
  for (let i = 0; i < 7; i++) await tombol(p, 'Dari: hari berikutnya').click();
  await p.getByLabel('Keterangan').fill('Menghadiri wisuda adik.');
  await tombol(p, 'Kirim pengajuan').click();
  await judul(p, 'Izin, cuti, sakit').waitFor({ timeout: 8000 });
  const kartuIzin = p.getByText('Menghadiri wisuda adik.');
  await kartuIzin.waitFor();
  await simpanLayar(p, ganti('izin-daftar', 'light'));
  const batalSebelum = await tombol(p, 'Batalkan').count();
  await tombol(p, 'Batalkan').first().click();
  await kartuIzin.waitFor({ state: 'detached' });
  assert.equal(await tombol(p, 'Batalkan').count(), batalSebelum - 1);

  // Overtime that finishes after midnight, then its start recorded with a selfie and the position.
  await buka(p, '/lembur', 'Lembur');
  await tombol(p, 'Ajukan lembur').click();
  await judul(p, 'Ajukan lembur').waitFor();
  await p.getByLabel('Jam mulai').fill('22:00');
  await p.getByLabel('Jam selesai').fill('02:00');
  await teks(p, 'Selesai keesokan harinya.').waitFor();
  await teks(p, 'Durasi 4 jam').waitFor();
  await p.getByLabel('Keterangan').fill('Jaga malam persiapan ujian.');
  await simpanLayar(p, ganti('lembur-form', 'light'));
  await tombol(p, 'Kirim pengajuan').click();
  await teks(p, 'Pengajuan lembur berhasil dikirim.').waitFor();
  await judul(p, 'Lembur').waitFor({ timeout: 5000 });
  await teks(p, '22:00\u2060–\u206002:00').waitFor();
  await teks(p, 'Durasi 4 jam').first().waitFor();
  await tombol(p, 'Absen mulai lembur').click();
  await judul(p, 'Absen mulai lembur').waitFor();
  await teks(p, /^± \d+ m akurasi$/).waitFor({ timeout: 15_000 });
  assert.equal(await tombol(p, 'Kirim absen mulai lembur').getAttribute('aria-disabled'), 'true');
  await potret(p, 'Ambil foto');
  await tombol(p, 'Ulangi foto').waitFor();
  await simpanLayar(p, ganti('lembur-absen', 'light'));
  await tombol(p, 'Kirim absen mulai lembur').click();
  await teks(p, /^Absen mulai lembur tercatat pukul \d{2}:\d{2}\.$/).waitFor();
  await judul(p, 'Lembur').waitFor({ timeout: 5000 });
  await teks(p, /^Absen mulai \d{2}:\d{2}:\d{2} · selesai --:--$/).waitFor();
  await tombol(p, 'Absen selesai lembur').waitFor();
  await simpanLayar(p, ganti('lembur-daftar', 'light'));

  // A shift swap: the reason is cleared, the request listed.
  await buka(p, '/tukarshift', 'Tukar shift');
  await p.getByRole('radio', { name: 'Shift siang 12:30\u2060–\u206018:30' }).click();
  await tombol(p, 'Kirim pengajuan').click();
  await teks(p, 'Isi alasan tukar shift.').waitFor();
  await p.getByLabel('Alasan').fill('Kontrol ke dokter gigi pagi hari.');
  await tombol(p, 'Kirim pengajuan').click();
  await teks(p, 'Pengajuan tukar shift berhasil dikirim.').waitFor();
  await teks(p, 'Reguler Senin–Jumat → Shift siang (12:30\u2060–\u206018:30)').waitFor();
  assert.equal(await p.getByLabel('Alasan').inputValue(), '');
  await simpanLayar(p, ganti('tukarshift', 'light'));

  // A claim that needs its receipt, and one withdrawn while it waits.
  await buka(p, '/reimbursement', 'Reimbursement');
  await tombol(p, 'Ajukan reimbursement').click();
  await judul(p, 'Ajukan reimbursement').waitFor();
  await p.getByRole('radio', { name: 'Alat tulis & bahan ajar' }).click();
  await teks(p, 'Batas Rp 750.000').waitFor();
  await p.getByLabel('Jumlah (Rp)').fill('Rp 245.000');
  await p.getByLabel('Keterangan').fill('Spidol dan kertas plano untuk kelas XI.');
  await tombol(p, 'Kirim pengajuan').click();
  await teks(p, 'Jenis ini wajib menyertakan foto nota.').waitFor();
  await potret(p, 'Foto nota');
  await tombol(p, 'Foto ulang nota').waitFor();
  await simpanLayar(p, ganti('reimbursement-form', 'light'));
  await tombol(p, 'Kirim pengajuan').click();
  await teks(p, 'Pengajuan reimbursement berhasil dikirim.').waitFor();
  await judul(p, 'Reimbursement').waitFor({ timeout: 5000 });
  await teks(p, 'Rp 245.000').waitFor();

  await tombol(p, 'Ajukan reimbursement').click();
  await p.getByRole('radio', { name: 'Transport dinas' }).click();
  await p.getByLabel('Jumlah (Rp)').fill('45000');
  await p.getByLabel('Keterangan').fill('Ojek ke dinas pendidikan.');
  await tombol(p, 'Kirim pengajuan').click();
  await judul(p, 'Reimbursement').waitFor({ timeout: 8000 });
  await teks(p, 'Ojek ke dinas pendidikan.').click();
  await teks(p, 'Level 1 · Sari Wulandari').waitFor();
  await tombol(p, 'Batalkan pengajuan').click();
  await teks(p, 'Ajukan reimbursement').waitFor();
  await teks(p, 'Ojek ke dinas pendidikan.').waitFor({ state: 'detached' });
  await simpanLayar(p, ganti('reimbursement-daftar', 'light'));

  // The deputy head sees what waits for her, approves the sick leave and refuses the claim with a note.
  // She signs in on the staff login; her home shows what waits for her.
  const sari = await halamanBaru(browser, { colorScheme: 'light', reducedMotion: 'reduce' });
  const s = sari.page;
  await isiSimpanan(s, portal.url, {});
  await buka(s, '/masuk', 'Masuk guru/staf');
  await s.getByLabel('Username atau email').fill('sari');
  await s.getByLabel('Password', { exact: true }).fill(SANDI_DEMO);
  await tombol(s, 'Masuk').click();
  await judul(s, 'Beranda').waitFor({ timeout: 15_000 });
  await teks(s, '5 ajuan menunggu Anda').waitFor();
  await simpanLayar(s, ganti('beranda-persetujuan', 'light'));
  await teks(s, 'Persetujuan').click();
  await judul(s, 'Persetujuan').waitFor();
  await teks(s, 'Sakit · Budi Santoso').waitFor();
  await teks(s, 'Lembur · Budi Santoso').waitFor();
  await teks(s, /^22:00–02:00 \(4 jam\) · Jaga malam persiapan ujian\.$/).waitFor();
  await teks(s, 'Tukar shift · Budi Santoso').waitFor();
  await teks(s, 'Reimbursement · Budi Santoso').waitFor();
  await teks(s, `Rp 245.000 · ${tanggalPanjang(hariIniJakarta())}`).waitFor();
  await simpanLayar(s, ganti('approval-daftar', 'light'));

  // The decision screen is pushed over the list, which stays beneath it.
  await teks(s, 'Sakit · Budi Santoso').click();
  await teks(s, 'Catatan (tidak wajib)').waitFor();
  await teks(s, 'Demam tinggi, istirahat dua hari.').last().waitFor();
  await s.getByLabel('Dokumen lampiran').waitFor();
  assert.ok(
    await s.waitForFunction(() =>
      [...document.images].some((i) => i.src.includes('/storage/') && i.complete && i.naturalWidth > 0),
    ),
  );
  await simpanLayar(s, ganti('approval-sakit', 'light'));
  await tombol(s, 'Setujui').click();
  await teks(s, 'Ajuan disetujui.').waitFor();
  assert.equal(await tombol(s, 'Tolak').getAttribute('aria-disabled'), 'true');
  await teks(s, 'Lembur · Budi Santoso').waitFor({ timeout: 5000 });
  assert.equal(await teks(s, 'Sakit · Budi Santoso').count(), 0);

  await teks(s, 'Reimbursement · Budi Santoso').click();
  await s.getByLabel('Catatan (tidak wajib)').fill('Nota kurang jelas, mohon foto ulang.');
  await teks(s, 'Total').waitFor();
  await tombol(s, 'Tolak').click();
  await teks(s, 'Ajuan ditolak.').waitFor();
  await teks(s, 'Tukar shift · Budi Santoso').waitFor({ timeout: 5000 });
  assert.equal(await teks(s, 'Reimbursement · Budi Santoso').count(), 0);
  await teks(s, 'Lembur · Budi Santoso').click();
  await s.getByLabel('Catatan (tidak wajib)').fill('Rapat dipindah ke Sabtu, ajukan ulang.');
  await tombol(s, 'Tolak').click();
  await teks(s, 'Ajuan ditolak.').waitFor();
  await teks(s, 'Tukar shift · Budi Santoso').waitFor({ timeout: 5000 });
  await tombol(s, 'Kembali').last().click();
  await teks(s, '2 ajuan menunggu Anda').waitFor();

  // The teacher sees both outcomes.
  await buka(p, '/izin', 'Izin, cuti, sakit');
  const kartuSakit = p.getByText('Demam tinggi, istirahat dua hari.').locator('xpath=..');
  await kartuSakit.getByText('Disetujui', { exact: true }).waitFor();
  // The refused overtime carries the approver's note on the teacher's own list.
  await buka(p, '/lembur', 'Lembur');
  const kartuLembur = p.getByText('Catatan Sari Wulandari: Rapat dipindah ke Sabtu, ajukan ulang.').locator('xpath=..');
  await kartuLembur.getByText('Ditolak', { exact: true }).waitFor();
  await simpanLayar(p, ganti('lembur-ditolak-catatan', 'light'));
  await buka(p, '/reimbursement', 'Reimbursement');
  await teks(p, 'Spidol dan kertas plano untuk kelas XI.').click();
  await teks(p, 'Riwayat persetujuan').waitFor();
  await teks(p, 'Nota kurang jelas, mohon foto ulang.').waitFor();
  assert.ok((await teks(p, 'Ditolak').count()) >= 2);
  assert.equal(await tombol(p, 'Batalkan pengajuan').count(), 0);
  await p.getByLabel('Foto nota').waitFor();
  await simpanLayar(p, ganti('reimbursement-detail', 'light'));

  assert.deepEqual(budi.galatKonsol, []);
  assert.deepEqual(sari.galatKonsol, []);
  await s.context().close();
  await p.context().close();
});

test('the request screens in the dark scheme', async () => {
  const { page: p, galatKonsol } = await halamanStaf('budi', 'dark');
  for (const [jalur, nama, tunggu, berkas] of [
    ['/izin', 'Izin, cuti, sakit', 'Koreksi presensi · 1 hari kerja', 'izin-daftar'],
    ['/lembur', 'Lembur', 'Ajukan lembur', 'lembur-daftar'],
    ['/tukarshift', 'Tukar shift', 'Pengajuan saya', 'tukarshift'],
    ['/reimbursement', 'Reimbursement', 'Ajukan reimbursement', 'reimbursement-daftar'],
  ] as const) {
    await buka(p, jalur, nama);
    await teks(p, tunggu).first().waitFor();
    await simpanLayar(p, ganti(berkas, 'dark'));
  }
  await tombol(p, 'Ajukan reimbursement').click();
  await p.getByRole('radio', { name: 'Konsumsi kegiatan' }).click();
  await tombol(p, 'Kirim pengajuan').click();
  await teks(p, 'Isi jumlah dalam rupiah.').waitFor();
  await simpanLayar(p, ganti('reimbursement-form', 'dark'));
  await buka(p, '/izin', 'Izin, cuti, sakit');
  await tombol(p, 'Ajukan izin, cuti, sakit, atau dinas').click();
  await p.getByRole('radio', { name: 'Cuti' }).click();
  await teks(p, 'Cuti diajukan sebagai cuti tahunan dan memotong sisa cuti Anda.').waitFor();
  await simpanLayar(p, ganti('izin-form', 'dark'));
  await buka(p, '/approval', 'Persetujuan');
  await teks(p, 'Akun Anda tidak memiliki hak persetujuan.').waitFor();
  await periksaLayar(p, 'approval-tanpa-hak');
  await p.context().close();

  const sari = await halamanStaf('sari', 'dark');
  await buka(sari.page, '/approval', 'Persetujuan');
  await teks(sari.page, 'Koreksi presensi · Budi Santoso').click();
  await teks(sari.page, 'Catatan (tidak wajib)').waitFor();
  await simpanLayar(sari.page, ganti('approval-koreksi', 'dark'));
  assert.deepEqual(galatKonsol, []);
  assert.deepEqual(sari.galatKonsol, []);
  await sari.page.context().close();
});
