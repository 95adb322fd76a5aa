import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { KonteksPortal } from './konteks';
import { cocokSandi, cocokSandiPalsu, hashSandi } from './sandi';
import { spBerlaku } from './rute/suratPeringatan';
import { sha256Hex } from './sidik';

/**
 * The school's staff as the stand-in portal keeps them: accounts, work
 * locations and schedules, API tokens, web sessions, login throttling and
 * the attendance days the dashboard counts.
 */

/** The demo password of every seeded staff account. */
export const SANDI_DEMO = process.env.PORTAL_SANDI_DEMO || 'wakral123';

export type GuruDemo = {
  id: number;
  nik: string;
  username: string;
  email: string;
  nama: string;
  jabatan: string;
  aksesApproval: boolean;
};

export const GURU_DEMO: GuruDemo[] = [
  {
    id: 1,
    nik: '198703122010011004',
    username: 'budi',
    email: 'budi.santoso@sman1wakral.sch.id',
    nama: 'Budi Santoso',
    jabatan: 'Guru Matematika',
    aksesApproval: false,
  },
  {
    id: 2,
    nik: '197911052005012002',
    username: 'sari',
    email: 'sari.wulandari@sman1wakral.sch.id',
    nama: 'Sari Wulandari',
    jabatan: 'Wakil Kepala Sekolah',
    aksesApproval: true,
  },
  {
    id: 4,
    nik: '198206142009022003',
    username: 'rina',
    email: 'rina.marlina@sman1wakral.sch.id',
    nama: 'Rina Marlina',
    jabatan: 'Bendahara Sekolah',
    aksesApproval: true,
  },
];

export type BarisGuru = {
  id: number;
  nik: string;
  username: string;
  email: string;
  nama: string;
  jabatan: string;
  kode_cabang: string;
  kode_jam_kerja: string;
  lock_location: number;
  akses_approval: number;
  hash_sandi: string;
};

