import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { type BarisGuru, tanggalWib, wajibGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { bacaIso, hariKerjaDalam, hariKerjaSebelum, hitungHariKerja, selisihHari } from '../kalenderKerja';
import { apakahJpeg, hapusFoto, simpanFoto, urlFoto } from './berkasFoto';
import { bacaForm, type GalatIsian, teksIsian, tidakDitemukan, tolakIsian, waktuWib } from './bersama';
import { profilPemohon } from './pemohon';
import { daftarkanJenis, hapusPersetujuan, mulaiPersetujuan, riwayatPersetujuan, STATUS } from './persetujuan';

/** Leave requests: permission, sick leave, annual leave, official duty, and attendance corrections. */

export const LABEL_IZIN: Readonly<Record<string, string>> = {
  i: 'Izin',
  s: 'Sakit',
  c: 'Cuti',
  d: 'Dinas',
  k: 'Koreksi presensi',
};
/** Kinds a staff member files from the phone; corrections are filed at the office. */
const JENIS_DARI_PONSEL = ['i', 's', 'c', 'd'];

/** Annual leave days a staff member may take in one calendar year. */
export const JATAH_CUTI = 12;
/** The longest range one request may cover, in calendar days. */
export const RENTANG_MAKS = 366;

type BarisIzin = {
  kode: string;
  guru_id: number;
  ket: string;
  dari: string;
  sampai: string;
  total_hari: number;
  keterangan: string;
  status: string;
  sid: string | null;
  dibuat: number;
};

export function skemaIzin(db: DatabaseSync): void {
  db.exec(`CREATE TABLE IF NOT EXISTS izin (
    id INTEGER PRIMARY KEY AUTOINCREMENT, kode TEXT NOT NULL UNIQUE, guru_id INTEGER NOT NULL REFERENCES guru(id),
    ket TEXT NOT NULL, dari TEXT NOT NULL, sampai TEXT NOT NULL, total_hari INTEGER NOT NULL,
    keterangan TEXT NOT NULL, status TEXT NOT NULL DEFAULT '0', sid TEXT, dibuat INTEGER NOT NULL)`);
}

/** Codes read like the office's letters, "IZ/202612/0007", slash included; numbers are never reused. */
function kodeDari(id: number, ket: string, dibuat: number): string {
  const awalan = ket === 'k' ? 'KP' : 'IZ';
  return `${awalan}/${tanggalWib(dibuat).slice(0, 7).replace('-', '')}/${String(id).padStart(4, '0')}`;
}

export function tambahIzin(
  ctx: KonteksPortal,
  g: BarisGuru,
  isi: { ket: string; dari: string; sampai: string; keterangan: string; sid?: string | null },
): BarisIzin {
  const dibuat = ctx.jam();
  const total = hitungHariKerja(ctx.db, g, isi.dari, isi.sampai);
  const sementara = `baru-${randomUUID()}`;
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO izin (kode, guru_id, ket, dari, sampai, total_hari, keterangan, status, sid, dibuat)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sementara,
        g.id,
        isi.ket,
        isi.dari,
        isi.sampai,
        total,
        isi.keterangan,
        STATUS.menunggu,
        isi.sid ?? null,
        dibuat,
      ).lastInsertRowid,
  );
  const kode = kodeDari(id, isi.ket, dibuat);
  ctx.db.prepare('UPDATE izin SET kode = ? WHERE id = ?').run(kode, id);
  const status = mulaiPersetujuan(ctx.db, 'izin', kode, g.id);
  if (status !== STATUS.menunggu) ctx.db.prepare('UPDATE izin SET status = ? WHERE kode = ?').run(status, kode);
  return ambil(ctx.db, kode)!;
}

function ambil(db: DatabaseSync, kode: string): BarisIzin | undefined {
  return db.prepare('SELECT * FROM izin WHERE kode = ?').get(kode) as BarisIzin | undefined;
}

function publik(r: BarisIzin) {
  return {
    kode: r.kode,
    ket: r.ket,
    dari: r.dari,
    sampai: r.sampai,
    total_hari: r.total_hari,
    keterangan: r.keterangan,
    status: r.status,
  };
}

/** Annual leave days already taken or asked for in a year, pending ones included. */
function cutiTerpakai(db: DatabaseSync, guruId: number, tahun: string): number {
  const r = db
    .prepare(
      `SELECT COALESCE(SUM(total_hari), 0) AS n FROM izin
       WHERE guru_id = ? AND ket = 'c' AND status IN ('0', '1') AND substr(dari, 1, 4) = ?`,
    )
    .get(guruId, tahun) as { n: number };
  return r.n;
}

