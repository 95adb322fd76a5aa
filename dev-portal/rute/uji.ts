import type { FastifyInstance } from 'fastify';

import { SAKLAR_MATI, type KonteksPortal } from '../konteks';
import { sha256Hex } from '../sidik';

/**
 * Test-only endpoints, registered only when the portal runs with its test
 * switches on: flip the fault switches, and answers of odd shapes for the
 * HTTP helper's tests.
 */
export const modulUji = {
  nama: 'uji',
  skema(): void {},
  isiDemo(): void {},
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    if (!ctx.saklarUji) return;

    app.post('/__uji/saklar', async (req) => {
      ctx.saklar = { ...SAKLAR_MATI, ...((req.body as object | null) ?? {}) };
      return ctx.saklar;
    });

    // Echoes what arrived, so tests can see the exact bytes and headers. Under
    // /__uji/gema/* a client given /__uji/gema as its origin echoes its own paths.
    for (const jalur of ['/__uji/gema', '/__uji/gema/*'])
      app.all(jalur, async (req) => {
        const mentah = req.rawBody ?? '';
        const bagian: { nama: string; berkas?: string; jenis?: string; ukuran?: number; nilai?: string }[] = [];
        if (req.isMultipart()) {
          for await (const p of req.parts()) {
            if (p.type === 'file') {
              const isi = await p.toBuffer();
              bagian.push({ nama: p.fieldname, berkas: p.filename, jenis: p.mimetype, ukuran: isi.length });
            } else {
              bagian.push({ nama: p.fieldname, nilai: String(p.value) });
            }
          }
        }
        return {
          bagian,
          metode: req.method,
          url: req.url,
          header: req.headers,
          mentah,
          sha256: sha256Hex(mentah),
        };
      });

    // An answer of any status, type and body: /__uji/jawab?status=502&jenis=text/html&isi=...
    app.get('/__uji/jawab', async (req, reply) => {
      const q = req.query as { status?: string; jenis?: string; isi?: string };
      reply
        .code(Number(q.status ?? 200))
        .type(q.jenis ?? 'application/json')
        .send(q.isi ?? '');
    });

    // Starts an answer, then resets the connection mid-body.
    app.get('/__uji/putus-tengah', (req, reply) => {
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"sebagian": "');
      setTimeout(() => res.socket?.destroy(), 20);
    });

    // A PDF dripped in `potong` pieces `jedaMs` apart; with `henti` the answer stalls for good after that many.
    app.get('/__uji/tetes', (req, reply) => {
      const q = req.query as { potong?: string; jedaMs?: string; ukuran?: string; henti?: string };
      const potong = Math.max(1, Math.min(100, Number(q.potong ?? 5)));
      const jedaMs = Math.max(0, Math.min(10_000, Number(q.jedaMs ?? 100)));
      const ukuran = Math.max(potong * 8, Math.min(50 * 1024 * 1024, Number(q.ukuran ?? 4096)));
      const henti = q.henti === undefined ? Infinity : Number(q.henti);
      const isi = Buffer.alloc(ukuran, 0x20);
      isi.write('%PDF-1.4\n');
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(ukuran) });
      const besar = Math.ceil(ukuran / potong);
      let ke = 0;
      const kirim = () => {
        if (res.destroyed) return;
        if (ke >= henti) return;
        res.write(isi.subarray(ke * besar, (ke + 1) * besar));
        ke += 1;
        if (ke >= potong) res.end();
        else setTimeout(kirim, jedaMs);
      };
      kirim();
    });

    // An empty page on the portal's origin, where browser tests prepare storage.
    app.get('/__uji/kosong', async (_req, reply) => reply.type('text/html').send('<!doctype html><title>uji</title>'));

    app.get('/__uji/lambat', async (req) => {
      const ms = Number((req.query as { ms?: string }).ms ?? 1000);
      await new Promise((r) => setTimeout(r, ms));
      return { ok: true };
    });
  },
};
