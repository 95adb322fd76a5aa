/**
 * The offline tap queue: taps that could not reach the server,
 * kept in one SQLite table and sent again, oldest first, by the ready
 * screen's resend timer. Bounded by age (48 h) and count (500 rows).
 *
 * A row is a tap its holder was told was saved, so the count bound never
 * pushes one out: a full queue refuses the new tap instead
 * (`GalatAntreanPenuh`), and the kiosk says so on screen. Only the age bound
 * deletes rows unsent.
 */
import { apakahObjek } from '../bentuk/objek';
import type { DataTap } from './dataTap';
import type { OperasiSql, PenyimpananSql } from './penyimpananSql';

/** The most rows kept; a tap past it is refused, not stored. */
export const BATAS_JUMLAH = 500;
/** A row stored longer ago than this is deleted unsent. */
export const BATAS_UMUR_MS = 172_800_000;
/** The interval at which the ready screen starts a resend pass. */
export const JEDA_KIRIM_ULANG_MS = 15_000;

/** The queue's statements. Stored data and other readers depend on this table's exact shape. */
export const SQL_ANTREAN = {
  // The index on disimpan_ms lets the expiry at every store find old rows
  // without reading each row's 30 KB record; it adds nothing to the table
  // itself, so a file written before it existed keeps its rows as they are.
  buat:
    'CREATE TABLE IF NOT EXISTS antrean_tap (' +
    'urut INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'id_tap TEXT NOT NULL UNIQUE, ' +
    'data TEXT NOT NULL, ' +
    'disimpan_ms INTEGER NOT NULL); ' +
    'CREATE INDEX IF NOT EXISTS antrean_tap_disimpan_ms ON antrean_tap (disimpan_ms)',
  buangKedaluwarsa: 'DELETE FROM antrean_tap WHERE disimpan_ms < ?',
  sisip: 'INSERT OR IGNORE INTO antrean_tap (id_tap, data, disimpan_ms) VALUES (?, ?, ?)',
  hitung: 'SELECT COUNT(*) AS n FROM antrean_tap',
  adaIdTap: 'SELECT 1 AS ada FROM antrean_tap WHERE id_tap = ?',
  // The record is stored as the cycle's JSON text, whose "uid" field holds
  // hexadecimal digits only, so this exact piece finds the card's rows.
  adaKartu: 'SELECT 1 AS ada FROM antrean_tap WHERE instr(data, ?) > 0 LIMIT 1',
  semua: 'SELECT urut, data FROM antrean_tap ORDER BY urut',
  hapus: 'DELETE FROM antrean_tap WHERE urut = ?',
} as const;

/** Sends one record; raises on failure, with `status` when the server answered. */
export type KirimTap = (data: DataTap) => Promise<unknown>;

/** The queue holds `BATAS_JUMLAH` rows: the tap was not stored. */
export class GalatAntreanPenuh extends Error {
  constructor() {
    super('Antrean tap penuh');
    this.name = 'GalatAntreanPenuh';
  }
}

export type Antrean = {
  /** Store a tap; finishes when its statements are done. Raises on failure, `GalatAntreanPenuh` when full. */
  simpan(data: DataTap): Promise<void>;
  /** The number of rows (0 when the count gives no row). Does not expire rows. */
  jumlah(): Promise<number>;
  /** Whether a row holds a tap of this (normalised) card UID. */
  adaKartu(uid: string): Promise<boolean>;
  /**
   * One resend pass: how many rows left the queue; `setiapBaris` is told of
   * each. 0 at once while another pass runs; that pass then reads the table
   * once more when it has sent its list, so what was stored meanwhile goes too.
   */
  kirimUlang(kirim: KirimTap, setiapBaris?: () => void): Promise<number>;
};

