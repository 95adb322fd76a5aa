import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { folderCache, folderDokumen } from '../test/fakes/expoFileSystem';
import { simpananDraf } from './simpananDraf';

jest.mock('expo-file-system', () => jest.requireActual('../test/fakes/expoFileSystem'));

const isiFolder = () => fs.readdirSync(path.join(folderDokumen, 'draf')).sort();

/** A camera shot in the cache folder, as the camera leaves it. */
function jepretan(nama: string, isi: string): string {
  fs.writeFileSync(path.join(folderCache, nama), isi);
  return pathToFileURL(path.join(folderCache, nama)).href;
}

test('a draft is kept in the documents folder, read back, and deleted with its photos', async () => {
  const kunci = 'guru:1:reimbursement';
  expect(await simpananDraf.ambil(kunci)).toBeNull();
  await simpananDraf.simpan(kunci, '{"jumlah":"125000"}');
  const foto = await simpananDraf.simpanFoto(kunci, 'nota', jepretan('kamera-1.jpg', 'jpeg-1'));
  // The copy outlives the camera's file, which the system may clear with the cache.
  fs.rmSync(path.join(folderCache, 'kamera-1.jpg'));
  expect(fs.readFileSync(new URL(foto), 'utf8')).toBe('jpeg-1');
  expect(await simpananDraf.ambil(kunci)).toBe('{"jumlah":"125000"}');
  expect(isiFolder()).toEqual(['guru_1_reimbursement.foto-nota.jpg', 'guru_1_reimbursement.json']);

  // A new photo for the same field replaces the kept one; keeping the kept one again changes nothing.
  const baru = await simpananDraf.simpanFoto(kunci, 'nota', jepretan('kamera-2.jpg', 'jpeg-2'));
  expect(await simpananDraf.simpanFoto(kunci, 'nota', baru)).toBe(baru);
  expect(fs.readFileSync(new URL(baru), 'utf8')).toBe('jpeg-2');

  await simpananDraf.simpan('guru:2:reimbursement', '{}');
  await simpananDraf.hapus(kunci);
  expect(await simpananDraf.ambil(kunci)).toBeNull();
  // Another account's draft of the same form is its own.
  expect(isiFolder()).toEqual(['guru_2_reimbursement.json']);
});

test('a key never names a file outside the drafts folder', async () => {
  await simpananDraf.simpan('../../luar', 'x');
  expect(isiFolder()).toContain('______luar.json');
  expect(fs.existsSync(path.join(folderDokumen, '..', 'luar.json'))).toBe(false);
});
