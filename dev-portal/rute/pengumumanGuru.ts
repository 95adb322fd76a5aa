import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { geserHari, tanggalWib, wajibGuru } from '../guru';
import { hariKerja, hariKerjaSebelum, PEMEGANG_SEKOLAH } from '../kalenderKerja';
import type { KonteksPortal } from '../konteks';
import { HARI } from '../../logic/label';
import { alamatUnggahan, simpanPdfDemo } from '../unggahan';
import { bulanTahun, hariKe, tanggalPanjang, tanggalPendek } from '../waktuWib';

/**
 * What the school publishes for its staff under /api/mobile: announcements
 * (HTML bodies, an optional attachment) and the work schedule of a month
 * with weekends and holidays.
 */

export function skemaPengumuman(db: DatabaseSync): void {
  // The announcements' table is shared with the dashboard; attachments sit beside it. Holidays are the calendar's.
  db.exec(`
    CREATE TABLE IF NOT EXISTS lampiran_pengumuman (
      pengumuman_id INTEGER PRIMARY KEY REFERENCES pengumuman(id), berkas TEXT NOT NULL);
  `);
}

function isiPengumumanDemo(db: DatabaseSync, sekarang: number): void {
  const hariIni = tanggalWib(sekarang);
  // Posted by the office on school days: the last one, the second, the fifth and the ninth before today.
  const lalu = hariKerjaSebelum(db, PEMEGANG_SEKOLAH, hariIni, 9);
  const tambah = db.prepare('INSERT OR IGNORE INTO pengumuman (id, judul, isi, created_at) VALUES (?, ?, ?, ?)');
  tambah.run(
    1,
    'Rapat dewan guru akhir bulan',
    '<p>Rapat dewan guru diadakan <b>Jumat</b> pukul 13.00 di ruang serbaguna.</p><ul><li>Evaluasi presensi</li><li>Persiapan ujian</li></ul>',
    `${lalu[0]} 08:15:00`,
  );
  tambah.run(
    2,
    'Jadwal Penilaian Akhir Semester',
    '<p>Penilaian Akhir Semester (PAS) dilaksanakan serentak mulai <strong>Senin</strong> pekan depan. Jadwal lengkap &amp; pembagian ruang ada di lampiran.</p>' +
      '<p>Tugas guru selama PAS:</p><ul><li>Mengawas sesuai jadwal &quot;Pengawas Ruang&quot;</li>' +
      '<li>Menyerahkan soal ke panitia paling lambat H-3</li><li>Mengoreksi &amp; mengunggah nilai dalam 5&nbsp;hari</li></ul>' +
      '<p>Pertanyaan: hubungi Bu Sari (Wakasek Kurikulum).</p>',
    `${lalu[1]} 07:05:00`,
  );
  // The holiday notice names the school's next day off, as the calendar (seeded before this) has it.
  const libur = db
    .prepare('SELECT tanggal, nama FROM hari_libur WHERE tanggal >= ? ORDER BY tanggal LIMIT 1')
    .get(hariIni) as { tanggal: string; nama: string } | undefined;
  if (libur) {
    let kembali = geserHari(libur.tanggal, 1);
    while (!hariKerja(db, PEMEGANG_SEKOLAH, kembali)) kembali = geserHari(kembali, 1);
    const hariTanggal = (t: string) => `${HARI[hariKe(t)]}, ${tanggalPanjang(t)}`;
    tambah.run(
      3,
      `Hari libur: ${libur.nama}`,
      `<div>Sekolah libur pada ${hariTanggal(libur.tanggal)} (${libur.nama}).<br>` +
        `Kegiatan belajar mengajar &amp; presensi kembali seperti biasa pada ${hariTanggal(kembali)}.</div>` +
        '<div><br></div><div>Selamat berlibur!</div>',
      `${lalu[4]} 13:40:00`,
    );
  }
  tambah.run(
    4,
    'Batas pengumpulan nilai rapor',
    '<h3>Nilai rapor semester ini</h3><ol><li>Nilai pengetahuan &amp; keterampilan: skala 0–100</li>' +
      '<li>Nilai &lt; KKM wajib disertai catatan remedial</li><li>Deskripsi sikap ditulis wali kelas</li></ol>' +
      '<p>Unggah lewat portal paling lambat Jum&#39;at pukul 15.00.</p>',
    `${lalu[8]} 09:30:00`,
  );
  if (!db.prepare('SELECT 1 FROM lampiran_pengumuman WHERE pengumuman_id = 2').get()) {
    db.prepare('INSERT INTO lampiran_pengumuman (pengumuman_id, berkas) VALUES (?, ?)').run(
      2,
      simpanPdfDemo(db, 'jadwal-pas'),
    );
  }
}

