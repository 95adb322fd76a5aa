/*
 * These tests send real HTTP requests to a running portal and check two things: the answer that
 * comes back and the rows left in the database. Requests go through `kirim`, which reduces each
 * response to the parts a replay must reproduce, while the small builders supply bodies whose text
 * identifies the resulting rows. Counts are read straight from `portal.ctx.db`, so a replay that
 * was secretly carried out again would show up there. Some tests also change the portal's clock or
 * failure switch through `portal.ctx`.
 */
import { tanggalWib } from './guru';
import { HEADER_ULANGAN, PESAN_KUNCI_LAIN, PESAN_KUNCI_TIDAK_VALID, UMUR_KUNCI_MS } from './idempoten';
import { type Portal } from './server';
import { SANDI_SISWA_DEMO } from './siswa';
import { pakaiPortalUji } from '../test/portalUji';
import { tokenStaf } from '../test/stafUji';
import { JPEG_UJI_BASE64 } from '../test/fotoUji';

/**
 * Filled by the callback below, so it may be read only once a test runs, not while the module
 * loads.
 */
let portal: Portal;
pakaiPortalUji((p) => (portal = p));

/**
 * `teks` stays unparsed so that a replay can be compared character for character; `ulangan` is
 * null when the answer lacks the replay header.
 */
type Jawaban = { status: number; teks: string; ulangan: string | null };

async function kirim(
  token: string,
  metode: string,
  jalur: string,
  kunci: string | null,
  body?: string | FormData,
): Promise<Jawaban> {
  const header: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  // A FormData body must go without this header: fetch then writes the multipart type itself,
  // including the boundary the server needs to split the parts.
  if (typeof body === 'string') header['Content-Type'] = 'application/json';
  if (kunci !== null) header['Idempotency-Key'] = kunci;
  const j = await fetch(`${portal.url}${jalur}`, { method: metode, headers: header, body });
  return { status: j.status, teks: await j.text(), ulangan: j.headers.get(HEADER_ULANGAN) };
}

const lembur = (keterangan: string) =>
  JSON.stringify({ dari: '2026-02-02 16:00', sampai: '2026-02-02 18:00', keterangan });

/**
 * Counts across all accounts, which the test with two accounts relies on.
 */
function jumlahLembur(keterangan: string): number {
  return (
    portal.ctx.db.prepare('SELECT COUNT(*) AS n FROM lembur WHERE keterangan = ?').get(keterangan) as { n: number }
  ).n;
}

function formAktivitas(uraian: string): FormData {
  const fd = new FormData();
  fd.append('aktivitas', uraian);
  fd.append('lokasi', '-6.2087634,106.8455990');
  fd.append('image', new Blob([Buffer.from(JPEG_UJI_BASE64, 'base64')], { type: 'image/jpeg' }), 'aktivitas.jpg');
  return fd;
}

test('a repeat of a key is answered with the first answer and records nothing more', async () => {
  const token = await tokenStaf(portal, 'budi');
  const pertama = await kirim(token, 'POST', '/api/mobile/lembur', 'k-lembur-1', lembur('Rekap nilai ulangan'));
  expect(pertama).toMatchObject({ status: 200, ulangan: null });
  // The second login is another session of the same account: the key still holds.
  const tokenLain = await tokenStaf(portal, 'budi');
  // The key still matches because its scope is the account id found through the token, not the
  // token itself.
  const ulang = await kirim(tokenLain, 'POST', '/api/mobile/lembur', 'k-lembur-1', lembur('Rekap nilai ulangan'));
  expect(ulang).toEqual({ status: 200, teks: pertama.teks, ulangan: 'true' });
  expect(jumlahLembur('Rekap nilai ulangan')).toBe(1);
  // Without a key, or with a fresh one, each send is its own request.
  await kirim(token, 'POST', '/api/mobile/lembur', null, lembur('Rekap nilai ulangan'));
  await kirim(token, 'POST', '/api/mobile/lembur', 'k-lembur-2', lembur('Rekap nilai ulangan'));
  // One from the first key, one sent without a key and one from the fresh key; the replay adds
  // none.
  expect(jumlahLembur('Rekap nilai ulangan')).toBe(3);
});

test('keys belong to their account: the same key from another account is its own request', async () => {
  const budi = await tokenStaf(portal, 'budi');
  const sari = await tokenStaf(portal, 'sari');
  await kirim(budi, 'POST', '/api/mobile/lembur', 'k-bersama', lembur('Piket perpustakaan'));
  const dariSari = await kirim(sari, 'POST', '/api/mobile/lembur', 'k-bersama', lembur('Piket perpustakaan'));
  expect(dariSari.ulangan).toBeNull();
  expect(jumlahLembur('Piket perpustakaan')).toBe(2);
});

