import { randomInt } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

/** The kiosk API's tables, and the rows the demo and the tests add to them. */

const HURUF_KODE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789';

export function skema(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kios (
      id INTEGER PRIMARY KEY,
      sekolah_id INTEGER NOT NULL REFERENCES sekolah(id),
      perangkat TEXT NOT NULL UNIQUE,
      kunci_publik TEXT NOT NULL,
      nama_perangkat TEXT NOT NULL,
      token_hash TEXT UNIQUE,
      dipasang_pada INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS kios_kode_pasang (
      kode TEXT PRIMARY KEY,
      sekolah_id INTEGER NOT NULL REFERENCES sekolah(id),
      berlaku_sampai INTEGER NOT NULL,
      dipakai_pada INTEGER
    );
    CREATE TABLE IF NOT EXISTS kios_pemegang (
      id INTEGER PRIMARY KEY,
      sekolah_id INTEGER NOT NULL REFERENCES sekolah(id),
      nama TEXT NOT NULL,
      peran TEXT NOT NULL,
      siswa_id INTEGER,
      guru_id INTEGER
    );
    CREATE TABLE IF NOT EXISTS kios_kartu (
      uid TEXT PRIMARY KEY,
      pemegang_id INTEGER NOT NULL REFERENCES kios_pemegang(id),
      aktif INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS kios_tap (
      id_tap TEXT PRIMARY KEY,
      kios_id INTEGER NOT NULL REFERENCES kios(id),
      uid TEXT NOT NULL,
      lat REAL,
      lng REAL,
      akurasi REAL,
      mocked INTEGER NOT NULL,
      foto TEXT,
      waktu_perangkat TEXT NOT NULL,
      offline INTEGER NOT NULL,
      diterima_pada INTEGER NOT NULL,
      jawaban TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS kios_sesi_daftar (
      id INTEGER PRIMARY KEY,
      sekolah_id INTEGER NOT NULL REFERENCES sekolah(id),
      pemegang_id INTEGER NOT NULL REFERENCES kios_pemegang(id),
      berlaku_sampai INTEGER NOT NULL,
      selesai INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS kios_pin_gagal (
      kios_id INTEGER PRIMARY KEY REFERENCES kios(id),
      jumlah INTEGER NOT NULL,
      terakhir INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS kios_aturan (
      sekolah_id INTEGER PRIMARY KEY REFERENCES sekolah(id),
      jam_pulang TEXT NOT NULL
    );
  `);
  // A database written before holders were tied to the school's people keeps its rows.
  const kolom = db.prepare('PRAGMA table_info(kios_pemegang)').all() as { name: string }[];
  for (const k of ['siswa_id', 'guru_id']) {
    if (!kolom.some((c) => c.name === k)) db.exec(`ALTER TABLE kios_pemegang ADD COLUMN ${k} INTEGER`);
  }
}

/**
 * The person a card belongs to: a student (`siswaId`) or a staff member
 * (`guruId`), whose attendance a tap records in the same day records their
 * own app reads. The ids are plain columns, not foreign keys: the kiosk's
 * demo rows are seeded before the student and staff tables fill.
 */
export type PemilikKartu = { siswaId?: number | null; guruId?: number | null };

/** A new card holder; gives the holder's id. */
export function tambahPemegang(
  db: DatabaseSync,
  sekolahId: number,
  pemegang: { nama: string; peran: string } & PemilikKartu,
): number {
  const r = db
    .prepare('INSERT INTO kios_pemegang (sekolah_id, nama, peran, siswa_id, guru_id) VALUES (?, ?, ?, ?, ?)')
    .run(sekolahId, pemegang.nama, pemegang.peran, pemegang.siswaId ?? null, pemegang.guruId ?? null);
  return Number(r.lastInsertRowid);
}

/** A card for a new holder; gives the holder's id. */
export function tambahKartu(
  db: DatabaseSync,
  sekolahId: number,
  kartu: { uid: string; nama: string; peran: string; aktif: boolean } & PemilikKartu,
): number {
  const id = tambahPemegang(db, sekolahId, kartu);
  db.prepare('INSERT INTO kios_kartu (uid, pemegang_id, aktif) VALUES (?, ?, ?)').run(
    kartu.uid,
    id,
    kartu.aktif ? 1 : 0,
  );
  return id;
}

/** A new one-time pairing code for a school. */
export function buatKodePasang(db: DatabaseSync, sekolahId: number, berlakuSampai: number): string {
  for (;;) {
    let kode = '';
    for (let i = 0; i < 8; i++) kode += HURUF_KODE[randomInt(HURUF_KODE.length)];
    const r = db
      .prepare('INSERT OR IGNORE INTO kios_kode_pasang (kode, sekolah_id, berlaku_sampai) VALUES (?, ?, ?)')
      .run(kode, sekolahId, berlakuSampai);
    if (r.changes === 1) return kode;
  }
}
