import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { wajibGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { alamatUnggahan, bacaForm, hapusUnggahan, periksaFoto, simpanFotoDemo, simpanUnggahan } from '../unggahan';

/**
 * The staff member's profile (with its photo) and the face photos kept for
 * face recognition, under /api/mobile.
 */

export const ARAH_WAJAH = ['front', 'left', 'right'] as const;

export function skemaProfil(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS profil_guru (
      guru_id INTEGER PRIMARY KEY REFERENCES guru(id), departemen TEXT, no_hp TEXT, alamat TEXT, foto TEXT);
    CREATE TABLE IF NOT EXISTS wajah_guru (
      id INTEGER PRIMARY KEY, guru_id INTEGER NOT NULL REFERENCES guru(id), arah TEXT NOT NULL,
      foto TEXT NOT NULL, dibuat INTEGER NOT NULL, UNIQUE (guru_id, arah));
  `);
}

/** One profile without a photo and without face photos, one with both. */
function isiProfilDemo(db: DatabaseSync, sekarang: number): void {
  if (db.prepare('SELECT 1 FROM profil_guru LIMIT 1').get()) return;
  const tambah = db.prepare(
    'INSERT INTO profil_guru (guru_id, departemen, no_hp, alamat, foto) VALUES (?, ?, ?, ?, ?)',
  );
  tambah.run(1, 'MIPA', '0812-3456-7801', 'Jl. Melati No. 12, Kel. Sukamaju, Wakral', null);
  tambah.run(
    2,
    'Kurikulum',
    '0813-9876-5402',
    'Perumahan Griya Asri Blok C-7, Wakral',
    simpanFotoDemo(db, 'profil-sari'),
  );
  const wajah = db.prepare('INSERT INTO wajah_guru (guru_id, arah, foto, dibuat) VALUES (?, ?, ?, ?)');
  wajah.run(2, 'front', simpanFotoDemo(db, 'wajah-depan'), sekarang - 86_400_000);
  wajah.run(2, 'left', simpanFotoDemo(db, 'wajah-kiri'), sekarang - 86_000_000);
}

type BarisProfil = {
  nama: string;
  nik: string;
  username: string;
  email: string;
  jabatan: string;
  departemen: string | null;
  no_hp: string | null;
  alamat: string | null;
  foto: string | null;
  cabang: string | null;
};

export const modulProfilGuru = {
  nama: 'profilGuru',
  skema: skemaProfil,
  isiDemo: isiProfilDemo,
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.get('/api/mobile/profile', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const r = ctx.db
        .prepare(
          `SELECT g.nama, g.nik, g.username, g.email, g.jabatan, p.departemen, p.no_hp, p.alamat, p.foto,
             c.nama AS cabang
           FROM guru g LEFT JOIN profil_guru p ON p.guru_id = g.id LEFT JOIN cabang c ON c.kode = g.kode_cabang
           WHERE g.id = ?`,
        )
        .get(g.id) as BarisProfil;
      const isi = (t: string | null) => (t === null || t === '' ? undefined : t);
      return {
        user: {
          id: g.id,
          name: r.nama,
          foto: alamatUnggahan(req, r.foto) ?? undefined,
          jabatan: isi(r.jabatan),
          departemen: isi(r.departemen),
          nik: r.nik,
          username: r.username,
          email: r.email,
          no_hp: isi(r.no_hp),
          cabang: isi(r.cabang),
          alamat: isi(r.alamat),
        },
      };
    });

    app.post('/api/mobile/profile/foto', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const form = await bacaForm(req);
      const foto = periksaFoto(form?.foto);
      if ('galat' in foto) {
        return reply.code(422).send({ message: 'Data yang diberikan tidak valid.', errors: { foto: [foto.galat] } });
      }
      const lama = ctx.db.prepare('SELECT foto FROM profil_guru WHERE guru_id = ?').get(g.id) as
        { foto: string | null } | undefined;
      const kunci = simpanUnggahan(ctx.db, foto.isi, foto.jenis, ctx.jam());
      ctx.db
        .prepare(
          'INSERT INTO profil_guru (guru_id, foto) VALUES (?, ?) ON CONFLICT (guru_id) DO UPDATE SET foto = excluded.foto',
        )
        .run(g.id, kunci);
      hapusUnggahan(ctx.db, lama?.foto);
      return { message: 'Foto profil berhasil diperbarui.' };
    });

    app.get('/api/mobile/facerecognition', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const baris = ctx.db
        .prepare(
          `SELECT id, arah, foto FROM wajah_guru WHERE guru_id = ?
           ORDER BY CASE arah WHEN 'front' THEN 0 WHEN 'left' THEN 1 ELSE 2 END`,
        )
        .all(g.id) as { id: number; arah: string; foto: string }[];
      return {
        registered: baris.length > 0,
        wajah_list: baris.map((r) => ({ id: r.id, direction: r.arah, url: alamatUnggahan(req, r.foto) })),
      };
    });

    // One or more photos as files[i] with directions[i]; a new photo of a direction replaces the old one.
    app.post('/api/mobile/facerecognition', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const form = (await bacaForm(req)) ?? {};
      const errors: Record<string, string[]> = {};
      const masuk: { arah: string; isi: Buffer; jenis: string }[] = [];
      for (let i = 0; form[`files[${i}]`] !== undefined || form[`directions[${i}]`] !== undefined; i++) {
        const arah = form[`directions[${i}]`]?.nilai ?? '';
        const foto = periksaFoto(form[`files[${i}]`]);
        if (!(ARAH_WAJAH as readonly string[]).includes(arah)) {
          errors[`directions.${i}`] = ['Arah wajah harus front, left atau right.'];
        }
        if ('galat' in foto) errors[`files.${i}`] = [foto.galat];
        else masuk.push({ arah, ...foto });
      }
      if (masuk.length === 0 && Object.keys(errors).length === 0) errors.files = ['Foto wajah wajib diunggah.'];
      if (Object.keys(errors).length > 0) {
        return reply.code(422).send({ message: 'Data yang diberikan tidak valid.', errors });
      }
      for (const m of masuk) {
        const lama = ctx.db.prepare('SELECT foto FROM wajah_guru WHERE guru_id = ? AND arah = ?').get(g.id, m.arah) as
          { foto: string } | undefined;
        const kunci = simpanUnggahan(ctx.db, m.isi, m.jenis, ctx.jam());
        ctx.db
          .prepare(
            `INSERT INTO wajah_guru (guru_id, arah, foto, dibuat) VALUES (?, ?, ?, ?)
             ON CONFLICT (guru_id, arah) DO UPDATE SET foto = excluded.foto, dibuat = excluded.dibuat`,
          )
          .run(g.id, m.arah, kunci, ctx.jam());
        hapusUnggahan(ctx.db, lama?.foto);
      }
      return { message: 'Foto wajah berhasil disimpan.' };
    });

    app.delete('/api/mobile/facerecognition', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const baris = ctx.db.prepare('SELECT foto FROM wajah_guru WHERE guru_id = ?').all(g.id) as { foto: string }[];
      ctx.db.prepare('DELETE FROM wajah_guru WHERE guru_id = ?').run(g.id);
      for (const r of baris) hapusUnggahan(ctx.db, r.foto);
      return { message: 'Semua foto wajah dihapus.' };
    });
  },
};
