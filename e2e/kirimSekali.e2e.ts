/*
 * Drives the app's staff and student forms in a browser and checks each send twice: by the message
 * on the screen and by counting rows in the portal's own database. The tests share one portal, one
 * proxy and one browser; pages load through the proxy at `asal`, while logins and requests that
 * only prepare a test go straight to `portal.url` and cannot be spoiled. A flow prepares its form
 * first, spoils one path just before the send, waits for the message, lifts the fault, then counts
 * rows and, where the screen asks for it, sends again. Since the database is shared, tests count
 * by a text of their own or first delete the rows they are about to count.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { tambahLembur } from '../dev-portal/ajuan/lembur';
import { type BarisGuru, SANDI_DEMO } from '../dev-portal/guru';
import { buatPortal, type Portal } from '../dev-portal/server';
import { sekarangUji } from '../test/jamUji';
import { SANDI_SISWA_DEMO, SISWA_DEMO } from '../dev-portal/siswa';
import { aturIpWifi } from '../dev-portal/wifiSekolah';
import { hariIniJakarta } from '../test/hariJakarta';
import { mulaiProksi, type ModeGangguan, type ProksiGangguan } from '../test/proksiGangguan';
import { bukaBrowser, FOLDER_WEB, halamanBaru, isiSimpanan, periksaLayar, PORT_UJI } from './harness';
import { jepret } from './kamera';
import { loginGuru, masukGuru, teks } from './sesiGuru';

/**
 * One send, one record, through a network that loses answers: the app talks
 * to the stand-in portal through the tests' own proxy, which listens where
 * the test build looks for its server and spoils chosen requests after the
 * portal has handled them (the answer held and then dropped, the connection
 * reset) or before (the upload cut). Each flow ends with exactly one record
 * on the portal, a true message on the screen, and what was typed still there
 * until the send is known to be through.
 */

let browser: Browser;
let portal: Portal;
let proksi: ProksiGangguan;
let asal: string;

// The order matters: the proxy forwards to `portal.url`, so the portal must be up first. The
// folder is checked before anything starts, so a missing build ends with this message and not with
// a page that times out.
before(async () => {
  if (!fs.existsSync(path.join(FOLDER_WEB, 'index.html'))) {
    throw new Error('dist-web-uji is missing: run bash scripts/export-web-uji.sh first');
  }
  portal = await buatPortal({ statik: FOLDER_WEB, saklarUji: true, jam: sekarangUji });
  // Where the build looks for its server: every page, file and request passes the proxy.
  proksi = await mulaiProksi(portal.url, PORT_UJI);
  // Storage, permissions and page addresses in the tests use this origin. A page opened at
  // `portal.url` would bypass the proxy and no fault would reach it.
  asal = proksi.url;
  browser = await bukaBrowser();
});
// The optional calls cover a `before` that failed halfway and left some of the three unset.
// Closing runs from the browser back to the portal, so nothing is still being served when the
// portal goes.
after(async () => {
  await browser?.close();
  await proksi?.tutup();
  await portal?.tutup();
});
// The tests sign in again and again on one database; emptying this table keeps the rows of one
// test's logins out of the next.
beforeEach(() => {
  portal.ctx.db.exec('DELETE FROM percobaan_login');
});

const GEO = { latitude: -6.2087634, longitude: 106.845599 };
/**
 * Long enough to hold an answer back noticeably, and well inside the 20 seconds the tests wait for
 * the message that follows.
 */
const LAMBAT_MS = 3_000;
/**
 * The page cannot tell a lost answer from a lost request, so the same text is expected when the
 * portal did record the send (`tahan`, `reset`) and when it did not (`putus-unggah`).
 */
const PESAN_HILANG =
  'Jawaban server tidak sampai; permintaan ini mungkin sudah tercatat. Mengirim lagi tidak akan mencatatnya dua kali.';

/**
 * The exact match is needed because role names otherwise match as case-insensitive substrings:
 * "Masuk" would also find "Masuk lagi".
 */
