import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseSync } from 'node:sqlite';

import { tambahIzin } from './ajuan/izin';
import { tambahLembur } from './ajuan/lembur';
import { tanggalWib, type BarisGuru } from './guru';
import { hariKerjaSebelum, PEMEGANG_SEKOLAH } from './kalenderKerja';
import type { KonteksPortal } from './konteks';
import { awalRiwayatDemo } from './rute/catatanGuru';
import { simpanUnggahan } from './unggahan';

/**
 * A school year of records on top of the demo data, for the list benchmark
 * and the long-list browser flow (`PORTAL_ISI=tahun`, or `isiTahunAjaran`):
 * Budi's leave and activities over the past year, overtime waiting for the
 * deputy head, and announcements for staff and students with full texts.
 * The default demo data is left as it is; this is only ever added to it.
 * Every record falls on a working day of the school calendar, as the demo's own.
 */
export const JUMLAH_TAHUN = { izin: 304, aktivitas: 259, approval: 168, pengumuman: 204 } as const;

/** Marks the rows of the school year, so a second run adds nothing. */
export const TANDA_TAHUN = 'Tahun ajaran:';

const KEGIATAN = [
  'Mengajar matematika kelas X-{n}, bab fungsi kuadrat',
  'Piket guru di gerbang sekolah, pengecekan seragam',
  'Rapat MGMP matematika tingkat kabupaten',
  'Membimbing kelompok olimpiade sains sesi {n}',
  'Koreksi ulangan harian dan input nilai ke rapor',
  'Supervisi kelas oleh wakil kepala sekolah',
];

const FOTO_AKTIVITAS = ['aktivitas-kelas', 'aktivitas-lab'];

function paragraf(n: number): string {
  const kalimat =
    'Diberitahukan kepada seluruh warga sekolah bahwa kegiatan belajar mengajar tetap berjalan sesuai jadwal, ' +
    'dengan penyesuaian ruang kelas selama perbaikan gedung. ';
  return `<p>${kalimat.repeat(3 + (n % 5))}</p><ul><li>Bawa kartu pelajar.</li><li>Datang 15 menit lebih awal.</li></ul>`;
}

export function sudahAdaTahun(db: DatabaseSync): boolean {
  return db.prepare('SELECT 1 FROM izin WHERE keterangan LIKE ? LIMIT 1').get(`${TANDA_TAHUN}%`) !== undefined;
}

/** Adds the school year's records; a database that already holds them is left alone. */
export function isiTahunAjaran(ctx: KonteksPortal): void {
  const db = ctx.db;
  if (sudahAdaTahun(db)) return;
  const guru = (u: string) => db.prepare('SELECT * FROM guru WHERE username = ?').get(u) as BarisGuru;
  const budi = guru('budi');
  const hariIni = tanggalWib(ctx.jam());
  const tentukan = db.prepare('UPDATE izin SET status = ? WHERE kode = ?');
  const putus = db.prepare("UPDATE keputusan SET status = ? WHERE jenis = 'izin' AND kode = ?");
  db.exec('BEGIN');
  try {
    // One working day of leave each, back over the year before the demo's history; all already decided.
    const hariIzin = hariKerjaSebelum(db, budi, awalRiwayatDemo(hariIni), JUMLAH_TAHUN.izin);
    for (let i = 0; i < JUMLAH_TAHUN.izin; i++) {
      const hari = hariIzin[i];
      const r = tambahIzin(ctx, budi, {
        ket: ['i', 's', 'c', 'd'][i % 4],
        dari: hari,
        sampai: hari,
        keterangan: `${TANDA_TAHUN} keperluan keluarga ke-${i + 1}`,
      });
      const status = i % 7 === 0 ? '2' : '1';
      tentukan.run(status, r.kode);
      putus.run(status, r.kode);
    }
    // Each activity a photo of its own (a stored copy of a demo photo), as a teacher's would be: a list
    // that asked for every photo at once would show as hundreds of requests.
    const fotoDemo = FOTO_AKTIVITAS.map((nama) => fs.readFileSync(path.join(__dirname, 'berkasDemo', `${nama}.jpg`)));
    const aktivitas = db.prepare(
      'INSERT INTO aktivitas_guru (guru_id, aktivitas, lokasi, foto, dibuat) VALUES (?, ?, ?, ?, ?)',
    );
    // One activity on each working day back, in the morning.
    const hariAktivitas = hariKerjaSebelum(db, budi, hariIni, JUMLAH_TAHUN.aktivitas);
    for (let i = 0; i < JUMLAH_TAHUN.aktivitas; i++) {
      const teks = KEGIATAN[i % KEGIATAN.length].replace('{n}', String((i % 9) + 1));
      const dibuat = Date.parse(`${hariAktivitas[i]}T10:15:00+07:00`);
      const foto = simpanUnggahan(db, fotoDemo[i % fotoDemo.length], 'image/jpeg', dibuat);
      aktivitas.run(budi.id, teks, '-6.2087634,106.8455990', foto, dibuat);
    }
    // Overtime requests waiting for the deputy head, each on a different working day's evening.
    const hariLembur = hariKerjaSebelum(db, budi, hariIni, JUMLAH_TAHUN.approval);
    for (let i = 0; i < JUMLAH_TAHUN.approval; i++) {
      const hari = hariLembur[i];
      tambahLembur(ctx, budi, `${hari} 16:00`, `${hari} 18:30`, `${TANDA_TAHUN} lembur persiapan ujian ${i + 1}`);
    }
    const staf = db.prepare('INSERT INTO pengumuman (judul, isi, created_at) VALUES (?, ?, ?)');
    const siswa = db.prepare('INSERT INTO pengumuman_siswa (judul, isi, created_at) VALUES (?, ?, ?)');
    const hariPengumuman = hariKerjaSebelum(db, PEMEGANG_SEKOLAH, hariIni, JUMLAH_TAHUN.pengumuman);
    for (let i = 0; i < JUMLAH_TAHUN.pengumuman; i++) {
      const hari = `${hariPengumuman[i]} 07:00:00`;
      staf.run(`${TANDA_TAHUN} pengumuman guru ${i + 1}`, paragraf(i), hari);
      siswa.run(`${TANDA_TAHUN} pengumuman siswa ${i + 1}`, paragraf(i), hari);
    }
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}
