import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { SEKOLAH_DEMO } from '../sekolahDemo';
import type { KonteksPortal } from '../konteks';
import { hashSandi } from '../sandi';
import { buatKodePasang, type PemilikKartu, tambahKartu, tambahPemegang } from './kiosData';

/**
 * Test-only endpoints of the kiosk API, registered only when the portal runs
 * with its test switches on: make pairing codes and cards, open a
 * registration session, revoke tokens, read what arrived, and force an
 * answer of any shape.
 */

export type JejakPermintaan = {
  metode: string;
  jalur: string;
  header: Record<string, string | string[] | undefined>;
  /** The body exactly as received. */
  mentah: string;
  /** The text the server verified the signature against. */
  teksTertanda: string;
  /** "ok" or the reason it was refused (`kode` or status). */
  hasil: string;
};

export type JejakKios = {
  terakhir: JejakPermintaan | null;
  paksa: { status: number; jenis: string; isi: string } | null;
  /** A tap is processed and recorded as usual, and its 2xx answer's body is then replaced by this one. */
  rusakSetelah: { jenis: string; isi: string } | null;
};

type Isi = Record<string, unknown>;
const isiDari = (b: unknown): Isi => (typeof b === 'object' && b !== null ? (b as Isi) : {});

/**
 * The person of a test card: the demo account named by `siswa_id` or
 * `guru_id`, or else a new account of that name, with the password `sandi`
 * when given (none can sign in otherwise).
 */
function pemilikUji(db: DatabaseSync, b: Isi, nama: string, peran: 'siswa' | 'guru'): PemilikKartu {
  if (typeof b.siswa_id === 'number') return { siswaId: b.siswa_id };
  if (typeof b.guru_id === 'number') return { guruId: b.guru_id };
  const hash = typeof b.sandi === 'string' ? hashSandi(b.sandi) : '-';
  const tanda = randomUUID().replace(/-/g, '').slice(0, 12);
  if (peran === 'siswa') {
    const r = db
      .prepare('INSERT INTO siswa (nis, nama, kelas, absen_hp, hash_sandi) VALUES (?, ?, ?, ?, ?)')
      .run(typeof b.nis === 'string' ? b.nis : `uji-${tanda}`, nama, 'X Uji', b.absen_hp === true ? 1 : 0, hash);
    return { siswaId: Number(r.lastInsertRowid) };
  }
  const r = db
    .prepare(
      `INSERT INTO guru (nik, username, email, nama, jabatan, kode_cabang, kode_jam_kerja, hash_sandi)
       VALUES (?, ?, ?, ?, 'Guru Uji', 'PST', 'JK01', ?)`,
    )
    .run(`uji-${tanda}`, `uji-${tanda}`, `uji-${tanda}@sekolah.uji`, nama, hash);
  return { guruId: Number(r.lastInsertRowid) };
}

export function ruteUjiKios(app: FastifyInstance, ctx: KonteksPortal, jejak: JejakKios): void {
  const { db } = ctx;

  app.post('/__uji/kios/kode', async (req) => {
    const b = isiDari(req.body);
    const detik = typeof b.berlaku_detik === 'number' ? b.berlaku_detik : 600;
    const kode = buatKodePasang(db, SEKOLAH_DEMO.id, ctx.jam() + detik * 1000);
    return { kode };
  });

  // A card for a demo account (`siswa_id` or `guru_id`), or for a new student
  // or staff member of that name (`peran`), whose records the tap then fills.
  app.post('/__uji/kios/kartu', async (req) => {
    const b = isiDari(req.body);
    const nama = String(b.nama ?? 'Pemegang Uji');
    const peran = b.peran === 'guru' ? 'guru' : 'siswa';
    const pemilik = pemilikUji(db, b, nama, peran);
    const id = tambahKartu(db, SEKOLAH_DEMO.id, {
      uid: String(b.uid),
      nama,
      peran,
      aktif: b.aktif !== false,
      ...pemilik,
    });
    return { pemegang_id: id, siswa_id: pemilik.siswaId ?? null, guru_id: pemilik.guruId ?? null };
  });

  app.post('/__uji/kios/sesi-daftar', async (req) => {
    const b = isiDari(req.body);
    const nama = String(b.pemilik_nama ?? 'Siswa Baru');
    const pemilik = pemilikUji(db, b, nama, 'siswa');
    const id = tambahPemegang(db, SEKOLAH_DEMO.id, { nama, peran: 'siswa', ...pemilik });
    const menit = typeof b.menit === 'number' ? b.menit : 5;
    db.prepare('INSERT INTO kios_sesi_daftar (sekolah_id, pemegang_id, berlaku_sampai) VALUES (?, ?, ?)').run(
      SEKOLAH_DEMO.id,
      id,
      ctx.jam() + menit * 60_000,
    );
    return { pemegang_id: id };
  });

  app.post('/__uji/kios/aturan', async (req) => {
    const b = isiDari(req.body);
    db.prepare('UPDATE kios_aturan SET jam_pulang = ? WHERE sekolah_id = ?').run(String(b.jam_pulang), SEKOLAH_DEMO.id);
    return { ok: true };
  });

  // Revokes the token of every kiosk, or of the one whose X-Perangkat is given.
  app.post('/__uji/kios/cabut', async (req) => {
    const b = isiDari(req.body);
    const r =
      typeof b.perangkat === 'string'
        ? db.prepare('UPDATE kios SET token_hash = NULL WHERE perangkat = ?').run(b.perangkat)
        : db.prepare('UPDATE kios SET token_hash = NULL').run();
    return { dicabut: Number(r.changes) };
  });

  app.get('/__uji/kios/daftar', async () => db.prepare('SELECT * FROM kios ORDER BY id').all());

  app.get('/__uji/kios/kode-pasang', async () => db.prepare('SELECT * FROM kios_kode_pasang ORDER BY kode').all());

  app.get('/__uji/kios/tap', async () =>
    db
      .prepare(
        `SELECT id_tap, kios_id, uid, lat, lng, akurasi, mocked, length(foto) AS foto_panjang, waktu_perangkat,
           offline, diterima_pada, jawaban FROM kios_tap ORDER BY diterima_pada, rowid`,
      )
      .all()
      .map((t) => ({
        ...t,
        mocked: t.mocked === 1,
        offline: t.offline === 1,
        jawaban: JSON.parse(String(t.jawaban)) as unknown,
      })),
  );

  app.get('/__uji/kios/terakhir', async () => jejak.terakhir);

  // Every /api/kiosk answer becomes this one until a call without `status` clears it.
  app.post('/__uji/kios/paksa', async (req) => {
    const b = isiDari(req.body);
    jejak.paksa =
      typeof b.status === 'number'
        ? { status: b.status, jenis: String(b.jenis ?? 'application/json'), isi: String(b.isi ?? '') }
        : null;
    return { paksa: jejak.paksa };
  });

  // Taps are recorded, but their answers arrive unreadable, until a call without `isi` clears it.
  app.post('/__uji/kios/rusak-setelah', async (req) => {
    const b = isiDari(req.body);
    jejak.rusakSetelah =
      typeof b.isi === 'string' ? { jenis: String(b.jenis ?? 'application/json'), isi: b.isi } : null;
    return { rusakSetelah: jejak.rusakSetelah };
  });
}
