import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { guruDariToken, tokenBearer } from './guru';
import type { KonteksPortal } from './konteks';
import { siswaDariToken } from './siswa';

/**
 * One send, one record: a create or decide request of the staff and student
 * APIs may carry an `Idempotency-Key` header, made by the app when the user
 * pressed send and kept for every retry of that content. The first answer to
 * a key is kept per account for a day; a repeat (the user's retry after a lost
 * answer, the browser's own resend after a connection reset) gets that answer
 * again instead of being carried out again. A request without the header is
 * handled as before.
 */
export const HEADER_KUNCI = 'idempotency-key';
/** Marks an answer that was kept from the first request of its key. */
export const HEADER_ULANGAN = 'idempotency-replayed';
export const UMUR_KUNCI_MS = 24 * 3600_000;
/** How long a repeat waits for the first request of its key, still running, to answer. */
const TUNGGU_BERJALAN_MS = 120_000;

export const PESAN_KUNCI_TIDAK_VALID = 'Kunci permintaan tidak valid.';
export const PESAN_KUNCI_LAIN = 'Kunci permintaan ini sudah dipakai untuk permintaan lain.';

const AWALAN_API = ['/api/mobile/', '/api/siswa/'];
/** Requests that make or end a session: a repeat of them must be carried out anew. */
const TANPA_KUNCI = new Set(['/api/mobile/login', '/api/mobile/logout', '/api/siswa/login', '/api/siswa/logout']);
const METODE_UBAH = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Answers kept for a repeat: everything the server decided on. A 5xx, a
 * refused session (401), a throttle (429) and a time-out say nothing about the
 * request itself, so the next send with the key is carried out again.
 */
function disimpan(status: number): boolean {
  return status < 500 && status !== 401 && status !== 408 && status !== 429;
}

export function skemaIdempoten(db: DatabaseSync): void {
  db.exec(`CREATE TABLE IF NOT EXISTS kunci_idempoten (
    akun TEXT NOT NULL,
    kunci TEXT NOT NULL,
    metode TEXT NOT NULL,
    jalur TEXT NOT NULL,
    status INTEGER NOT NULL,
    jenis TEXT,
    isi BLOB NOT NULL,
    dibuat INTEGER NOT NULL,
    PRIMARY KEY (akun, kunci)
  )`);
}

type BarisKunci = { metode: string; jalur: string; status: number; jenis: string | null; isi: Uint8Array };

type Catatan = { akun: string; kunci: string; metode: string; jalur: string; selesai: () => void };

/** The account a bearer request acts for, as the key's scope; none when its token is not (or no longer) valid. */
function akunPermintaan(ctx: KonteksPortal, req: FastifyRequest, jalur: string): string | null {
  const token = tokenBearer(req);
  if (jalur.startsWith('/api/mobile/')) {
    const g = guruDariToken(ctx, token, 'token_guru');
    return g ? `guru:${g.id}` : null;
  }
  const s = siswaDariToken(ctx, token);
  return s ? `siswa:${s.id}` : null;
}

export function pasangIdempoten(app: FastifyInstance, ctx: KonteksPortal): void {
  skemaIdempoten(ctx.db);
  const catatan = new WeakMap<FastifyRequest, Catatan>();
  // Requests of a key still being handled: a repeat waits for the first's answer.
  const berjalan = new Map<string, Promise<void>>();

  const cari = (akun: string, kunci: string) =>
    ctx.db
      .prepare(
        'SELECT metode, jalur, status, jenis, isi FROM kunci_idempoten WHERE akun = ? AND kunci = ? AND dibuat > ?',
      )
      .get(akun, kunci, ctx.jam() - UMUR_KUNCI_MS) as BarisKunci | undefined;

  const lepas = (req: FastifyRequest) => {
    const c = catatan.get(req);
    if (!c) return;
    catatan.delete(req);
    c.selesai();
  };

  app.addHook('onRequest', async (req, reply) => {
    const jalur = req.url.split('?')[0];
    const metode = req.method.toUpperCase();
    if (!METODE_UBAH.has(metode) || TANPA_KUNCI.has(jalur) || !AWALAN_API.some((a) => jalur.startsWith(a))) return;
    const mentah = req.headers[HEADER_KUNCI];
    if (mentah === undefined) return;
    const kunci = Array.isArray(mentah) ? mentah[0] : mentah;
    if (!/^[\x21-\x7e]{1,255}$/.test(kunci)) {
      return reply.code(400).send({ message: PESAN_KUNCI_TIDAK_VALID });
    }
    // Without a valid session the route answers 401 itself, and nothing is kept.
    const akun = akunPermintaan(ctx, req, jalur);
    if (akun === null) return;

    const nama = `${akun}\n${kunci}`;
    const sedang = berjalan.get(nama);
    if (sedang) await Promise.race([sedang, new Promise((r) => setTimeout(r, TUNGGU_BERJALAN_MS))]);

    const lama = cari(akun, kunci);
    if (lama) {
      if (lama.metode !== metode || lama.jalur !== jalur) {
        return reply.code(422).send({ message: PESAN_KUNCI_LAIN });
      }
      reply.code(lama.status).header(HEADER_ULANGAN, 'true');
      if (lama.jenis) reply.header('content-type', lama.jenis);
      return reply.send(Buffer.from(lama.isi));
    }
    if (berjalan.has(nama)) {
      // The first is still running after the wait: carrying this one out too would record it twice.
      return reply.code(409).send({ message: 'Permintaan yang sama masih diproses. Coba lagi sebentar lagi.' });
    }
    let selesai = () => {};
    berjalan.set(
      nama,
      new Promise<void>((r) => {
        selesai = () => {
          berjalan.delete(nama);
          r();
        };
      }),
    );
    catatan.set(req, { akun, kunci, metode, jalur, selesai });
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const c = catatan.get(req);
    if (!c) return payload;
    const isi = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
    // A body cut short (an upload whose connection broke) was never the request the key stands for.
    const utuh = req.raw.complete && !req.raw.readableAborted;
    if (isi !== null && utuh && disimpan(reply.statusCode)) {
      const sekarang = ctx.jam();
      ctx.db.prepare('DELETE FROM kunci_idempoten WHERE dibuat <= ?').run(sekarang - UMUR_KUNCI_MS);
      const jenis = reply.getHeader('content-type');
      ctx.db
        .prepare(
          `INSERT OR REPLACE INTO kunci_idempoten (akun, kunci, metode, jalur, status, jenis, isi, dibuat)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          c.akun,
          c.kunci,
          c.metode,
          c.jalur,
          reply.statusCode,
          typeof jenis === 'string' ? jenis : null,
          isi,
          sekarang,
        );
    }
    lepas(req);
    return payload;
  });

  // An answer that went out without passing onSend (an error page of the framework's own) frees its key too.
  // A client that went away does not: its handler is still running, and a repeat must wait for it.
  app.addHook('onResponse', async (req) => lepas(req));
}
