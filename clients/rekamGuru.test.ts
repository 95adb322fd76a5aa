import fs from 'node:fs';
import path from 'node:path';

import { SANDI_DEMO } from '../dev-portal/guru';
import { type Portal } from '../dev-portal/server';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { hariIniJakarta, kiniJakarta } from '../test/hariJakarta';
import { pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import {
  ambilAktivitas,
  ambilKunjungan,
  ambilRiwayat,
  hapusAktivitas,
  simpanAktivitas,
  simpanKunjungan,
} from './catatanGuru';
import { ambilDasbor, masuk, minta, pesanGalatGuru, SIMPANAN_GURU } from './guru';
import * as http from './http';
import { ambilDaftarPengumuman, ambilJadwal, ambilPengumuman } from './pengumumanGuru';
import { ambilDataWajah, ambilProfil, gantiFotoProfil, hapusFotoWajah, tambahFotoWajah } from './profilGuru';

/**
 * The staff record clients against the stand-in portal over loopback: the
 * requests they make, and what the portal stores and serves back.
 */

let portal: Portal;
pakaiPortalUji((p) => (portal = p));
afterEach(() => jest.restoreAllMocks());

const berkasDemo = (nama: string) => fs.readFileSync(path.join(__dirname, '..', 'dev-portal', 'berkasDemo', nama));
const JPEG = berkasDemo('aktivitas-kelas.jpg');
const foto = (name: string, isi: Buffer = JPEG, type = 'image/jpeg') => ({
  uri: `data:${type};base64,${isi.toString('base64')}`,
  name,
  type,
});
const LOKASI = '-6.2087634,106.8455990';

async function masukSebagai(nama: 'budi' | 'sari') {
  simpananUji.bersihkan();
  await masuk(portal.url, nama, SANDI_DEMO);
}

/** Points the client at the echo endpoint, which answers with the request as it arrived. */
function keGema() {
  simpananUji.isi.set(SIMPANAN_GURU.url, `${portal.url}/__uji/gema`);
}

type Gema = {
  url: string;
  metode: string;
  bagian: { nama: string; nilai?: string; berkas?: string; jenis?: string }[];
};

async function unduh(url: string) {
  const j = await fetch(url);
  return { status: j.status, jenis: j.headers.get('content-type'), isi: Buffer.from(await j.arrayBuffer()) };
}

const hariIni = () => kiniJakarta();

describe('attendance history', () => {
  test('the month goes unpadded, January steps back to December of the year before', async () => {
    await masukSebagai('budi');
    const spion = jest.spyOn(http, 'mintaHttp');
    await ambilRiwayat(5, 2026);
    await ambilRiwayat(12, 2025);
    expect(spion.mock.calls.map((c) => c[0].query)).toEqual([
      { bulan: 5, tahun: 2026 },
      { bulan: 12, tahun: 2025 },
    ]);
    const status = await Promise.all(spion.mock.results.map(async (r) => (await r.value).status));
    expect(status).toEqual([200, 200]);
  });

  test('the demo weeks hold a late day, a day without check-out, leave and remarks, newest first', async () => {
    await masukSebagai('budi');
    const { bulan, tahun } = hariIni();
    const lalu = bulan === 1 ? { bulan: 12, tahun: tahun - 1 } : { bulan: bulan - 1, tahun };
    const hari = [...(await ambilRiwayat(bulan, tahun)), ...(await ambilRiwayat(lalu.bulan, lalu.tahun))];
    expect(hari.length).toBeGreaterThan(15);
    const tanggal = hari.map((h) => h.tanggal ?? '');
    expect(tanggal).toEqual([...tanggal].sort().reverse());
    expect(hari[0]).toEqual(
      expect.objectContaining({ nama_jam_kerja: 'Reguler Senin–Jumat', jam_masuk: '07:00', jam_pulang: '15:30' }),
    );
    expect(
      hari.some((h) => h.status === 'h' && (h.jam_in ?? '') > '07:00' && /Terlambat/.test(h.keterangan ?? '')),
    ).toBe(true);
    expect(hari.some((h) => h.status === 'h' && h.jam_in && h.jam_out === undefined)).toBe(true);
    expect(hari.filter((h) => h.status === 'c' && h.keterangan).length).toBe(2);
    expect(hari.every((h) => h.status !== 'c' || (h.jam_in === undefined && h.jam_out === undefined))).toBe(true);
  });

  test.each([
    ['13', '2026'],
    ['0', '2026'],
    ['x', '2026'],
    ['5', '26'],
  ])('bulan %s tahun %s is refused with a field message', async (bulan, tahun) => {
    await masukSebagai('budi');
    const e = await tangkapGalat(minta('GET', '/presensi/riwayat', null, { params: { bulan, tahun } }));
    expect(pesanGalatGuru(e)).toBe('Bulan dan tahun tidak valid.');
  });

  test('another staff member sees only their own days', async () => {
    await masukSebagai('sari');
    const { bulan, tahun } = hariIni();
    const idSari = new Set((await ambilRiwayat(bulan, tahun)).map((h) => h.id));
    await masukSebagai('budi');
    expect((await ambilRiwayat(bulan, tahun)).some((h) => idSari.has(h.id))).toBe(false);
  });
});

describe('activities and visits', () => {
  test('a saved activity is listed first with its photo served back byte for byte, then deleted', async () => {
    await masukSebagai('budi');
    const sebelum = await ambilAktivitas();
    expect(sebelum.filter((a) => a.foto).length).toBeGreaterThan(0);
    expect(await simpanAktivitas('  Rapat MGMP matematika  ', LOKASI, foto('aktivitas.jpg'))).toBe(
      'Aktivitas berhasil disimpan.',
    );
    const [baru, ...lain] = await ambilAktivitas();
    expect(lain.map((a) => a.id)).toEqual(sebelum.map((a) => a.id));
    expect(baru.aktivitas).toBe('Rapat MGMP matematika');
    expect(baru.jam).toMatch(/^\d{2}:\d{2}$/);
    expect(baru.foto).toMatch(new RegExp(`^${portal.url}/storage/[0-9a-f]{32}\\.jpg$`));
    const gambar = await unduh(baru.foto as string);
    expect(gambar).toEqual({ status: 200, jenis: 'image/jpeg', isi: JPEG });

    await hapusAktivitas(baru.id);
    expect((await ambilAktivitas()).map((a) => a.id)).toEqual(sebelum.map((a) => a.id));
    expect((await unduh(baru.foto as string)).status).toBe(404);
  });

  test.each([
    ['a blank description', '   ', LOKASI, foto('aktivitas.jpg'), 'Uraian aktivitas wajib diisi.'],
    [
      'a description over 1000 characters',
      'a'.repeat(1001),
      LOKASI,
      foto('a.jpg'),
      'Uraian aktivitas paling banyak 1000 karakter.',
    ],
    ['a position that is not lat,lng', 'Piket', '106.8,-6.2,1', foto('a.jpg'), 'Lokasi tidak valid.'],
    [
      'text sent as a JPEG',
      'Piket',
      LOKASI,
      foto('a.jpg', Buffer.from('bukan gambar')),
      'Berkas harus berupa gambar JPG atau PNG.',
    ],
  ])('%s is refused and nothing is stored', async (_n, uraian, lokasi, berkas, pesan) => {
    await masukSebagai('budi');
    const sebelum = (await ambilAktivitas()).length;
    expect(pesanGalatGuru(await tangkapGalat(simpanAktivitas(uraian, lokasi, berkas)))).toBe(pesan);
    expect((await ambilAktivitas()).length).toBe(sebelum);
  });

  test("another staff member's activity cannot be deleted", async () => {
    await masukSebagai('sari');
    const [punyaSari] = await ambilAktivitas();
    await masukSebagai('budi');
    expect(pesanGalatGuru(await tangkapGalat(hapusAktivitas(punyaSari.id)))).toBe('Aktivitas tidak ditemukan.');
    await masukSebagai('sari');
    expect((await ambilAktivitas()).map((a) => a.id)).toContain(punyaSari.id);
  });

  test('a visit dated in the past is listed under that date', async () => {
    await masukSebagai('budi');
    expect(await simpanKunjungan('Kunjungan ke dinas', LOKASI, '2025-02-28', foto('kunjungan.jpg'))).toBe(
      'Kunjungan berhasil disimpan.',
    );
    const k = (await ambilKunjungan()).find((x) => x.deskripsi === 'Kunjungan ke dinas');
    expect(k?.tanggal_format).toBe('28 Februari 2025');
    expect((await unduh(k?.foto as string)).isi).toEqual(JPEG);
    const e = await tangkapGalat(simpanKunjungan('Kunjungan', LOKASI, '2025-02-30', foto('kunjungan.jpg')));
    expect(pesanGalatGuru(e)).toBe('Tanggal kunjungan tidak valid.');
  });

  test('the forms go as multipart with their fields in order and the photo as a JPEG file part', async () => {
    await masukSebagai('budi');
    keGema();
    const spion = jest.spyOn(http, 'mintaHttp');
    await simpanKunjungan('d', LOKASI, '2026-01-02', foto('kunjungan.jpg'));
    const gema = (await spion.mock.results[0].value).isi as Gema;
    expect(gema.url).toBe('/__uji/gema/api/mobile/kunjungan');
    expect(gema.bagian).toEqual([
      { nama: 'deskripsi', nilai: 'd' },
      { nama: 'lokasi', nilai: LOKASI },
      { nama: 'tanggal_kunjungan', nilai: '2026-01-02' },
      { nama: 'image', berkas: 'kunjungan.jpg', jenis: 'image/jpeg', ukuran: JPEG.length },
    ]);
  });
});

describe('route values in request paths', () => {
  const nilai = ['3/hapus', '1?x=1', '1#a', '../logout', '..%2Flogout', '1/../../logout'];

  test.each(nilai)('%j reaches the server as one segment', async (v) => {
    await masukSebagai('budi');
    keGema();
    const spion = jest.spyOn(http, 'mintaHttp');
    await hapusAktivitas(v);
    // The echo holds no announcement: only the path it was asked on counts here.
    await ambilPengumuman(v).catch(() => undefined);
    const urls = await Promise.all(spion.mock.results.map(async (r) => ((await r.value).isi as Gema).url));
    const seg = encodeURIComponent(v);
    expect(urls).toEqual([`/__uji/gema/api/mobile/aktivitas/${seg}`, `/__uji/gema/api/mobile/pengumuman/${seg}`]);
  });

  test.each(nilai)('%j on the portal finds nothing and touches nothing else', async (v) => {
    await masukSebagai('budi');
    const jumlah = (await ambilAktivitas()).length;
    expect(pesanGalatGuru(await tangkapGalat(hapusAktivitas(v)))).toBe('Aktivitas tidak ditemukan.');
    expect(pesanGalatGuru(await tangkapGalat(ambilPengumuman(v)))).toBe('Pengumuman tidak ditemukan.');
    // Still logged in, and every activity still there.
    expect((await ambilAktivitas()).length).toBe(jumlah);
  });

  test.each(['', '.', '..'])('%j is refused before any request', async (v) => {
    await masukSebagai('budi');
    const spion = jest.spyOn(http, 'mintaHttp');
    expect(pesanGalatGuru(await tangkapGalat(ambilPengumuman(v)))).toBe('Terjadi kesalahan di aplikasi. Coba lagi.');
    expect(spion).not.toHaveBeenCalled();
  });
});

describe('profile and face data', () => {
  test('a profile without photo gets one, served back; the other has photo, position and office', async () => {
    await masukSebagai('budi');
    const p = await ambilProfil();
    expect(p).toEqual(
      expect.objectContaining({
        name: 'Budi Santoso',
        jabatan: 'Guru Matematika',
        departemen: 'MIPA',
        username: 'budi',
      }),
    );
    expect(p.foto).toBeUndefined();
    expect(await gantiFotoProfil(foto('profil.jpg'))).toBe('Foto profil berhasil diperbarui.');
    const baru = await ambilProfil();
    expect((await unduh(baru.foto as string)).isi).toEqual(JPEG);

    await masukSebagai('sari');
    const s = await ambilProfil();
    expect(s.cabang).toBe('SMA Negeri 1 Wakral — Kampus Utama');
    expect((await unduh(s.foto as string)).jenis).toBe('image/jpeg');
  });

  test('a profile photo that is not an image is refused', async () => {
    await masukSebagai('budi');
    const e = await tangkapGalat(gantiFotoProfil(foto('profil.jpg', Buffer.from('%PDF-1.4'))));
    expect(pesanGalatGuru(e)).toBe('Berkas harus berupa gambar JPG atau PNG.');
  });

  test('three directions one photo each, a retake replaces its direction, then all deleted', async () => {
    await masukSebagai('budi');
    expect(await ambilDataWajah()).toEqual({ registered: false, wajah_list: [] });
    for (const arah of ['front', 'left', 'right'] as const) {
      expect(await tambahFotoWajah(foto(`wajah-${arah}.jpg`), arah)).toBe('Foto wajah berhasil disimpan.');
    }
    await tambahFotoWajah(foto('wajah-left.jpg', berkasDemo('wajah-kiri.jpg')), 'left');
    const d = await ambilDataWajah();
    expect(d.registered).toBe(true);
    expect(d.wajah_list.map((w) => w.direction)).toEqual(['front', 'left', 'right']);
    expect((await unduh(d.wajah_list?.[1].url as string)).isi).toEqual(berkasDemo('wajah-kiri.jpg'));
    expect(await hapusFotoWajah()).toBe('Semua foto wajah dihapus.');
    expect(await ambilDataWajah()).toEqual({ registered: false, wajah_list: [] });
    expect((await unduh(d.wajah_list?.[0].url as string)).status).toBe(404);
  });

  test('a face photo goes as files[0] and directions[0]; an unknown direction is refused', async () => {
    await masukSebagai('budi');
    keGema();
    const spion = jest.spyOn(http, 'mintaHttp');
    await tambahFotoWajah(foto('wajah-left.jpg'), 'left');
    expect(((await spion.mock.results[0].value).isi as Gema).bagian).toEqual([
      { nama: 'files[0]', berkas: 'wajah-left.jpg', jenis: 'image/jpeg', ukuran: JPEG.length },
      { nama: 'directions[0]', nilai: 'left' },
    ]);
    await masukSebagai('budi');
    const e = await tangkapGalat(tambahFotoWajah(foto('wajah-up.jpg'), 'up' as 'left'));
    expect(pesanGalatGuru(e)).toBe('Arah wajah harus front, left atau right.');
  });
});

describe('announcements and schedule', () => {
  test('the list is newest first, as the home card; one announcement carries a PDF attachment, another none', async () => {
    await masukSebagai('budi');
    const daftar = await ambilDaftarPengumuman();
    expect(daftar.length).toBeGreaterThanOrEqual(4);
    expect(daftar.map((p) => p.id)).toEqual(['1', '2', '3', '4']);
    expect((await ambilDasbor()).pengumuman?.id).toBe(daftar[0].id);
    expect(daftar[1]).toEqual(expect.objectContaining({ judul: 'Jadwal Penilaian Akhir Semester' }));
    expect(daftar[1].short_date).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    const p = await ambilPengumuman(String(daftar[1].id));
    expect(p.isi).toContain('<ul>');
    expect(p.formatted_date).toMatch(/^[A-Z][a-z]+, \d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}$/);
    const pdf = await unduh(p.lampiran_url as string);
    expect([pdf.status, pdf.jenis, pdf.isi.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
    expect((await ambilPengumuman('1')).lampiran_url).toBeUndefined();
    expect(pesanGalatGuru(await tangkapGalat(ambilPengumuman('999')))).toBe('Pengumuman tidak ditemukan.');
  });

  test('the schedule of a January: two-digit month, every day, the new year holiday without hours', async () => {
    // Seen from a day outside that January, so that no row of it is today.
    portal.ctx.jam = () => Date.parse('2026-12-24T10:00:00+07:00');
    await masukSebagai('budi');
    const spion = jest.spyOn(http, 'mintaHttp');
    const hari = await ambilJadwal(1, 2027);
    expect(spion.mock.calls[0][0].query).toEqual({ bulan: '01', tahun: 2027 });
    expect(hari.map((h) => h.tanggal)).toEqual(
      Array.from({ length: 31 }, (_, i) => `2027-01-${String(i + 1).padStart(2, '0')}`),
    );
    expect(hari[0]).toEqual({
      tanggal: '2027-01-01',
      hari: 'jumat',
      is_today: false,
      is_holiday: true,
      nama_jam_kerja: 'Tahun Baru Masehi',
    });
    expect(hari[1]).toEqual(
      expect.objectContaining({ hari: 'sabtu', is_holiday: true, nama_jam_kerja: 'Libur akhir pekan' }),
    );
    // The demo also closes one working day near the day it was seeded, which may fall in that January.
    const cuti = portal.ctx.db.prepare("SELECT tanggal FROM hari_libur WHERE nama = 'Cuti bersama'").all() as {
      tanggal: string;
    }[];
    const senin = hari.filter((h) => h.hari === 'senin' && !cuti.some((c) => c.tanggal === h.tanggal));
    expect(senin.length).toBeGreaterThanOrEqual(3);
    for (const h of senin) {
      expect(h).toEqual(expect.objectContaining({ is_holiday: false, jam_masuk: '07:00', jam_pulang: '15:30' }));
    }
  });

  test("the current month marks today's row, and holds a holiday on a working day", async () => {
    await masukSebagai('budi');
    const { bulan, tahun } = hariIni();
    const hari = await ambilJadwal(bulan, tahun);
    expect(hari.filter((h) => h.is_today).map((h) => h.tanggal)).toEqual([hariIniJakarta()]);
    const liburKerja = hari.filter((h) => h.is_holiday && h.hari !== 'sabtu' && h.hari !== 'minggu');
    expect(liburKerja.length).toBeGreaterThan(0);
    expect(liburKerja.every((h) => h.jam_masuk === undefined && (h.nama_jam_kerja ?? '') !== '')).toBe(true);
  });
});
