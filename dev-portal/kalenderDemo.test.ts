/**
 * The demo data as of every day from 2026 to 2028: each start of the portal
 * on an empty database seeds a history dated from that day, and that history
 * must tell one story with the school calendar whatever the day — working
 * days really working days, holidays without attendance, approved leave in
 * the history and refused leave not, times within school hours, payslip
 * counts that add up — since the browser flows and the screens rely on it.
 */
import type { DatabaseSync } from 'node:sqlite';

import { bukaDb } from './db';
import { siapkanData } from './demo';
import { GURU_DEMO, cariGuru, tanggalWib, type BarisGuru } from './guru';
import { hariKerja, hariKerjaDalam, hitungHariKerja, LIBUR_TETAP, PEMEGANG_SEKOLAH, tambahHari } from './kalenderKerja';
import { MODUL_PORTAL } from './modul';
import { awalRiwayatDemo } from './rute/catatanGuru';
import { rincianSlip } from './rute/gaji';
import { akhirBulan } from './rute/rekapPresensi';

const JAM_WIB = ['00:05', '07:00', '07:30', '12:00', '16:45', '23:55'];

/** Every day of the sweep at one of the hours above in turn, so that every day boundary is crossed somewhere. */
function saatSapuan(): [string, number][] {
  const hasil: [string, number][] = [];
  let i = 0;
  for (let d = '2026-01-01'; d <= '2028-12-31'; d = tambahHari(d, 1), i++) {
    hasil.push([d, Date.parse(`${d}T${JAM_WIB[i % JAM_WIB.length]}:00+07:00`)]);
  }
  return hasil;
}

const jamWib = (ms: number) => new Date(ms + 7 * 3600_000).toISOString().slice(11, 19);
const semua = <T>(db: DatabaseSync, sql: string, ...p: (string | number)[]) => db.prepare(sql).all(...p) as T[];

type BarisPresensi = { tanggal: string; status: string; jam_in: string | null; jam_out: string | null };
type BarisIzin = { ket: string; dari: string; sampai: string; total_hari: number; status: string };

