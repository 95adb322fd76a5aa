import type { DatabaseSync } from 'node:sqlite';

import { imageSize } from 'image-size';

import { jarakMeter, parseLokasi } from '../logic/presensi';
import { type BarisGuru, SANDI_DEMO, tanggalWib } from './guru';
import type { KonteksPortal } from './konteks';
import { hashSandi } from './sandi';
import { type BagianForm, PESAN_FOTO_WAJIB, periksaFoto, simpanUnggahan } from './unggahan';

/**
 * Staff attendance as the stand-in portal records it: each school campus's
 * attendance methods and Wi-Fi, and the photo, position and network of each
 * recorded attendance (the day's times themselves live in presensi_guru;
 * the photos in the portal's file store, under /storage/).
 */

export function skemaPresensiGuru(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS metode_presensi (
      kode_cabang TEXT PRIMARY KEY REFERENCES cabang(kode),
      metode TEXT NOT NULL, wifi_bssid TEXT NOT NULL, wifi_jaringan TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS foto_presensi (
      id INTEGER PRIMARY KEY, guru_id INTEGER NOT NULL REFERENCES guru(id), tanggal TEXT NOT NULL,
      jenis TEXT NOT NULL, jam TEXT NOT NULL, lokasi TEXT NOT NULL, jarak INTEGER,
      bssid TEXT, alamat TEXT NOT NULL, foto TEXT NOT NULL, lebar INTEGER NOT NULL, tinggi INTEGER NOT NULL);
  `);
}

/** The second campus, whose attendance by phone must come over the school Wi-Fi. */
export const CABANG_WIFI = {
  kode: 'TMR',
  nama: 'SMA Negeri 1 Wakral — Kampus Timur',
  lokasi: '-6.2251180,106.8623410',
  radius: 150,
  bssid: ['a4:2b:b0:5e:10:01', 'a4:2b:b0:5e:10:02'],
  /**
   * The school network's addresses. The demo machine's own loopback counts as
   * the school network so that the demo can record an attendance there;
   * PORTAL_WIFI_SEKOLAH replaces the list (comma-separated).
   */
  jaringan: (process.env.PORTAL_WIFI_SEKOLAH ?? '127.0.0.0/8,::1,10.20.0.0/16')
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== ''),
};

/** The demo staff member of the Wi-Fi campus (the seeded accounts of the main campus need no Wi-Fi). */
export const GURU_WIFI = {
  id: 3,
  nik: '199004182015022003',
  username: 'dewi',
  email: 'dewi.lestari@sman1wakral.sch.id',
  nama: 'Dewi Lestari',
  jabatan: 'Staf Tata Usaha',
};

// Hashing is slow on purpose and tests start many portals: hashed once per process.
let hashGuruWifi: string | null = null;

export function isiDemoPresensiGuru(db: DatabaseSync): void {
  db.prepare('INSERT OR IGNORE INTO cabang (kode, nama, lokasi, radius) VALUES (?, ?, ?, ?)').run(
    CABANG_WIFI.kode,
    CABANG_WIFI.nama,
    CABANG_WIFI.lokasi,
    CABANG_WIFI.radius,
  );
  const metode = db.prepare(
    'INSERT OR IGNORE INTO metode_presensi (kode_cabang, metode, wifi_bssid, wifi_jaringan) VALUES (?, ?, ?, ?)',
  );
  // The main campus takes phone attendance with a face photo anywhere within its radius.
  metode.run('PST', JSON.stringify(['wajah', 'rfid']), '[]', '[]');
  metode.run(
    CABANG_WIFI.kode,
    JSON.stringify(['wifi', 'wajah', 'rfid']),
    JSON.stringify(CABANG_WIFI.bssid),
    JSON.stringify(CABANG_WIFI.jaringan),
  );
  hashGuruWifi ??= hashSandi(SANDI_DEMO);
  const g = GURU_WIFI;
  db.prepare(
    `INSERT OR IGNORE INTO guru (id, nik, username, email, nama, jabatan, kode_cabang, kode_jam_kerja, lock_location,
       akses_approval, hash_sandi) VALUES (?, ?, ?, ?, ?, ?, ?, 'JK01', 1, 0, ?)`,
  ).run(g.id, g.nik, g.username, g.email, g.nama, g.jabatan, CABANG_WIFI.kode, hashGuruWifi);
}

/** The Wi-Fi campus's network as the portal was started with it; a kept database takes it at every start. */
export function terapkanJaringanCabang(db: DatabaseSync): void {
  db.prepare('UPDATE metode_presensi SET wifi_jaringan = ? WHERE kode_cabang = ?').run(
    JSON.stringify(CABANG_WIFI.jaringan),
    CABANG_WIFI.kode,
  );
}

type BarisMetode = { metode: string; wifi_bssid: string; wifi_jaringan: string };

const daftar = (json: string): string[] => {
  try {
    const x: unknown = JSON.parse(json);
    return Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
};

/** IPv4 text as a 32-bit number, or none. */
function angkaIpv4(ip: string): number | null {
  const b = ip.split('.');
  if (b.length !== 4 || !b.every((x) => /^\d{1,3}$/.test(x) && Number(x) <= 255)) return null;
  return b.reduce((n, x) => n * 256 + Number(x), 0);
}

/** An address inside one entry of the school network: an exact address, or an IPv4 block "a.b.c.d/n". */
export function dalamJaringan(ip: string, jaringan: string[]): boolean {
  const alamat = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  return jaringan.some((j) => {
    const [dasar, panjang] = j.split('/');
    if (panjang === undefined) return dasar === alamat;
    const a = angkaIpv4(alamat);
    const d = angkaIpv4(dasar);
    const n = Number(panjang);
    if (a === null || d === null || !Number.isInteger(n) || n < 0 || n > 32) return false;
    const bagi = 2 ** (32 - n);
    return Math.floor(a / bagi) === Math.floor(d / bagi);
  });
}

export type MetodeGuru = { metode: string[]; wifi_bssid: string[]; jaringan: string[] };

export function metodeGuru(db: DatabaseSync, g: BarisGuru): MetodeGuru {
  const r = db
    .prepare('SELECT metode, wifi_bssid, wifi_jaringan FROM metode_presensi WHERE kode_cabang = ?')
    .get(g.kode_cabang) as BarisMetode | undefined;
  if (!r) return { metode: [], wifi_bssid: [], jaringan: [] };
  return { metode: daftar(r.metode), wifi_bssid: daftar(r.wifi_bssid), jaringan: daftar(r.wifi_jaringan) };
}

export type JenisKirim = 'masuk' | 'pulang' | 'istirahat_mulai' | 'istirahat_selesai';

export type KirimanPresensi = {
  jenis: JenisKirim;
  lokasi: string;
  kodeJamKerja: string;
  bssid: string;
  alamat: string;
  foto: BagianForm | undefined;
};

export type HasilPresensi =
  { ok: true; message: string } | { ok: false; message: string; errors?: Record<string, string[]> };

const KOLOM: Record<JenisKirim, 'jam_in' | 'jam_out' | 'istirahat_out' | 'istirahat_in'> = {
  masuk: 'jam_in',
  pulang: 'jam_out',
  istirahat_mulai: 'istirahat_out',
  istirahat_selesai: 'istirahat_in',
};

const NAMA: Record<JenisKirim, string> = {
  masuk: 'Presensi masuk',
  pulang: 'Presensi pulang',
  istirahat_mulai: 'Mulai istirahat',
  istirahat_selesai: 'Selesai istirahat',
};

/** The server's wall-clock time in the school's zone (UTC+7) as HH:MM:SS. */
export function jamWib(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(11, 19);
}

export type HariIni = {
  jam_in: string | null;
  jam_out: string | null;
  istirahat_out: string | null;
  istirahat_in: string | null;
};

/** A staff member's attendance record of one day, or none. */
export function hariGuru(db: DatabaseSync, guruId: number, tanggal: string): HariIni | undefined {
  return db
    .prepare('SELECT jam_in, jam_out, istirahat_out, istirahat_in FROM presensi_guru WHERE guru_id = ? AND tanggal = ?')
    .get(guruId, tanggal) as HariIni | undefined;
}

/**
 * One time of the day's record (HH:MM:SS in the school's zone), whichever
 * way it came: the phone's attendance or a staff card at the gate kiosk. The
 * day becomes a day present, also one marked otherwise before.
 */
export function catatJamPresensi(
  db: DatabaseSync,
  guruId: number,
  tanggal: string,
  jenis: JenisKirim,
  jam: string,
): void {
  const kolom = KOLOM[jenis];
  db.prepare(
    `INSERT INTO presensi_guru (guru_id, tanggal, status, ${kolom}) VALUES (?, ?, 'h', ?)
     ON CONFLICT (guru_id, tanggal) DO UPDATE SET ${kolom} = excluded.${kolom}, status = 'h'`,
  ).run(guruId, tanggal, jam);
}

/** The end of a staff member's working day by their schedule (HH:MM), or none. */
export function jamPulangGuru(db: DatabaseSync, guruId: number): string | null {
  const r = db
    .prepare('SELECT j.jam_pulang FROM guru g JOIN jam_kerja j ON j.kode = g.kode_jam_kerja WHERE g.id = ?')
    .get(guruId) as { jam_pulang: string } | undefined;
  return r?.jam_pulang ?? null;
}

/** Why this kind cannot be recorded now, or none. */
function urutanSalah(jenis: JenisKirim, h: HariIni | undefined): string | null {
  switch (jenis) {
    case 'masuk':
      return h?.jam_in ? 'Anda sudah presensi masuk hari ini.' : null;
    case 'pulang':
      if (!h?.jam_in) return 'Anda belum presensi masuk hari ini.';
      return h.jam_out ? 'Anda sudah presensi pulang hari ini.' : null;
    case 'istirahat_mulai':
      if (!h?.jam_in) return 'Anda belum presensi masuk hari ini.';
      if (h.jam_out) return 'Anda sudah presensi pulang hari ini.';
      return h.istirahat_out ? 'Istirahat hari ini sudah dimulai.' : null;
    case 'istirahat_selesai':
      if (!h?.istirahat_out) return 'Istirahat hari ini belum dimulai.';
      return h.istirahat_in ? 'Istirahat hari ini sudah selesai.' : null;
  }
}

/**
 * Checks one attendance the way the school's server does and, when it
 * passes, records its time, photo, position and network. The checks run in
 * a fixed order and the first failing one answers.
 */
export function catatPresensi(ctx: KonteksPortal, g: BarisGuru, k: KirimanPresensi): HasilPresensi {
  const db = ctx.db;
  const errors: Record<string, string[]> = {};
  const posisi = parseLokasi(k.lokasi);
  if (!posisi) errors.lokasi = ['Lokasi tidak valid.'];
  if (k.kodeJamKerja === '') errors.kode_jam_kerja = ['Jadwal kerja wajib diisi.'];
  const foto = periksaFoto(k.foto);
  // Attendance photos come from the app's camera as JPEG; a PNG is no selfie of this app.
  if ('galat' in foto && foto.galat === PESAN_FOTO_WAJIB) errors.image = [PESAN_FOTO_WAJIB];
  else if ('galat' in foto || foto.jenis !== 'image/jpeg') errors.image = ['Foto harus berupa gambar JPEG.'];
  if (Object.keys(errors).length > 0) return { ok: false, message: 'Data yang diberikan tidak valid.', errors };

  const m = metodeGuru(db, g);
  if (!m.metode.includes('wifi') && !m.metode.includes('wajah')) {
    return { ok: false, message: 'Presensi lewat HP tidak diizinkan. Absen lewat kios di sekolah.' };
  }
  if (k.kodeJamKerja !== g.kode_jam_kerja) {
    return {
      ok: false,
      message: 'Jadwal kerja tidak sesuai.',
      errors: { kode_jam_kerja: ['Jadwal kerja tidak sesuai.'] },
    };
  }
  const hariIni = tanggalWib(ctx.jam());
  const h = hariGuru(db, g.id, hariIni);
  if (k.jenis === 'istirahat_mulai' || k.jenis === 'istirahat_selesai') {
    const jk = db.prepare('SELECT istirahat FROM jam_kerja WHERE kode = ?').get(g.kode_jam_kerja) as
      { istirahat: number } | undefined;
    if (jk?.istirahat !== 1) return { ok: false, message: 'Jadwal kerja Anda tidak memakai absen istirahat.' };
  }
  const salah = urutanSalah(k.jenis, h);
  if (salah) return { ok: false, message: salah };

  const cb = db.prepare('SELECT lokasi, radius FROM cabang WHERE kode = ?').get(g.kode_cabang) as
    { lokasi: string; radius: number } | undefined;
  const kerja = cb ? parseLokasi(cb.lokasi) : null;
  const jarak = kerja && posisi ? Math.round(jarakMeter(posisi, kerja)) : null;
  if (g.lock_location === 1 && cb && (jarak === null || jarak > cb.radius)) {
    return {
      ok: false,
      message: `Anda di luar radius ${cb.radius} m dari lokasi kerja (jarak Anda ${jarak ?? '?'} m).`,
    };
  }
  const bssid = k.bssid.toLowerCase();
  if (m.metode.includes('wifi') && !dalamJaringan(k.alamat, m.jaringan) && !m.wifi_bssid.includes(bssid)) {
    return { ok: false, message: 'Presensi harus memakai WiFi sekolah. Sambungkan ponsel ke WiFi sekolah.' };
  }

  const isi = (foto as { isi: Buffer }).isi;
  const ukuran = imageSize(isi);
  const jam = jamWib(ctx.jam());
  catatJamPresensi(db, g.id, hariIni, k.jenis, jam);
  db.prepare(
    `INSERT INTO foto_presensi (guru_id, tanggal, jenis, jam, lokasi, jarak, bssid, alamat, foto, lebar, tinggi)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    g.id,
    hariIni,
    k.jenis,
    jam,
    k.lokasi,
    jarak,
    bssid === '' ? null : bssid,
    k.alamat,
    simpanUnggahan(db, isi, 'image/jpeg', ctx.jam()),
    ukuran.width ?? 0,
    ukuran.height ?? 0,
  );
  return { ok: true, message: `${NAMA[k.jenis]} tercatat pukul ${jam.slice(0, 5)}.` };
}

export type RekamanFoto = {
  id: number;
  tanggal: string;
  jenis: JenisKirim;
  jam: string;
  lokasi: string;
  jarak: number | null;
  bssid: string | null;
  /** The photo's name in the file store. */
  foto: string;
  lebar: number;
  tinggi: number;
};

/** A staff member's recorded attendances of the last days, newest first. */
export function daftarFotoPresensi(db: DatabaseSync, guruId: number, batas = 20): RekamanFoto[] {
  return db
    .prepare(
      `SELECT id, tanggal, jenis, jam, lokasi, jarak, bssid, foto, lebar, tinggi FROM foto_presensi
       WHERE guru_id = ? ORDER BY tanggal DESC, jam DESC, id DESC LIMIT ?`,
    )
    .all(guruId, batas) as RekamanFoto[];
}

export const NAMA_JENIS = NAMA;
