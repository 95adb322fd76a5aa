/**
 * The expo-sqlite adapters (Android and web) driven by the real queue, with
 * expo-sqlite's own JavaScript over a stand-in of its native module on
 * Node's SQLite (test/fakes/expoSqlite.ts).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { GalatHttp } from '../clients/http';
import { buatAntrean, type KirimTap } from '../logic/antrean';
import type { DataTap } from '../logic/dataTap';
import { sqliteUji } from '../test/fakes/expoSqlite';
// Node resolves the first to the Android file; the linter's resolver, set up for the web, to the second.
// eslint-disable-next-line import/no-duplicates
import * as android from './penyimpananSql';
// eslint-disable-next-line import/no-duplicates
import * as web from './penyimpananSql.web';

// expo-sqlite's own JavaScript, over a stand-in of its native module; the
// phone's platform (the library checks it) as the test sets it.
jest.mock('expo', () => ({
  requireNativeModule: (nama: string) => {
    if (nama !== 'ExpoSQLite') throw new Error(`no native module ${nama}`);
    return jest.requireActual('../test/fakes/expoSqlite').modulExpoSqlite;
  },
}));
jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return jest.requireActual('../test/fakes/expoSqlite').sqliteUji.platform;
    },
  },
}));
jest.mock('expo-asset', () => ({ Asset: {} }));
// A release build: no developer tools to register the database with.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const tap = (n: number): DataTap => ({
  id_tap: `tap-${n}`,
  uid: 'DEADBEEF',
  lat: null,
  lng: null,
  akurasi: null,
  mocked: false,
  foto: null,
  waktu_perangkat: '2026-01-07T07:00:00+07:00',
  offline: false,
});

beforeEach(() => {
  sqliteUji.folder = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-sqlite-'));
});
afterEach(() => {
  sqliteUji.bersihkan();
  fs.rmSync(sqliteUji.folder, { recursive: true, force: true });
});

describe.each([
  ['Android', 'android', android.bukaPenyimpananSql, 'eksklusif'],
  ['web', 'web', web.bukaPenyimpananSql, 'biasa'],
] as const)('%s SQL store', (_nama, platform, buka, jenisTransaksi) => {
  beforeEach(() => {
    sqliteUji.platform = platform;
  });

  test('opens "xhpmhv-okxg.db" once, at the first statement', async () => {
    const sql = buka();
    expect(sqliteUji.dibuka).toEqual([]);
    const q = buatAntrean(sql);
    await q.simpan(tap(1));
    await q.jumlah();
    expect(sqliteUji.dibuka).toEqual([path.join(sqliteUji.folder, 'xhpmhv-okxg.db')]);
  });

  test(`each store runs in one ${jenisTransaksi === 'eksklusif' ? 'exclusive ' : ''}transaction`, async () => {
    const q = buatAntrean(buka());
    await q.simpan(tap(1));
    await q.simpan(tap(2));
    expect(sqliteUji.transaksi).toEqual([jenisTransaksi, jenisTransaksi]);
    expect(await q.jumlah()).toBe(2);
  });

  test('stores, passes and counts running at once neither interleave nor hit the lock', async () => {
    let kini = Date.parse('2026-01-07T00:00:00Z');
    const q = buatAntrean(buka(), () => kini++);
    const terkirim: string[] = [];
    let k = 0;
    const kirim: KirimTap = async (d) => {
      terkirim.push(d.id_tap);
      if (++k % 7 === 0) throw new GalatHttp('tanpa-jawaban', 'ECONNREFUSED');
    };
    const kerja: Promise<unknown>[] = [];
    for (let i = 1; i <= 200; i++) {
      kerja.push(q.simpan(tap(i)));
      if (i % 10 === 0) kerja.push(q.kirimUlang(kirim), q.jumlah());
    }
    await Promise.all(kerja);
    while ((await q.kirimUlang(kirim)) > 0);
    expect(await q.jumlah()).toBe(0);
    // Every tap reached the server, in storage order (a failed row is sent again first).
    const pertama = [...new Set(terkirim)];
    expect(pertama).toEqual(Array.from({ length: 200 }, (_, i) => `tap-${i + 1}`));
  });

  test(`journal: ${platform === 'android' ? 'write-ahead log' : 'the default'}`, async () => {
    await buatAntrean(buka()).jumlah();
    const lain = new DatabaseSync(path.join(sqliteUji.folder, 'xhpmhv-okxg.db'));
    const { journal_mode } = lain.prepare('PRAGMA journal_mode').get() as { journal_mode: string };
    lain.close();
    expect(journal_mode).toBe(platform === 'android' ? 'wal' : 'delete');
  });

  test('a store that fails part-way leaves nothing behind', async () => {
    let kini = Date.parse('2026-01-07T00:00:00Z');
    const q = buatAntrean(buka(), () => kini);
    await q.simpan(tap(1));
    // The insert of tap "meledak" fails inside the store, after its expiry has deleted tap-1.
    const lain = new DatabaseSync(path.join(sqliteUji.folder, 'xhpmhv-okxg.db'));
    lain.exec(`CREATE TRIGGER meledak BEFORE INSERT ON antrean_tap WHEN NEW.id_tap = 'meledak'
      BEGIN SELECT RAISE(ABORT, 'meledak'); END`);
    lain.close();
    kini += 172_800_001;
    await expect(q.simpan({ ...tap(2), id_tap: 'meledak' })).rejects.toThrow('meledak');
    expect(await q.jumlah()).toBe(1);
  });

  test('queued taps survive closing and reopening the app', async () => {
    const q = buatAntrean(buka());
    await q.simpan(tap(1));
    await q.simpan(tap(2));
    sqliteUji.bersihkan();
    const q2 = buatAntrean(buka());
    expect(await q2.jumlah()).toBe(2);
    const terkirim: DataTap[] = [];
    expect(await q2.kirimUlang(async (d) => void terkirim.push(d))).toBe(2);
    expect(terkirim).toEqual([
      { ...tap(1), offline: true },
      { ...tap(2), offline: true },
    ]);
  });

  test('a database that cannot be opened makes every operation fail', async () => {
    sqliteUji.folder = path.join(sqliteUji.folder, 'tidak-ada');
    const q = buatAntrean(buka());
    await expect(q.simpan(tap(1))).rejects.toThrow();
    await expect(q.jumlah()).rejects.toThrow();
  });
});