function statusGalat(galat: unknown): unknown {
  try {
    return typeof galat === 'object' && galat !== null ? (galat as { status?: unknown }).status : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The row leaves the queue: the server rejected the tap for good (422), or
 * it answered 2xx and only the answer's body could not be read. A resend's
 * answer is never read, so any 2xx means delivered.
 */
function selesaiDikirim(galat: unknown): boolean {
  const status = statusGalat(galat);
  return status === 422 || (typeof status === 'number' && status >= 200 && status <= 299);
}

/** The stored record, or null when the row's `data` is not a JSON object. */
function uraiData(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const isi: unknown = JSON.parse(data);
    return apakahObjek(isi) ? isi : null;
  } catch {
    return null;
  }
}

export function buatAntrean(sql: PenyimpananSql, jam: () => number = () => Date.now()): Antrean {
  // The pending result of the one creation statement; a failure is kept too,
  // so every later operation fails with it for the rest of the run.
  let tabel: Promise<void> | null = null;
  let lulusBerjalan = false;
  let mintaLagi = false;

  function pastikanTabel(): Promise<void> {
    if (tabel === null) tabel = sql.eksekusi(SQL_ANTREAN.buat);
    return tabel;
  }

  /** Rows stored more than 48 hours ago go unsent; one stored exactly 48 hours ago stays. */
  async function buangKedaluwarsa(op: OperasiSql): Promise<void> {
    await pastikanTabel();
    await op.jalankan(SQL_ANTREAN.buangKedaluwarsa, [jam() - BATAS_UMUR_MS]);
  }

  return {
    async simpan(data) {
      // "OR IGNORE" would also swallow a NULL id_tap, and the cycle would
      // then say "Tersimpan" for a tap that was never kept.
      if (typeof data?.id_tap !== 'string') throw new TypeError('DataTap tanpa id_tap');
      // The creation statement goes through the store itself, which a
      // transaction holds until it ends: it must be settled before.
      await pastikanTabel();
      // One transaction: a crash between the statements leaves the store undone, never half done.
      await sql.transaksi(async (tx) => {
        await buangKedaluwarsa(tx);
        // A tap already queued is no new row: storing it again changes nothing, even when full.
        if ((await tx.ambilSatu(SQL_ANTREAN.adaIdTap, [data.id_tap])) !== null) return;
        const baris = await tx.ambilSatu<{ n: unknown }>(SQL_ANTREAN.hitung);
        if (Number(baris?.n ?? 0) >= BATAS_JUMLAH) throw new GalatAntreanPenuh();
        await tx.jalankan(SQL_ANTREAN.sisip, [data.id_tap, JSON.stringify(data), jam()]);
      });
    },

    async jumlah() {
      await pastikanTabel();
      const baris = await sql.ambilSatu<{ n: unknown }>(SQL_ANTREAN.hitung);
      const n = Number(baris?.n ?? 0);
      return Number.isFinite(n) ? n : 0;
    },

    async adaKartu(uid) {
      await pastikanTabel();
      return (await sql.ambilSatu(SQL_ANTREAN.adaKartu, [`"uid":${JSON.stringify(uid)}`])) !== null;
    },

    async kirimUlang(kirim, setiapBaris) {
      if (lulusBerjalan) {
        mintaLagi = true;
        return 0;
      }
      lulusBerjalan = true;
      try {
        let terkirim = 0;
        do {
          mintaLagi = false;
          await buangKedaluwarsa(sql);
          const baris = await sql.ambilSemua<{ urut: number; data: unknown }>(SQL_ANTREAN.semua);
          for (const { urut, data } of baris) {
            const isi = uraiData(data);
            // A row that cannot be decoded can never be sent: ending the pass
            // here would hold back every later tap until all of them expire. It is
            // skipped, left for expiry, and not counted.
            if (isi === null) continue;
            try {
              await kirim({ ...isi, offline: true } as DataTap);
            } catch (galat) {
              if (!selesaiDikirim(galat)) return terkirim;
            }
            await sql.jalankan(SQL_ANTREAN.hapus, [urut]);
            terkirim += 1;
            try {
              setiapBaris?.();
            } catch {
              // The caller's trouble does not stop the pass.
            }
          }
        } while (mintaLagi);
        return terkirim;
      } finally {
        lulusBerjalan = false;
        mintaLagi = false;
      }
    },
  };
}
