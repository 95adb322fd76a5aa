/**
 * A stand-in for expo-sqlite's native module "ExpoSQLite" over Node's own
 * SQLite, so that the library's own JavaScript (SQLiteDatabase, statements,
 * transactions) runs over it in tests. Written from the module's documented
 * behaviour:
 *
 * - databases live in `defaultDatabaseDirectory`; a path is made sure of
 *   before it is opened (a missing folder fails the open);
 * - a `NativeDatabase` opens its file at `initAsync`; one opened with
 *   `useNewConnection` (an exclusive transaction's) is a second connection
 *   to the same file, so a write on the first while it holds the lock fails
 *   with "database is locked" (no busy wait);
 * - a statement's `runAsync` binds its parameters, runs the statement and
 *   steps its first row (empty values when there is none); `stepAsync` and
 *   `getAllAsync` give the rows after it; the column names come with
 *   `getColumnNamesAsync`.
 *
 * `sqliteUji.platform` plays the phone's platform for the library's own
 * checks (it refuses exclusive transactions on the web).
 */
import fs from 'node:fs';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

type Nilai = string | number | bigint | null | Uint8Array;

export const sqliteUji = {
  /** Folder that stands for the platform's database folder. */
  folder: '',
  platform: 'android' as 'android' | 'web',
  /** Every database file opened by the app (not by a transaction's own connection). */
  dibuka: [] as string[],
  /** Transactions begun, by kind: on the app's connection, or on a connection of its own. */
  transaksi: [] as ('biasa' | 'eksklusif')[],
  koneksi: [] as DatabaseSync[],
  /** Closes every connection, as when the app's process ends. */
  bersihkan() {
    for (const k of this.koneksi) if (k.isOpen) k.close();
    this.koneksi = [];
    this.dibuka = [];
    this.transaksi = [];
  },
};

class NativeDatabase {
  db: DatabaseSync | null = null;
  constructor(
    readonly databasePath: string,
    readonly options: { useNewConnection?: boolean } = {},
  ) {}
  private buka(): DatabaseSync {
    if (!this.db?.isOpen) throw new Error('Access to closed resource');
    return this.db;
  }
  async initAsync(): Promise<void> {
    this.db = new DatabaseSync(this.databasePath, { timeout: 0 });
    sqliteUji.koneksi.push(this.db);
    if (this.options.useNewConnection !== true) sqliteUji.dibuka.push(this.databasePath);
  }
  async isInTransactionAsync(): Promise<boolean> {
    return this.buka().isTransaction;
  }
  async closeAsync(): Promise<void> {
    this.buka().close();
  }
  async execAsync(source: string): Promise<void> {
    if (/^\s*BEGIN\b/i.test(source)) sqliteUji.transaksi.push(this.options.useNewConnection ? 'eksklusif' : 'biasa');
    this.buka().exec(source);
  }
  async prepareAsync(nativeStatement: NativeStatement, source: string): Promise<NativeStatement> {
    nativeStatement.siapkan(this.buka().prepare(source));
    return nativeStatement;
  }
}

class NativeStatement {
  private stmt: StatementSync | null = null;
  private sisa: Nilai[][] = [];

  siapkan(stmt: StatementSync): void {
    this.stmt = stmt;
  }
  private pernyataan(): StatementSync {
    if (!this.stmt) throw new Error('Statement not prepared');
    return this.stmt;
  }
  private kolom(): string[] {
    return this.pernyataan()
      .columns()
      .map((k) => k.name);
  }
  async runAsync(
    _db: NativeDatabase,
    bindParams: Record<string, Nilai>,
    bindBlobParams: Record<string, Nilai>,
    shouldPassAsArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: Nilai[] }> {
    const semua = { ...bindParams, ...bindBlobParams };
    const param = shouldPassAsArray
      ? Object.keys(semua)
          .sort((a, b) => Number(a) - Number(b))
          .map((k) => semua[k])
      : [];
    const s = this.pernyataan();
    const kolom = this.kolom();
    if (kolom.length === 0) {
      const r = shouldPassAsArray ? s.run(...param) : s.run(semua as Record<string, string | number | null>);
      this.sisa = [];
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: Number(r.changes), firstRowValues: [] };
    }
    const baris = (
      shouldPassAsArray ? s.all(...param) : s.all(semua as Record<string, string | number | null>)
    ) as Record<string, Nilai>[];
    const nilai = baris.map((b) => kolom.map((k) => b[k]));
    this.sisa = nilai.slice(1);
    return { lastInsertRowId: 0, changes: 0, firstRowValues: nilai[0] ?? [] };
  }
  async stepAsync(): Promise<Nilai[] | null> {
    return this.sisa.shift() ?? null;
  }
  async getAllAsync(): Promise<Nilai[][]> {
    const semua = this.sisa;
    this.sisa = [];
    return semua;
  }
  async resetAsync(): Promise<void> {
    this.sisa = [];
  }
  async getColumnNamesAsync(): Promise<string[]> {
    return this.kolom();
  }
  async finalizeAsync(): Promise<void> {
    this.stmt = null;
    this.sisa = [];
  }
}

/** The native module as the library asks for it by name. */
export const modulExpoSqlite = {
  get defaultDatabaseDirectory() {
    return sqliteUji.folder;
  },
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  NativeSession: class {},
  async ensureDatabasePathExistsAsync(jalur: string): Promise<void> {
    const folder = jalur.slice(0, jalur.lastIndexOf('/'));
    if (!fs.existsSync(folder)) throw new Error(`Database folder missing: ${folder}`);
  },
  addListener: () => ({ remove() {} }),
  removeAllListeners() {},
};