const tombol = (page: Page, nama: string) => page.getByRole('button', { name: nama, exact: true });
const judul = (page: Page, nama: string) => page.getByRole('heading', { name: nama, exact: true });
/**
 * Reads the portal's database directly, so a running fault cannot affect the count. The query must
 * name its result `n`, and `portal` is looked up at each call, after `before` has set it.
 */
const hitung = (sql: string, ...nilai: (string | number)[]) =>
  (portal.ctx.db.prepare(sql).get(...nilai) as { n: number }).n;

/** Spoils every send to this path (the browser's own resends included) until `pulihkan`. */
function ganggu(mode: ModeGangguan, jalur: string, tahanMs?: number) {
  // Only a POST to exactly this path is spoiled; page loads and GET requests still pass, so the
  // app can go on reading the portal's state while its sends fail.
  proksi.atur(mode, (m, j) => m === 'POST' && j === jalur, 100, tahanMs);
}
/**
 * The filter matches no request. Call it before a retry that should get through, or the retry is
 * spoiled like the first send.
 */
const pulihkan = () => proksi.atur('teruskan', () => false, 0);

/**
 * Permissions are granted to the proxy's origin because the page is loaded from there. The page
 * comes back already signed in, so a fault set afterwards cannot touch the login.
 */
async function halamanStaf(username = 'budi') {
  const h = await halamanBaru(browser, { reducedMotion: 'reduce', geolocation: GEO });
  await h.page.context().grantPermissions(['geolocation', 'camera'], { origin: asal });
  await masukGuru(h.page, asal, username);
  return h;
}

/**
 * Both ways lose the answer after the portal has handled the request, so one row must exist before
 * any retry. Only `tahan` takes a holding time.
 */
const CARA: [string, ModeGangguan, number | undefined][] = [
  ['the answer held, then dropped', 'tahan', LAMBAT_MS],
  ['the connection reset after the answer', 'reset', undefined],
];

for (const [nama, mode, tahanMs] of CARA) {
  test(`an activity with its photo, ${nama}: one record, and the retry reads as the success`, async () => {
    const { page, galatKonsol } = await halamanStaf();
    await page.goto(`${asal}/aktivitas/baru`);
    await judul(page, 'Catat aktivitas').waitFor({ timeout: 20_000 });
    await teks(page, /^± \d+ m akurasi$/).waitFor({ timeout: 15_000 });
    // The mode is part of the text because both runs of the loop write to the same table: "…
    // (tahan)" and "… (reset)" are counted apart, so each can expect exactly 1.
    const uraian = `Supervisi kelas XI-3 (${mode})`;
    await page.getByLabel('Aktivitas', { exact: true }).fill(uraian);
    await tombol(page, 'Ambil foto').click();
    await jepret(page, 'Foto kegiatan yang sedang dikerjakan.');
    await tombol(page, 'Ulangi foto').waitFor();

    ganggu(mode, '/api/mobile/aktivitas', tahanMs);
    await tombol(page, 'Simpan aktivitas').click();
    await teks(page, PESAN_HILANG).waitFor({ timeout: 20_000 });
    pulihkan();
    const baris = 'SELECT COUNT(*) AS n FROM aktivitas_guru WHERE aktivitas = ?';
    // Counting before the retry shows that the first send was recorded. Without this, the 1 after
    // the retry could just as well mean that only the second send arrived.
    assert.equal(hitung(baris, uraian), 1);
    // Nothing typed or taken is lost while the outcome is unknown.
    assert.equal(await page.getByLabel('Aktivitas', { exact: true }).inputValue(), uraian);
    await periksaLayar(page, `kirim-sekali-aktivitas-${mode}`);

    // The form is sent again with nothing edited, as a user following the message would do; the
    // count below must stay at 1.
    await tombol(page, 'Simpan aktivitas').click();
    await teks(page, 'Aktivitas berhasil disimpan.').waitFor();
    assert.equal(await teks(page, PESAN_HILANG).count(), 0);
    await page.waitForFunction(() => location.pathname === '/aktivitas', null, { timeout: 5_000 });
    await teks(page, uraian).waitFor();
    assert.equal(hitung(baris, uraian), 1);
    // The lost answer itself makes the browser log network errors, so those lines are left out;
    // whatever else reached the console fails the test.
    assert.deepEqual(
      galatKonsol.filter((g) => !/Failed to load resource|ERR_/.test(g)),
      [],
    );
    await page.context().close();
  });
}

