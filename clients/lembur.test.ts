import { type Portal } from '../dev-portal/server';
import { isianLembur } from '../logic/lembur';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { JPEG_UJI } from '../test/fotoUji';
import { pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { sebagai } from '../test/sesiUji';
import { pesanGalatGuru } from './guru';
import { absenLembur, ajukanLembur, daftarLembur } from './lembur';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));
beforeEach(async () => {
  simpananUji.bersihkan();
  await sebagai(portal, 'budi');
});

const selfie = { uri: JPEG_UJI, name: 'selfie-lembur.jpg', type: 'image/jpeg' };

test.each([
  ['an evening', '16:00', '18:00', '2026-01-30 16:00', '2026-01-30 18:00'],
  [
    'overnight, finishing on the next day (and the next month)',
    '22:00',
    '02:00',
    '2026-01-30 22:00',
    '2026-01-31 02:00',
  ],
  ['equal times: 24 hours, finishing the next day', '16:00', '16:00', '2026-01-30 16:00', '2026-01-31 16:00'],
])('%s is stored as the planned start and finish', async (_n, mulai, selesai, dari, sampai) => {
  const tgl = new Date(2026, 0, 30);
  portal.ctx.db.prepare("DELETE FROM lembur WHERE tanggal = '2026-01-30'").run();
  await ajukanLembur(isianLembur(tgl, mulai, selesai, 'Koreksi rapor.'));
  const r = (await daftarLembur()).find((x) => x.lembur_mulai === dari)!;
  expect(r).toMatchObject({ tanggal: '2026-01-30', lembur_selesai: sampai, status: '0', lembur_in: undefined });
});

test('a finish before the start on the same day is refused by the server', async () => {
  const e = await tangkapGalat(ajukanLembur({ dari: '2026-01-30 18:00', sampai: '2026-01-30 16:00', keterangan: 'x' }));
  expect(pesanGalatGuru(e)).toBe('Waktu selesai harus setelah waktu mulai.');
});

test('attendance records the start, then the finish, in that order only', async () => {
  await ajukanLembur(isianLembur(new Date(2026, 1, 2), '16:00', '19:00', 'Persiapan lomba.'));
  const id = String((await daftarLembur()).find((x) => x.tanggal === '2026-02-02')!.id);
  const kirim = (status: string) => absenLembur({ id, status, lokasi: '-6.2087634,106.8455990', selfie });

  expect(pesanGalatGuru(await tangkapGalat(kirim('2')))).toBe('Absen mulai lembur dulu.');
  expect(await kirim('1')).toMatch(/^Absen mulai lembur tercatat pukul \d{2}:\d{2}\.$/);
  expect(pesanGalatGuru(await tangkapGalat(kirim('1')))).toBe('Mulai lembur sudah diabsen.');
  expect(await kirim('2')).toMatch(/^Absen selesai lembur tercatat pukul/);
  const r = (await daftarLembur()).find((x) => String(x.id) === id)!;
  expect(r.lembur_in).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  expect(r.lembur_out).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  const simpan = portal.ctx.db.prepare('SELECT lokasi_in, foto_in FROM lembur WHERE id = ?').get(id) as {
    lokasi_in: string;
    foto_in: string;
  };
  expect(simpan.lokasi_in).toBe('-6.2087634,106.8455990');
  expect(simpan.foto_in).toMatch(/^[0-9a-f]{32}\.jpg$/);
});

test('attendance without a real photo, or on a refused request, is refused', async () => {
  const id = String((await daftarLembur())[0].id);
  const palsu = {
    uri: `data:image/jpeg;base64,${Buffer.from('bukan foto').toString('base64')}`,
    name: 'x.jpg',
    type: 'image/jpeg',
  };
  expect(pesanGalatGuru(await tangkapGalat(absenLembur({ id, status: '1', lokasi: '1,2', selfie: palsu })))).toBe(
    'Selfie wajib berupa foto JPEG.',
  );
  portal.ctx.db.prepare("UPDATE lembur SET status = '2', lembur_in = NULL WHERE id = ?").run(id);
  expect(pesanGalatGuru(await tangkapGalat(absenLembur({ id, status: '1', lokasi: '1,2', selfie })))).toBe(
    'Lembur yang ditolak tidak bisa diabsen.',
  );
});
