import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { geserHari, tanggalWib, wajibGuru, type BarisGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { alamatUnggahan, bacaForm, hapusUnggahan, periksaFoto, simpanFotoDemo, simpanUnggahan } from '../unggahan';
import { badanRekaman } from './rekapPresensi';

/**
 * Projects and their tasks. Only members see a project; only its leader
 * changes its status; only members assigned to a task move it; any member
 * adds photos and comments; only an attachment's uploader deletes it. A
 * project's progress is the mean progress of its tasks that are not
 * cancelled. Attachment photos live in the portal's file store, whose
 * unguessable addresses a browser or viewer opens without the token.
 */

export const STATUS_PROJECT = ['planning', 'in_progress', 'completed', 'on_hold', 'cancelled', 'active'] as const;
export const STATUS_TASK = ['todo', 'in_progress', 'review', 'completed', 'cancelled'] as const;

function skema(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS project (
      id INTEGER PRIMARY KEY, nama TEXT NOT NULL, deskripsi TEXT NOT NULL DEFAULT '', category TEXT NOT NULL,
      leader_id INTEGER NOT NULL REFERENCES guru(id), status TEXT NOT NULL, start_date TEXT NOT NULL,
      end_date TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS project_anggota (
      project_id INTEGER NOT NULL REFERENCES project(id), guru_id INTEGER NOT NULL REFERENCES guru(id),
      role TEXT NOT NULL, PRIMARY KEY (project_id, guru_id));
    CREATE TABLE IF NOT EXISTS tugas (
      id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL REFERENCES project(id), parent_id INTEGER REFERENCES tugas(id),
      urut INTEGER NOT NULL, judul TEXT NOT NULL, deskripsi TEXT NOT NULL DEFAULT '', status TEXT NOT NULL,
      progress INTEGER NOT NULL DEFAULT 0, due_date TEXT);
    CREATE TABLE IF NOT EXISTS tugas_anggota (
      tugas_id INTEGER NOT NULL REFERENCES tugas(id), guru_id INTEGER NOT NULL REFERENCES guru(id),
      PRIMARY KEY (tugas_id, guru_id));
    CREATE TABLE IF NOT EXISTS tugas_lampiran (
      id INTEGER PRIMARY KEY, tugas_id INTEGER NOT NULL REFERENCES tugas(id), guru_id INTEGER NOT NULL REFERENCES guru(id),
      nama_file TEXT NOT NULL, kunci TEXT NOT NULL, dibuat TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS tugas_komentar (
      id INTEGER PRIMARY KEY, tugas_id INTEGER NOT NULL REFERENCES tugas(id), guru_id INTEGER NOT NULL REFERENCES guru(id),
      komentar TEXT NOT NULL, created_at TEXT NOT NULL);
  `);
}

function isiDemo(db: DatabaseSync, sekarang: number): void {
  const hariIni = tanggalWib(sekarang);
  const project = db.prepare(`INSERT OR IGNORE INTO project
    (id, nama, deskripsi, category, leader_id, status, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const anggota = db.prepare('INSERT OR IGNORE INTO project_anggota (project_id, guru_id, role) VALUES (?, ?, ?)');
  const tugas = db.prepare(`INSERT OR IGNORE INTO tugas
    (id, project_id, parent_id, urut, judul, deskripsi, status, progress, due_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const tugaskan = db.prepare('INSERT OR IGNORE INTO tugas_anggota (tugas_id, guru_id) VALUES (?, ?)');

  // Led by Sari, with Budi as a member.
  project.run(
    1,
    'Persiapan Ujian Akhir Semester',
    'Soal, jadwal dan pengawas ujian akhir semester gasal.',
    'Akademik',
    2,
    'in_progress',
    geserHari(hariIni, -20),
    geserHari(hariIni, 25),
  );
  anggota.run(1, 2, 'leader');
  anggota.run(1, 1, 'member');
  tugas.run(
    11,
    1,
    null,
    0,
    'Menyusun kisi-kisi soal Matematika',
    'Kisi-kisi kelas X dan XI sesuai kurikulum.',
    'in_progress',
    40,
    geserHari(hariIni, 5),
  );
  tugas.run(12, 1, 11, 1, 'Validasi butir soal bersama MGMP', '', 'todo', 0, null);
  tugas.run(13, 1, null, 2, 'Menyusun jadwal pengawas ujian', '', 'review', 80, geserHari(hariIni, 10));
  tugaskan.run(11, 1);
  tugaskan.run(12, 1);
  tugaskan.run(12, 2);
  tugaskan.run(13, 2);

  // Led by Budi, and already running for some time.
  project.run(
    2,
    'Klub Olimpiade Matematika',
    '',
    'Ekstrakurikuler',
    1,
    'active',
    geserHari(hariIni, -90),
    geserHari(hariIni, 120),
  );
  anggota.run(2, 1, 'leader');
  tugas.run(21, 2, null, 0, 'Seleksi peserta klub', '', 'completed', 100, geserHari(hariIni, -60));
  tugas.run(22, 2, null, 1, 'Latihan soal mingguan', 'Setiap Kamis sepulang sekolah.', 'in_progress', 55, null);
  tugaskan.run(21, 1);
  tugaskan.run(22, 1);

  // A photo of Sari's on Budi's task: his to open, not his to delete.
  if (!db.prepare('SELECT 1 FROM tugas_lampiran WHERE id = 1').get()) {
    db.prepare(
      'INSERT INTO tugas_lampiran (id, tugas_id, guru_id, nama_file, kunci, dibuat) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      1,
      11,
      2,
      'contoh-kisi-kisi.jpg',
      simpanFotoDemo(db, 'aktivitas-kelas'),
      `${geserHari(hariIni, -1)} 09:10:02`,
    );
  }
  db.prepare(
    'INSERT OR IGNORE INTO tugas_komentar (id, tugas_id, guru_id, komentar, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(1, 11, 2, 'Mohon kisi-kisi kelas XI dikirim paling lambat Jumat.', `${geserHari(hariIni, -1)} 09:12:44`);
}

type BarisProject = {
  id: number;
  nama: string;
  deskripsi: string;
  category: string;
  leader_id: number;
  status: string;
  start_date: string;
  end_date: string;
};

type BarisTugas = {
  id: number;
  project_id: number;
  parent_id: number | null;
  judul: string;
  deskripsi: string;
  status: string;
  progress: number;
  due_date: string | null;
};

function namaGuru(db: DatabaseSync, id: number): string {
  return (db.prepare('SELECT nama FROM guru WHERE id = ?').get(id) as { nama: string } | undefined)?.nama ?? '';
}

function peranDi(db: DatabaseSync, projectId: number, guruId: number): string | undefined {
  return (
    db.prepare('SELECT role FROM project_anggota WHERE project_id = ? AND guru_id = ?').get(projectId, guruId) as
      { role: string } | undefined
  )?.role;
}

function progressProject(db: DatabaseSync, projectId: number): number {
  const r = db
    .prepare(`SELECT AVG(progress) AS p FROM tugas WHERE project_id = ? AND status <> 'cancelled'`)
    .get(projectId) as { p: number | null };
  return r.p === null ? 0 : Math.round(r.p);
}

function anggotaTugas(db: DatabaseSync, tugasId: number) {
  return db
    .prepare(
      'SELECT g.id, g.nik, g.nama FROM tugas_anggota t JOIN guru g ON g.id = t.guru_id WHERE t.tugas_id = ? ORDER BY g.nama',
    )
    .all(tugasId) as { id: number; nik: string; nama: string }[];
}

const angkaId = (t: string) => (/^\d{1,12}$/.test(t) ? Number(t) : NaN);

/** The project of a route value, if the requester belongs to it; a 404 already sent otherwise. */
function projectAnggota(ctx: KonteksPortal, g: BarisGuru, id: string, reply: FastifyReply) {
  const p = ctx.db.prepare('SELECT * FROM project WHERE id = ?').get(angkaId(id)) as BarisProject | undefined;
  if (!p || peranDi(ctx.db, p.id, g.id) === undefined) {
    void reply.code(404).send({ message: 'Project tidak ditemukan.' });
    return undefined;
  }
  return p;
}

/** The task of a route value, if the requester belongs to its project; a 404 already sent otherwise. */
function tugasAnggota(ctx: KonteksPortal, g: BarisGuru, id: string, reply: FastifyReply) {
  const t = ctx.db.prepare('SELECT * FROM tugas WHERE id = ?').get(angkaId(id)) as BarisTugas | undefined;
  if (!t || peranDi(ctx.db, t.project_id, g.id) === undefined) {
    void reply.code(404).send({ message: 'Tugas tidak ditemukan.' });
    return undefined;
  }
  return t;
}

function waktuWib(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const namaBerkasAman = (n: string) => n.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'lampiran.jpg';

export const modulProject = {
  nama: 'project',
  skema,
  isiDemo,
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    const db = ctx.db;

    app.get('/api/mobile/projects', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const daftar = db
        .prepare(
          `SELECT p.* FROM project p JOIN project_anggota a ON a.project_id = p.id WHERE a.guru_id = ?
           ORDER BY p.end_date, p.id`,
        )
        .all(g.id) as BarisProject[];
      const belum = db.prepare(
        `SELECT COUNT(*) AS n FROM tugas t JOIN tugas_anggota a ON a.tugas_id = t.id
         WHERE t.project_id = ? AND a.guru_id = ? AND t.status NOT IN ('completed', 'cancelled')`,
      );
      return {
        data: daftar.map((p) => ({
          id: p.id,
          nama_project: p.nama,
          category: p.category,
          leader_name: namaGuru(db, p.leader_id),
          status: p.status,
          progress: progressProject(db, p.id),
          end_date: p.end_date,
          pending_tasks_count: (belum.get(p.id, g.id) as { n: number }).n,
        })),
      };
    });

    app.get('/api/mobile/projects/:id', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const p = projectAnggota(ctx, g, (req.params as { id: string }).id, reply);
      if (!p) return reply;
      const tugas = db.prepare('SELECT * FROM tugas WHERE project_id = ? ORDER BY urut, id').all(p.id) as BarisTugas[];
      const anggota = db
        .prepare(
          `SELECT g.nik, g.nama, a.role FROM project_anggota a JOIN guru g ON g.id = a.guru_id WHERE a.project_id = ?
           ORDER BY a.role = 'leader' DESC, g.nama`,
        )
        .all(p.id);
      return {
        data: {
          project: {
            id: p.id,
            nama_project: p.nama,
            deskripsi: p.deskripsi,
            start_date: p.start_date,
            end_date: p.end_date,
            leader_name: namaGuru(db, p.leader_id),
            status: p.status,
            progress: progressProject(db, p.id),
            is_leader: p.leader_id === g.id,
          },
          tasks: tugas.map((t) => ({
            id: t.id,
            parent_id: t.parent_id,
            judul: t.judul,
            status: t.status,
            progress: t.progress,
            due_date: t.due_date,
            members: anggotaTugas(db, t.id).map((a) => ({ nik: a.nik, nama: a.nama })),
          })),
          members: anggota,
        },
      };
    });

    app.post('/api/mobile/projects/:id/status', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const p = projectAnggota(ctx, g, (req.params as { id: string }).id, reply);
      if (!p) return reply;
      if (p.leader_id !== g.id) {
        return reply.code(403).send({ message: 'Hanya ketua project yang dapat mengubah status project.' });
      }
      const status = badanRekaman(req.body).status;
      if (typeof status !== 'string' || !(STATUS_PROJECT as readonly string[]).includes(status)) {
        const pesan = 'Status project tidak dikenal.';
        return reply.code(422).send({ message: pesan, errors: { status: [pesan] } });
      }
      db.prepare('UPDATE project SET status = ? WHERE id = ?').run(status, p.id);
      return { message: 'Status project diperbarui.' };
    });

    app.get('/api/mobile/projects/tasks/:id', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const t = tugasAnggota(ctx, g, (req.params as { id: string }).id, reply);
      if (!t) return reply;
      const anggota = anggotaTugas(db, t.id);
      const lampiran = db
        .prepare('SELECT id, guru_id, nama_file, kunci FROM tugas_lampiran WHERE tugas_id = ? ORDER BY id')
        .all(t.id) as { id: number; guru_id: number; nama_file: string; kunci: string }[];
      const komentar = db
        .prepare('SELECT id, guru_id, komentar, created_at FROM tugas_komentar WHERE tugas_id = ? ORDER BY id')
        .all(t.id) as { id: number; guru_id: number; komentar: string; created_at: string }[];
      const p = db.prepare('SELECT nama FROM project WHERE id = ?').get(t.project_id) as { nama: string };
      return {
        data: {
          id: t.id,
          project_id: t.project_id,
          project_name: p.nama,
          judul: t.judul,
          deskripsi: t.deskripsi,
          status: t.status,
          progress: t.progress,
          due_date: t.due_date,
          members: anggota.map((a) => ({ nik: a.nik, nama: a.nama })),
          is_assigned: anggota.some((a) => a.id === g.id),
          attachments: lampiran.map((l) => ({
            id: l.id,
            nama_file: l.nama_file,
            uploader_nama: namaGuru(db, l.guru_id),
            url: alamatUnggahan(req, l.kunci),
            is_uploader: l.guru_id === g.id,
          })),
          comments: komentar.map((k) => ({
            id: k.id,
            author_nama: namaGuru(db, k.guru_id),
            komentar: k.komentar,
            created_at: k.created_at,
          })),
        },
      };
    });

    app.post('/api/mobile/projects/tasks/:id/status', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const t = tugasAnggota(ctx, g, (req.params as { id: string }).id, reply);
      if (!t) return reply;
      if (!anggotaTugas(db, t.id).some((a) => a.id === g.id)) {
        return reply.code(403).send({ message: 'Anda tidak ditugaskan pada tugas ini.' });
      }
      const b = badanRekaman(req.body);
      const errors: Record<string, string[]> = {};
      if (typeof b.status !== 'string' || !(STATUS_TASK as readonly string[]).includes(b.status)) {
        errors.status = ['Status tugas tidak dikenal.'];
      }
      const adaProgress = b.progress !== undefined && b.progress !== null;
      if (adaProgress && (typeof b.progress !== 'number' || !(b.progress >= 0 && b.progress <= 100))) {
        errors.progress = ['Progres harus angka 0 sampai 100.'];
      }
      if (Object.keys(errors).length > 0) {
        return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
      }
      const progress = adaProgress ? Math.round(b.progress as number) : t.progress;
      db.prepare('UPDATE tugas SET status = ?, progress = ? WHERE id = ?').run(b.status as string, progress, t.id);
      return { message: 'Tugas diperbarui.' };
    });

    app.post('/api/mobile/projects/tasks/:id/attachment', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const t = tugasAnggota(ctx, g, (req.params as { id: string }).id, reply);
      if (!t) return reply;
      const form = await bacaForm(req);
      const foto = periksaFoto(form?.file);
      if ('galat' in foto) return reply.code(422).send({ message: foto.galat, errors: { file: [foto.galat] } });
      db.prepare('INSERT INTO tugas_lampiran (tugas_id, guru_id, nama_file, kunci, dibuat) VALUES (?, ?, ?, ?, ?)').run(
        t.id,
        g.id,
        namaBerkasAman(form?.file?.berkas?.nama ?? ''),
        simpanUnggahan(db, foto.isi, foto.jenis),
        waktuWib(ctx.jam()),
      );
      return { message: 'Lampiran ditambahkan.' };
    });

    app.delete('/api/mobile/projects/tasks/attachments/:lampiran', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const l = db
        .prepare('SELECT id, tugas_id, guru_id, kunci FROM tugas_lampiran WHERE id = ?')
        .get(angkaId((req.params as { lampiran: string }).lampiran)) as
        { id: number; tugas_id: number; guru_id: number; kunci: string } | undefined;
      const t = l
        ? (db.prepare('SELECT project_id FROM tugas WHERE id = ?').get(l.tugas_id) as { project_id: number })
        : undefined;
      if (!l || !t || peranDi(db, t.project_id, g.id) === undefined) {
        return reply.code(404).send({ message: 'Lampiran tidak ditemukan.' });
      }
      if (l.guru_id !== g.id)
        return reply.code(403).send({ message: 'Hanya pengunggah yang dapat menghapus lampiran.' });
      db.prepare('DELETE FROM tugas_lampiran WHERE id = ?').run(l.id);
      hapusUnggahan(db, l.kunci);
      return { message: 'Lampiran dihapus.' };
    });

    app.post('/api/mobile/projects/tasks/:id/comment', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const t = tugasAnggota(ctx, g, (req.params as { id: string }).id, reply);
      if (!t) return reply;
      const komentar = badanRekaman(req.body).komentar;
      if (typeof komentar !== 'string' || komentar.trim() === '') {
        const pesan = 'Komentar wajib diisi.';
        return reply.code(422).send({ message: pesan, errors: { komentar: [pesan] } });
      }
      if (komentar.length > 2000) {
        const pesan = 'Komentar paling banyak 2000 karakter.';
        return reply.code(422).send({ message: pesan, errors: { komentar: [pesan] } });
      }
      db.prepare('INSERT INTO tugas_komentar (tugas_id, guru_id, komentar, created_at) VALUES (?, ?, ?, ?)').run(
        t.id,
        g.id,
        komentar.trim(),
        waktuWib(ctx.jam()),
      );
      return { message: 'Komentar terkirim.' };
    });
  },
};
