import fs from 'node:fs';
import path from 'node:path';

import type { Portal } from '../dev-portal/server';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { pakaiPortalUji } from '../test/portalUji';
import { tokenStaf } from '../test/stafUji';
import { ambilDaftarSlip, ambilPinjaman, ambilSlip } from './gaji';
import { SIMPANAN_GURU } from './guru';
import { ambilKpi, simpanRealisasi } from './kpi';
import { ambilTugas, hapusLampiran, kirimKomentar, tambahLampiran, ubahStatusTugas } from './project';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));

beforeEach(async () => {
  simpananUji.bersihkan();
  simpananUji.isi.set(SIMPANAN_GURU.url, portal.url);
  simpananUji.isi.set(SIMPANAN_GURU.token, await tokenStaf(portal, 'budi'));
});

type Gema = {
  metode: string;
  url: string;
  mentah: string;
  bagian: { nama: string; berkas?: string; jenis?: string }[];
};

/** Points the client at the portal's echo, runs the request, and returns what arrived. */
async function lewatGema(kerja: () => Promise<unknown>): Promise<Gema> {
  simpananUji.isi.set(SIMPANAN_GURU.url, `${portal.url}/__uji/gema`);
  const asli = global.fetch;
  let gema: Gema | undefined;
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (...a) => {
    const j = await asli(...a);
    // Reading the photo from its data: address is a fetch too.
    if (String(a[0]).startsWith('http')) gema = (await j.clone().json()) as Gema;
    return j;
  });
  try {
    // The echo is no answer of the route asked: a reader may refuse it, and only what arrived counts.
    await kerja().catch(() => undefined);
  } finally {
    spy.mockRestore();
  }
  return gema as Gema;
}

test('the payslip list, each payslip and the loans come from the portal as the screens read them', async () => {
  const daftar = await ambilDaftarSlip();
  expect(daftar.length).toBeGreaterThan(0);
  const slip = await ambilSlip(String(daftar[0].bulan), String(daftar[0].tahun));
  expect(slip?.gaji_bersih).toBe(Number(slip?.total_penerimaan) - Number(slip?.total_potongan));
  expect((await ambilPinjaman()).pinjaman?.length).toBe(1);
});

test('a month typed with a slash cannot reach another path', async () => {
  const g = await lewatGema(() => ambilSlip('1/../../x', '2026'));
  expect(g.url).toBe('/__uji/gema/api/mobile/slipgaji/1%2F..%2F..%2Fx/2026');
});

test('realisations go as numbers by the decimal-comma rule, in ascending indicator order', async () => {
  const g = await lewatGema(() => simpanRealisasi(1, { '13': '7,5', '12': ' 20 ', '14': '' }));
  expect(g.metode).toBe('POST');
  expect(JSON.parse(g.mentah)).toEqual({
    kpi_id: 1,
    realisasi: [
      { detail_id: 12, value: 20 },
      { detail_id: 13, value: 7.5 },
    ],
  });
});

test('a saved realisation answers with the portal’s message and shows in the next load', async () => {
  const k = await ambilKpi();
  const manual = k.details!.find((d) => d.mode !== 'auto')!;
  expect(await simpanRealisasi(k.kpi_id!, { [String(manual.id)]: '21,5' })).toBe('Realisasi KPI tersimpan.');
  expect((await ambilKpi()).details!.find((d) => d.id === manual.id)!.realisasi).toBe('21.5');
});

describe('task requests', () => {
  test.each<[string, number | undefined, object]>([
    ['review', undefined, { status: 'review' }],
    ['completed', 100, { status: 'completed', progress: 100 }],
  ])('a status %p with progress %p sends %p', async (status, progress, badan) => {
    const g = await lewatGema(() => ubahStatusTugas('11', status, progress));
    expect(g.url).toBe('/__uji/gema/api/mobile/projects/tasks/11/status');
    expect(JSON.parse(g.mentah)).toEqual(badan);
  });

  test('a comment goes trimmed; an attachment as the one file part "file"', async () => {
    expect(JSON.parse((await lewatGema(() => kirimKomentar('11', '  Siap.  '))).mentah)).toEqual({ komentar: 'Siap.' });
    const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`;
    const g = await lewatGema(() => tambahLampiran('11', { uri: jpeg, name: 'lampiran-5.jpg', type: 'image/jpeg' }));
    expect(g.bagian).toEqual([{ nama: 'file', berkas: 'lampiran-5.jpg', jenis: 'image/jpeg', ukuran: 4 }]);
  });

  test('an attachment added, seen, and deleted through the portal', async () => {
    const foto = fs.readFileSync(path.join(__dirname, '..', 'dev-portal', 'berkasDemo', 'aktivitas-lab.jpg'));
    const jpeg = `data:image/jpeg;base64,${foto.toString('base64')}`;
    await tambahLampiran('22', { uri: jpeg, name: 'lampiran-9.jpg', type: 'image/jpeg' });
    const t = await ambilTugas('22');
    expect(t?.attachments?.map((a) => [a.nama_file, a.is_uploader])).toEqual([['lampiran-9.jpg', true]]);
    await hapusLampiran(t!.attachments![0].id);
    expect((await ambilTugas('22'))?.attachments).toEqual([]);
  });
});