test('an upload cut on the way records nothing; the retry records it once', async () => {
  const { page } = await halamanStaf();
  await page.goto(`${asal}/kunjungan/baru`);
  await judul(page, 'Catat kunjungan').waitFor({ timeout: 20_000 });
  await teks(page, /^± \d+ m akurasi$/).waitFor({ timeout: 15_000 });
  const uraian = 'Kunjungan rumah siswa kelas X-1';
  await page.getByLabel('Deskripsi', { exact: true }).fill(uraian);
  await tombol(page, 'Ambil foto').click();
  await jepret(page, 'Foto tempat atau kegiatan kunjungan.');
  await tombol(page, 'Ulangi foto').waitFor();
  const baris = 'SELECT COUNT(*) AS n FROM kunjungan_guru WHERE deskripsi = ?';

  ganggu('putus-unggah', '/api/mobile/kunjungan');
  await tombol(page, 'Simpan kunjungan').click();
  await teks(page, PESAN_HILANG).waitFor({ timeout: 20_000 });
  pulihkan();
  // Here the first count is 0, unlike the flows that lose only the answer: the request was cut
  // before the portal had it. The retry must therefore create the row, taking the count from 0 to
  // 1, while the screen showed the same message.
  assert.equal(hitung(baris, uraian), 0);
  await tombol(page, 'Simpan kunjungan').click();
  await teks(page, 'Kunjungan berhasil disimpan.').waitFor();
  assert.equal(hitung(baris, uraian), 1);
  await page.context().close();
});

test('overtime and leave whose answers are lost are each recorded once; the retry is not refused', async () => {
  const { page } = await halamanStaf();
  await page.goto(`${asal}/lembur/baru`);
  await judul(page, 'Ajukan lembur').waitFor({ timeout: 20_000 });
  await page.getByLabel('Jam mulai').fill('16:00');
  await page.getByLabel('Jam selesai').fill('18:30');
  const ket = 'Menyusun soal remedial fisika.';
  await page.getByLabel('Keterangan').fill(ket);
  ganggu('tahan', '/api/mobile/lembur', LAMBAT_MS);
  await tombol(page, 'Kirim pengajuan').click();
  await teks(page, PESAN_HILANG).waitFor({ timeout: 20_000 });
  pulihkan();
  await tombol(page, 'Kirim pengajuan').click();
  await teks(page, 'Pengajuan lembur berhasil dikirim.').waitFor();
  // Counted only after the retry: two rows would mean the second press was taken as a new request.
  assert.equal(hitung('SELECT COUNT(*) AS n FROM lembur WHERE keterangan = ?', ket), 1);

  await page.goto(`${asal}/izin/baru`);
  await judul(page, 'Ajukan izin').waitFor({ timeout: 20_000 });
  // Far enough ahead to meet none of the demo's leave, on a range holding working days.
  for (let i = 0; i < 40; i++) await tombol(page, 'Dari: hari berikutnya').click();
  for (let i = 0; i < 3; i++) await tombol(page, 'Sampai: hari berikutnya').click();
  await teks(page, /^\d+ hari kerja$/).waitFor();
  const alasan = 'Mengantar orang tua berobat.';
  await page.getByLabel('Keterangan').fill(alasan);
  ganggu('reset', '/api/mobile/izin');
  await tombol(page, 'Kirim pengajuan').click();
  await teks(page, PESAN_HILANG).waitFor({ timeout: 20_000 });
  pulihkan();
  await tombol(page, 'Kirim pengajuan').click();
  await teks(page, /^Pengajuan \w+ berhasil dikirim\.$/).waitFor();
  // The first send already holds these dates on the portal, so a retry treated as a new request
  // would clash with its own earlier record. This message must not appear.
  assert.equal(await teks(page, 'Sudah ada pengajuan izin pada tanggal tersebut.').count(), 0);
  assert.equal(hitung('SELECT COUNT(*) AS n FROM izin WHERE keterangan = ?', alasan), 1);
  await page.context().close();
});