/** What is wrong with the story one seeding tells, as readable lines; none when it holds. */
function periksaCerita(db: DatabaseSync, hariIni: string): string[] {
  const salah: string[] = [];
  const cek = (benar: boolean, pesan: string) => {
    if (!benar) salah.push(pesan);
  };
  const libur = new Set(semua<{ tanggal: string }>(db, 'SELECT tanggal FROM hari_libur').map((r) => r.tanggal));
  const staf = GURU_DEMO.map((d) => cariGuru(db, d.username)).filter((g): g is BarisGuru => g !== undefined);
  const budi = cariGuru(db, 'budi')!;

  // The calendar: the fixed holidays of every year around today, and one more day off in this month.
  for (const [hb] of LIBUR_TETAP) cek(libur.has(`${hariIni.slice(0, 4)}-${hb}`), `holiday ${hb} missing`);
  const cuti = semua<{ tanggal: string }>(db, "SELECT tanggal FROM hari_libur WHERE nama = 'Cuti bersama'");
  cek(cuti.length === 1 && cuti[0].tanggal.startsWith(hariIni.slice(0, 7)), 'no day off in this month');
  for (const c of cuti) {
    const hari = new Date(`${c.tanggal}T00:00:00Z`).getUTCDay();
    cek(
      hari >= 1 && hari <= 5 && !LIBUR_TETAP.some(([hb]) => c.tanggal.endsWith(hb)),
      `day off ${c.tanggal} on a day off`,
    );
  }

  for (const g of staf) {
    const baris = semua<BarisPresensi>(
      db,
      'SELECT tanggal, status, jam_in, jam_out FROM presensi_guru WHERE guru_id = ? ORDER BY tanggal',
      g.id,
    );
    const ada = new Map(baris.map((b) => [b.tanggal, b]));
    for (const b of baris) {
      cek(b.tanggal < hariIni, `${g.username}: attendance on ${b.tanggal}, today or later`);
      cek(hariKerja(db, g, b.tanggal), `${g.username}: attendance on ${b.tanggal}, not a working day`);
      if (b.status === 'h') {
        cek(b.jam_in !== null && b.jam_in >= '06:30:00' && b.jam_in <= '08:00:00', `${g.username}: in ${b.jam_in}`);
        cek(
          b.jam_out === null || (b.jam_out >= '15:30:00' && b.jam_out <= '17:00:00'),
          `${g.username}: out ${b.jam_out}`,
        );
      } else {
        cek(b.jam_in === null && b.jam_out === null, `${g.username}: times on a day of ${b.status}`);
      }
    }
    // No gap from the first seeded day to yesterday: every working day has its row.
    for (const d of hariKerjaDalam(db, g, awalRiwayatDemo(hariIni), tambahHari(hariIni, -1))) {
      cek(ada.has(d), `${g.username}: working day ${d} without a record`);
    }
    // The payslips' months are whole: present days and days away add up to the month's working days.
    const slip = semua<{ kode: string; bulan: number; tahun: number; guru_id: number }>(
      db,
      'SELECT * FROM slip_gaji WHERE guru_id = ?',
      g.id,
    );
    for (const s of slip) {
      const r = rincianSlip(db, s as Parameters<typeof rincianSlip>[1]);
      const awal = `${s.tahun}-${String(s.bulan).padStart(2, '0')}-01`;
      const bulan = baris.filter((b) => b.tanggal >= awal && b.tanggal <= akhirBulan(s.tahun, s.bulan));
      cek(
        r.summary.hari_kerja === hitungHariKerja(db, g, awal, akhirBulan(s.tahun, s.bulan)),
        `${s.kode}: working days`,
      );
      cek(r.summary.hari_hadir === bulan.filter((b) => b.status === 'h').length, `${s.kode}: present days`);
      cek(bulan.length === r.summary.hari_kerja, `${s.kode}: ${bulan.length} records of ${r.summary.hari_kerja} days`);
    }
  }

  // Leave: approved days are leave in the history, refused days are not, the correction's day lacks its check-out.
  const izin = semua<BarisIzin>(db, 'SELECT * FROM izin WHERE guru_id = ?', budi.id);
  cek(
    ['s:1', 'c:1', 'i:2', 'k:0'].every((k) => izin.some((r) => `${r.ket}:${r.status}` === k)),
    `the leave story is incomplete: ${izin.map((r) => `${r.ket}:${r.status}`).join(' ')}`,
  );
  const hariBudi = new Map(
    semua<BarisPresensi>(db, 'SELECT * FROM presensi_guru WHERE guru_id = ?', budi.id).map((b) => [b.tanggal, b]),
  );
  for (const r of izin) {
    const hari = hariKerjaDalam(db, budi, r.dari, r.sampai);
    cek(r.total_hari === hari.length && hari.length >= 1, `${r.ket} ${r.dari}: ${r.total_hari} working days`);
    for (const d of hari) {
      const b = hariBudi.get(d);
      if (r.status === '1') cek(b?.status === r.ket, `approved ${r.ket} on ${d} shows ${b?.status}`);
      if (r.status === '2') cek(b?.status === 'h', `refused ${r.ket} on ${d} shows ${b?.status}`);
      if (r.ket === 'k') cek(b?.status === 'h' && b.jam_in !== null && b.jam_out === null, `correction day ${d}`);
    }
  }
  // What the history flow looks for within this month and the last: a late check-in, a day without check-out, leave.
  const { tahun, bulan } = { tahun: Number(hariIni.slice(0, 4)), bulan: Number(hariIni.slice(5, 7)) };
  const awalBulanLalu = bulan === 1 ? `${tahun - 1}-12-01` : `${tahun}-${String(bulan - 1).padStart(2, '0')}-01`;
  const duaBulan = [...hariBudi.values()].filter((b) => b.tanggal >= awalBulanLalu);
  cek(
    duaBulan.some((b) => b.jam_in === '07:18:44'),
    'no late check-in in the last two months',
  );
  cek(
    duaBulan.some((b) => b.status === 'h' && b.jam_out === null),
    'no missing check-out in the last two months',
  );
  cek(
    duaBulan.some((b) => b.status === 'c'),
    'no annual leave in the last two months',
  );

  // Overtime and the claim fall on days Budi came to work.
  for (const r of semua<{ tanggal: string }>(
    db,
    'SELECT tanggal FROM lembur WHERE guru_id = ? UNION ALL SELECT tanggal FROM reimburse WHERE guru_id = ?',
    budi.id,
    budi.id,
  )) {
    cek(hariBudi.get(r.tanggal)?.status === 'h', `overtime or claim on ${r.tanggal}, not a day at work`);
  }

  // Activities and visits in school hours of days at work.
  for (const g of staf) {
    const hariKerjaG = new Map(
      semua<BarisPresensi>(db, 'SELECT * FROM presensi_guru WHERE guru_id = ?', g.id).map((b) => [b.tanggal, b]),
    );
    const catatan = [
      ...semua<{ dibuat: number }>(db, 'SELECT dibuat FROM aktivitas_guru WHERE guru_id = ?', g.id),
      ...semua<{ dibuat: number; tanggal_kunjungan: string }>(
        db,
        'SELECT dibuat, tanggal_kunjungan FROM kunjungan_guru WHERE guru_id = ?',
        g.id,
      ),
    ];
    for (const c of catatan) {
      const tgl = tanggalWib(c.dibuat);
      cek(hariKerjaG.get(tgl)?.status === 'h', `${g.username}: record on ${tgl}, not a day at work`);
      cek(
        jamWib(c.dibuat) >= '07:00:00' && jamWib(c.dibuat) <= '15:30:00',
        `${g.username}: record at ${jamWib(c.dibuat)}`,
      );
      if ('tanggal_kunjungan' in c)
        cek(c.tanggal_kunjungan === tgl, `${g.username}: visit dated apart from its record`);
    }
  }

  // Students: school days only, within school hours, nothing from today on.
  for (const b of semua<BarisPresensi>(db, 'SELECT * FROM presensi_siswa')) {
    cek(b.tanggal < hariIni && hariKerja(db, PEMEGANG_SEKOLAH, b.tanggal), `student record on ${b.tanggal}`);
    if (b.jam_in !== null) cek(b.jam_in >= '06:30:00' && b.jam_in <= '08:00:00', `student in ${b.jam_in}`);
    if (b.jam_out !== null) cek(b.jam_out >= '10:00:00' && b.jam_out <= '15:00:00', `student out ${b.jam_out}`);
  }

  // Announcements are posted on school days before today.
  for (const p of semua<{ created_at: string }>(
    db,
    'SELECT created_at FROM pengumuman UNION ALL SELECT created_at FROM pengumuman_siswa',
  )) {
    const tgl = p.created_at.slice(0, 10);
    cek(tgl < hariIni && hariKerja(db, PEMEGANG_SEKOLAH, tgl), `announcement posted on ${tgl}`);
  }

  // The holiday notice names a day the calendar really has off.
  const pengumuman = db.prepare('SELECT judul, isi FROM pengumuman WHERE id = 3').get() as
    { judul: string; isi: string } | undefined;
  const berikut = db
    .prepare('SELECT nama FROM hari_libur WHERE tanggal >= ? ORDER BY tanggal LIMIT 1')
    .get(hariIni) as { nama: string };
  cek(pengumuman?.judul === `Hari libur: ${berikut.nama}`, `holiday notice "${pengumuman?.judul}"`);
  return salah;
}

describe('the demo history tells one story with the school calendar on every day', () => {
  const saat = saatSapuan();
  // One year a test, so a failure names its year and the sweep spreads over the workers.
  for (const tahun of ['2026', '2027', '2028']) {
    test(`seeded on every day of ${tahun}`, () => {
      const gagal: string[] = [];
      for (const [hari, ms] of saat.filter(([d]) => d.startsWith(tahun))) {
        const db = bukaDb();
        for (const m of MODUL_PORTAL) m.skema(db);
        siapkanData(db, MODUL_PORTAL, ms);
        const hariIni = tanggalWib(ms);
        expect(hariIni).toBe(hari);
        for (const s of periksaCerita(db, hariIni)) gagal.push(`${new Date(ms).toISOString()}: ${s}`);
        db.close();
      }
      expect(gagal.slice(0, 20)).toEqual([]);
    });
  }
});
