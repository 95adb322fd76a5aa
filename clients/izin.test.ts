import { type Portal } from '../dev-portal/server';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { JPEG_UJI } from '../test/fotoUji';
import { pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { hariIniJakarta } from '../test/hariJakarta';
import { kalenderTetap, sebagai } from '../test/sesiUji';
import { pesanGalatGuru } from './guru';
import { ajukanIzin, batalkanIzin, daftarIzin, hitungHariKerja } from './izin';

let portal: Portal;
pakaiPortalUji((p) => {
  portal = p;
  kalenderTetap(p);
});
beforeEach(async () => {
  simpananUji.bersihkan();
  await sebagai(portal, 'budi');
});

const tahunDepan = Number(hariIniJakarta().slice(0, 4)) + 1;

const hari = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d);
};

describe('working days counted by the server', () => {
  test.each([
    ['a Friday to a Tuesday over a weekend and Independence Day', '2026-08-14', '2026-08-18', 2],
    ['a weekend only', '2026-08-15', '2026-08-16', 0],
    ['a week with Christmas on its Friday', '2026-12-21', '2026-12-27', 4],
    ['one Monday', '2026-03-02', '2026-03-02', 1],
    ['across the year end and New Year', '2026-12-31', '2027-01-04', 2],
  ])('%s', async (_n, dari, sampai, n) => {
    expect(await hitungHariKerja(hari(dari), hari(sampai))).toBe(n);
  });

  test('an inverted range is refused, not counted', async () => {
    const e = await tangkapGalat(hitungHariKerja(hari('2026-03-03'), hari('2026-03-02')));
    expect(pesanGalatGuru(e)).toBe('Tanggal selesai tidak boleh sebelum tanggal mulai.');
  });
});

describe('filing and cancelling', () => {
  test('a sick leave with its letter is listed pending with the server count; the form fields arrive as sent', async () => {
    const pesan = await ajukanIzin({
      jenis: 's',
      dari: hari('2026-03-09'),
      sampai: hari('2026-03-11'),
      keterangan: '  Tifus, rawat jalan.  ',
      suratDokter: { uri: JPEG_UJI, name: 'surat-dokter.jpg', type: 'image/jpeg' },
    });
    expect(pesan).toBe('Pengajuan sakit berhasil dikirim.');
    const [baru] = await daftarIzin();
    expect(baru).toMatchObject({
      ket: 's',
      dari: '2026-03-09',
      sampai: '2026-03-11',
      total_hari: '3',
      keterangan: 'Tifus, rawat jalan.',
      status: '0',
    });
    const foto = portal.ctx.db.prepare('SELECT sid FROM izin WHERE kode = ?').get(baru.kode!) as { sid: string };
    expect(foto.sid).toMatch(/^[0-9a-f]{32}\.jpg$/);
  });

  test('a letter sent under another kind is not sent at all', async () => {
    await ajukanIzin({
      jenis: 'd',
      dari: hari('2026-04-06'),
      sampai: hari('2026-04-06'),
      keterangan: 'Pendampingan OSN tingkat kota.',
      suratDokter: { uri: JPEG_UJI, name: 'surat-dokter.jpg', type: 'image/jpeg' },
    });
    const r = portal.ctx.db.prepare("SELECT sid FROM izin WHERE dari = '2026-04-06'").get() as { sid: string | null };
    expect(r.sid).toBeNull();
  });

  test('a code holding slashes reaches the server as one segment: the pending request is deleted', async () => {
    await ajukanIzin({ jenis: 'i', dari: hari('2026-05-04'), sampai: hari('2026-05-04'), keterangan: 'Keluarga.' });
    const ajuan = (await daftarIzin()).find((x) => x.dari === '2026-05-04')!;
    expect(ajuan.kode).toMatch(/^IZ\/\d{6}\/\d{4}$/);
    await batalkanIzin(ajuan.kode!);
    expect((await daftarIzin()).some((x) => x.kode === ajuan.kode)).toBe(false);
  });

  test.each([
    ['an overlapping range', 'i', '2026-03-10', '2026-03-10', 'Sudah ada pengajuan izin pada tanggal tersebut.'],
    [
      // Next year's allowance is whole: the demo's own annual leave lies in the past.
      'annual leave beyond the year’s allowance',
      'c',
      `${tahunDepan}-06-02`,
      `${tahunDepan}-06-30`,
      'Sisa cuti tahunan Anda tinggal 12 hari.',
    ],
    ['an empty reason', 'i', '2026-07-01', '2026-07-01', 'Keterangan wajib diisi.'],
  ])('the server refuses %s with its message', async (_n, jenis, dari, sampai, pesan) => {
    const e = await tangkapGalat(
      ajukanIzin({ jenis, dari: hari(dari), sampai: hari(sampai), keterangan: pesan.startsWith('Ket') ? ' ' : 'x' }),
    );
    expect(pesanGalatGuru(e)).toBe(pesan);
  });

  test('decided requests and attendance corrections cannot be cancelled', async () => {
    const semua = await daftarIzin();
    const koreksi = semua.find((x) => x.ket === 'k')!;
    const disetujui = semua.find((x) => x.status === '1')!;
    expect(pesanGalatGuru(await tangkapGalat(batalkanIzin(koreksi.kode!)))).toBe(
      'Koreksi presensi hanya bisa dibatalkan oleh admin.',
    );
    expect(pesanGalatGuru(await tangkapGalat(batalkanIzin(disetujui.kode!)))).toBe(
      'Pengajuan yang sudah diputuskan tidak bisa dibatalkan.',
    );
  });

  test("another staff member's request is not found", async () => {
    const kode = (await daftarIzin())[0].kode!;
    await sebagai(portal, 'sari');
    expect(pesanGalatGuru(await tangkapGalat(batalkanIzin(kode)))).toBe('Pengajuan tidak ditemukan.');
  });
});