test('a decision whose answer was lost is found recorded, and the approver is told so', async () => {
  // The request to be decided is made straight at the portal, before any page or fault exists, so
  // only the decision itself travels through the spoiled path.
  const { token } = await loginGuru(portal.url);
  const ket = 'Pendampingan olimpiade sains.';
  await fetch(`${portal.url}/api/mobile/lembur`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ dari: '2027-02-10 15:00', sampai: '2027-02-10 17:00', keterangan: ket }),
  });
  // The id is found by the text because the answer to the POST is not read. If the portal had
  // refused the request, no row would be found and the destructuring would stop the test here.
  const { id } = portal.ctx.db.prepare('SELECT id FROM lembur WHERE keterangan = ?').get(ket) as { id: number };

  const { page } = await halamanStaf('sari');
  await page.goto(`${asal}/approval/proses?type=lembur&kode=${id}`);
  await judul(page, 'Persetujuan').waitFor({ timeout: 20_000 });
  await tombol(page, 'Setujui').waitFor();
  ganggu('reset', `/api/mobile/approval/lembur/${id}`);
  await tombol(page, 'Setujui').click();
  // No second press is made: after the one lost answer the screen must learn by itself that the
  // decision stands.
  await teks(page, 'Keputusan Anda atas ajuan ini sudah tercatat.').waitFor({ timeout: 20_000 });
  pulihkan();
  await periksaLayar(page, 'kirim-sekali-approval');
  // Rows with status '0' are left out, so a row that merely exists without a decision cannot
  // satisfy the count.
  const diputus = hitung(
    "SELECT COUNT(*) AS n FROM keputusan WHERE jenis = 'lembur' AND kode = ? AND status != '0'",
    String(id),
  );
  assert.equal(diputus, 1);
  await page.waitForFunction(() => location.pathname === '/approval', null, { timeout: 5_000 });
  await page.context().close();
});

