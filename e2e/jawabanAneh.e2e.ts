import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SIMPANAN_GURU, SIMPANAN_SISWA } from '../clients/kunciSimpanan';
import { SANDI_DEMO } from '../dev-portal/guru';
import { SANDI_SISWA_DEMO, SISWA_DEMO } from '../dev-portal/siswa';
import { tanggalNyata } from '../logic/format';
import { BULAN, PESAN_GALAT_LAYAR } from '../logic/label';
import { type JenisVarian, UBAH_VARIAN } from '../test/varianJawaban';
import {
  FOLDER_ARTEFAK,
  halamanBaru,
  isiSimpanan,
  pakaiPortalDanBrowser,
  periksaLayar,
  type PortalUji,
} from './harness';
import { dataPortal } from './sesiGuru';

/**
 * Every staff and student screen in Chromium with the portal's real answers
 * made hostile on the way (an object where a text belongs, a null inside
 * every list): each screen still shows its title and its content or its
 * worded message, never a blank page, never a word of the code ("null",
 * "undefined", "NaN", "[object Object]", "Invalid Date"), never a date that
 * does not exist, and never the error screen, which is the net for faults of
 * the app's own, not for answers.
 */

let browser: Browser;
let portal: PortalUji;
pakaiPortalDanBrowser((b, p) => {
  browser = b;
  portal = p;
});

type Sesi = { guru: string; pengguna: unknown };

async function masuk(username: string): Promise<Sesi> {
  const j = await fetch(`${portal.url}/api/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password: SANDI_DEMO }),
  });
  const isi = (await j.json()) as { token: string; user: unknown };
  return { guru: isi.token, pengguna: isi.user };
}

async function tokenSiswa(): Promise<string> {
  const j = await fetch(`${portal.url}/api/siswa/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ nis: SISWA_DEMO[0].nis, password: SANDI_SISWA_DEMO }),
  });
  return ((await j.json()) as { token: string }).token;
}

/** A staff session and a student session side by side, as two logins on one phone leave them. */
async function simpanSesi(page: Page, staf: Sesi, siswa: string) {
  await isiSimpanan(page, portal.url, {
    [SIMPANAN_GURU.url]: portal.url,
    [SIMPANAN_GURU.token]: staf.guru,
    [SIMPANAN_GURU.pengguna]: JSON.stringify(staf.pengguna),
    [SIMPANAN_SISWA.url]: portal.url,
    [SIMPANAN_SISWA.token]: siswa,
  });
}

type Rute = { jalur: string; akarTab?: boolean };

const AKAR_GURU = ['/beranda', '/riwayat', '/pengumuman', '/profil'];
const AKAR_SISWA = ['/siswa/beranda', '/siswa/riwayat', '/siswa/pengumuman', '/siswa/profil'];

/** Every staff route a teacher opens, detail routes with the ids of the portal's own records. */
async function ruteGuru(token: string): Promise<Rute[]> {
  // The demo records as the portal sends them: only their ids and period are read here.
  type Rekaman = Record<string, string | number>;
  const pertama = async (jalur: string, ambil: (d: any) => Rekaman[]): Promise<Rekaman> => {
    const semua = ambil(await dataPortal(portal.url, token, jalur));
    assert.ok(semua.length > 0, `the demo data holds no record of ${jalur}`);
    return semua[0];
  };
  const kontrak = await pertama('/kontrak', (d) => d);
  const sp = await pertama('/pelanggaran', (d) => d);
  const pengumuman = await pertama('/pengumuman', (d) => d);
  const project = await pertama('/projects', (d) => d);
  const tugas = await pertama(`/projects/${project.id}`, (d) => d.tasks);
  const klaim = await pertama('/reimbursement', (d) => d);
  const slip = await pertama('/slipgaji', (d) => d);
  const lembur = await pertama('/lembur', (d) => d);
  const seg = encodeURIComponent;
  const jalur = [
    ...AKAR_GURU,
    '/presensi',
    '/aktivitas',
    '/aktivitas/baru',
    '/kunjungan',
    '/kunjungan/baru',
    '/jadwal',
    `/pengumuman/${seg(String(pengumuman.id))}`,
    '/izin',
    '/izin/baru',
    '/lembur',
    '/lembur/baru',
    `/lembur/absen?id=${seg(String(lembur.id))}&status=2`,
    '/tukarshift',
    '/reimbursement',
    '/reimbursement/baru',
    `/reimbursement/${seg(String(klaim.id))}`,
    '/slip',
    `/slip/detail?bulan=${slip.bulan}&tahun=${slip.tahun}`,
    '/pinjaman',
    '/kontrak',
    `/kontrak/${seg(String(kontrak.id))}`,
    '/pelanggaran',
    `/pelanggaran/${seg(String(sp.no_sp))}`,
    '/kpi',
    '/project',
    `/project/${seg(String(project.id))}`,
    `/project/tugas?id=${seg(String(tugas.id))}`,
    '/wajah',
    '/password',
    '/masuk',
  ];
  return jalur.map((j) => ({ jalur: j, akarTab: AKAR_GURU.includes(j) }));
}

