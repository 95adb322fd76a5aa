import type { FastifyInstance } from 'fastify';

import {
  buatToken,
  cobaMasuk,
  dasborGuru,
  hapusToken,
  isiDemoGuru,
  penggunaPublik,
  skemaGuru,
  tokenBearer,
  wajibGuru,
} from '../guru';
import { ringkasanPersetujuan } from '../ajuan/persetujuan';
import type { KonteksPortal } from '../konteks';

export const PESAN_LOGIN_SALAH = 'Username atau password salah.';

export function pesanTahan(sisaMs: number): string {
  return `Terlalu banyak percobaan login. Coba lagi dalam ${Math.ceil(sisaMs / 1000)} detik.`;
}

/** The staff API's session endpoints and dashboard under /api/mobile. */
export const modulMobile = {
  nama: 'mobile',
  skema: skemaGuru,
  isiDemo: isiDemoGuru,
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.post('/api/mobile/login', async (req, reply) => {
      const b = (req.body !== null && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      const username = typeof b.username === 'string' ? b.username.trim() : '';
      const password = typeof b.password === 'string' ? b.password : '';
      const errors: Record<string, string[]> = {};
      if (username === '') errors.username = ['Username atau email wajib diisi.'];
      if (password === '') errors.password = ['Password wajib diisi.'];
      if (Object.keys(errors).length > 0) {
        return reply.code(422).send({ message: 'Data yang diberikan tidak valid.', errors });
      }

      const hasil = cobaMasuk(ctx, username, password);
      if (hasil.jenis === 'ditahan') {
        return reply
          .code(429)
          .header('Retry-After', String(Math.ceil(hasil.sisaMs / 1000)))
          .send({ message: pesanTahan(hasil.sisaMs) });
      }
      if (hasil.jenis === 'salah') return reply.code(401).send({ message: PESAN_LOGIN_SALAH });
      const g = hasil.guru;
      return { message: 'Login berhasil.', token: buatToken(ctx, g.id, 'token_guru'), user: penggunaPublik(g) };
    });

    app.post('/api/mobile/logout', async (req, reply) => {
      if (!wajibGuru(ctx, req, reply)) return reply;
      hapusToken(ctx, tokenBearer(req), 'token_guru');
      return { message: 'Berhasil keluar.' };
    });

    app.get('/api/mobile/dashboard', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      return { data: { ...dasborGuru(ctx, g), ...ringkasanPersetujuan(ctx, g) } };
    });
  },
};
