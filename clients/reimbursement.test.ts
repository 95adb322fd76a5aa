import { type Portal } from '../dev-portal/server';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { JPEG_UJI } from '../test/fotoUji';
import { hariIniPonsel } from '../test/hariJakarta';
import { pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { sebagai } from '../test/sesiUji';
import { pesanGalatGuru } from './guru';
import { ajukanKlaim, ambilKlaim, batalkanKlaim, daftarKategori, daftarKlaim } from './reimbursement';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));
beforeEach(async () => {
  simpananUji.bersihkan();
  await sebagai(portal, 'budi');
});

const nota = { uri: JPEG_UJI, name: 'nota.jpg', type: 'image/jpeg' };

test('the active categories with their limits and receipt rule; an inactive one is left out', async () => {
  expect(await daftarKategori()).toEqual([
    { kode_jenis_reimburse: 'TRP', nama_jenis: 'Transport dinas', limit_nominal: 500_000, wajib_bukti: false },
    { kode_jenis_reimburse: 'ATK', nama_jenis: 'Alat tulis & bahan ajar', limit_nominal: 750_000, wajib_bukti: true },
    { kode_jenis_reimburse: 'KSM', nama_jenis: 'Konsumsi kegiatan', limit_nominal: 0, wajib_bukti: true },
  ]);
});

test.each([
  ['over the limit', { kategori: 'TRP', jumlah: 500_001 }, 'Melebihi batas Rp 500.000.'],
  [
    'without the receipt its category requires',
    { kategori: 'KSM', jumlah: 3_000_000 },
    'Jenis ini wajib menyertakan foto nota.',
  ],
  ['of an inactive category', { kategori: 'PLT', jumlah: 1000 }, 'Jenis reimbursement tidak tersedia.'],
  ['of zero rupiah', { kategori: 'TRP', jumlah: 0 }, 'Jumlah harus berupa angka rupiah.'],
])('a claim %s is refused by the server', async (_n, isi, pesan) => {
  const e = await tangkapGalat(ajukanKlaim({ tanggal: hariIniPonsel(), keterangan: 'Uji.', ...isi }));
  expect(pesanGalatGuru(e)).toBe(pesan);
});

test('a claim at its limit with an optional receipt is stored as one line with the receipt', async () => {
  expect(
    await ajukanKlaim({ tanggal: new Date(2026, 10, 3), kategori: 'TRP', jumlah: 500_000, keterangan: ' Tol. ', nota }),
  ).toBe('Pengajuan reimbursement berhasil dikirim.');
  const [k] = await daftarKlaim();
  const d = await ambilKlaim(String(k.id));
  expect(d).toMatchObject({ total_nominal: '500000', catatan: 'Tol.', status: '0' });
  expect(d.details).toHaveLength(1);
  expect(d.details?.[0]).toMatchObject({ nama_jenis: 'Transport dinas', nominal: '500000', keterangan: 'Tol.' });
  expect(d.approvals).toEqual([
    { id: expect.stringMatching(/^\d+$/), level: '1', user_name: 'Sari Wulandari', status: '0', notes: '' },
  ]);
});

test('a pending claim is withdrawn; a paid one cannot be', async () => {
  const [baru] = await daftarKlaim();
  await batalkanKlaim(String(baru.id));
  const sisa = await daftarKlaim();
  expect(sisa.some((k) => k.id === baru.id)).toBe(false);
  const dibayar = sisa.find((k) => k.status === 'D')!;
  expect(pesanGalatGuru(await tangkapGalat(batalkanKlaim(String(dibayar.id))))).toBe(
    'Pengajuan yang sudah diputuskan tidak bisa dibatalkan.',
  );
});

test("an identifier that is not a claim's, or another staff member's claim, is not found", async () => {
  const [k] = await daftarKlaim();
  expect(pesanGalatGuru(await tangkapGalat(ambilKlaim('1/../2')))).toBe('Reimbursement tidak ditemukan.');
  await sebagai(portal, 'sari');
  expect(pesanGalatGuru(await tangkapGalat(ambilKlaim(String(k.id))))).toBe('Reimbursement tidak ditemukan.');
});
