/**
 * The portal's data across starts: demo rows go into a database once, a
 * kept database keeps what people did with it (records, files, changed
 * passwords, a paired kiosk and its taps), and the settings taken from the
 * environment are applied at every start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DatabaseSync } from 'node:sqlite';

import { simpanAktivitas, ambilAktivitas } from '../clients/catatanGuru';
import { masuk, minta, pesanGalatGuru } from '../clients/guru';
import { galatJaringan, kirimTap, pasangKios, statusKios } from '../clients/kios';
import { buatAntrean } from '../logic/antrean';
import type { DataTap } from '../logic/dataTap';
import { waktuJakarta } from '../logic/waktu';
import { kiosLockUji } from '../modules/kios-lock/fake';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { perangkatUji } from '../test/fakes/expoDevice';
import { JPEG_UJI, JPEG_UJI_BASE64 } from '../test/fotoUji';
import { tangkapGalat } from '../test/portalUji';
import { bukaSqlNode } from '../test/sqlNode';
import { bukaDb } from './db';
import { siapkanData } from './demo';
import { SEKOLAH_DEMO } from './sekolahDemo';
import { SANDI_DEMO } from './guru';
import type { ModulPortal } from './modul';
import { CABANG_WIFI } from './presensiGuru';
import { KARTU_DEMO, KODE_PASANG_DEMO } from './rute/kiosDemo';
import { buatPortal, type Portal } from './server';
import { ipWifiSekolah } from './wifiSekolah';

describe('siapkanData', () => {
  /** A module with one table; its seeder adds a row and may fail after it. */
  function modul(nama: string, log: string[], gagal = { kali: 0 }): ModulPortal {
    return {
      nama,
      skema: (db) => db.exec(`CREATE TABLE IF NOT EXISTS ${nama} (isi TEXT)`),
      isiDemo: (db) => {
        db.prepare(`INSERT INTO ${nama} (isi) VALUES ('demo')`).run();
        log.push(`isi ${nama}`);
        if (gagal.kali-- > 0) throw new Error(`seeding ${nama} broke`);
      },
      terapkanPengaturan: () => {
        log.push(`atur ${nama}`);
      },
      rute: async () => {},
    };
  }
  const mulai = (db: DatabaseSync, modul: ModulPortal[], saat: number) => {
    for (const m of modul) m.skema(db);
    return siapkanData(db, modul, saat);
  };
  const baris = (db: DatabaseSync, tabel: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${tabel}`).get() as { n: number }).n;

  test('an empty database is seeded once; later starts seed nothing and keep the day it was made', () => {
    const db = bukaDb();
    const log: string[] = [];
    const m = [modul('satu', log), modul('dua', log)];
    expect(mulai(db, m, 1_000)).toEqual({ baru: true, dibuatPada: 1_000 });
    expect(log).toEqual(['isi satu', 'isi dua', 'atur satu', 'atur dua']);
    log.length = 0;
    expect(mulai(db, m, 9_000)).toEqual({ baru: false, dibuatPada: 1_000 });
    // Settings are applied again; no row is seeded twice.
    expect(log).toEqual(['atur satu', 'atur dua']);
    expect([baris(db, 'satu'), baris(db, 'dua'), baris(db, 'sekolah')]).toEqual([1, 1, 1]);
  });

  test('a module that comes later seeds its own rows on its first start, and only those', () => {
    const db = bukaDb();
    const log: string[] = [];
    mulai(db, [modul('satu', log)], 1_000);
    log.length = 0;
    expect(mulai(db, [modul('satu', log), modul('baru', log)], 5_000)).toEqual({ baru: false, dibuatPada: 1_000 });
    expect(log.filter((l) => l.startsWith('isi'))).toEqual(['isi baru']);
    expect(baris(db, 'satu')).toBe(1);
  });

  test('a seeding that fails leaves none of its rows and is tried again at the next start', () => {
    const db = bukaDb();
    const log: string[] = [];
    const gagal = { kali: 1 };
    expect(() => mulai(db, [modul('satu', log), modul('rapuh', log, gagal)], 1_000)).toThrow('seeding rapuh broke');
    expect([baris(db, 'satu'), baris(db, 'rapuh')]).toEqual([1, 0]);
    log.length = 0;
    expect(mulai(db, [modul('satu', log), modul('rapuh', log, gagal)], 2_000).baru).toBe(false);
    expect(log.filter((l) => l.startsWith('isi'))).toEqual(['isi rapuh']);
    expect([baris(db, 'satu'), baris(db, 'rapuh')]).toEqual([1, 1]);
  });

  test('a database seeded before seedings were recorded is taken as seeded', () => {
    const db = bukaDb();
    const log: string[] = [];
    const m = [modul('satu', log)];
    for (const x of m) x.skema(db);
    db.prepare("INSERT INTO sekolah (id, nama, pin_keluar) VALUES (1, 'Lama', '111111')").run();
    db.prepare("INSERT INTO satu (isi) VALUES ('lama')").run();
    expect(siapkanData(db, m, 3_000)).toEqual({ baru: false, dibuatPada: 3_000 });
    expect(log).toEqual(['atur satu']);
    expect(baris(db, 'satu')).toBe(1);
    // The exit PIN is a setting: it follows the environment the portal starts with.
    expect(db.prepare('SELECT pin_keluar FROM sekolah').get()).toEqual({ pin_keluar: SEKOLAH_DEMO.pinKeluar });
  });
});

describe('the portal started again on its data file', () => {
  let folder: string;
  let portal: Portal | undefined;
  const berkasDb = () => path.join(folder, 'portal.db');

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-data-'));
    simpananUji.bersihkan();
    kiosLockUji.reset();
    perangkatUji.reset();
  });
  afterEach(async () => {
    await portal?.tutup();
    portal = undefined;
    fs.rmSync(folder, { recursive: true, force: true });
  });

  const hitung = (sql: string) => (portal!.ctx.db.prepare(sql).get() as { n: number }).n;
  const SEMUA_DEMO = {
    guru: 'SELECT COUNT(*) AS n FROM guru',
    siswa: 'SELECT COUNT(*) AS n FROM siswa',
    kartu: 'SELECT COUNT(*) AS n FROM kios_kartu',
    kode: 'SELECT COUNT(*) AS n FROM kios_kode_pasang',
    presensi: 'SELECT COUNT(*) AS n FROM presensi_guru',
    berkas: 'SELECT COUNT(*) AS n FROM unggahan',
  };
  const jumlahDemo = () => Object.fromEntries(Object.entries(SEMUA_DEMO).map(([k, q]) => [k, hitung(q)]));

  function tap(uid: string): DataTap {
    return {
      id_tap: `mulai-lagi-${Math.random().toString(36).slice(2)}`,
      uid,
      lat: -6.2087634,
      lng: 106.845599,
      akurasi: 6,
      mocked: false,
      foto: JPEG_UJI_BASE64,
      waktu_perangkat: waktuJakarta(Date.now()),
      offline: false,
    };
  }

  test('keeps records, files, a changed password and the pairing; seeds nothing twice', async () => {
    portal = await buatPortal({ db: berkasDb() });
    expect(portal.data.baru).toBe(true);
    const port = Number(new URL(portal.url).port);

    // A record with a photo, and a new password.
    await masuk(portal.url, 'budi', SANDI_DEMO);
    await simpanAktivitas('Rapat persiapan ujian', '-6.2087634,106.8455990', {
      uri: JPEG_UJI,
      name: 'aktivitas.jpg',
      type: 'image/jpeg',
    });
    const [aktivitas] = await ambilAktivitas();
    const foto = await (await fetch(aktivitas.foto as string)).arrayBuffer();
    await minta('POST', '/profile/password', {
      old_password: SANDI_DEMO,
      password: 'rahasia-baru-1',
      password_confirmation: 'rahasia-baru-1',
    });
    // A kiosk paired with the demo code, which taps once.
    await pasangKios(portal.url, KODE_PASANG_DEMO);
    const [ahmad, , budi] = KARTU_DEMO;
    const langsung = tap(ahmad.uid);
    expect(await kirimTap(langsung)).toMatchObject({ hasil: 'masuk', nama: ahmad.nama });
    const sebelum = jumlahDemo();
    await portal.tutup();

    // While the portal is away, the kiosk keeps its next tap in its queue.
    const antrean = buatAntrean(bukaSqlNode(path.join(folder, 'antrean.db')));
    const antre = tap(budi.uid);
    expect(galatJaringan(await tangkapGalat(kirimTap(antre)))).toBe(true);
    await antrean.simpan(antre);

    portal = await buatPortal({ db: berkasDb(), port });
    expect(portal.data).toEqual({ baru: false, dibuatPada: expect.any(Number) });
    expect(jumlahDemo()).toEqual(sebelum);

    // The kiosk is still paired: its status answers, the queued tap arrives once, late, and taps go on.
    expect(await statusKios()).toMatchObject({ kios: { sekolah: SEKOLAH_DEMO.nama } });
    expect(await antrean.kirimUlang(kirimTap)).toBe(1);
    expect(await antrean.jumlah()).toBe(0);
    expect(await kirimTap(tap(ahmad.uid))).toMatchObject({ nama: ahmad.nama });
    const tercatat = portal.ctx.db.prepare('SELECT id_tap, offline FROM kios_tap ORDER BY diterima_pada').all();
    expect(tercatat.slice(0, 2)).toEqual([
      { id_tap: langsung.id_tap, offline: 0 },
      { id_tap: antre.id_tap, offline: 1 },
    ]);
    // The demo code stays used.
    simpananUji.bersihkan();
    expect(await tangkapGalat(pasangKios(portal.url, KODE_PASANG_DEMO))).toMatchObject({ status: 422 });

    // The record and its photo, byte for byte; the new password, not the old one.
    expect(pesanGalatGuru(await tangkapGalat(masuk(portal.url, 'budi', SANDI_DEMO)))).toMatch(/salah/i);
    await masuk(portal.url, 'budi', 'rahasia-baru-1');
    const [lagi] = await ambilAktivitas();
    expect(lagi).toMatchObject({ id: aktivitas.id, aktivitas: 'Rapat persiapan ujian', foto: aktivitas.foto });
    expect(Buffer.from(await (await fetch(lagi.foto as string)).arrayBuffer())).toEqual(Buffer.from(foto));
  }, 30_000);

  test('secrets stay digests in the file: no token or password is stored as typed', async () => {
    portal = await buatPortal({ db: berkasDb() });
    const { token } = (await (
      await fetch(`${portal.url}/api/mobile/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ username: 'budi', password: SANDI_DEMO }),
      })
    ).json()) as { token: string };
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    await portal.tutup();
    portal = undefined;
    const isi = fs.readFileSync(berkasDb());
    const wal = fs.existsSync(`${berkasDb()}-wal`) ? fs.readFileSync(`${berkasDb()}-wal`) : Buffer.alloc(0);
    for (const rahasia of [token, SANDI_DEMO]) {
      expect(isi.includes(rahasia)).toBe(false);
      expect(wal.includes(rahasia)).toBe(false);
    }
  });

  test("the school's Wi-Fi addresses follow the environment at every start, on a kept database too", async () => {
    portal = await buatPortal({ db: berkasDb() });
    const port = Number(new URL(portal.url).port);
    portal.ctx.db.exec("DELETE FROM wifi_ip_sekolah; UPDATE metode_presensi SET wifi_jaringan = '[]'");
    await portal.tutup();
    portal = await buatPortal({ db: berkasDb(), port });
    expect(ipWifiSekolah(portal.ctx.db)).toEqual([...CABANG_WIFI.jaringan].sort());
    expect(
      portal.ctx.db.prepare('SELECT wifi_jaringan FROM metode_presensi WHERE kode_cabang = ?').get(CABANG_WIFI.kode),
    ).toEqual({ wifi_jaringan: JSON.stringify(CABANG_WIFI.jaringan) });
  });
});
