import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import http from 'node:http';

import { buatPortal, type Portal } from './server';
import { CACHE_TANYA, CACHE_TETAP } from './statikWeb';

/** A small exported web app: the page, a hashed bundle and a hashed image. */
const akar = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
const JS = `console.log(${JSON.stringify('x'.repeat(5000))});`;
fs.mkdirSync(path.join(akar, '_expo', 'static', 'js', 'web'), { recursive: true });
fs.writeFileSync(
  path.join(akar, 'index.html'),
  `<!doctype html><html><body>${'<div></div>'.repeat(200)}</body></html>`,
);
const namaJs = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
fs.writeFileSync(path.join(akar, namaJs), JS);
fs.mkdirSync(path.join(akar, 'assets'), { recursive: true });
fs.writeFileSync(path.join(akar, 'assets', 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.alloc(3000, 7));

let portal: Portal;
beforeAll(async () => {
  portal = await buatPortal({ statik: akar });
});
afterAll(() => portal.tutup());

/** A raw GET, so the answer's bytes are seen as sent (fetch would undo the gzip). */
function ambil(jalur: string, gzip: boolean): Promise<{ header: http.IncomingHttpHeaders; isi: Buffer }> {
  return new Promise((selesai, gagal) => {
    const r = http.get(`${portal.url}${jalur}`, { headers: gzip ? { 'Accept-Encoding': 'gzip, br' } : {} }, (j) => {
      const potongan: Buffer[] = [];
      j.on('data', (p: Buffer) => potongan.push(p));
      j.on('end', () => selesai({ header: j.headers, isi: Buffer.concat(potongan) }));
    });
    r.on('error', gagal);
  });
}

test.each([
  ['a hashed bundle', `/${namaJs}`, true, CACHE_TETAP, JS],
  ['the page', '/', true, CACHE_TANYA, null],
  ['an app route (the page again)', '/beranda', true, CACHE_TANYA, null],
])('%s goes out gzip-compressed with its cache rule', async (_n, jalur, gz, cache, isi) => {
  const j = await ambil(jalur, gz);
  expect(j.header['content-encoding']).toBe('gzip');
  expect(j.header['cache-control']).toBe(cache);
  expect(j.header.vary).toBe('Accept-Encoding');
  const teks = gunzipSync(j.isi).toString();
  if (isi !== null) expect(teks).toBe(isi);
  else expect(teks).toMatch(/^<!doctype html>/);
  expect(j.isi.length).toBeLessThan(Buffer.byteLength(teks) / 4);
});

test('a browser that asks for no compression gets the file as it is', async () => {
  const j = await ambil(`/${namaJs}`, false);
  expect(j.header['content-encoding']).toBeUndefined();
  expect(j.isi.toString()).toBe(JS);
});

test('an image is sent as it is, cached for a year by its hashed name', async () => {
  const j = await ambil('/assets/logo.0123456789abcdef0123456789abcdef.png', true);
  expect(j.header['content-encoding']).toBeUndefined();
  expect(j.header['content-type']).toBe('image/png');
  expect(j.header['cache-control']).toBe(CACHE_TETAP);
  expect(j.isi.length).toBe(3000);
});