/** The approver's routes: the waiting list and one request on it. */
async function ruteApproval(token: string): Promise<Rute[]> {
  const d = await dataPortal<{ items: { type: string; kode: string }[] }>(portal.url, token, '/approval');
  assert.ok(d.items.length > 0, 'the demo data holds no waiting request');
  const { type, kode } = d.items[0];
  return [
    { jalur: '/approval' },
    { jalur: `/approval/proses?type=${encodeURIComponent(type)}&kode=${encodeURIComponent(kode)}` },
  ];
}

const RUTE_SISWA: Rute[] = [...AKAR_SISWA.map((j) => ({ jalur: j, akarTab: true })), { jalur: '/siswa/masuk' }];

const PESAN_TANPA_JAWABAN = 'Server tidak bisa dihubungi.';

/** Words of the code that a screen must never show. */
const TERLARANG = [/\bnull\b/, /\bundefined\b/, /\bNaN\b/, /\[object Object\]/, /Invalid Date/];

/** Dates in the texts that do not exist: "30 November -1", "31 April 2026", "0000-00-00". */
function tanggalMustahil(isi: string): string[] {
  const salah: string[] = [];
  const panjang = new RegExp(`(\\d{1,2}) (${BULAN.join('|')}) (-?\\d+)`, 'g');
  for (const m of isi.matchAll(panjang)) {
    const iso = `${m[3].padStart(4, '0')}-${String(BULAN.indexOf(m[2]) + 1).padStart(2, '0')}-${m[1].padStart(2, '0')}`;
    if (m[3].startsWith('-') || !tanggalNyata(iso)) salah.push(m[0]);
  }
  for (const m of isi.matchAll(/\d{4}-\d{2}-\d{2}/g)) if (!tanggalNyata(m[0])) salah.push(m[0]);
  return salah;
}

/** Until the page has stopped loading: no request in flight and no loading indicator shown. */
async function tungguTenang(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[aria-label="Memuat"]')].every((e) => (e as HTMLElement).offsetParent === null) &&
      document.querySelector('[role="heading"]') !== null,
    null,
    { timeout: 15_000 },
  );
}

/** What is wrong with the screen of one route, in words; nothing when it shows its content or its message. */
async function periksaRute(page: Page, varian: string, r: Rute): Promise<string[]> {
  const temuan: string[] = [];
  await page.goto(`${portal.url}${r.jalur}`);
  const nama = `${varian} ${r.jalur}`;
  try {
    await tungguTenang(page);
  } catch {
    return [`${nama}: still blank or loading after 15 s`];
  }
  const jalurKini = new URL(page.url()).pathname;
  if (jalurKini !== r.jalur.split('?')[0]) temuan.push(`${nama}: left for ${jalurKini}`);
  const isi = await page.evaluate(() => document.body.innerText);
  const judul = await page.getByRole('heading').filter({ visible: true }).count();
  if (judul === 0) temuan.push(`${nama}: no title shown`);
  if (isi.includes(PESAN_GALAT_LAYAR)) temuan.push(`${nama}: the error screen is shown`);
  // The portal is up and answers every read: a screen saying it is not reached means the answer never arrived.
  if (isi.includes(PESAN_TANPA_JAWABAN)) temuan.push(`${nama}: says the server cannot be reached`);
  for (const kata of TERLARANG) if (kata.test(isi)) temuan.push(`${nama}: shows ${kata.source}`);
  for (const t of tanggalMustahil(isi)) temuan.push(`${nama}: shows the date "${t}"`);
  if (r.akarTab && (await page.getByRole('tablist').filter({ visible: true }).count()) === 0) {
    temuan.push(`${nama}: no tab bar`);
  }
  try {
    await periksaLayar(page, nama);
  } catch (e) {
    temuan.push(`${nama}: ${String(e).split('\n').slice(0, 3).join(' ')}`);
  }
  return temuan;
}

