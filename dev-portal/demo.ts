import type { DatabaseSync } from 'node:sqlite';

import { transaksi } from './db';
import type { ModulPortal } from './modul';
import { SEKOLAH_DEMO } from './sekolahDemo';

/**
 * The demo school's start-up: every module that owns tables seeds its own
 * demo rows in its `isiDemo`; this file seeds the school's own row and runs
 * the modules' seedings in order, once per database.
 */

export function isiSekolah(db: DatabaseSync): void {
  db.prepare('INSERT OR IGNORE INTO sekolah (id, nama, pin_keluar) VALUES (?, ?, ?)').run(
    SEKOLAH_DEMO.id,
    SEKOLAH_DEMO.nama,
    SEKOLAH_DEMO.pinKeluar,
  );
}

/** The seeding the school's own row stands under in `isi_demo`. */
const ISI_SEKOLAH = 'sekolah';

export type KeadaanData = {
  /** The demo rows went in at this start: the database was empty. */
  baru: boolean;
  /** When the school and its demo history were seeded (ms); the history is dated from that day. */
  dibuatPada: number;
};

/**
 * Makes a database ready for a start, empty or kept from an earlier run:
 *  - demo rows go in once per database and module, recorded in `isi_demo`,
 *    never again over rows people have since changed (a kept database keeps
 *    its pairings, taps, attendance, requests, files and changed passwords);
 *    a module added later seeds its own rows on the first start that has it;
 *  - the demo history stays dated from the day it was seeded: on later days it
 *    lies further back, as a real school's records do, and is not moved;
 *  - settings taken from the environment (the exit PIN, the school's Wi-Fi
 *    addresses) are applied at every start, kept database or not.
 * Each seeding is one transaction, so a start cut short seeds nothing by half.
 */
export function siapkanData(db: DatabaseSync, modul: readonly ModulPortal[], sekarang = Date.now()): KeadaanData {
  db.exec('CREATE TABLE IF NOT EXISTS isi_demo (nama TEXT PRIMARY KEY, pada INTEGER NOT NULL)');
  const sudah = new Map(
    (db.prepare('SELECT nama, pada FROM isi_demo').all() as { nama: string; pada: number }[]).map((r) => [
      r.nama,
      r.pada,
    ]),
  );
  const catat = db.prepare('INSERT INTO isi_demo (nama, pada) VALUES (?, ?)');
  // A database kept from before seedings were recorded already holds every module's rows.
  if (sudah.size === 0 && db.prepare('SELECT 1 FROM sekolah').get()) {
    transaksi(db, () => {
      for (const nama of [ISI_SEKOLAH, ...modul.map((m) => m.nama)]) catat.run(nama, sekarang);
    });
    for (const m of modul) sudah.set(m.nama, sekarang);
    sudah.set(ISI_SEKOLAH, sekarang);
  }
  const baru = !sudah.has(ISI_SEKOLAH);
  if (baru) {
    transaksi(db, () => {
      isiSekolah(db);
      catat.run(ISI_SEKOLAH, sekarang);
    });
  }
  for (const m of modul) {
    if (sudah.has(m.nama)) continue;
    transaksi(db, () => {
      m.isiDemo(db, sekarang);
      catat.run(m.nama, sekarang);
    });
  }
  db.prepare('UPDATE sekolah SET pin_keluar = ? WHERE id = ?').run(SEKOLAH_DEMO.pinKeluar, SEKOLAH_DEMO.id);
  for (const m of modul) m.terapkanPengaturan?.(db);
  return { baru, dibuatPada: sudah.get(ISI_SEKOLAH) ?? sekarang };
}