/** Checks a range's two dates; the errors in the API's shape, or none. */
function galatRentang(dari: string | undefined, sampai: string | undefined): GalatIsian | null {
  if (!dari) return { dari: ['Tanggal mulai tidak valid.'] };
  if (!sampai) return { sampai: ['Tanggal selesai tidak valid.'] };
  if (sampai < dari) return { sampai: ['Tanggal selesai tidak boleh sebelum tanggal mulai.'] };
  if (selisihHari(dari, sampai) >= RENTANG_MAKS) return { sampai: ['Rentang tanggal paling lama satu tahun.'] };
  return null;
}

/**
 * An approved leave marks its working days in the attendance record with its
 * kind and its reason, so the history and the month's recap show it. A day already recorded
 * (attended, or marked otherwise) keeps what it has.
 */
function catatDiPresensi(db: DatabaseSync, r: BarisIzin): void {
  if (r.ket === 'k') return;
  const g = db.prepare('SELECT id, kode_jam_kerja FROM guru WHERE id = ?').get(r.guru_id) as
    { id: number; kode_jam_kerja: string } | undefined;
  if (!g) return;
  const tambah = db.prepare(
    'INSERT OR IGNORE INTO presensi_guru (guru_id, tanggal, status, keterangan) VALUES (?, ?, ?, ?)',
  );
  for (const d of hariKerjaDalam(db, g, r.dari, r.sampai)) tambah.run(g.id, d, r.ket, r.keterangan);
}

daftarkanJenis({
  jenis: 'izin',
  label: 'Izin',
  pemilik: (db, kode) => ambil(db, kode),
  setStatus(db, kode, status) {
    db.prepare('UPDATE izin SET status = ? WHERE kode = ?').run(status, kode);
    if (status === STATUS.disetujui) catatDiPresensi(db, ambil(db, kode)!);
  },
  ringkas(ctx, kode) {
    const r = ambil(ctx.db, kode)!;
    const p = profilPemohon(ctx.db, r.guru_id);
    return {
      type_label: LABEL_IZIN[r.ket] ?? r.ket,
      nama_karyawan: p.nama,
      nama_jabatan: p.jabatan,
      dari: r.dari,
      sampai: r.sampai,
      durasi_hari: r.total_hari,
      total_nominal: null,
      keterangan: r.keterangan,
    };
  },
  rinci(ctx, kode, req) {
    const r = ambil(ctx.db, kode)!;
    const p = profilPemohon(ctx.db, r.guru_id);
    return {
      type_label: LABEL_IZIN[r.ket] ?? r.ket,
      nama_karyawan: p.nama,
      nama_jabatan: p.jabatan,
      nama_dept: p.bagian,
      tanggal_pengajuan: waktuWib(r.dibuat),
      dari: r.dari,
      sampai: r.sampai,
      durasi_hari: r.total_hari,
      total_nominal: null,
      keterangan: r.keterangan,
      doc_sid_url: urlFoto(req, r.sid),
    };
  },
});