/** A screenshot of a screen with findings, named after its route, to see what it drew. */
async function fotoTemuan(page: Page, varian: string, r: Rute) {
  const nama = r.jalur.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
  fs.mkdirSync(FOLDER_ARTEFAK, { recursive: true });
  await page.screenshot({ path: path.join(FOLDER_ARTEFAK, `jawaban-aneh-${varian}-${nama}.png`) });
}

/**
 * The passes, each a chain of variants applied to every answer, in its own
 * page and colour scheme: an object for every text; a null (and a truth
 * value and a list) in every list together with dates that do not exist;
 * the zero date for every date.
 */
const LINTASAN: { nama: string; varian: JenisVarian[]; skema: 'light' | 'dark' }[] = [
  { nama: 'objek-untuk-teks', varian: ['objek-untuk-teks'], skema: 'dark' },
  { nama: 'null-dalam-daftar', varian: ['null-dalam-daftar', 'tanggal-mustahil'], skema: 'light' },
  { nama: 'tanggal-nol', varian: ['tanggal-nol'], skema: 'dark' },
];

const ubah = (varian: readonly JenisVarian[], isi: unknown) => varian.reduce((x, j) => UBAH_VARIAN[j](x), isi);

type Bekal = { budi: Sesi; sari: Sesi; siswa: string; rute: Rute[]; approval: Rute[] };

async function lintasi(bekal: Bekal, { nama, varian, skema }: (typeof LINTASAN)[number]) {
  const { page, galatKonsol } = await halamanBaru(browser, { colorScheme: skema, reducedMotion: 'reduce' });
  // Every read of the staff and student APIs comes back changed; actions and logins pass untouched.
  let diubah = 0;
  await page.route(
    (u) => u.pathname.startsWith('/api/mobile/') || u.pathname.startsWith('/api/siswa/'),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const jawaban = await route.fetch();
      if (!(jawaban.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response: jawaban });
      diubah += 1;
      return route.fulfill({ response: jawaban, json: ubah(varian, await jawaban.json()) });
    },
  );

  const temuan: string[] = [];
  const periksa = async (daftar: Rute[]) => {
    for (const r of daftar) {
      const t = await periksaRute(page, nama, r);
      if (t.length > 0) await fotoTemuan(page, nama, r);
      temuan.push(...t);
    }
  };
  await simpanSesi(page, bekal.budi, bekal.siswa);
  await periksa([...bekal.rute, ...RUTE_SISWA]);
  await simpanSesi(page, bekal.sari, bekal.siswa);
  await periksa(bekal.approval);
  await page.context().close();

  assert.ok(diubah >= bekal.rute.length, `only ${diubah} answers were changed`);
  assert.deepEqual(temuan, []);
  assert.deepEqual(
    galatKonsol.filter((g) => !/Failed to load resource/.test(g)),
    [],
  );
}

test(
  'every staff and student screen with hostile answers shows its content or its message',
  { concurrency: true },
  async (t) => {
    const budi = await masuk('budi');
    const sari = await masuk('sari');
    const bekal: Bekal = {
      budi,
      sari,
      siswa: await tokenSiswa(),
      rute: await ruteGuru(budi.guru),
      approval: await ruteApproval(sari.guru),
    };
    // The passes share nothing but the portal's demo data, which they only read: they run side by side.
    await Promise.all(LINTASAN.map((l) => t.test(`${l.nama} (${l.skema})`, () => lintasi(bekal, l))));
  },
);
