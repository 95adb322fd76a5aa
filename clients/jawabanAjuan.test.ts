import { type Portal } from '../dev-portal/server';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { ambilDetailApproval, daftarApproval } from './approval';
import { pesanGalatGuru, SIMPANAN_GURU } from './guru';
import { batalkanIzin, daftarIzin, hitungHariKerja } from './izin';
import { ambilKlaim } from './reimbursement';
import { ambilTukarShift, batalkanTukarShift } from './tukarShift';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));

/** Every request of the staff client gets this one answer. */
async function jawab(isi: string, status = 200) {
  simpananUji.bersihkan();
  simpananUji.isi.set(SIMPANAN_GURU.url, `${portal.url}/__uji/jawaban`);
  simpananUji.isi.set(SIMPANAN_GURU.token, 'tok');
  await fetch(`${portal.url}/__uji/jawaban-atur`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status, jenis: 'application/json', isi }),
  });
}

const RUSAK = 'Jawaban server tidak bisa dibaca. Coba lagi beberapa saat lagi.';
const hari = new Date(2026, 2, 2);

test.each([
  ['a detail without its record', () => ambilDetailApproval('izin', 'IZ/1'), '{"data":[1]}'],
  ['a claim without its record', () => ambilKlaim('7'), '{"message":"ok"}'],
  ['a shift-swap screen without its record', () => ambilTukarShift(), '{"data":null}'],
  ['a count without a number', () => hitungHariKerja(hari, hari), '{"total_hari":"dua"}'],
  ['a list that is an HTML page', () => daftarIzin(), '<html>Wi-Fi login</html>'],
])('%s cannot be read', async (_n, panggil, isi) => {
  await jawab(isi);
  expect(pesanGalatGuru(await tangkapGalat(panggil()))).toBe(RUSAK);
});

test('a list keeps its records only; a missing list and access read as none', async () => {
  await jawab('{"data":[{"kode":"A"},null,3,"x",[1]]}');
  expect(await daftarIzin()).toEqual([{ kode: 'A', approvals: [] }]);
  await jawab('{}');
  expect(await daftarApproval()).toEqual({ has_access: false, message: undefined, items: [] });
});

test('a cancel answered with an empty body is still a cancel', async () => {
  await jawab('', 204);
  await expect(batalkanIzin('IZ/1')).resolves.toBeUndefined();
  await expect(batalkanTukarShift(3)).resolves.toBe('');
});
