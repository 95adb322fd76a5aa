import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { SEKOLAH_DEMO } from '../sekolahDemo';
import { geserHari, tanggalWib, wajibGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { buatPdfKontrak } from './pdfKontrak';
import { skemaSuratPeringatan } from './suratPeringatan';

/**
 * Employment contracts and warning letters. A contract is active while the
 * server's today lies within its term; its PDF is drawn afresh from the
 * record on every download. Every record is the requester's own: another
 * staff member's contract or letter answers 404 as if it did not exist.
 */

function skema(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kontrak (
      id INTEGER PRIMARY KEY, guru_id INTEGER NOT NULL REFERENCES guru(id), no_kontrak TEXT NOT NULL UNIQUE,
      dari TEXT NOT NULL, sampai TEXT NOT NULL, nama_jabatan TEXT NOT NULL DEFAULT '',
      nama_dept TEXT NOT NULL DEFAULT '', nama_cabang TEXT NOT NULL DEFAULT '', gaji_pokok INTEGER NOT NULL,
      konten_html TEXT NOT NULL DEFAULT '');
    CREATE TABLE IF NOT EXISTS kontrak_tunjangan (
      kontrak_id INTEGER NOT NULL REFERENCES kontrak(id), urut INTEGER NOT NULL, jenis TEXT NOT NULL,
      jumlah INTEGER NOT NULL, PRIMARY KEY (kontrak_id, urut));
  `);
  skemaSuratPeringatan(db);
}

const ISI_KONTRAK = (nama: string, jabatan: string) =>
  `<h3>Pasal 1 — Tugas</h3><p>Pihak kedua, <b>${nama}</b>, bekerja sebagai ${jabatan} dan melaksanakan tugas ` +
  `yang diberikan kepala sekolah.</p><h3>Pasal 2 — Waktu kerja</h3><p>Hari kerja Senin&nbsp;sampai Jumat, ` +
  `pukul 07.00–15.30, dengan presensi melalui aplikasi.</p><h3>Pasal 3 — Kewajiban</h3><ul>` +
  `<li>Menjaga kerahasiaan data siswa &amp; sekolah.</li><li>Mematuhi tata tertib sekolah.</li></ul>`;

function isiDemo(db: DatabaseSync, sekarang: number): void {
  const hariIni = tanggalWib(sekarang);
  const budi = db.prepare('SELECT akhir_kontrak FROM guru WHERE id = 1').get() as
    { akhir_kontrak: string | null } | undefined;
  // Budi's current term ends on the day the dashboard warns about.
  const akhirBudi = budi?.akhir_kontrak ?? geserHari(hariIni, 25);
  const tambah = db.prepare(`INSERT OR IGNORE INTO kontrak
    (id, guru_id, no_kontrak, dari, sampai, nama_jabatan, nama_dept, nama_cabang, gaji_pokok, konten_html)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const cabang = 'SMA Negeri 1 Wakral — Kampus Utama';
  const nomor = (urut: string, dari: string) => `PKWT/${urut}/SMAN1-WKR/${dari.slice(0, 4)}`;
  tambah.run(
    1,
    1,
    nomor('014', geserHari(akhirBudi, -365)),
    geserHari(akhirBudi, -365),
    akhirBudi,
    'Guru Matematika',
    'Akademik',
    cabang,
    4_750_000,
    ISI_KONTRAK('Budi Santoso', 'Guru Matematika'),
  );
  // The first term: ended, no allowances and no text on file.
  tambah.run(
    2,
    1,
    nomor('031', geserHari(akhirBudi, -730)),
    geserHari(akhirBudi, -730),
    geserHari(akhirBudi, -366),
    '',
    '',
    cabang,
    4_300_000,
    '',
  );
  tambah.run(
    3,
    2,
    nomor('002', geserHari(hariIni, -200)),
    geserHari(hariIni, -200),
    geserHari(hariIni, 530),
    'Wakil Kepala Sekolah',
    'Manajemen',
    cabang,
    6_200_000,
    ISI_KONTRAK('Sari Wulandari', 'Wakil Kepala Sekolah'),
  );
  const tunjangan = db.prepare(
    'INSERT OR IGNORE INTO kontrak_tunjangan (kontrak_id, urut, jenis, jumlah) VALUES (?, ?, ?, ?)',
  );
  tunjangan.run(1, 0, 'Tunjangan keluarga', 350_000);
  tunjangan.run(1, 1, 'Tunjangan transport', 600_000);
  tunjangan.run(3, 0, 'Tunjangan jabatan', 1_250_000);

  const sp = db.prepare(`INSERT OR IGNORE INTO surat_peringatan
    (no_sp, guru_id, jenis_sp, no_dokumen, tanggal, dari, sampai, keterangan) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const tahun = hariIni.slice(0, 4);
  // In force now, numbered with slashes, without a document number of its own.
  sp.run(
    `SP/007/KEP/${tahun}`,
    1,
    'Surat Peringatan 1',
    null,
    geserHari(hariIni, -12),
    geserHari(hariIni, -12),
    geserHari(hariIni, 78),
    'Tiga kali tidak mengisi jurnal mengajar dalam satu bulan.',
  );
  sp.run(
    'SP-2025-003',
    1,
    'Teguran tertulis',
    `800/112/SMAN1/${Number(tahun) - 1}`,
    geserHari(hariIni, -300),
    geserHari(hariIni, -300),
    geserHari(hariIni, -210),
    'Terlambat hadir lima kali tanpa keterangan.',
  );
}

type BarisKontrak = {
  id: number;
  guru_id: number;
  no_kontrak: string;
  dari: string;
  sampai: string;
  nama_jabatan: string;
  nama_dept: string;
  nama_cabang: string;
  gaji_pokok: number;
  konten_html: string;
};

function kontrakMilik(db: DatabaseSync, guruId: number, id: string): BarisKontrak | undefined {
  if (!/^\d{1,12}$/.test(id)) return undefined;
  return db.prepare('SELECT * FROM kontrak WHERE id = ? AND guru_id = ?').get(Number(id), guruId) as
    BarisKontrak | undefined;
}

function tunjanganKontrak(db: DatabaseSync, id: number) {
  return db.prepare('SELECT jenis, jumlah FROM kontrak_tunjangan WHERE kontrak_id = ? ORDER BY urut').all(id) as {
    jenis: string;
    jumlah: number;
  }[];
}

const TIDAK_ADA_KONTRAK = { message: 'Kontrak tidak ditemukan.' };

export const modulDokumen = {
  nama: 'dokumen',
  skema,
  isiDemo,
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.get('/api/mobile/kontrak', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const hariIni = tanggalWib(ctx.jam());
      const daftar = ctx.db
        .prepare('SELECT * FROM kontrak WHERE guru_id = ? ORDER BY dari DESC')
        .all(g.id) as BarisKontrak[];
      return {
        data: daftar.map((k) => ({
          id: k.id,
          no_kontrak: k.no_kontrak,
          dari: k.dari,
          sampai: k.sampai,
          nama_jabatan: k.nama_jabatan,
          status_kontrak: k.dari <= hariIni && hariIni <= k.sampai ? '1' : '0',
        })),
      };
    });

    app.get('/api/mobile/kontrak/:id', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const k = kontrakMilik(ctx.db, g.id, (req.params as { id: string }).id);
      if (!k) return reply.code(404).send(TIDAK_ADA_KONTRAK);
      return {
        data: {
          id: k.id,
          no_kontrak: k.no_kontrak,
          dari: k.dari,
          sampai: k.sampai,
          nama_jabatan: k.nama_jabatan,
          nama_dept: k.nama_dept,
          nama_cabang: k.nama_cabang,
          gaji_pokok: k.gaji_pokok,
          tunjangan: tunjanganKontrak(ctx.db, k.id),
          konten_html: k.konten_html,
        },
      };
    });

    app.get('/api/mobile/kontrak/:id/download', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const k = kontrakMilik(ctx.db, g.id, (req.params as { id: string }).id);
      if (!k) return reply.code(404).send(TIDAK_ADA_KONTRAK);
      const pdf = await buatPdfKontrak({
        ...k,
        nama_karyawan: g.nama,
        nik: g.nik,
        tunjangan: tunjanganKontrak(ctx.db, k.id),
        sekolah: SEKOLAH_DEMO.nama,
      });
      const nama = `kontrak-${k.id}.pdf`;
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `attachment; filename="${nama}"`)
        .header('Cache-Control', 'no-store')
        .send(Buffer.from(pdf));
    });

    app.get('/api/mobile/pelanggaran', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const daftar = ctx.db
        .prepare(
          'SELECT no_sp, jenis_sp, dari, sampai, keterangan FROM surat_peringatan WHERE guru_id = ? ORDER BY dari DESC',
        )
        .all(g.id);
      return { data: daftar };
    });

    app.get('/api/mobile/pelanggaran/:no_sp', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const noSp = (req.params as { no_sp: string }).no_sp;
      const sp = ctx.db.prepare('SELECT * FROM surat_peringatan WHERE no_sp = ? AND guru_id = ?').get(noSp, g.id) as
        Record<string, unknown> | undefined;
      if (!sp) return reply.code(404).send({ message: 'Surat peringatan tidak ditemukan.' });
      return {
        data: {
          jenis_sp: sp.jenis_sp,
          no_dokumen: sp.no_dokumen,
          no_sp: sp.no_sp,
          tanggal: sp.tanggal,
          dari: sp.dari,
          sampai: sp.sampai,
          nama_karyawan: g.nama,
          nama_jabatan: g.jabatan,
          keterangan: sp.keterangan,
        },
      };
    });
  },
};
