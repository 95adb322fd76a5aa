import fs from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { bukaDb } from './db';
import { pasangIdempoten } from './idempoten';
import { buatStatikWeb } from './statikWeb';
import { type KeadaanData, siapkanData } from './demo';
import { SAKLAR_MATI, type KonteksPortal } from './konteks';
import { MODUL_PORTAL } from './modul';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body exactly as received, for signature and digest checks. */
    rawBody?: string;
  }
}

export type OpsiPortal = {
  /** SQLite file, kept across starts (its folder must exist); in memory when absent. */
  db?: string;
  /** Folder of the exported web app, served for every app route. */
  statik?: string;
  /** Turns on the test-only switches and endpoints. */
  saklarUji?: boolean;
  jam?: () => number;
  host?: string;
  port?: number;
};

export type Portal = {
  app: FastifyInstance;
  ctx: KonteksPortal;
  /** Whether this start seeded the demo rows, and on which day they were seeded. */
  data: KeadaanData;
  url: string;
  tutup: () => Promise<void>;
};

export async function buatPortal(opsi: OpsiPortal = {}): Promise<Portal> {
  const db = bukaDb(opsi.db);
  const ctx: KonteksPortal = {
    db,
    jam: opsi.jam ?? (() => Date.now()),
    saklar: { ...SAKLAR_MATI },
    saklarUji: opsi.saklarUji === true,
  };
  for (const m of MODUL_PORTAL) m.skema(db);
  const data = siapkanData(db, MODUL_PORTAL, ctx.jam());

  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });

  // JSON bodies are kept as received: kiosk signatures cover the exact bytes.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const teks = body as string;
    req.rawBody = teks;
    if (teks === '') return done(null, undefined);
    try {
      done(null, JSON.parse(teks));
    } catch {
      const e = new Error('Body is not JSON') as Error & { statusCode: number };
      e.statusCode = 400;
      done(e, undefined);
    }
  });

  await app.register(fastifyMultipart, { limits: { fileSize: 15 * 1024 * 1024, files: 10 } });

  app.addHook('onRequest', async (req, reply) => {
    const s = ctx.saklar;
    if (!ctx.saklarUji || !req.url.startsWith(s.awalanJalur)) return;
    if (s.putuskan) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (s.lambatMs > 0) await new Promise((r) => setTimeout(r, s.lambatMs));
    if (s.gagalStatus !== null) {
      return reply.code(s.gagalStatus).send({ message: 'Gangguan uji', pesan: 'Gangguan uji' });
    }
  });

  pasangIdempoten(app, ctx);

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    reply.code(status).send({ message: status >= 500 ? 'Kesalahan server' : err.message });
  });

  for (const m of MODUL_PORTAL) await app.register(async (sub) => m.rute(sub, ctx));

  if (opsi.statik && fs.existsSync(path.join(opsi.statik, 'index.html'))) {
    const akar = path.resolve(opsi.statik);
    const statik = buatStatikWeb();
    const kirimBerkas = (req: FastifyRequest, reply: FastifyReply, berkas: string) => {
      const b = statik.sajikan(berkas, req.headers['accept-encoding']);
      reply.header('content-type', b.jenis).header('cache-control', b.cache).header('vary', 'Accept-Encoding');
      if (b.gzip) reply.header('content-encoding', 'gzip');
      return reply.send(b.isi);
    };
    // The web app is a single page: every other GET outside the APIs gets it.
    app.get('/*', async (req, reply) => {
      let jalur: string;
      try {
        jalur = decodeURIComponent(req.url.split('?')[0]);
      } catch {
        return reply.code(400).send({ message: 'Alamat tidak valid' });
      }
      if (jalur.startsWith('/api/') || jalur.startsWith('/__uji/')) {
        return reply.code(404).send({ message: 'Tidak ditemukan' });
      }
      const berkas = path.join(akar, jalur);
      if (berkas.startsWith(akar + path.sep) && fs.existsSync(berkas) && fs.statSync(berkas).isFile()) {
        return kirimBerkas(req, reply, berkas);
      }
      return kirimBerkas(req, reply, path.join(akar, 'index.html'));
    });
  }

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ message: 'Tidak ditemukan' });
  });

  const alamat = await app.listen({ host: opsi.host ?? '127.0.0.1', port: opsi.port ?? 0 });
  return {
    app,
    ctx,
    data,
    url: alamat.replace('[::1]', 'localhost'),
    tutup: async () => {
      await app.close();
      db.close();
    },
  };
}