export function skemaGuru(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cabang (
      kode TEXT PRIMARY KEY, nama TEXT NOT NULL, lokasi TEXT NOT NULL, radius INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS jam_kerja (
      kode TEXT PRIMARY KEY, nama TEXT NOT NULL, jam_masuk TEXT NOT NULL, jam_pulang TEXT NOT NULL,
      istirahat INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS guru (
      id INTEGER PRIMARY KEY, nik TEXT NOT NULL UNIQUE, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE, nama TEXT NOT NULL, jabatan TEXT NOT NULL,
      kode_cabang TEXT NOT NULL REFERENCES cabang(kode), kode_jam_kerja TEXT NOT NULL REFERENCES jam_kerja(kode),
      lock_location INTEGER NOT NULL DEFAULT 1, akses_approval INTEGER NOT NULL DEFAULT 0,
      hash_sandi TEXT NOT NULL, akhir_kontrak TEXT);
    CREATE TABLE IF NOT EXISTS token_guru (
      hash TEXT PRIMARY KEY, guru_id INTEGER NOT NULL REFERENCES guru(id), dibuat INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS sesi_portal (
      hash TEXT PRIMARY KEY, guru_id INTEGER NOT NULL REFERENCES guru(id), dibuat INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS percobaan_login (
      kunci TEXT PRIMARY KEY, gagal INTEGER NOT NULL, terakhir INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS presensi_guru (
      id INTEGER PRIMARY KEY, guru_id INTEGER NOT NULL REFERENCES guru(id), tanggal TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'h', jam_in TEXT, jam_out TEXT, istirahat_out TEXT, istirahat_in TEXT,
      UNIQUE (guru_id, tanggal));
    CREATE TABLE IF NOT EXISTS pengumuman (
      id INTEGER PRIMARY KEY, judul TEXT NOT NULL, isi TEXT NOT NULL, created_at TEXT NOT NULL);
  `);
}

/** Wall-clock date in the school's zone (UTC+7) as YYYY-MM-DD. */
export function tanggalWib(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 10);
}

/** A calendar date (YYYY-MM-DD) moved by whole days. */
export function geserHari(iso: string, hari: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + hari);
  return d.toISOString().slice(0, 10);
}

// Hashing is slow on purpose; tests start many portals, so each account is hashed once per process.
const hashDemo = new Map<string, string>();
function hashAkunDemo(username: string): string {
  const kunci = `${username}\n${SANDI_DEMO}`;
  let h = hashDemo.get(kunci);
  if (!h) {
    h = hashSandi(SANDI_DEMO);
    hashDemo.set(kunci, h);
  }
  return h;
}

export function isiDemoGuru(db: DatabaseSync, sekarang: number): void {
  db.prepare('INSERT OR IGNORE INTO cabang (kode, nama, lokasi, radius) VALUES (?, ?, ?, ?)').run(
    'PST',
    'SMA Negeri 1 Wakral — Kampus Utama',
    '-6.2087634,106.8455990',
    100,
  );
  db.prepare(
    'INSERT OR IGNORE INTO jam_kerja (kode, nama, jam_masuk, jam_pulang, istirahat) VALUES (?, ?, ?, ?, ?)',
  ).run('JK01', 'Reguler Senin–Jumat', '07:00', '15:30', 1);

  const hariIni = tanggalWib(sekarang);
  const tambahGuru = db.prepare(`INSERT OR IGNORE INTO guru
    (id, nik, username, email, nama, jabatan, kode_cabang, kode_jam_kerja, lock_location, akses_approval,
     hash_sandi, akhir_kontrak)
    VALUES (?, ?, ?, ?, ?, ?, 'PST', 'JK01', 1, ?, ?, ?)`);
  for (const g of GURU_DEMO) {
    const akhir = g.id === 1 ? geserHari(hariIni, 25) : null;
    tambahGuru.run(
      g.id,
      g.nik,
      g.username,
      g.email,
      g.nama,
      g.jabatan,
      g.aksesApproval ? 1 : 0,
      hashAkunDemo(g.username),
      akhir,
    );
  }

  // The attendance history is seeded with the staff records (`catatanGuru`), once the calendar and the leave
  // are in; the announcements with the rest of what the school publishes (`pengumumanGuru`).
}

export function cariGuru(db: DatabaseSync, namaAtauSurel: string): BarisGuru | undefined {
  return db.prepare('SELECT * FROM guru WHERE username = ? OR email = ? LIMIT 1').get(namaAtauSurel, namaAtauSurel) as
    BarisGuru | undefined;
}

export function cekSandi(g: BarisGuru, sandi: string): boolean {
  return cocokSandi(sandi, g.hash_sandi);
}

/** What the login answer and the portal pages show of a staff member. */
export function penggunaPublik(g: BarisGuru) {
  return { id: g.id, nik: g.nik, nama: g.nama, username: g.username, email: g.email, jabatan: g.jabatan };
}

type TabelToken = 'token_guru' | 'sesi_portal';

/**
 * How long a token lasts from the login that made it: an app token a month,
 * a web portal session a working day. After that the login is asked again.
 */
export const UMUR_TOKEN_MS: Record<TabelToken, number> = {
  token_guru: 30 * 24 * 3600_000,
  sesi_portal: 12 * 3600_000,
};

/** A new bearer token; only its digest is kept. Expired ones of the same kind are cleared out. */
export function buatToken(ctx: KonteksPortal, guruId: number, tabel: TabelToken): string {
  const token = randomBytes(32).toString('hex');
  const sekarang = ctx.jam();
  ctx.db.prepare(`DELETE FROM ${tabel} WHERE dibuat <= ?`).run(sekarang - UMUR_TOKEN_MS[tabel]);
  ctx.db
    .prepare(`INSERT INTO ${tabel} (hash, guru_id, dibuat) VALUES (?, ?, ?)`)
    .run(sha256Hex(token), guruId, sekarang);
  return token;
}

/** The staff member of a token that has not outlived its lifetime. */
export function guruDariToken(ctx: KonteksPortal, token: string, tabel: TabelToken) {
  if (token === '') return undefined;
  return ctx.db
    .prepare(`SELECT g.* FROM ${tabel} t JOIN guru g ON g.id = t.guru_id WHERE t.hash = ? AND t.dibuat > ?`)
    .get(sha256Hex(token), ctx.jam() - UMUR_TOKEN_MS[tabel]) as BarisGuru | undefined;
}

export function hapusToken(ctx: KonteksPortal, token: string, tabel: TabelToken): void {
  ctx.db.prepare(`DELETE FROM ${tabel} WHERE hash = ?`).run(sha256Hex(token));
}

export function tokenBearer(req: FastifyRequest): string {
  const h = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : '';
}

export const PESAN_TANPA_SESI = 'Sesi login berakhir. Silakan masuk lagi.';

/**
 * The staff member of a bearer request, or a 401 already sent. Every staff
 * endpoint starts with this.
 */
export function wajibGuru(ctx: KonteksPortal, req: FastifyRequest, reply: FastifyReply): BarisGuru | undefined {
  const g = guruDariToken(ctx, tokenBearer(req), 'token_guru');
  if (!g) void reply.code(401).send({ message: PESAN_TANPA_SESI });
  return g;
}

/** Failed logins allowed before the account is held for `TAHAN_MS`. */
export const BATAS_GAGAL = 5;
export const TAHAN_MS = 60_000;

/** Milliseconds left on a hold, or 0 when another login may be tried. */
export function sisaTahan(ctx: KonteksPortal, kunci: string): number {
  const r = ctx.db.prepare('SELECT gagal, terakhir FROM percobaan_login WHERE kunci = ?').get(kunci) as
    { gagal: number; terakhir: number } | undefined;
  if (!r) return 0;
  const lewat = ctx.jam() - r.terakhir;
  if (lewat >= TAHAN_MS) {
    ctx.db.prepare('DELETE FROM percobaan_login WHERE kunci = ?').run(kunci);
    return 0;
  }
  return r.gagal >= BATAS_GAGAL ? TAHAN_MS - lewat : 0;
}

export function catatGagal(ctx: KonteksPortal, kunci: string): void {
  ctx.db
    .prepare(
      `INSERT INTO percobaan_login (kunci, gagal, terakhir) VALUES (?, 1, ?)
       ON CONFLICT (kunci) DO UPDATE SET gagal = gagal + 1, terakhir = excluded.terakhir`,
    )
    .run(kunci, ctx.jam());
}

export function lupakanGagal(ctx: KonteksPortal, kunci: string): void {
  ctx.db.prepare('DELETE FROM percobaan_login WHERE kunci = ?').run(kunci);
}

/**
 * Throttling counts per account, whatever address the tries come from (a
 * guesser who changes networks is still held): the user name and the e-mail
 * address of one account share one count. A name that is no account counts
 * by itself.
 */
function kunciPercobaan(g: BarisGuru | undefined, namaAtauSurel: string): string {
  return g ? `akun:${g.id}` : `nama:${namaAtauSurel.toLowerCase()}`;
}

export type HasilMasuk =
  { jenis: 'berhasil'; guru: BarisGuru } | { jenis: 'ditahan'; sisaMs: number } | { jenis: 'salah' };

export type HasilCoba<T> = { jenis: 'berhasil'; akun: T } | { jenis: 'ditahan'; sisaMs: number } | { jenis: 'salah' };

/**
 * One login try under the hold of `BATAS_GAGAL` failures counted under
 * `kunci`; `periksa` gives the account when the password fits. Every login of
 * the portal (staff by name or e-mail, students by NIS) goes through this.
 */
export function cobaDenganTahan<T>(ctx: KonteksPortal, kunci: string, periksa: () => T | undefined): HasilCoba<T> {
  const sisaMs = sisaTahan(ctx, kunci);
  if (sisaMs > 0) return { jenis: 'ditahan', sisaMs };
  const akun = periksa();
  if (akun === undefined) {
    catatGagal(ctx, kunci);
    return { jenis: 'salah' };
  }
  lupakanGagal(ctx, kunci);
  return { jenis: 'berhasil', akun };
}

/** One login try, by user name or e-mail address, under the hold of `BATAS_GAGAL` failures. */
export function cobaMasuk(ctx: KonteksPortal, namaAtauSurel: string, sandi: string): HasilMasuk {
  const g = cariGuru(ctx.db, namaAtauSurel);
  const hasil = cobaDenganTahan(ctx, kunciPercobaan(g, namaAtauSurel), () => {
    if (!g) {
      cocokSandiPalsu(sandi);
      return undefined;
    }
    return cekSandi(g, sandi) ? g : undefined;
  });
  return hasil.jenis === 'berhasil' ? { jenis: 'berhasil', guru: hasil.akun } : hasil;
}

/** The dashboard record of one staff member on the server's today. */
export function dasborGuru(ctx: KonteksPortal, g: BarisGuru) {
  const hariIni = tanggalWib(ctx.jam());
  const bulanIni = hariIni.slice(0, 7);
  const db = ctx.db;
  const presensi = db
    .prepare('SELECT jam_in, jam_out, istirahat_out, istirahat_in FROM presensi_guru WHERE guru_id = ? AND tanggal = ?')
    .get(g.id, hariIni) as Record<string, string | null> | undefined;
  const jk = db.prepare('SELECT * FROM jam_kerja WHERE kode = ?').get(g.kode_jam_kerja) as
    { kode: string; nama: string; jam_masuk: string; jam_pulang: string; istirahat: number } | undefined;
  const cb = db.prepare('SELECT * FROM cabang WHERE kode = ?').get(g.kode_cabang) as
    { kode: string; nama: string; lokasi: string; radius: number } | undefined;
  const hitung = db
    .prepare('SELECT status, COUNT(*) AS n FROM presensi_guru WHERE guru_id = ? AND tanggal LIKE ? GROUP BY status')
    .all(g.id, `${bulanIni}-%`) as { status: string; n: number }[];
  const jumlah = (s: string) => hitung.find((h) => h.status === s)?.n ?? 0;
  const kontrak = db.prepare('SELECT akhir_kontrak FROM guru WHERE id = ?').get(g.id) as {
    akhir_kontrak: string | null;
  };
  const sisaHari = kontrak.akhir_kontrak
    ? Math.round((Date.parse(`${kontrak.akhir_kontrak}T00:00:00Z`) - Date.parse(`${hariIni}T00:00:00Z`)) / 86_400_000)
    : null;
  const pengumuman = db
    .prepare('SELECT id, judul, created_at FROM pengumuman ORDER BY created_at DESC LIMIT 1')
    .get() as { id: number; judul: string; created_at: string } | undefined;

  return {
    presensi: presensi ?? null,
    jam_kerja: jk
      ? {
          kode_jam_kerja: jk.kode,
          nama_jam_kerja: jk.nama,
          jam_masuk: jk.jam_masuk,
          jam_pulang: jk.jam_pulang,
          istirahat: jk.istirahat === 1,
        }
      : null,
    cabang: cb
      ? { kode_cabang: cb.kode, nama_cabang: cb.nama, lokasi_cabang: cb.lokasi, radius_cabang: cb.radius }
      : null,
    lock_location: g.lock_location === 1,
    general_setting: { absen_istirahat: true },
    has_approval_access: g.akses_approval === 1,
    pending_approval_count: 0,
    notif_kontrak:
      sisaHari !== null && sisaHari >= 0 && sisaHari <= 30
        ? { tanggal_akhir: kontrak.akhir_kontrak, sisa_hari: sisaHari }
        : null,
    notif_sp: spBerlaku(db, g.id, hariIni),
    rekap: { hadir: jumlah('h'), izin: jumlah('i'), sakit: jumlah('s'), cuti: jumlah('c'), alpa: jumlah('a') },
    pengumuman: pengumuman ?? null,
  };
}
