import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { tanggalWib, tokenBearer, UMUR_TOKEN_MS } from './guru';
import { hariKerjaDalam, PEMEGANG_SEKOLAH, selisihHari } from './kalenderKerja';
import type { KonteksPortal } from './konteks';
import { cocokSandi, hashSandi } from './sandi';
import { sha256Hex } from './sidik';

/**
 * The school's students as the stand-in portal keeps them: accounts, API
 * tokens, attendance days and the announcements for students.
 */

/** The demo password of every seeded student account. */
export const SANDI_SISWA_DEMO = process.env.PORTAL_SANDI_SISWA || 'siswa123';

export type SiswaDemo = { id: number; nis: string; nama: string; kelas: string; absenHp: boolean };

export const SISWA_DEMO: SiswaDemo[] = [
  { id: 1, nis: '2026001', nama: 'Ahmad Fauzi', kelas: 'XI IPA 2', absenHp: true },
  { id: 2, nis: '2026002', nama: 'Andi Wijaya', kelas: 'X IPS 1', absenHp: false },
];

export type BarisSiswa = {
  id: number;
  nis: string;
  nama: string;
  kelas: string;
  absen_hp: number;
  hash_sandi: string;
};

export function skemaSiswa(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS siswa (
      id INTEGER PRIMARY KEY, nis TEXT NOT NULL UNIQUE, nama TEXT NOT NULL, kelas TEXT NOT NULL,
      absen_hp INTEGER NOT NULL DEFAULT 1, hash_sandi TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS token_siswa (
      hash TEXT PRIMARY KEY, siswa_id INTEGER NOT NULL REFERENCES siswa(id), dibuat INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS presensi_siswa (
      id INTEGER PRIMARY KEY, siswa_id INTEGER NOT NULL REFERENCES siswa(id), tanggal TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'h', jam_in TEXT, jam_out TEXT, pulang_awal INTEGER NOT NULL DEFAULT 0,
      bssid TEXT, UNIQUE (siswa_id, tanggal));
    CREATE TABLE IF NOT EXISTS pengumuman_siswa (
      id INTEGER PRIMARY KEY, judul TEXT NOT NULL, isi TEXT NOT NULL, created_at TEXT NOT NULL);
  `);
}

function geserHari(iso: string, hari: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + hari);
  return d.toISOString().slice(0, 10);
}

// Hashing is slow on purpose; tests start many portals, so the demo password is hashed once per process.
let hashDemo: { sandi: string; hash: string } | null = null;
function hashSandiDemo(): string {
  if (hashDemo?.sandi !== SANDI_SISWA_DEMO) hashDemo = { sandi: SANDI_SISWA_DEMO, hash: hashSandi(SANDI_SISWA_DEMO) };
  return hashDemo.hash;
}

export function isiDemoSiswa(db: DatabaseSync, sekarang: number): void {
  const tambah = db.prepare(
    'INSERT OR IGNORE INTO siswa (id, nis, nama, kelas, absen_hp, hash_sandi) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const s of SISWA_DEMO) tambah.run(s.id, s.nis, s.nama, s.kelas, s.absenHp ? 1 : 0, hashSandiDemo());

  // School days of the school calendar in the last eight weeks; nothing yet for today.
  const hariIni = tanggalWib(sekarang);
  const tambahHari = db.prepare(`INSERT OR IGNORE INTO presensi_siswa
    (siswa_id, tanggal, status, jam_in, jam_out, pulang_awal) VALUES (?, ?, ?, ?, ?, ?)`);
  const hariSekolah = hariKerjaDalam(db, PEMEGANG_SEKOLAH, geserHari(hariIni, -56), geserHari(hariIni, -1));
  for (const s of SISWA_DEMO) {
    for (const tgl of hariSekolah) {
      const i = selisihHari(tgl, hariIni);
      const pola = (i + s.id * 5) % 23;
      if (pola === 0) tambahHari.run(s.id, tgl, 's', null, null, 0);
      else if (pola === 7) tambahHari.run(s.id, tgl, 'i', null, null, 0);
      else if (pola === 13) tambahHari.run(s.id, tgl, 'a', null, null, 0);
      else if (pola % 6 === 1) tambahHari.run(s.id, tgl, 't', `07:1${pola % 10}:05`, '14:05:30', 0);
      else if (pola === 16) tambahHari.run(s.id, tgl, 'h', '06:41:10', '10:15:00', 1);
      else tambahHari.run(s.id, tgl, 'h', `06:4${pola % 10}:2${s.id}`, `14:0${pola % 10}:40`, 0);
    }
  }

  const tambahPengumuman = db.prepare(
    'INSERT OR IGNORE INTO pengumuman_siswa (id, judul, isi, created_at) VALUES (?, ?, ?, ?)',
  );
  tambahPengumuman.run(
    1,
    'Jadwal ujian akhir semester',
    '<p>Ujian akhir semester dimulai hari <b>Senin</b> pukul 07.30.</p>' +
      '<p>Yang perlu dibawa:</p><ul><li>Kartu ujian</li><li>Alat tulis &amp; penggaris</li><li>Kalkulator (hanya untuk Fisika)</li></ul>' +
      '<p>Datang paling lambat 07.15&nbsp;— gerbang ditutup tepat waktu.</p>',
    `${hariSekolah.at(-1)} 09:30:00`,
  );
  tambahPengumuman.run(
    2,
    'Presensi lewat HP',
    '<p>Mulai bulan ini siswa kelas XI boleh absen lewat HP <i>hanya</i> bila tersambung ke WiFi sekolah.</p>' +
      '<p>Tanpa WiFi sekolah, absen dengan kartu di kios gerbang.</p>',
    `${hariSekolah.at(-4)} 07:05:00`,
  );
}

export function cariSiswa(db: DatabaseSync, nis: string): BarisSiswa | undefined {
  return db.prepare('SELECT * FROM siswa WHERE nis = ?').get(nis) as BarisSiswa | undefined;
}

export function cekSandiSiswa(s: BarisSiswa, sandi: string): boolean {
  return cocokSandi(sandi, s.hash_sandi);
}

export function namaSekolah(db: DatabaseSync): string {
  const r = db.prepare('SELECT nama FROM sekolah ORDER BY id LIMIT 1').get() as { nama: string } | undefined;
  return r?.nama ?? '';
}

/** What the login answer shows of a student. */
export function siswaPublik(db: DatabaseSync, s: BarisSiswa) {
  return { id: s.id, nis: s.nis, nama: s.nama, kelas: s.kelas, sekolah: namaSekolah(db) };
}

/** A student's app token lasts as long as a staff member's; then the login is asked again. */
export const UMUR_TOKEN_SISWA_MS = UMUR_TOKEN_MS.token_guru;

/** A new bearer token; only its digest is kept. Expired ones are cleared out. */
export function buatTokenSiswa(ctx: KonteksPortal, siswaId: number): string {
  const token = randomBytes(32).toString('hex');
  const sekarang = ctx.jam();
  ctx.db.prepare('DELETE FROM token_siswa WHERE dibuat <= ?').run(sekarang - UMUR_TOKEN_SISWA_MS);
  ctx.db
    .prepare('INSERT INTO token_siswa (hash, siswa_id, dibuat) VALUES (?, ?, ?)')
    .run(sha256Hex(token), siswaId, sekarang);
  return token;
}

export function hapusTokenSiswa(ctx: KonteksPortal, token: string): void {
  ctx.db.prepare('DELETE FROM token_siswa WHERE hash = ?').run(sha256Hex(token));
}

export const PESAN_TANPA_SESI_SISWA = 'Sesi login berakhir. Silakan masuk lagi.';

/** The student of a bearer request, or a 401 already sent. Every student endpoint starts with this. */
export function wajibSiswa(ctx: KonteksPortal, req: FastifyRequest, reply: FastifyReply): BarisSiswa | undefined {
  const s = siswaDariToken(ctx, tokenBearer(req));
  if (!s) void reply.code(401).send({ message: PESAN_TANPA_SESI_SISWA });
  return s;
}

/** The student of a token that has not outlived its lifetime. */
export function siswaDariToken(ctx: KonteksPortal, token: string): BarisSiswa | undefined {
  if (token === '') return undefined;
  return ctx.db
    .prepare('SELECT s.* FROM token_siswa t JOIN siswa s ON s.id = t.siswa_id WHERE t.hash = ? AND t.dibuat > ?')
    .get(sha256Hex(token), ctx.jam() - UMUR_TOKEN_SISWA_MS) as BarisSiswa | undefined;
}

export type HariSiswa = {
  id: number;
  tanggal: string;
  status: string;
  jam_in: string | null;
  jam_out: string | null;
  pulang_awal: number;
};

export function hariSiswa(db: DatabaseSync, siswaId: number, tanggal: string): HariSiswa | undefined {
  return db
    .prepare(
      'SELECT id, tanggal, status, jam_in, jam_out, pulang_awal FROM presensi_siswa WHERE siswa_id = ? AND tanggal = ?',
    )
    .get(siswaId, tanggal) as HariSiswa | undefined;
}

/** From this wall-clock time (UTC+7) a check-in counts as late. */
export const JAM_TERLAMBAT = '07:00:00';

/**
 * A student's check-in of the day, whichever way it came (the phone on the
 * school Wi-Fi or a card at the gate kiosk): the day's one record gets its
 * time and, from that time, its status; a day already marked (leave, say)
 * becomes a day present. `jam` is HH:MM:SS in the school's zone.
 */
export function catatMasukSiswa(
  db: DatabaseSync,
  siswaId: number,
  tanggal: string,
  jam: string,
  bssid: string | null = null,
): void {
  const status = jam > JAM_TERLAMBAT ? 't' : 'h';
  db.prepare(
    `INSERT INTO presensi_siswa (siswa_id, tanggal, status, jam_in, bssid) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (siswa_id, tanggal) DO UPDATE SET status = excluded.status, jam_in = excluded.jam_in,
     bssid = excluded.bssid`,
  ).run(siswaId, tanggal, status, jam, bssid);
}

/** A student's check-out on the day's record; before `jamPulang` (HH:MM) it counts as leaving early. */
export function catatPulangSiswa(db: DatabaseSync, hariId: number, jam: string, jamPulang: string): void {
  const awal = jam < `${jamPulang}:00` ? 1 : 0;
  db.prepare('UPDATE presensi_siswa SET jam_out = ?, pulang_awal = ? WHERE id = ?').run(jam, awal, hariId);
}
