import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GalatHttp } from '../clients/http';
import { bukaSqlNode, type PenyimpananSqlNode } from '../test/sqlNode';
import {
  BATAS_JUMLAH,
  BATAS_UMUR_MS,
  buatAntrean,
  GalatAntreanPenuh,
  JEDA_KIRIM_ULANG_MS,
  type KirimTap,
} from './antrean';
import type { DataTap } from './dataTap';
import type { OperasiSql, PenyimpananSql } from './penyimpananSql';

const AWAL = Date.parse('2026-01-07T00:00:00.000Z');

function tap(n: number, ubah: Partial<DataTap> = {}): DataTap {
  return {
    id_tap: `tap-${n}`,
    uid: '04A23B4C5D6E7F',
    lat: -6.2,
    lng: 106.8,
    akurasi: 10,
    mocked: false,
    foto: null,
    waktu_perangkat: '2026-01-07T07:00:00+07:00',
    offline: false,
    ...ubah,
  };
}

const tanpaJawaban = () => new GalatHttp('tanpa-jawaban', 'ECONNREFUSED');
const jawabanGalat = (status: number) => new GalatHttp('jawaban', `HTTP ${status}`, status);

/** A send operation that records what it was given and answers by the record's id. */
function pengirim(gagal: Record<string, unknown> = {}) {
  const terkirim: DataTap[] = [];
  const kirim: KirimTap = async (d) => {
    terkirim.push(d);
    if (d.id_tap in gagal) throw gagal[d.id_tap];
    return { hasil: 'masuk' };
  };
  return { kirim, terkirim, id: () => terkirim.map((d) => d.id_tap) };
}

let sql: PenyimpananSqlNode;
let kini: number;
const jam = () => kini;

beforeEach(() => {
  sql = bukaSqlNode();
  kini = AWAL;
});
afterEach(() => {
  sql.tutup();
});

const baris = () =>
  sql.db.prepare('SELECT urut, id_tap, data, disimpan_ms FROM antrean_tap ORDER BY urut').all() as {
    urut: number;
    id_tap: string;
    data: string;
    disimpan_ms: number;
  }[];

