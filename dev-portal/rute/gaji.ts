import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { BULAN } from '../../logic/label';
import { tanggalWib, wajibGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { akhirBulan, awalBulan, geserBulan, rekapPresensi } from './rekapPresensi';

/**
 * Payslips and loans. A payslip keeps only its inputs (base pay, allowances,
 * rates, tax); its attendance summary comes from the attendance records, its
 * loan instalment from the loans, and every total from its parts, so the net
 * pay is always the earnings less the deductions. A loan's balance is its
 * amount less the instalments marked paid.
 */

/** An instalment counts as paid with this status. */
export const CICILAN_LUNAS = 'S';

function skema(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS slip_gaji (
      kode TEXT PRIMARY KEY, guru_id INTEGER NOT NULL REFERENCES guru(id), bulan INTEGER NOT NULL,
      tahun INTEGER NOT NULL, gaji_pokok INTEGER NOT NULL, tunjangan_pajak INTEGER NOT NULL DEFAULT 0,
      jam_lembur REAL NOT NULL DEFAULT 0, tarif_lembur INTEGER NOT NULL DEFAULT 0,
      potongan_per_terlambat INTEGER NOT NULL DEFAULT 0, denda INTEGER NOT NULL DEFAULT 0,
      pph21 INTEGER NOT NULL DEFAULT 0, penambah INTEGER NOT NULL DEFAULT 0, pengurang INTEGER NOT NULL DEFAULT 0,
      keterangan_penyesuaian TEXT NOT NULL DEFAULT '', UNIQUE (guru_id, bulan, tahun));
    CREATE TABLE IF NOT EXISTS slip_tunjangan (
      kode_slip TEXT NOT NULL REFERENCES slip_gaji(kode), urut INTEGER NOT NULL, nama TEXT NOT NULL,
      jumlah INTEGER NOT NULL, PRIMARY KEY (kode_slip, urut));
    CREATE TABLE IF NOT EXISTS pinjaman (
      id INTEGER PRIMARY KEY, guru_id INTEGER NOT NULL REFERENCES guru(id), no_pinjaman TEXT NOT NULL UNIQUE,
      tanggal TEXT NOT NULL, jumlah INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS cicilan_pinjaman (
      id INTEGER PRIMARY KEY, pinjaman_id INTEGER NOT NULL REFERENCES pinjaman(id), cicilan_ke INTEGER NOT NULL,
      bulan INTEGER NOT NULL, tahun INTEGER NOT NULL, jumlah INTEGER NOT NULL, status TEXT NOT NULL DEFAULT '0',
      UNIQUE (pinjaman_id, cicilan_ke));
  `);
}

type Slip = {
  kode: string;
  guru_id: number;
  bulan: number;
  tahun: number;
  gaji_pokok: number;
  tunjangan_pajak: number;
  jam_lembur: number;
  tarif_lembur: number;
  potongan_per_terlambat: number;
  denda: number;
  pph21: number;
  penambah: number;
  pengurang: number;
  keterangan_penyesuaian: string;
};

type SlipDemo = Omit<Slip, 'kode' | 'guru_id' | 'bulan' | 'tahun'> & { tunjangan: [string, number][] };

const SLIP_DEMO: Record<number, SlipDemo[]> = {
  // Newest first: a month with overtime, a zero allowance and an adjustment;
  // one with allowances and a fine; one with no allowances, overtime or adjustments.
  1: [
    {
      gaji_pokok: 4_750_000,
      tunjangan_pajak: 0,
      jam_lembur: 6,
      tarif_lembur: 35_000,
      potongan_per_terlambat: 25_000,
      denda: 0,
      pph21: 125_000,
      penambah: 150_000,
      pengurang: 0,
      keterangan_penyesuaian: 'Penyesuaian (+) honor pembina ekstrakurikuler.',
      tunjangan: [
        ['Tunjangan keluarga', 350_000],
        ['Tunjangan wali kelas', 0],
        ['Tunjangan transport', 600_000],
      ],
    },
    {
      gaji_pokok: 4_750_000,
      tunjangan_pajak: 45_000,
      jam_lembur: 0,
      tarif_lembur: 35_000,
      potongan_per_terlambat: 25_000,
      denda: 50_000,
      pph21: 125_000,
      penambah: 0,
      pengurang: 0,
      keterangan_penyesuaian: '',
      tunjangan: [
        ['Tunjangan keluarga', 350_000],
        ['Tunjangan transport', 600_000],
      ],
    },
    {
      gaji_pokok: 4_750_000,
      tunjangan_pajak: 0,
      jam_lembur: 0,
      tarif_lembur: 0,
      potongan_per_terlambat: 0,
      denda: 0,
      pph21: 0,
      penambah: 0,
      pengurang: 0,
      keterangan_penyesuaian: '',
      tunjangan: [],
    },
  ],
  2: [
    {
      gaji_pokok: 6_200_000,
      tunjangan_pajak: 80_000,
      jam_lembur: 3.5,
      tarif_lembur: 50_000,
      potongan_per_terlambat: 25_000,
      denda: 0,
      pph21: 310_000,
      penambah: 0,
      pengurang: 75_000,
      keterangan_penyesuaian: 'Penyesuaian (−) kelebihan bayar bulan lalu.',
      tunjangan: [
        ['Tunjangan jabatan', 1_250_000],
        ['Tunjangan transport', 600_000],
      ],
    },
    {
      gaji_pokok: 6_200_000,
      tunjangan_pajak: 80_000,
      jam_lembur: 0,
      tarif_lembur: 50_000,
      potongan_per_terlambat: 25_000,
      denda: 0,
      pph21: 310_000,
      penambah: 0,
      pengurang: 0,
      keterangan_penyesuaian: '',
      tunjangan: [['Tunjangan jabatan', 1_250_000]],
    },
  ],
};

/** How many months back the oldest demo payslip is: the attendance history covers them whole. */
export const BULAN_SLIP_DEMO = Math.max(...Object.values(SLIP_DEMO).map((d) => d.length));

function isiDemo(db: DatabaseSync, sekarang: number): void {
  const hariIni = tanggalWib(sekarang);
  const tahunIni = Number(hariIni.slice(0, 4));
  const bulanIni = Number(hariIni.slice(5, 7));

  const tambahSlip = db.prepare(`INSERT OR IGNORE INTO slip_gaji
    (kode, guru_id, bulan, tahun, gaji_pokok, tunjangan_pajak, jam_lembur, tarif_lembur, potongan_per_terlambat,
     denda, pph21, penambah, pengurang, keterangan_penyesuaian)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const tambahTunjangan = db.prepare(
    'INSERT OR IGNORE INTO slip_tunjangan (kode_slip, urut, nama, jumlah) VALUES (?, ?, ?, ?)',
  );
  for (const [guru, daftar] of Object.entries(SLIP_DEMO)) {
    daftar.forEach((s, i) => {
      const { tahun, bulan } = geserBulan(tahunIni, bulanIni, -(i + 1));
      const kode = `SG-${tahun}${String(bulan).padStart(2, '0')}-${guru.padStart(3, '0')}`;
      tambahSlip.run(
        kode,
        Number(guru),
        bulan,
        tahun,
        s.gaji_pokok,
        s.tunjangan_pajak,
        s.jam_lembur,
        s.tarif_lembur,
        s.potongan_per_terlambat,
        s.denda,
        s.pph21,
        s.penambah,
        s.pengurang,
        s.keterangan_penyesuaian,
      );
      s.tunjangan.forEach(([nama, jumlah], urut) => tambahTunjangan.run(kode, urut, nama, jumlah));
    });
  }

  // One loan of Budi's, taken three months ago, six monthly instalments from
  // the month after; those due before this month are paid.
  const awal = geserBulan(tahunIni, bulanIni, -3);
  db.prepare('INSERT OR IGNORE INTO pinjaman (id, guru_id, no_pinjaman, tanggal, jumlah) VALUES (?, ?, ?, ?, ?)').run(
    1,
    1,
    `PJ-${awal.tahun}-0007`,
    `${awalBulan(awal.tahun, awal.bulan).slice(0, 8)}15`,
    2_400_000,
  );
  const tambahCicilan = db.prepare(`INSERT OR IGNORE INTO cicilan_pinjaman
    (pinjaman_id, cicilan_ke, bulan, tahun, jumlah, status) VALUES (?, ?, ?, ?, ?, ?)`);
  for (let ke = 1; ke <= 6; ke++) {
    const jatuh = geserBulan(awal.tahun, awal.bulan, ke);
    const lunas = jatuh.tahun * 12 + jatuh.bulan < tahunIni * 12 + bulanIni;
    tambahCicilan.run(1, ke, jatuh.bulan, jatuh.tahun, 400_000, lunas ? CICILAN_LUNAS : '0');
  }
}

function cicilanBulan(db: DatabaseSync, guruId: number, bulan: number, tahun: number): number {
  const r = db
    .prepare(
      `SELECT COALESCE(SUM(c.jumlah), 0) AS n FROM cicilan_pinjaman c JOIN pinjaman p ON p.id = c.pinjaman_id
       WHERE p.guru_id = ? AND c.bulan = ? AND c.tahun = ?`,
    )
    .get(guruId, bulan, tahun) as { n: number };
  return r.n;
}

/** One payslip in full, every figure computed from its inputs. */
export function rincianSlip(db: DatabaseSync, s: Slip) {
  const g = db.prepare('SELECT nama, jabatan FROM guru WHERE id = ?').get(s.guru_id) as {
    nama: string;
    jabatan: string;
  };
  const dari = awalBulan(s.tahun, s.bulan);
  const sampai = akhirBulan(s.tahun, s.bulan);
  const rekap = rekapPresensi(db, s.guru_id, dari, sampai);
  const tunjangan = db
    .prepare('SELECT nama, jumlah FROM slip_tunjangan WHERE kode_slip = ? ORDER BY urut')
    .all(s.kode) as { nama: string; jumlah: number }[];
  const upahLembur = Math.round(s.jam_lembur * s.tarif_lembur);
  const potonganJam = rekap.terlambat * s.potongan_per_terlambat;
  const bpjsKesehatan = Math.round(s.gaji_pokok * 0.01);
  const bpjsTenagakerja = Math.round(s.gaji_pokok * 0.02);
  const cicilan = cicilanBulan(db, s.guru_id, s.bulan, s.tahun);
  const totalPenerimaan =
    s.gaji_pokok + tunjangan.reduce((n, t) => n + t.jumlah, 0) + s.tunjangan_pajak + upahLembur + s.penambah;
  const totalPotongan = potonganJam + s.denda + bpjsKesehatan + bpjsTenagakerja + cicilan + s.pph21 + s.pengurang;
  return {
    karyawan: { nama_karyawan: g.nama, nama_jabatan: g.jabatan, nama_dept: 'Akademik' },
    periode: { periode_dari: dari, periode_sampai: sampai },
    summary: {
      hari_kerja: rekap.hariKerja,
      hari_hadir: rekap.hadir,
      hari_terlambat: rekap.terlambat,
      jam_lembur: s.jam_lembur,
    },
    penerimaan: {
      // Amounts come as decimal text, as the portal's database writes them.
      gaji_pokok: s.gaji_pokok.toFixed(2),
      tunjangan,
      tunjangan_pajak: s.tunjangan_pajak,
      upah_lembur: upahLembur,
      penambah: s.penambah,
      keterangan_penyesuaian: s.keterangan_penyesuaian,
    },
    total_penerimaan: totalPenerimaan,
    potongan: {
      potongan_jam: potonganJam,
      denda: s.denda,
      bpjs_kesehatan: bpjsKesehatan,
      bpjs_tenagakerja: bpjsTenagakerja,
      cicilan_pinjaman: cicilan,
      potongan_pph21: s.pph21,
      pengurang: s.pengurang,
    },
    total_potongan: totalPotongan,
    gaji_bersih: totalPenerimaan - totalPotongan,
  };
}

/** A staff member's loans with their plans; balances follow the paid instalments. */
export function daftarPinjaman(db: DatabaseSync, guruId: number) {
  const pinjaman = db
    .prepare('SELECT * FROM pinjaman WHERE guru_id = ? ORDER BY tanggal DESC, id DESC')
    .all(guruId) as { id: number; no_pinjaman: string; tanggal: string; jumlah: number }[];
  const cicilanDari = db.prepare('SELECT * FROM cicilan_pinjaman WHERE pinjaman_id = ? ORDER BY cicilan_ke');
  const hasil = pinjaman.map((p) => {
    const rencana = cicilanDari.all(p.id) as {
      id: number;
      cicilan_ke: number;
      bulan: number;
      tahun: number;
      jumlah: number;
      status: string;
    }[];
    const dibayar = rencana.filter((c) => c.status === CICILAN_LUNAS).reduce((n, c) => n + c.jumlah, 0);
    return {
      id: p.id,
      no_pinjaman: p.no_pinjaman,
      tanggal_pinjaman: p.tanggal,
      jumlah_cicilan: rencana.length,
      jumlah_pinjaman: p.jumlah,
      sisa_pinjaman: p.jumlah - dibayar,
      dibayar,
      rencana_cicilan: rencana.map((c) => ({
        id: c.id,
        cicilan_ke: c.cicilan_ke,
        bulan: c.bulan,
        tahun: c.tahun,
        jumlah_cicilan: c.jumlah,
        status: c.status,
      })),
    };
  });
  const total = hasil.reduce((n, p) => n + p.jumlah_pinjaman, 0);
  const dibayar = hasil.reduce((n, p) => n + p.dibayar, 0);
  return {
    sisa_saldo_pinjaman: total - dibayar,
    total_pinjaman: total,
    total_dibayar: dibayar,
    pinjaman: hasil.map(({ dibayar: _, ...p }) => p),
  };
}

export const modulGaji = {
  nama: 'gaji',
  skema,
  isiDemo,
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.get('/api/mobile/slipgaji', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const daftar = ctx.db
        .prepare('SELECT kode, bulan, tahun FROM slip_gaji WHERE guru_id = ? ORDER BY tahun DESC, bulan DESC')
        .all(g.id) as { kode: string; bulan: number; tahun: number }[];
      return {
        data: daftar.map((s) => ({
          kode_slip_gaji: s.kode,
          bulan: s.bulan,
          tahun: s.tahun,
          nama_bulan: BULAN[s.bulan - 1],
          periode_dari: awalBulan(s.tahun, s.bulan),
          periode_sampai: akhirBulan(s.tahun, s.bulan),
        })),
      };
    });

    app.get('/api/mobile/slipgaji/:bulan/:tahun', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const { bulan, tahun } = req.params as { bulan: string; tahun: string };
      const s =
        /^\d{1,2}$/.test(bulan) && /^\d{4}$/.test(tahun)
          ? (ctx.db
              .prepare('SELECT * FROM slip_gaji WHERE guru_id = ? AND bulan = ? AND tahun = ?')
              .get(g.id, Number(bulan), Number(tahun)) as Slip | undefined)
          : undefined;
      if (!s) return reply.code(404).send({ message: 'Slip gaji periode ini belum diterbitkan.' });
      return { data: rincianSlip(ctx.db, s) };
    });

    app.get('/api/mobile/pinjaman', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      return { data: daftarPinjaman(ctx.db, g.id) };
    });
  },
};