export async function ruteIzin(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
  app.get('/api/mobile/izin', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const rows = ctx.db
      .prepare('SELECT * FROM izin WHERE guru_id = ? ORDER BY dibuat DESC, id DESC')
      .all(g.id) as BarisIzin[];
    return { data: rows.map((r) => ({ ...publik(r), approvals: riwayatPersetujuan(ctx.db, 'izin', r.kode) })) };
  });

  app.get('/api/mobile/izin/hitung-hari', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const q = req.query as { dari?: unknown; sampai?: unknown };
    const dari = bacaIso(q.dari);
    const sampai = bacaIso(q.sampai);
    const galat = galatRentang(dari, sampai);
    if (galat) return tolakIsian(reply, galat);
    return { total_hari: hitungHariKerja(ctx.db, g, dari!, sampai!) };
  });

  app.post('/api/mobile/izin', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const { isian, berkas } = await bacaForm(req);
    const ket = isian.jenis_izin ?? '';
    if (!JENIS_DARI_PONSEL.includes(ket)) return tolakIsian(reply, { jenis_izin: ['Jenis izin tidak dikenal.'] });
    const dari = bacaIso(isian.dari);
    const sampai = bacaIso(isian.sampai);
    const galat = galatRentang(dari, sampai);
    if (galat) return tolakIsian(reply, galat);
    const keterangan = teksIsian(isian.keterangan);
    if (keterangan === '') return tolakIsian(reply, { keterangan: ['Keterangan wajib diisi.'] });
    if (keterangan.length > 500) return tolakIsian(reply, { keterangan: ['Keterangan paling panjang 500 karakter.'] });
    const surat = berkas.sid;
    if (surat && ket !== 's') return tolakIsian(reply, { sid: ['Surat dokter hanya untuk izin sakit.'] });
    if (surat && !apakahJpeg(surat.isi)) return tolakIsian(reply, { sid: ['Surat dokter harus berupa foto JPEG.'] });
    const bentrok = ctx.db
      .prepare(
        `SELECT 1 FROM izin WHERE guru_id = ? AND status IN ('0', '1') AND ket != 'k' AND dari <= ? AND sampai >= ? LIMIT 1`,
      )
      .get(g.id, sampai!, dari!);
    if (bentrok) return tolakIsian(reply, { dari: ['Sudah ada pengajuan izin pada tanggal tersebut.'] });
    if (ket === 'c') {
      const sisa = JATAH_CUTI - cutiTerpakai(ctx.db, g.id, dari!.slice(0, 4));
      if (hitungHariKerja(ctx.db, g, dari!, sampai!) > sisa) {
        return tolakIsian(reply, { jenis_izin: [`Sisa cuti tahunan Anda tinggal ${Math.max(sisa, 0)} hari.`] });
      }
    }
    const sid = surat ? simpanFoto(ctx, surat) : null;
    tambahIzin(ctx, g, { ket, dari: dari!, sampai: sampai!, keterangan, sid });
    return { message: `Pengajuan ${LABEL_IZIN[ket].toLowerCase()} berhasil dikirim.` };
  });

  app.delete('/api/mobile/izin/:kode', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const r = ambil(ctx.db, (req.params as { kode: string }).kode);
    if (!r || r.guru_id !== g.id) return tidakDitemukan(reply, 'Pengajuan tidak ditemukan.');
    if (r.ket === 'k') return reply.code(422).send({ message: 'Koreksi presensi hanya bisa dibatalkan oleh admin.' });
    if (r.status !== STATUS.menunggu) {
      return reply.code(422).send({ message: 'Pengajuan yang sudah diputuskan tidak bisa dibatalkan.' });
    }
    ctx.db.prepare('DELETE FROM izin WHERE kode = ?').run(r.kode);
    hapusPersetujuan(ctx.db, 'izin', r.kode);
    hapusFoto(ctx, r.sid);
    return { message: 'Pengajuan dibatalkan.' };
  });
}

/** Which working day back (1: the last one before today) each demo request is on; annual leave takes that day and the one before. */
export const HARI_DEMO_IZIN = { koreksi: 3, ditolak: 9, cuti: 12, sakit: 20 } as const;

/**
 * Demo history of the teacher, on working days of the school calendar: an
 * approved sick leave, two days of approved annual leave, a refused
 * permission (a day he then came to work), and a pending correction of a
 * day without check-out. The attendance history is seeded after these and
 * keeps the days the approved leave marked.
 */
export function isiDemoIzin(
  ctx: KonteksPortal,
  g: BarisGuru,
  putus: (jenis: string, kode: string, setuju: boolean, catatan: string) => void,
): void {
  if (ctx.db.prepare('SELECT 1 FROM izin WHERE guru_id = ? LIMIT 1').get(g.id)) return;
  const lalu = hariKerjaSebelum(ctx.db, g, tanggalWib(ctx.jam()), HARI_DEMO_IZIN.sakit);
  /** The `n`th working day before today (1: the last one). */
  const hariKerjaLalu = (n: number) => lalu[n - 1];
  const sakit = tambahIzin(ctx, g, {
    ket: 's',
    dari: hariKerjaLalu(HARI_DEMO_IZIN.sakit),
    sampai: hariKerjaLalu(HARI_DEMO_IZIN.sakit),
    keterangan: 'Demam dan flu, istirahat sesuai anjuran dokter.',
  });
  putus('izin', sakit.kode, true, '');
  const cuti = tambahIzin(ctx, g, {
    ket: 'c',
    dari: hariKerjaLalu(HARI_DEMO_IZIN.cuti + 1),
    sampai: hariKerjaLalu(HARI_DEMO_IZIN.cuti),
    keterangan: 'Pernikahan adik di Yogyakarta.',
  });
  putus('izin', cuti.kode, true, '');
  const urusan = tambahIzin(ctx, g, {
    ket: 'i',
    dari: hariKerjaLalu(HARI_DEMO_IZIN.ditolak),
    sampai: hariKerjaLalu(HARI_DEMO_IZIN.ditolak),
    keterangan: 'Mengurus perpanjangan SIM.',
  });
  putus('izin', urusan.kode, false, 'Bertepatan dengan rapat wali kelas. Ajukan di hari lain.');
  tambahIzin(ctx, g, {
    ket: 'k',
    dari: hariKerjaLalu(HARI_DEMO_IZIN.koreksi),
    sampai: hariKerjaLalu(HARI_DEMO_IZIN.koreksi),
    keterangan: 'Lupa presensi pulang karena mendampingi lomba.',
  });
}