describe('buatAntrean', () => {
  test('constants', () => {
    expect(BATAS_JUMLAH).toBe(500);
    expect(BATAS_UMUR_MS).toBe(48 * 60 * 60 * 1000);
    expect(JEDA_KIRIM_ULANG_MS).toBe(15_000);
  });

  test('an empty table: jumlah gives 0 and a pass gives 0', async () => {
    const q = buatAntrean(sql, jam);
    expect(await q.jumlah()).toBe(0);
    const p = pengirim();
    expect(await q.kirimUlang(p.kirim)).toBe(0);
    expect(p.terkirim).toEqual([]);
  });

  test('the table has its four columns, in order', async () => {
    await buatAntrean(sql, jam).jumlah();
    const kolom = sql.db.prepare('PRAGMA table_info(antrean_tap)').all() as { name: string; type: string }[];
    expect(kolom.map((k) => [k.name, k.type])).toEqual([
      ['urut', 'INTEGER'],
      ['id_tap', 'TEXT'],
      ['data', 'TEXT'],
      ['disimpan_ms', 'INTEGER'],
    ]);
  });

  test('a stored tap is kept whole as JSON with the clock time', async () => {
    const q = buatAntrean(sql, jam);
    await q.simpan(tap(1));
    expect(await q.jumlah()).toBe(1);
    expect(baris()).toEqual([{ urut: 1, id_tap: 'tap-1', data: JSON.stringify(tap(1)), disimpan_ms: AWAL }]);
  });

  test('the same id_tap twice leaves one row, with the first data and time', async () => {
    const q = buatAntrean(sql, jam);
    await q.simpan(tap(1, { uid: 'AAAAAAAA' }));
    kini += 1000;
    await q.simpan(tap(1, { uid: 'BBBBBBBB' }));
    const b = baris();
    expect(b).toHaveLength(1);
    expect(JSON.parse(b[0].data).uid).toBe('AAAAAAAA');
    expect(b[0].disimpan_ms).toBe(AWAL);
  });

  test('a full queue refuses a 501st tap and deletes none it holds; a tap it holds stored again is no failure', async () => {
    const q = buatAntrean(sql, jam);
    for (let i = 1; i <= 500; i++) await q.simpan(tap(i));
    expect(await q.jumlah()).toBe(500);
    await expect(q.simpan(tap(501))).rejects.toBeInstanceOf(GalatAntreanPenuh);
    await expect(q.simpan(tap(7))).resolves.toBeUndefined();
    const b = baris();
    expect(b).toHaveLength(500);
    expect(b[0].id_tap).toBe('tap-1');
    expect(b.at(-1)?.id_tap).toBe('tap-500');
    // Expiry makes room again.
    kini += BATAS_UMUR_MS + 1;
    await q.simpan(tap(502));
    expect(baris().map((x) => x.id_tap)).toEqual(['tap-502']);
  });

  test('adaKartu finds a queued tap of that card only', async () => {
    const q = buatAntrean(sql, jam);
    expect(await q.adaKartu('04A23B4C5D6E7F')).toBe(false);
    await q.simpan(tap(1, { uid: '04A23B4C5D6E7F' }));
    await q.simpan(tap(2, { uid: 'AAAAAAAA' }));
    expect(await q.adaKartu('04A23B4C5D6E7F')).toBe(true);
    expect(await q.adaKartu('AAAAAAAA')).toBe(true);
    // A UID that is only a part of another one, or of another field, is not that card.
    expect(await q.adaKartu('04A23B4C')).toBe(false);
    expect(await q.adaKartu('tap-1')).toBe(false);
    await q.kirimUlang(pengirim().kirim);
    expect(await q.adaKartu('04A23B4C5D6E7F')).toBe(false);
  });

  test('storage order is never reused: a row pushed out does not give its place back', async () => {
    const q = buatAntrean(sql, jam);
    await q.simpan(tap(1));
    await q.simpan(tap(2));
    const p = pengirim();
    await q.kirimUlang(p.kirim);
    await q.simpan(tap(3));
    expect(baris()[0].urut).toBe(3);
  });

  test.each(['simpan', 'kirimUlang'] as const)(
    '48-hour boundary at the start of %s: exactly 48 h stays, 1 ms more goes',
    async (operasi) => {
      const q = buatAntrean(sql, jam);
      await q.simpan(tap(1)); // at AWAL
      kini = AWAL + 1;
      await q.simpan(tap(2)); // at AWAL + 1
      kini = AWAL + 1 + BATAS_UMUR_MS; // tap-1 is 48 h 1 ms old, tap-2 exactly 48 h
      const p = pengirim({ 'tap-2': tanpaJawaban() });
      if (operasi === 'simpan') await q.simpan(tap(3));
      else expect(await q.kirimUlang(p.kirim)).toBe(0);
      expect(baris().map((b) => b.id_tap)).toEqual(operasi === 'simpan' ? ['tap-2', 'tap-3'] : ['tap-2']);
      // The expired row was deleted unsent.
      expect(p.id()).toEqual(operasi === 'simpan' ? [] : ['tap-2']);
    },
  );

  test('jumlah does not expire rows', async () => {
    const q = buatAntrean(sql, jam);
    await q.simpan(tap(1));
    kini += BATAS_UMUR_MS + 1;
    expect(await q.jumlah()).toBe(1);
  });

  test('a pass sends oldest first, with offline true and the other fields unchanged and in order', async () => {
    const q = buatAntrean(sql, jam);
    await q.simpan(tap(1, { foto: 'QUJD' }));
    await q.simpan(tap(2, { lat: null, lng: null, akurasi: null, mocked: true }));
    await q.simpan(tap(3));
    const p = pengirim();
    expect(await q.kirimUlang(p.kirim)).toBe(3);
    expect(p.id()).toEqual(['tap-1', 'tap-2', 'tap-3']);
    expect(JSON.stringify(p.terkirim[0])).toBe(JSON.stringify({ ...tap(1, { foto: 'QUJD' }), offline: true }));
    expect(p.terkirim[1]).toEqual({ ...tap(2, { lat: null, lng: null, akurasi: null, mocked: true }), offline: true });
    expect(Object.keys(p.terkirim[2])).toEqual(Object.keys(tap(3)));
    expect(await q.jumlah()).toBe(0);
  });

  test('three rows, the second answered 422: all three leave and the pass gives 3', async () => {
    const q = buatAntrean(sql, jam);
    for (let i = 1; i <= 3; i++) await q.simpan(tap(i));
    const p = pengirim({ 'tap-2': jawabanGalat(422) });
    expect(await q.kirimUlang(p.kirim)).toBe(3);
    expect(p.id()).toEqual(['tap-1', 'tap-2', 'tap-3']);
    expect(await q.jumlah()).toBe(0);
  });

  test.each<[string, unknown]>([
    [
      'a 200 whose body is not JSON',
      Object.assign(new Error('Jawaban tap bukan JSON'), { status: 200, kirimUlang: true }),
    ],
    ['an empty 204', Object.assign(new Error('Jawaban tap bukan JSON'), { status: 204, kirimUlang: true })],
    ['a 200 too large to read', new GalatHttp('jawaban', 'x', 200, undefined, '', false, 'terlalu-besar')],
  ])('any 2xx delivers the row, even %s: the queue does not jam behind it', async (_n, g) => {
    const q = buatAntrean(sql, jam);
    for (let i = 1; i <= 3; i++) await q.simpan(tap(i));
    const p = pengirim({ 'tap-1': g, 'tap-2': g });
    expect(await q.kirimUlang(p.kirim)).toBe(3);
    expect(p.id()).toEqual(['tap-1', 'tap-2', 'tap-3']);
    expect(await q.jumlah()).toBe(0);
  });

  test('a redirect is not delivery: the row stays for the next pass', async () => {
    const q = buatAntrean(sql, jam);
    for (let i = 1; i <= 2; i++) await q.simpan(tap(i));
    const p = pengirim({ 'tap-1': new GalatHttp('jawaban', 'x', 0, undefined, '', false, 'alihan') });
    expect(await q.kirimUlang(p.kirim)).toBe(0);
    expect(baris().map((b) => b.id_tap)).toEqual(['tap-1', 'tap-2']);
  });

  test.each([
    ['no answer', tanpaJawaban()],
    ['a time-out', new GalatHttp('tanpa-jawaban', 'Waktu habis', 0, undefined, '', true)],
    ['status 500', jawabanGalat(500)],
    ["a gateway's 502", jawabanGalat(502)],
    ["a gateway's 503", jawabanGalat(503)],
    ["a gateway's 504", jawabanGalat(504)],
    ['status 401', jawabanGalat(401)],
    ['status 409', jawabanGalat(409)],
    ['a local failure', new Error('kunci')],
  ])(
    'three rows, the second failing with %s: row one leaves, the pass gives 1, rows two and three stay',
    async (_n, g) => {
      const q = buatAntrean(sql, jam);
      for (let i = 1; i <= 3; i++) await q.simpan(tap(i));
      const p = pengirim({ 'tap-2': g });
      expect(await q.kirimUlang(p.kirim)).toBe(1);
      expect(p.id()).toEqual(['tap-1', 'tap-2']);
      expect(baris().map((b) => b.id_tap)).toEqual(['tap-2', 'tap-3']);
      // The next pass starts again at the row that failed.
      const p2 = pengirim();
      expect(await q.kirimUlang(p2.kirim)).toBe(2);
      expect(p2.id()).toEqual(['tap-2', 'tap-3']);
    },
  );

  test('a row whose data cannot be decoded is skipped, left for expiry, and not counted', async () => {
    const q = buatAntrean(sql, jam);
    await q.simpan(tap(1));
    const sisip = sql.db.prepare('INSERT INTO antrean_tap (id_tap, data, disimpan_ms) VALUES (?, ?, ?)');
    sisip.run('rusak-1', '{"id_tap": "rusak-1", "uid": ', AWAL);
    sisip.run('rusak-2', 'null', AWAL);
    sisip.run('rusak-3', '[1,2]', AWAL);
    sisip.run('rusak-4', '42', AWAL);
    await q.simpan(tap(2));
    const p = pengirim();
    expect(await q.kirimUlang(p.kirim)).toBe(2);
    expect(p.id()).toEqual(['tap-1', 'tap-2']);
    expect(baris().map((b) => b.id_tap)).toEqual(['rusak-1', 'rusak-2', 'rusak-3', 'rusak-4']);
    // Later taps are not held back by them, pass after pass.
    await q.simpan(tap(3));
    const p2 = pengirim();
    expect(await q.kirimUlang(p2.kirim)).toBe(1);
    expect(p2.id()).toEqual(['tap-3']);
    // Expiry removes them like any other row.
    kini += BATAS_UMUR_MS + 1;
    expect(await q.kirimUlang(pengirim().kirim)).toBe(0);
    expect(await q.jumlah()).toBe(0);
  });

  test('only one pass at a time: a pass started during another gives 0 and sends nothing', async () => {
    const q = buatAntrean(sql, jam);
    for (let i = 1; i <= 2; i++) await q.simpan(tap(i));
    const lepas: (() => void)[] = [];
    const terkirim: string[] = [];
    const lambat: KirimTap = (d) => {
      terkirim.push(d.id_tap);
      return new Promise<void>((s) => lepas.push(s));
    };
    const pertama = q.kirimUlang(lambat);
    await new Promise((s) => setImmediate(s));
    expect(terkirim).toEqual(['tap-1']);
    const p = pengirim();
    expect(await q.kirimUlang(p.kirim)).toBe(0);
    expect(p.terkirim).toEqual([]);
    lepas[0]();
    await new Promise((s) => setImmediate(s));
    lepas[1]();
    expect(await pertama).toBe(2);
    // The guard is cleared when the pass ends.
    await q.simpan(tap(3));
    expect(await q.kirimUlang(p.kirim)).toBe(1);
  });

  test('the guard is cleared when a pass raises', async () => {
    const q = buatAntrean(sql, jam);
    await q.simpan(tap(1));
    let gagalHapus = true;
    const rapuh: PenyimpananSql = {
      ...sql,
      jalankan: (s, p) =>
        gagalHapus && s.startsWith('DELETE FROM antrean_tap WHERE urut = ?')
          ? Promise.reject(new Error('disk'))
          : sql.jalankan(s, p),
    };
    const q2 = buatAntrean(rapuh, jam);
    const p = pengirim();
    await expect(q2.kirimUlang(p.kirim)).rejects.toThrow('disk');
    gagalHapus = false;
    // The row whose deletion failed after a successful send is sent again, with the same id_tap.
    expect(await q2.kirimUlang(p.kirim)).toBe(1);
    expect(p.id()).toEqual(['tap-1', 'tap-1']);
  });

  test('a pass raises when its expiry or its read fails', async () => {
    for (const awalan of ['DELETE FROM antrean_tap WHERE disimpan_ms', 'SELECT urut, data']) {
      const rapuh: PenyimpananSql = {
        ...sql,
        jalankan: (s, p) => (s.startsWith(awalan) ? Promise.reject(new Error(awalan)) : sql.jalankan(s, p)),
        ambilSemua: (s, p) => (s.startsWith(awalan) ? Promise.reject(new Error(awalan)) : sql.ambilSemua(s, p)),
      };
      const q = buatAntrean(rapuh, jam);
      await expect(q.kirimUlang(pengirim().kirim)).rejects.toThrow(awalan);
      // Not stuck: the next pass runs (and fails the same way).
      await expect(q.kirimUlang(pengirim().kirim)).rejects.toThrow(awalan);
    }
  });

  test('a tap stored during a pass goes in the next pass', async () => {
    const q = buatAntrean(sql, jam);
    await q.simpan(tap(1));
    await q.simpan(tap(2));
    const terkirim: string[] = [];
    const kirim: KirimTap = async (d) => {
      terkirim.push(d.id_tap);
      if (d.id_tap === 'tap-1') await q.simpan(tap(3));
    };
    expect(await q.kirimUlang(kirim)).toBe(2);
    expect(terkirim).toEqual(['tap-1', 'tap-2']);
    expect(baris().map((b) => b.id_tap)).toEqual(['tap-3']);
    expect(await q.kirimUlang(kirim)).toBe(1);
    expect(terkirim).toEqual(['tap-1', 'tap-2', 'tap-3']);
  });

  test('a pass asked for while one runs: the running pass reads the table again and sends what came meanwhile', async () => {
    const q = buatAntrean(sql, jam);
    await q.simpan(tap(1));
    await q.simpan(tap(2));
    const terkirim: string[] = [];
    const tiapBaris: number[] = [];
    const kirim: KirimTap = async (d) => {
      terkirim.push(d.id_tap);
      if (d.id_tap === 'tap-1') {
        await q.simpan(tap(3));
        expect(await q.kirimUlang(kirim)).toBe(0);
      }
    };
    expect(await q.kirimUlang(kirim, () => tiapBaris.push(baris().length))).toBe(3);
    expect(terkirim).toEqual(['tap-1', 'tap-2', 'tap-3']);
    // Told after each row left, the count following it down.
    expect(tiapBaris).toEqual([2, 1, 0]);
    // Without such a request, one read only.
    await q.simpan(tap(4));
    expect(await q.kirimUlang(async (d) => void terkirim.push(d.id_tap))).toBe(1);
  });

  test('queued taps survive closing and reopening the database', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'antrean-'));
    const berkas = path.join(folder, 'xhpmhv-okxg.db');
    try {
      const a = bukaSqlNode(berkas);
      const q = buatAntrean(a, jam);
      for (let i = 1; i <= 3; i++) await q.simpan(tap(i));
      a.tutup();

      const b = bukaSqlNode(berkas);
      const q2 = buatAntrean(b, jam);
      expect(await q2.jumlah()).toBe(3);
      const p = pengirim({ 'tap-3': tanpaJawaban() });
      expect(await q2.kirimUlang(p.kirim)).toBe(2);
      await q2.simpan(tap(4));
      b.tutup();

      const c = bukaSqlNode(berkas);
      const q3 = buatAntrean(c, jam);
      const p3 = pengirim();
      expect(await q3.kirimUlang(p3.kirim)).toBe(2);
      expect(p3.id()).toEqual(['tap-3', 'tap-4']);
      expect(p3.terkirim[0]).toEqual({ ...tap(3), offline: true });
      c.tutup();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  test('expiry finds old rows through the index on disimpan_ms, also in a file made before the index', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'antrean-indeks-'));
    try {
      const berkas = path.join(folder, 'xhpmhv-okxg.db');
      // A queue file of a build without the index, holding one tap.
      const lama = bukaSqlNode(berkas);
      lama.db.exec(
        'CREATE TABLE antrean_tap (urut INTEGER PRIMARY KEY AUTOINCREMENT, id_tap TEXT NOT NULL UNIQUE, ' +
          'data TEXT NOT NULL, disimpan_ms INTEGER NOT NULL)',
      );
      lama.db
        .prepare('INSERT INTO antrean_tap (id_tap, data, disimpan_ms) VALUES (?, ?, ?)')
        .run('tap-lama', JSON.stringify(tap(0, { id_tap: 'tap-lama' })), AWAL - 1000);
      lama.tutup();

      const db = bukaSqlNode(berkas);
      const q = buatAntrean(db, jam);
      await q.simpan(tap(1));
      expect(await q.jumlah()).toBe(2);
      const rencana = db.db.prepare('EXPLAIN QUERY PLAN DELETE FROM antrean_tap WHERE disimpan_ms < ?').all(0) as {
        detail: string;
      }[];
      expect(rencana.map((r) => r.detail).join(' | ')).toMatch(/USING (COVERING )?INDEX antrean_tap_disimpan_ms/);
      const kolom = db.db.prepare('PRAGMA table_info(antrean_tap)').all() as { name: string }[];
      expect(kolom.map((k) => k.name)).toEqual(['urut', 'id_tap', 'data', 'disimpan_ms']);
      const p = pengirim();
      expect(await q.kirimUlang(p.kirim)).toBe(2);
      expect(p.id()).toEqual(['tap-lama', 'tap-1']);
      db.tutup();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  test('the creation statement is sent once, and a failed creation is remembered', async () => {
    const dikirim: string[] = [];
    let gagal = true;
    const rapuh: PenyimpananSql = {
      ...sql,
      eksekusi: async (s) => {
        dikirim.push(s);
        if (gagal) throw new Error('tidak bisa membuat tabel');
        return sql.eksekusi(s);
      },
    };
    const q = buatAntrean(rapuh, jam);
    await expect(q.simpan(tap(1))).rejects.toThrow('tidak bisa membuat tabel');
    gagal = false; // even once the store would work again, this queue keeps the failure
    await expect(q.jumlah()).rejects.toThrow('tidak bisa membuat tabel');
    await expect(q.kirimUlang(pengirim().kirim)).rejects.toThrow('tidak bisa membuat tabel');
    await expect(q.simpan(tap(2))).rejects.toThrow('tidak bisa membuat tabel');
    expect(dikirim).toHaveLength(1);
    expect(baris).toThrow(/no such table/);

    // A working queue sends its creation statement once too, however many operations run at once.
    dikirim.length = 0;
    const q2 = buatAntrean(rapuh, jam);
    await Promise.all([q2.simpan(tap(1)), q2.jumlah(), q2.kirimUlang(pengirim({ 'tap-1': tanpaJawaban() }).kirim)]);
    await q2.simpan(tap(2));
    expect(dikirim).toHaveLength(1);
  });

  test('the exact statement texts, and a store runs its statements in one transaction', async () => {
    const log: string[] = [];
    const catat = (o: OperasiSql, awalan: string): OperasiSql => ({
      eksekusi: (s) => (log.push(`${awalan}${s}`), o.eksekusi(s)),
      jalankan: (s, p) => (log.push(`${awalan}${s} ${JSON.stringify(p)}`), o.jalankan(s, p)),
      ambilSatu: (s, p) => (log.push(`${awalan}${s}`), o.ambilSatu(s, p)),
      ambilSemua: (s, p) => (log.push(`${awalan}${s}`), o.ambilSemua(s, p)),
    });
    const dicatat: PenyimpananSql = {
      ...catat(sql, ''),
      transaksi: (kerja) => {
        log.push('BEGIN');
        return sql.transaksi((tx) => kerja(catat(tx, 'tx: '))).finally(() => log.push('END'));
      },
    };
    const q = buatAntrean(dicatat, jam);
    await q.simpan(tap(1));
    await q.jumlah();
    await q.kirimUlang(pengirim().kirim);
    const batas = AWAL - 172_800_000;
    expect(log).toEqual([
      'CREATE TABLE IF NOT EXISTS antrean_tap (urut INTEGER PRIMARY KEY AUTOINCREMENT, id_tap TEXT NOT NULL UNIQUE, data TEXT NOT NULL, disimpan_ms INTEGER NOT NULL); ' +
        'CREATE INDEX IF NOT EXISTS antrean_tap_disimpan_ms ON antrean_tap (disimpan_ms)',
      'BEGIN',
      `tx: DELETE FROM antrean_tap WHERE disimpan_ms < ? [${batas}]`,
      'tx: SELECT 1 AS ada FROM antrean_tap WHERE id_tap = ?',
      'tx: SELECT COUNT(*) AS n FROM antrean_tap',
      `tx: INSERT OR IGNORE INTO antrean_tap (id_tap, data, disimpan_ms) VALUES (?, ?, ?) ${JSON.stringify(['tap-1', JSON.stringify(tap(1)), AWAL])}`,
      'END',
      'SELECT COUNT(*) AS n FROM antrean_tap',
      `DELETE FROM antrean_tap WHERE disimpan_ms < ? [${batas}]`,
      'SELECT urut, data FROM antrean_tap ORDER BY urut',
      'DELETE FROM antrean_tap WHERE urut = ? [1]',
    ]);
  });

  test('a store that fails part-way leaves nothing behind', async () => {
    const q0 = buatAntrean(sql, jam);
    await q0.simpan(tap(1));
    kini += BATAS_UMUR_MS + 1; // tap-1 would expire at the next store
    const rapuh: PenyimpananSql = {
      ...sql,
      transaksi: (kerja) =>
        sql.transaksi((tx) =>
          kerja({
            ...tx,
            jalankan: (s, p) => (s.includes('INSERT') ? Promise.reject(new Error('putus')) : tx.jalankan(s, p)),
          }),
        ),
    };
    const q = buatAntrean(rapuh, jam);
    await expect(q.simpan(tap(2))).rejects.toThrow('putus');
    // Neither the expiry nor the insert took effect.
    expect(baris().map((b) => b.id_tap)).toEqual(['tap-1']);
  });

  test.each([undefined, null, 7])('a record with id_tap %p is refused, not silently ignored', async (id) => {
    const q = buatAntrean(sql, jam);
    await expect(q.simpan({ ...tap(1), id_tap: id } as unknown as DataTap)).rejects.toThrow();
    expect(await q.jumlah()).toBe(0);
  });

  test('jumlah raises when the count fails', async () => {
    const rapuh: PenyimpananSql = { ...sql, ambilSatu: () => Promise.reject(new Error('hitung')) };
    await expect(buatAntrean(rapuh, jam).jumlah()).rejects.toThrow('hitung');
  });

  test('jumlah gives 0 when the count gives no row', async () => {
    const kosong: PenyimpananSql = { ...sql, ambilSatu: async () => null };
    expect(await buatAntrean(kosong, jam).jumlah()).toBe(0);
  });

  test('the clock defaults to the system clock', async () => {
    const q = buatAntrean(sql);
    const sebelum = Date.now();
    await q.simpan(tap(1));
    const t = baris()[0].disimpan_ms;
    expect(t).toBeGreaterThanOrEqual(sebelum);
    expect(t).toBeLessThanOrEqual(Date.now());
  });
});
