import { type Portal } from '../dev-portal/server';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { JPEG_UJI } from '../test/fotoUji';
import { pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { mulaiProksi, type ProksiGangguan } from '../test/proksiGangguan';
import { sebagai } from '../test/sesiUji';
import { simpanAktivitas } from './catatanGuru';
import { keluar, minta, SIMPANAN_GURU } from './guru';
import { apakahGalatHttp, GalatHttp } from './http';
import { kirimanTuntas } from './sesi';

let portal: Portal;
let proksi: ProksiGangguan;
pakaiPortalUji((p) => (portal = p));
beforeAll(async () => {
  proksi = await mulaiProksi(portal.url);
});
afterAll(() => proksi.tutup());
beforeEach(async () => {
  simpananUji.bersihkan();
  await sebagai(portal, 'budi');
  // Every request of the staff client now goes through the proxy.
  simpananUji.isi.set(SIMPANAN_GURU.url, proksi.url);
  proksi.lewat.length = 0;
});

const LOKASI = '-6.2087634,106.8455990';
const foto = { uri: JPEG_UJI, name: 'aktivitas.jpg', type: 'image/jpeg' };
const lembur = (keterangan: string) => ({ dari: '2026-02-03 16:00', sampai: '2026-02-03 18:00', keterangan });
const hitung = (tabel: string, kolom: string, nilai: string) =>
  (portal.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${tabel} WHERE ${kolom} = ?`).get(nilai) as { n: number }).n;

test.each([
  ['the answer is held until the time-out', 'tahan' as const],
  ['the connection is reset after the answer', 'reset' as const],
])('%s: the retry of the same send is recorded once and answered as the success', async (_n, mode) => {
  const ket = `Lembur ${mode}`;
  proksi.atur(mode, (m, j) => m === 'POST' && j === '/api/mobile/lembur');
  const e = await tangkapGalat(minta('POST', '/lembur', lembur(ket), { timeout: 400 }));
  expect(apakahGalatHttp(e) && !e.adaJawaban).toBe(true);
  expect(hitung('lembur', 'keterangan', ket)).toBe(1);
  const ulang = (await minta('POST', '/lembur', lembur(ket))) as { message: string };
  expect(ulang.message).toBe('Pengajuan lembur berhasil dikirim.');
  expect(hitung('lembur', 'keterangan', ket)).toBe(1);
});

test('a photo form whose answer was lost is recorded once when sent again', async () => {
  proksi.atur('reset', (m, j) => m === 'POST' && j === '/api/mobile/aktivitas');
  const uraian = 'Pendampingan OSIS';
  await tangkapGalat(simpanAktivitas(uraian, LOKASI, foto));
  expect(await simpanAktivitas(uraian, LOKASI, foto)).toBe('Aktivitas berhasil disimpan.');
  expect(hitung('aktivitas_guru', 'aktivitas', uraian)).toBe(1);
});

test('an upload cut short records nothing, and its retry records it once', async () => {
  proksi.atur('putus-unggah', (m, j) => m === 'POST' && j === '/api/mobile/aktivitas');
  const uraian = 'Unggahan terputus';
  await tangkapGalat(simpanAktivitas(uraian, LOKASI, foto));
  expect(hitung('aktivitas_guru', 'aktivitas', uraian)).toBe(0);
  expect(await simpanAktivitas(uraian, LOKASI, foto)).toBe('Aktivitas berhasil disimpan.');
  expect(hitung('aktivitas_guru', 'aktivitas', uraian)).toBe(1);
});

test('after a success the same content pressed again is a new send', async () => {
  const ket = 'Dua kali sengaja';
  await minta('POST', '/lembur', lembur(ket));
  await minta('POST', '/lembur', lembur(ket));
  expect(hitung('lembur', 'keterangan', ket)).toBe(2);
});

test('the key goes with every create and decide request, not with reads or the logout', async () => {
  const dilihat: [string, string | null][] = [];
  const asli = global.fetch;
  global.fetch = (async (url: string, init: RequestInit) => {
    const h = new Headers(init.headers);
    dilihat.push([`${init.method} ${new URL(url).pathname}`, h.get('Idempotency-Key')]);
    return asli(url, init);
  }) as typeof fetch;
  try {
    await minta('GET', '/lembur');
    await minta('POST', '/lembur', lembur('Dengan kunci'));
    await minta('DELETE', '/aktivitas/999999', null, { abaikanJawaban: true }).catch(() => undefined);
    await keluar();
  } finally {
    global.fetch = asli;
  }
  expect(dilihat.map(([k, v]) => [k, v === null ? null : /^[0-9a-f-]{36}$/.test(v)])).toEqual([
    ['GET /api/mobile/lembur', null],
    ['POST /api/mobile/lembur', true],
    ['DELETE /api/mobile/aktivitas/999999', true],
    ['POST /api/mobile/logout', null],
  ]);
});

test.each([
  ['no answer', { jenis: 'tanpa-jawaban', status: 0 }, false],
  ['a gateway that did not pass it on', { jenis: 'jawaban', status: 503 }, false],
  ['still being handled', { jenis: 'jawaban', status: 409 }, false],
  ['a refusal of the content', { jenis: 'jawaban', status: 422 }, true],
  ['a session ended', { jenis: 'jawaban', status: 401 }, true],
])('%s: settles the send %s', (_n, g, tuntas) => {
  expect(kirimanTuntas(new GalatHttp(g.jenis as 'jawaban', 'x', g.status))).toBe(tuntas);
});