test('a refusal is kept like a success, a server fault is not', async () => {
  const token = await tokenStaf(portal, 'budi');
  // The range ends two hours before it starts. The resulting 422 is below 500 and not 401, 408 or
  // 429, so it is kept.
  const tolak = JSON.stringify({ dari: '2026-02-02T18:00', sampai: '2026-02-02T16:00', keterangan: 'x' });
  const a = await kirim(token, 'POST', '/api/mobile/lembur', 'k-tolak', tolak);
  expect(a.status).toBe(422);
  expect(await kirim(token, 'POST', '/api/mobile/lembur', 'k-tolak', tolak)).toEqual({ ...a, ulangan: 'true' });

  // Spreading the old switches changes only this one; it has to go back to null before the repeat,
  // which could not succeed otherwise.
  portal.ctx.saklar = { ...portal.ctx.saklar, gagalStatus: 503 };
  expect((await kirim(token, 'POST', '/api/mobile/lembur', 'k-503', lembur('Setelah gangguan'))).status).toBe(503);
  portal.ctx.saklar = { ...portal.ctx.saklar, gagalStatus: null };
  const lagi = await kirim(token, 'POST', '/api/mobile/lembur', 'k-503', lembur('Setelah gangguan'));
  expect(lagi).toMatchObject({ status: 200, ulangan: null });
  expect(jumlahLembur('Setelah gangguan')).toBe(1);
});

test('a repeat sent while the first is still being handled waits for it and gets its answer', async () => {
  const token = await tokenStaf(portal, 'budi');
  const uraian = 'Membimbing lomba debat';
  // Both sends start before either is answered. Whichever registers the key first is carried out,
  // and the other finds its answer stored once the wait ends.
  const [a, b] = await Promise.all([
    kirim(token, 'POST', '/api/mobile/aktivitas', 'k-aktivitas', formAktivitas(uraian)),
    kirim(token, 'POST', '/api/mobile/aktivitas', 'k-aktivitas', formAktivitas(uraian)),
  ]);
  expect([a.status, b.status]).toEqual([200, 200]);
  expect(b.teks).toBe(a.teks);
  // Either send may arrive first, so the pair is compared sorted.
  expect([a.ulangan, b.ulangan].sort()).toEqual([null, 'true'].sort());
  const n = portal.ctx.db.prepare('SELECT COUNT(*) AS n FROM aktivitas_guru WHERE aktivitas = ?').get(uraian) as {
    n: number;
  };
  expect(n.n).toBe(1);
});

test('a key is kept for a day', async () => {
  const token = await tokenStaf(portal, 'budi');
  await kirim(token, 'POST', '/api/mobile/lembur', 'k-sehari', lembur('Rapat wali kelas'));
  const mulai = Date.now();
  // A record counts while it is newer than the clock minus 24 hours. Here that limit is one minute
  // before `mulai`, so the record is still found; with the later clock below it is one minute
  // after `mulai`, and the record has lapsed.
  portal.ctx.jam = () => mulai + UMUR_KUNCI_MS - 60_000;
  expect((await kirim(token, 'POST', '/api/mobile/lembur', 'k-sehari', lembur('Rapat wali kelas'))).ulangan).toBe(
    'true',
  );
  portal.ctx.jam = () => mulai + UMUR_KUNCI_MS + 60_000;
  // A send without a valid session would skip the key altogether, so this one logs in under the
  // moved clock.
  const token2 = await tokenStaf(portal, 'budi');
  expect(
    (await kirim(token2, 'POST', '/api/mobile/lembur', 'k-sehari', lembur('Rapat wali kelas'))).ulangan,
  ).toBeNull();
  expect(jumlahLembur('Rapat wali kelas')).toBe(2);
});

test.each([
  ['a key reused on another path', 'k-jalur', 422, PESAN_KUNCI_LAIN],
  ['a key with a blank in it', 'k jalur', 400, PESAN_KUNCI_TIDAK_VALID],
])('%s is refused', async (_n, kunci, status, pesan) => {
  const token = await tokenStaf(portal, 'budi');
  await kirim(token, 'POST', '/api/mobile/lembur', 'k-jalur', lembur('Koreksi ujian'));
  const j = await kirim(token, 'POST', '/api/mobile/aktivitas', kunci, formAktivitas('Koreksi ujian'));
  expect(j.status).toBe(status);
  expect(JSON.parse(j.teks).message).toBe(pesan);
});

test('a student check-in repeated with its key is the first answer, not a refusal', async () => {
  const login = await fetch(`${portal.url}/api/siswa/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ nis: '2026001', password: SANDI_SISWA_DEMO }),
  });
  // Removes any check-in already there for the portal's current day, so that the first send can
  // succeed.
  portal.ctx.db
    .prepare("DELETE FROM presensi_siswa WHERE tanggal = ? AND siswa_id = (SELECT id FROM siswa WHERE nis = '2026001')")
    .run(tanggalWib(portal.ctx.jam()));
  const { token } = (await login.json()) as { token: string };
  const body = JSON.stringify({ aksi: 'masuk', bssid: null });
  const a = await kirim(token, 'POST', '/api/siswa/presensi', 'k-siswa', body);
  const b = await kirim(token, 'POST', '/api/siswa/presensi', 'k-siswa', body);
  expect(b).toEqual({ ...a, ulangan: 'true' });
  // Two identical refusals would also pass the comparison above; this makes sure the repeated
  // answer is a success.
  expect(a.status).toBe(200);
  // A new press is a new request: the server judges it, and the day already has its check-in.
  const c = await kirim(token, 'POST', '/api/siswa/presensi', 'k-siswa-2', body);
  expect(c).toMatchObject({ status: 409, ulangan: null });
});