type BarisPengumuman = { id: number; judul: string; isi: string; created_at: string; berkas?: string | null };

/** "Selasa, 22 Desember 2026 08:15". */
function tanggalLengkap(createdAt: string): string {
  const iso = createdAt.slice(0, 10);
  return `${HARI[hariKe(iso)]}, ${tanggalPanjang(iso)} ${createdAt.slice(11, 16)}`.trim();
}

const hurufKecil = (s: string) => s.toLowerCase();

export const modulPengumumanGuru = {
  nama: 'pengumumanGuru',
  skema: skemaPengumuman,
  isiDemo: isiPengumumanDemo,
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.get('/api/mobile/pengumuman', async (req, reply) => {
      if (!wajibGuru(ctx, req, reply)) return reply;
      const baris = ctx.db
        .prepare('SELECT id, judul, isi, created_at FROM pengumuman ORDER BY created_at DESC, id DESC')
        .all() as BarisPengumuman[];
      return {
        data: baris.map((r) => ({
          id: r.id,
          judul: r.judul,
          isi: r.isi,
          short_date: tanggalPendek(r.created_at.slice(0, 10)),
        })),
      };
    });

    app.get('/api/mobile/pengumuman/:id', async (req, reply) => {
      if (!wajibGuru(ctx, req, reply)) return reply;
      const { id } = req.params as { id: string };
      const r = /^\d{1,15}$/.test(id)
        ? (ctx.db
            .prepare(
              `SELECT p.id, p.judul, p.isi, p.created_at, l.berkas FROM pengumuman p
               LEFT JOIN lampiran_pengumuman l ON l.pengumuman_id = p.id WHERE p.id = ?`,
            )
            .get(Number(id)) as BarisPengumuman | undefined)
        : undefined;
      if (!r) return reply.code(404).send({ message: 'Pengumuman tidak ditemukan.' });
      const lampiran = alamatUnggahan(req, r.berkas);
      return {
        data: {
          id: r.id,
          judul: r.judul,
          isi: r.isi,
          formatted_date: tanggalLengkap(r.created_at),
          ...(lampiran ? { lampiran_url: lampiran } : {}),
        },
      };
    });

    app.get('/api/mobile/jadwal', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const bt = bulanTahun(req.query as Record<string, unknown>);
      if (!bt) {
        return reply
          .code(422)
          .send({ message: 'Data yang diberikan tidak valid.', errors: { bulan: ['Bulan dan tahun tidak valid.'] } });
      }
      const jk = ctx.db
        .prepare('SELECT nama, jam_masuk, jam_pulang FROM jam_kerja WHERE kode = ?')
        .get(g.kode_jam_kerja) as { nama: string; jam_masuk: string; jam_pulang: string } | undefined;
      const awal = `${bt.tahun}-${String(bt.bulan).padStart(2, '0')}-01`;
      const libur = new Map(
        (
          ctx.db
            .prepare('SELECT tanggal, nama FROM hari_libur WHERE substr(tanggal, 1, 8) = ?')
            .all(awal.slice(0, 8)) as {
            tanggal: string;
            nama: string;
          }[]
        ).map((r) => [r.tanggal, r.nama]),
      );
      const hariIni = tanggalWib(ctx.jam());
      const data = [];
      for (let t = awal; t.slice(0, 7) === awal.slice(0, 7); t = geserHari(t, 1)) {
        const hari = hariKe(t);
        const namaLibur = libur.get(t) ?? (hari === 0 || hari === 6 ? 'Libur akhir pekan' : undefined);
        data.push({
          tanggal: t,
          hari: hurufKecil(HARI[hari]),
          is_today: t === hariIni,
          is_holiday: namaLibur !== undefined || !jk,
          nama_jam_kerja: namaLibur ?? jk?.nama ?? 'Tanpa jadwal',
          ...(namaLibur === undefined && jk ? { jam_masuk: jk.jam_masuk, jam_pulang: jk.jam_pulang } : {}),
        });
      }
      return { data };
    });
  },
};
