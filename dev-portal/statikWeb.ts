import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * How the exported web app's files go out: text files gzip-compressed to a
 * browser that accepts it (made once per file and kept), files whose name
 * carries their content hash cached for a year (a new build names them
 * anew), everything else asked again each time.
 */
const TERKOMPRESI = new Set(['.js', '.css', '.html', '.json', '.svg', '.map', '.txt', '.wasm', '.ico']);

/** A content hash in the name: Metro's 32 hex digits (`name-<hash>.js`, `name.<hash>.png`). */
const BERHASH = /[.-][0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/i;

export const CACHE_TETAP = 'public, max-age=31536000, immutable';
export const CACHE_TANYA = 'no-cache';

export type BerkasStatik = { isi: Buffer; gzip: boolean; jenis: string; cache: string };

const JENIS: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

export function buatStatikWeb() {
  const tersimpan = new Map<string, { mentah: Buffer; gz: Buffer | null; ubah: number }>();

  /** The file's bytes as they should go out to a browser whose Accept-Encoding is `terima`. */
  function sajikan(berkas: string, terima: string | undefined): BerkasStatik {
    const ext = path.extname(berkas).toLowerCase();
    const ubah = fs.statSync(berkas).mtimeMs;
    let ada = tersimpan.get(berkas);
    if (!ada || ada.ubah !== ubah) {
      const mentah = fs.readFileSync(berkas);
      ada = { mentah, gz: TERKOMPRESI.has(ext) && mentah.length > 1024 ? gzipSync(mentah, { level: 9 }) : null, ubah };
      tersimpan.set(berkas, ada);
    }
    const gzip = ada.gz !== null && /\bgzip\b/i.test(terima ?? '');
    return {
      isi: gzip ? ada.gz! : ada.mentah,
      gzip,
      jenis: JENIS[ext] ?? 'application/octet-stream',
      cache: BERHASH.test(path.basename(berkas)) ? CACHE_TETAP : CACHE_TANYA,
    };
  }

  return { sajikan };
}
