import fs from 'node:fs';
import path from 'node:path';

import type { Portal } from '../dev-portal/server';
import { folderCache, unduhanTerakhir } from '../test/fakes/expoFileSystem';
import { bagikanUji } from '../test/fakes/expoSharing';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { tokenStaf } from '../test/stafUji';
import { bacaPdf } from '../test/teksPdf';
import { unduhDanBagikan } from '../platform/unduhBagikan';
import { ambilDaftarSurat, ambilSurat, BATAS_DIAM_UNDUH_MS, unduhKontrak } from './dokumen';
import { SIMPANAN_GURU } from './guru';

// The phone's download and share sheet, over a real folder and real HTTP.
jest.mock('expo-file-system', () => jest.requireActual('../test/fakes/expoFileSystem'));
jest.mock('expo-sharing', () => jest.requireActual('../test/fakes/expoSharing'));

let portal: Portal;
pakaiPortalUji((p) => (portal = p));

const berkasCache = () => fs.readdirSync(folderCache).sort();

beforeEach(async () => {
  simpananUji.bersihkan();
  bagikanUji.bersihkan();
  for (const f of fs.readdirSync(folderCache)) fs.rmSync(path.join(folderCache, f), { recursive: true });
  simpananUji.isi.set(SIMPANAN_GURU.url, portal.url);
  simpananUji.isi.set(SIMPANAN_GURU.token, await tokenStaf(portal, 'budi'));
});

describe('unduhKontrak on the phone', () => {
  test('downloads into the cache folder as kontrak-{id}.pdf and opens the share sheet; twice replaces the file', async () => {
    fs.writeFileSync(path.join(folderCache, 'kontrak-1.pdf'), 'sisa unduhan lama');
    await unduhKontrak('1');
    expect(berkasCache()).toEqual(['kontrak-1.pdf']);
    const pdf = bacaPdf(fs.readFileSync(path.join(folderCache, 'kontrak-1.pdf')));
    expect(pdf.teks).toContain('PKWT/014/');
    expect(bagikanUji.panggilan).toEqual([
      {
        url: expect.stringMatching(/\/kontrak-1\.pdf$/),
        opsi: { mimeType: 'application/pdf', dialogTitle: 'Buka kontrak' },
      },
    ]);
    expect(unduhanTerakhir.url).toBe(`${portal.url}/api/mobile/kontrak/1/download`);
    expect(unduhanTerakhir.headers).toEqual({
      Accept: 'application/pdf',
      Authorization: `Bearer ${simpananUji.isi.get(SIMPANAN_GURU.token)}`,
    });

    await unduhKontrak('1');
    expect(berkasCache()).toEqual(['kontrak-1.pdf']);
    expect(bacaPdf(fs.readFileSync(path.join(folderCache, 'kontrak-1.pdf'))).teks).toContain('PKWT/014/');
    expect(bagikanUji.panggilan).toHaveLength(2);
  });

  test('a route value holding slashes and dots goes as one segment and is cached inside the folder', async () => {
    const e = await tangkapGalat(unduhKontrak('../../1'));
    expect(e).toBeInstanceOf(Error);
    expect(unduhanTerakhir.url).toBe(`${portal.url}/api/mobile/kontrak/..%2F..%2F1/download`);
    // The portal knows no such contract: nothing is written anywhere, nothing shared.
    expect(berkasCache()).toEqual([]);
    expect(fs.existsSync(path.resolve(folderCache, '..', '1.pdf'))).toBe(false);
    expect(bagikanUji.panggilan).toEqual([]);
  });

  test.each([
    ["another staff member's contract", '3'],
    ['a contract that does not exist', '404'],
  ])('%s fails, writes nothing and shares nothing', async (_n, id) => {
    await tangkapGalat(unduhKontrak(id));
    expect(berkasCache()).toEqual([]);
    expect(bagikanUji.panggilan).toEqual([]);
  });

  test('a 401 answer fails the download but leaves the session alone', async () => {
    simpananUji.isi.set(SIMPANAN_GURU.token, 'f'.repeat(64));
    await tangkapGalat(unduhKontrak('1'));
    expect(simpananUji.isi.get(SIMPANAN_GURU.token)).toBe('f'.repeat(64));
    expect(bagikanUji.panggilan).toEqual([]);
  });

  test('a failing share sheet fails the action, after the file was saved', async () => {
    bagikanUji.gagal = true;
    await tangkapGalat(unduhKontrak('1'));
    expect(berkasCache()).toEqual(['kontrak-1.pdf']);
  });

  test('the limit is on a stall: a few seconds without a byte on a slow line are not one', () => {
    expect(BATAS_DIAM_UNDUH_MS).toBeGreaterThanOrEqual(15_000);
  });
});

describe('the download adapter', () => {
  const minta = (url: string, batasDiamMs = 5_000, saatMaju?: (n: number, t: number | null) => void) =>
    unduhDanBagikan({
      url,
      header: {},
      namaBerkas: 'x.pdf',
      jenis: 'application/pdf',
      judul: 'Buka kontrak',
      batasDiamMs,
      saatMaju,
    });

  test('an answer that never starts is given up at the limit', async () => {
    // Answered in time, the echo would fail as "not a PDF" instead.
    const e = await tangkapGalat(minta(`${portal.url}/__uji/lambat?ms=1500`, 200));
    expect((e as Error).name).toBe('AbortError');
    expect(bagikanUji.panggilan).toEqual([]);
  });

  test('a slow download that keeps delivering finishes, longer than the limit in all, and reports its progress', async () => {
    const maju: [number, number | null][] = [];
    // Eight pieces 150 ms apart: 1 s in all, never 400 ms without a byte.
    await minta(`${portal.url}/__uji/tetes?potong=8&jedaMs=150&ukuran=8000`, 400, (n, t) => maju.push([n, t]));
    expect(bagikanUji.panggilan).toHaveLength(1);
    expect(maju.at(-1)).toEqual([8000, 8000]);
    expect(maju.every(([n], i) => i === 0 || n > maju[i - 1][0])).toBe(true);
  });

  test('a download that stalls midway is given up once nothing has come for the limit', async () => {
    const mulai = Date.now();
    const e = await tangkapGalat(minta(`${portal.url}/__uji/tetes?potong=8&jedaMs=50&ukuran=8000&henti=3`, 400));
    expect((e as Error).name).toBe('AbortError');
    expect(Date.now() - mulai).toBeGreaterThanOrEqual(400);
    expect(bagikanUji.panggilan).toEqual([]);
  });

  test('a 2xx answer that is not a PDF is deleted and fails', async () => {
    const e = await tangkapGalat(minta(`${portal.url}/__uji/jawab?status=200&jenis=text/html&isi=%3Chtml%3E`));
    expect((e as Error).message).toBe('Berkas unduhan bukan PDF');
    expect(berkasCache()).toEqual([]);
    expect(bagikanUji.panggilan).toEqual([]);
  });
});

describe('warning letters', () => {
  test('a letter number holding a slash reaches the server as one encoded segment', async () => {
    const daftar = await ambilDaftarSurat();
    const noSp = daftar.find((s) => s.no_sp.includes('/'))!.no_sp;
    const surat = await ambilSurat(noSp);
    expect(surat?.no_sp).toBe(noSp);

    // Sent with its slashes bare, the portal would find no letter (404).
  });
});
