import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { BULAN } from '../../logic/label';
import { transaksi } from '../db';
import { geserHari, tanggalWib, wajibGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { akhirBulan, awalBulan, badanRekaman, rekapPresensi } from './rekapPresensi';

/**
 * Key performance indicators of the current month. An indicator's score is
 * its weight times how much of its target was reached (at most all of it);
 * the period's total is the sum of the scores. Attendance-driven indicators
 * take their realisation from the attendance records up to yesterday and
 * cannot be written; the others are entered by the staff member until the
 * period is approved.
 */

/** Where an automatic indicator's realisation comes from. */
type Sumber = 'kehadiran' | 'ketepatan';

function skema(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kpi (
      id INTEGER PRIMARY KEY, guru_id INTEGER NOT NULL REFERENCES guru(id), nama_periode TEXT NOT NULL,
      start_date TEXT NOT NULL, end_date TEXT NOT NULL, status TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS kpi_detail (
      id INTEGER PRIMARY KEY, kpi_id INTEGER NOT NULL REFERENCES kpi(id), urut INTEGER NOT NULL,
      nama TEXT NOT NULL, deskripsi TEXT NOT NULL DEFAULT '', target REAL NOT NULL, bobot REAL NOT NULL,
      sumber TEXT, realisasi REAL);
  `);
}

type IndikatorDemo = [
  nama: string,
  deskripsi: string,
  target: number,
  bobot: number,
  sumber: Sumber | null,
  realisasi: number | null,
];

const INDIKATOR: IndikatorDemo[] = [
  ['Kehadiran', 'Persentase hari hadir dari hari kerja.', 100, 30, 'kehadiran', null],
  ['Ketepatan waktu', 'Persentase hari hadir tanpa terlambat.', 100, 20, 'ketepatan', null],
  ['Jam mengajar terpenuhi', 'Jam tatap muka per minggu.', 24, 30, null, 20],
  ['Pengembangan diri', 'Jam pelatihan atau workshop yang diikuti.', 12, 20, null, null],
];

function isiDemo(db: DatabaseSync, sekarang: number): void {
  const hariIni = tanggalWib(sekarang);
  const tahun = Number(hariIni.slice(0, 4));
  const bulan = Number(hariIni.slice(5, 7));
  const tambah = db.prepare(
    'INSERT OR IGNORE INTO kpi (id, guru_id, nama_periode, start_date, end_date, status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const detail = db.prepare(`INSERT OR IGNORE INTO kpi_detail
    (id, kpi_id, urut, nama, deskripsi, target, bobot, sumber, realisasi) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Budi's period is still open; Sari's has been approved.
  [
    [1, 1, 'draft'],
    [2, 2, 'approved'],
  ].forEach(([id, guru, status]) => {
    tambah.run(
      id,
      guru,
      `Periode ${BULAN[bulan - 1]} ${tahun}`,
      awalBulan(tahun, bulan),
      akhirBulan(tahun, bulan),
      status,
    );
    INDIKATOR.forEach(([nama, desk, target, bobot, sumber, realisasi], urut) => {
      const r = status === 'approved' && realisasi === null && sumber === null ? 10 : realisasi;
      detail.run(Number(id) * 10 + urut, id, urut, nama, desk, target, bobot, sumber, r);
    });
  });
}

const dua = (n: number) => Math.round(n * 100) / 100;

/** Score of one indicator: the weight times the share of the target reached, at most the whole weight. */
export function skorIndikator(realisasi: number | null, target: number, bobot: number): number | null {
  if (realisasi === null || !(target > 0)) return null;
  return dua(bobot * Math.min(Math.max(realisasi, 0) / target, 1));
}

type BarisKpi = {
  id: number;
  guru_id: number;
  nama_periode: string;
  start_date: string;
  end_date: string;
  status: string;
};
type BarisDetail = {
  id: number;
  nama: string;
  deskripsi: string;
  target: number;
  bobot: number;
  sumber: Sumber | null;
  realisasi: number | null;
};

function realisasiOtomatis(db: DatabaseSync, k: BarisKpi, sumber: Sumber, hariIni: string): number | null {
  const kemarin = geserHari(hariIni, -1);
  const sampai = kemarin < k.end_date ? kemarin : k.end_date;
  if (sampai < k.start_date) return null;
  const r = rekapPresensi(db, k.guru_id, k.start_date, sampai);
  if (sumber === 'kehadiran') return r.hariKerja === 0 ? null : Math.round((r.hadir / r.hariKerja) * 1000) / 10;
  return r.hadir === 0 ? null : Math.round(((r.hadir - r.terlambat) / r.hadir) * 1000) / 10;
}

/** The requester's KPI of the current period, every score computed. */
export function nilaiKpi(db: DatabaseSync, guruId: number, hariIni: string) {
  const k = db
    .prepare('SELECT * FROM kpi WHERE guru_id = ? AND start_date <= ? AND end_date >= ? ORDER BY id DESC LIMIT 1')
    .get(guruId, hariIni, hariIni) as BarisKpi | undefined;
  if (!k) {
    return { has_kpi: false, kpi_id: null, status: 'target_not_set', period: null, total_score: 0, details: [] };
  }
  const daftar = db.prepare('SELECT * FROM kpi_detail WHERE kpi_id = ? ORDER BY urut').all(k.id) as BarisDetail[];
  const details = daftar.map((d) => {
    const realisasi = d.sumber ? realisasiOtomatis(db, k, d.sumber, hariIni) : d.realisasi;
    return {
      id: d.id,
      indicator_name: d.nama,
      indicator_description: d.deskripsi,
      target: d.target,
      bobot: d.bobot,
      realisasi,
      skor: skorIndikator(realisasi, d.target, d.bobot),
      mode: d.sumber ? 'auto' : 'manual',
    };
  });
  return {
    has_kpi: true,
    kpi_id: k.id,
    status: k.status,
    period: { name: k.nama_periode, start_date: k.start_date, end_date: k.end_date },
    total_score: dua(details.reduce((n, d) => n + (d.skor ?? 0), 0)),
    details,
  };
}

export const modulKpi = {
  nama: 'kpi',
  skema,
  isiDemo,
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.get('/api/mobile/kpi/myscore', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      return { data: nilaiKpi(ctx.db, g.id, tanggalWib(ctx.jam())) };
    });

    app.post('/api/mobile/kpi/input-realisasi', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const b = badanRekaman(req.body);
      const k = ctx.db.prepare('SELECT * FROM kpi WHERE id = ? AND guru_id = ?').get(Number(b.kpi_id), g.id) as
        BarisKpi | undefined;
      if (typeof b.kpi_id !== 'number' || !k) return reply.code(404).send({ message: 'KPI tidak ditemukan.' });
      const tolak = (kolom: string, pesan: string) =>
        reply.code(422).send({ message: pesan, errors: { [kolom]: [pesan] } });
      if (k.status === 'approved') return tolak('kpi_id', 'KPI periode ini sudah disetujui dan tidak dapat diubah.');
      if (!Array.isArray(b.realisasi)) return tolak('realisasi', 'Daftar realisasi tidak valid.');

      const ubah: { id: number; nilai: number }[] = [];
      for (const [i, isi] of (b.realisasi as unknown[]).entries()) {
        const r = badanRekaman(isi);
        const d = ctx.db
          .prepare('SELECT * FROM kpi_detail WHERE id = ? AND kpi_id = ?')
          .get(Number(r.detail_id), k.id) as BarisDetail | undefined;
        if (typeof r.detail_id !== 'number' || !d)
          return tolak(`realisasi.${i}.detail_id`, 'Indikator tidak ditemukan.');
        if (d.sumber) {
          return tolak(`realisasi.${i}.value`, `${d.nama} dihitung otomatis dari data presensi dan tidak dapat diisi.`);
        }
        if (typeof r.value !== 'number' || !Number.isFinite(r.value) || r.value < 0) {
          return tolak(`realisasi.${i}.value`, `Realisasi ${d.nama} harus berupa angka 0 atau lebih.`);
        }
        ubah.push({ id: d.id, nilai: r.value });
      }
      if (ubah.length === 0) return { message: 'Tidak ada realisasi baru yang disimpan.' };
      transaksi(ctx.db, () => {
        const simpan = ctx.db.prepare('UPDATE kpi_detail SET realisasi = ? WHERE id = ?');
        for (const u of ubah) simpan.run(u.nilai, u.id);
        ctx.db.prepare(`UPDATE kpi SET status = 'draft' WHERE id = ? AND status = 'target_not_set'`).run(k.id);
      });
      return { message: 'Realisasi KPI tersimpan.' };
    });
  },
};