test("a student's check-in whose answer was lost: one record, the home says it is in", async () => {
  const [ahmad] = SISWA_DEMO;
  const hariIni = hariIniJakarta();
  // Removes today's record so that the home starts at "Masuk --:--" and the final count of 1 can
  // only come from this check-in.
  portal.ctx.db.prepare('DELETE FROM presensi_siswa WHERE siswa_id = ? AND tanggal = ?').run(ahmad.id, hariIni);
  // Both loopback forms are listed because a local connection may arrive over IPv4 or IPv6; the
  // home must show the school's WiFi as detected before the button is pressed.
  aturIpWifi(portal.ctx.db, ['127.0.0.1', '::1']);
  // Pins the portal's clock to 06:41 at UTC+7, which is 23:41 UTC of the day before. The "Masuk
  // 06:41" expected further down follows from this value.
  portal.ctx.jam = () => Date.parse(`${hariIni}T06:41:00+07:00`);
  try {
    const r = await fetch(`${portal.url}/api/siswa/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ nis: ahmad.nis, password: SANDI_SISWA_DEMO }),
    });
    const { token } = (await r.json()) as { token: string };
    const { page } = await halamanBaru(browser, { reducedMotion: 'reduce' });
    // The login above went straight to the portal, but the stored server address is the proxy's,
    // so the app's own requests pass through it and can be spoiled.
    await isiSimpanan(page, asal, { wakral_siswa_url: asal, wakral_siswa_token: token });
    await page.goto(`${asal}/siswa/beranda`);
    await teks(page, 'Masuk --:--').waitFor({ timeout: 20_000 });
    await teks(page, 'WiFi sekolah terdeteksi').waitFor();
    ganggu('reset', '/api/siswa/presensi');
    await tombol(page, 'Absen masuk').click();
    await teks(page, 'Absen masuk sudah tercatat.').waitFor({ timeout: 20_000 });
    pulihkan();
    await teks(page, 'Masuk 06:41').waitFor();
    assert.equal(await teks(page, 'Belum ada presensi').count(), 0);
    await periksaLayar(page, 'kirim-sekali-siswa');
    assert.equal(
      hitung('SELECT COUNT(*) AS n FROM presensi_siswa WHERE siswa_id = ? AND tanggal = ?', ahmad.id, hariIni),
      1,
    );
    await page.context().close();
  } finally {
    // The portal is shared with the tests that follow, so the pinned clock is lifted even when
    // this test fails.
    portal.ctx.jam = sekarangUji;
  }
});

/** Opens the claim form and fills it: category, amount, text and the receipt's photo. */
async function isiKlaim(page: Page, keterangan: string) {
  // Leaves the claim filled in but unsent. The amount and category are repeated in `klaimPulih`
  // and must be changed in both places. The last wait sees the photo button change its name, which
  // shows that the receipt was taken.
  await page.goto(`${asal}/reimbursement/baru`);
  await judul(page, 'Ajukan reimbursement').waitFor({ timeout: 20_000 });
  await page.getByRole('radio', { name: 'Alat tulis & bahan ajar' }).click();
  await page.getByLabel('Jumlah (Rp)').fill('125000');
  await page.getByLabel('Keterangan').fill(keterangan);
  await tombol(page, 'Foto nota').click();
  await jepret(page, 'Foto seluruh nota, angka harus terbaca.');
  await tombol(page, 'Foto ulang nota').waitFor();
}

/** Whether the claim form shows the draft: the amount, the text and the receipt's photo. */
async function klaimPulih(page: Page, keterangan: string) {
  // The notice is awaited first because `inputValue` reads the field at once: on a form still
  // loading it would give an empty text and fail for the wrong reason.
  await teks(page, 'Isian yang belum terkirim dipulihkan.').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByLabel('Jumlah (Rp)').inputValue(), '125000');
  assert.equal(await page.getByLabel('Keterangan').inputValue(), keterangan);
  await page.getByLabel('Foto nota').waitFor();
  assert.equal(await page.getByRole('radio', { name: 'Alat tulis & bahan ajar' }).getAttribute('aria-checked'), 'true');
}

/** A login made elsewhere (another tab, the login screen): the page's stored session becomes that account's. */
async function gantiSesi(page: Page, username: string) {
  // The page must already be open on the app's origin, since the storage written is that of its
  // current address. It is not reloaded here, so an open form carries on while the session beneath
  // it changes.
  const j = await loginGuru(portal.url, username);
  await page.evaluate(
    ([t, u]) => {
      // Token and user come from the same login and are replaced together; changing one alone
      // would leave a session of two accounts.
      localStorage.setItem('wakral-aman:wakral_guru_token', t);
      localStorage.setItem('wakral-aman:wakral_guru_pengguna', u);
    },
    [j.token, JSON.stringify(j.user)],
  );
}

/**
 * What the form labels "Keterangan" is stored in the column `catatan` of this table.
 */
const klaim = (keterangan: string) => hitung('SELECT COUNT(*) AS n FROM reimburse WHERE catatan = ?', keterangan);

test('a claim filled in survives a reload; sent during a reload it is recorded once', async () => {
  const { page } = await halamanStaf();
  const ket = 'Kertas HVS untuk ujian praktik.';
  await isiKlaim(page, ket);
  // Gives the page time to store the draft before the reload throws away what it holds in memory.
  await page.waitForTimeout(600);
  await page.reload();
  await klaimPulih(page, ket);

  // The send leaves, its answer is held, and the page is reloaded meanwhile.
  ganggu('tahan', '/api/mobile/reimbursement', 10_000);
  await tombol(page, 'Kirim pengajuan').click();
  // Polls for up to 100 × 100 ms, about 10 seconds, until the portal has the row. Reloading
  // earlier could cut off the request itself, and the test would no longer cover a recorded send
  // whose answer is never seen.
  for (let i = 0; i < 100 && klaim(ket) === 0; i++) await page.waitForTimeout(100);
  assert.equal(klaim(ket), 1);
  await page.reload();
  pulihkan();
  // The draft must still be there although the claim is already recorded: the page never saw a
  // success, so it may not discard what was typed.
  await klaimPulih(page, ket);
  await tombol(page, 'Kirim pengajuan').click();
  await teks(page, 'Pengajuan reimbursement berhasil dikirim.').waitFor();
  assert.equal(klaim(ket), 1);
  // Sent: the form opens empty next time.
  await page.goto(`${asal}/reimbursement/baru`);
  await judul(page, 'Ajukan reimbursement').waitFor({ timeout: 20_000 });
  await tombol(page, 'Kirim pengajuan').waitFor();
  // The next checks are for something absent, which would pass trivially on a form that has only
  // just appeared; the pause gives a wrongly kept draft time to show.
  await page.waitForTimeout(500);
  assert.equal(await teks(page, 'Isian yang belum terkirim dipulihkan.').count(), 0);
  assert.equal(await page.getByLabel('Keterangan').inputValue(), '');
  await page.context().close();
});

test('a session revoked mid-form: "Masuk lagi" leads to the login and back to the form with its draft', async () => {
  const { page } = await halamanStaf();
  const ket = 'Tinta printer ruang guru.';
  await isiKlaim(page, ket);
  // Deletes the tokens on the portal only. The page keeps its own copy and finds out at the next
  // send that it is no longer accepted.
  portal.ctx.db.prepare("DELETE FROM token_guru WHERE guru_id = (SELECT id FROM guru WHERE username = 'budi')").run();
  await tombol(page, 'Kirim pengajuan').click();
  await teks(page, 'Sesi login berakhir. Silakan masuk lagi.').waitFor({ timeout: 20_000 });
  await periksaLayar(page, 'kirim-sekali-sesi-berakhir');
  await tombol(page, 'Masuk lagi').click();
  await judul(page, 'Masuk guru/staf').waitFor();
  await page.getByLabel('Username atau email').fill('budi');
  await page.getByLabel('Password').fill(SANDI_DEMO);
  await tombol(page, 'Masuk').click();
  // There is no `goto` after the login: the app has to return to the form by itself, with the
  // draft filled in.
  await judul(page, 'Ajukan reimbursement').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByLabel('Keterangan').inputValue(), ket);
  assert.equal(await page.getByLabel('Jumlah (Rp)').inputValue(), '125000');
  await tombol(page, 'Kirim pengajuan').click();
  await teks(page, 'Pengajuan reimbursement berhasil dikirim.').waitFor();
  assert.equal(klaim(ket), 1);
  await page.context().close();
});

test('a session revoked in the shift swap and the overtime attendance: "Masuk lagi" leads back to each form with its draft', async () => {
  const { page } = await halamanStaf();
  // Called once for each form, since `masukLagi` signs in anew in between and so creates a token
  // that has to be revoked again.
  const cabut = () =>
    portal.ctx.db.prepare("DELETE FROM token_guru WHERE guru_id = (SELECT id FROM guru WHERE username = 'budi')").run();
  const masukLagi = async (judulForm: string) => {
    await teks(page, 'Sesi login berakhir. Silakan masuk lagi.').waitFor({ timeout: 20_000 });
    await tombol(page, 'Masuk lagi').click();
    await judul(page, 'Masuk guru/staf').waitFor();
    await page.getByLabel('Username atau email').fill('budi');
    await page.getByLabel('Password').fill(SANDI_DEMO);
    await tombol(page, 'Masuk').click();
    await judul(page, judulForm).waitFor({ timeout: 20_000 });
  };

  const alasan = 'Antar anak ke puskesmas pagi hari.';
  await page.goto(`${asal}/tukarshift`);
  await judul(page, 'Tukar shift').waitFor({ timeout: 20_000 });
  // The shift's name carries invisible word joiners on both sides of the dash. Typed with the dash
  // alone it would be a different string and the radio would not be found.
  await page.getByRole('radio', { name: 'Shift siang 12:30\u2060–\u206018:30' }).click();
  await page.getByLabel('Alasan').fill(alasan);
  cabut();
  await tombol(page, 'Kirim pengajuan').click();
  await masukLagi('Tukar shift');
  assert.equal(await page.getByLabel('Alasan').inputValue(), alasan);
  await tombol(page, 'Kirim pengajuan').click();
  await teks(page, 'Pengajuan tukar shift berhasil dikirim.').waitFor();
  assert.equal(hitung('SELECT COUNT(*) AS n FROM tukar_shift WHERE keterangan = ?', alasan), 1);

  const hari = hariIniJakarta();
  const budi = portal.ctx.db.prepare("SELECT * FROM guru WHERE username = 'budi'").get() as BarisGuru;
  // The overtime is created for today directly on the portal, as its id is needed for the page's
  // address and for reading the attendance back.
  const lembur = tambahLembur(portal.ctx, budi, `${hari} 16:00`, `${hari} 18:00`, 'Rapat panitia ujian sore.');
  // Queries the row anew at each call, so the same helper shows the start missing before the
  // second send and present after it.
  const absen = () =>
    (portal.ctx.db.prepare('SELECT lembur_in FROM lembur WHERE id = ?').get(lembur.id) as { lembur_in: unknown })
      .lembur_in;
  await page.goto(`${asal}/lembur/absen?id=${lembur.id}&status=1`);
  await judul(page, 'Absen mulai lembur').waitFor({ timeout: 20_000 });
  await teks(page, /^± \d+ m akurasi$/).waitFor({ timeout: 15_000 });
  await tombol(page, 'Ambil foto').click();
  await jepret(page, 'Pastikan wajah terlihat jelas dan terang.');
  await tombol(page, 'Ulangi foto').waitFor();
  cabut();
  await tombol(page, 'Kirim absen mulai lembur').click();
  await masukLagi('Absen mulai lembur');
  // The selfie taken before the login is offered back; the start is recorded once.
  await tombol(page, 'Ulangi foto').waitFor({ timeout: 15_000 });
  // The refused send must have left no start time; `?? null` lets an undefined value count as
  // missing too.
  assert.equal(absen() ?? null, null);
  // The form was opened anew after the login, so its position has to be found again before
  // sending.
  await teks(page, /^± \d+ m akurasi$/).waitFor({ timeout: 15_000 });
  await tombol(page, 'Kirim absen mulai lembur').click();
  await teks(page, /^Absen mulai lembur tercatat pukul \d{2}:\d{2}\.$/).waitFor();
  assert.notEqual(absen() ?? null, null);
  await page.context().close();
});

test('another account signed in meanwhile: the form refuses and keeps the draft', async () => {
  const { page } = await halamanStaf();
  const ket = 'Lembur rapat akreditasi.';
  await page.goto(`${asal}/lembur/baru`);
  await judul(page, 'Ajukan lembur').waitFor({ timeout: 20_000 });
  await page.getByLabel('Keterangan').fill(ket);
  // Another tab of the same browser signs in as the deputy head: the stored session is hers now.
  await gantiSesi(page, 'sari');
  await tombol(page, 'Kirim pengajuan').click();
  await teks(
    page,
    'Akun yang masuk sudah berganti. Isian ini tetap tersimpan sebagai draf akun sebelumnya; masuk lagi dengan akun itu untuk mengirimnya.',
  ).waitFor({ timeout: 20_000 });
  // Zero rows for this text means that the request was recorded under neither account.
  assert.equal(hitung('SELECT COUNT(*) AS n FROM lembur WHERE keterangan = ?', ket), 0);
  assert.equal(await page.getByLabel('Keterangan').inputValue(), ket);
  // Budi signs in again: the draft is his, and goes under his name.
  await gantiSesi(page, 'budi');
  await page.goto(`${asal}/lembur/baru`);
  await teks(page, 'Isian yang belum terkirim dipulihkan.').waitFor({ timeout: 20_000 });
  await tombol(page, 'Kirim pengajuan').click();
  await teks(page, 'Pengajuan lembur berhasil dikirim.').waitFor();
  const pemilik = portal.ctx.db
    .prepare('SELECT g.username AS u FROM lembur l JOIN guru g ON g.id = l.guru_id WHERE l.keterangan = ?')
    .all(ket) as { u: string }[];
  // Comparing the whole list checks two things at once: there is exactly one record, and it
  // belongs to the account that wrote the draft.
  assert.deepEqual(
    pemilik.map((r) => r.u),
    ['budi'],
  );
  await page.context().close();
});

test('a staff check-in whose answer was lost: found recorded, one record, and the screen says so', async () => {
  const hariIni = hariIniJakarta();
  portal.ctx.db
    .prepare("DELETE FROM presensi_guru WHERE tanggal = ? AND guru_id = (SELECT id FROM guru WHERE username = 'budi')")
    .run(hariIni);
  // Empties the whole table, which is why the photo count at the end needs no filter by person or
  // day to expect 1.
  portal.ctx.db.exec('DELETE FROM foto_presensi');
  // The page is built here and not by `halamanStaf` because the position differs: 0.00046° of
  // latitude from `GEO`, about 50 m further north.
  const { page } = await halamanBaru(browser, {
    reducedMotion: 'reduce',
    geolocation: { latitude: -6.2083, longitude: 106.8456 },
  });
  await page.context().grantPermissions(['geolocation', 'camera'], { origin: asal });
  await masukGuru(page, asal, 'budi');
  await page.goto(`${asal}/presensi?jenis=masuk`);
  await judul(page, 'Presensi masuk').waitFor({ timeout: 20_000 });
  await teks(page, /m dari lokasi kerja$/).waitFor({ timeout: 15_000 });
  await tombol(page, 'Ambil selfie').click();
  const izinkan = tombol(page, 'Izinkan kamera');
  // `isVisible` answers at once without waiting, so the extra step is taken only if the app is
  // asking for the camera at that moment.
  if (await izinkan.isVisible()) await izinkan.click();
  // A `readyState` of 2 means the video has a frame to draw; a photo taken earlier could come out
  // empty. With no video element the value counts as 0 and the wait goes on.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, { timeout: 10_000 });
  await tombol(page, 'Ambil foto').click();
  await tombol(page, 'Ulangi foto').waitFor({ timeout: 10_000 });
  // Set directly and not through `ganggu`, which compares the whole path: here every POST whose
  // path begins this way is spoiled.
  proksi.atur('reset', (m, j) => m === 'POST' && j.startsWith('/api/mobile/presensi'), 100);
  await tombol(page, 'Kirim presensi masuk').click();
  await teks(page, 'Presensi masuk sudah tercatat.').waitFor({ timeout: 20_000 });
  pulihkan();
  await periksaLayar(page, 'kirim-sekali-presensi');
  // The screen must not present the user's own recorded check-in as a refusal for having checked
  // in already.
  assert.equal(await teks(page, 'Anda sudah presensi masuk hari ini.').count(), 0);
  const baris = hitung(
    "SELECT COUNT(*) AS n FROM presensi_guru WHERE tanggal = ? AND jam_in IS NOT NULL AND guru_id = (SELECT id FROM guru WHERE username = 'budi')",
    hariIni,
  );
  assert.equal(baris, 1);
  // The photo is counted apart from the attendance row, so a resend that stored the selfie a
  // second time would show even with a single row.
  assert.equal(hitung('SELECT COUNT(*) AS n FROM foto_presensi'), 1);
  await page.context().close();
});
