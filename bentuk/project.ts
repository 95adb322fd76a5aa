/** The shapes of the project answers: the projects, one in full, and a task with its files and comments. */
import * as v from 'valibot';

import { angka, bendera, type Bentuk, daftar, rekaman, tanggal, teks, wajib } from './aturan';

// A project, a task and an attachment of the lists are opened or deleted by their id.
export const bentukProjectRingkas = v.object({
  id: wajib,
  nama_project: teks,
  category: teks,
  leader_name: teks,
  status: teks,
  progress: teks,
  end_date: tanggal,
  pending_tasks_count: angka,
});

/**
 * Shared by the task list, the project in full and the single task, so a field changed here
 * changes all three. It has to stay above them, because they read it while the module loads.
 */
export const bentukAnggota = v.object({ nik: teks, nama: teks, role: teks });

/**
 * Only `id` is required: a task without a `parent_id` is still a valid entry.
 */
export const bentukTugasRingkas = v.object({
  id: wajib,
  parent_id: teks,
  judul: teks,
  status: teks,
  progress: teks,
  due_date: tanggal,
  members: daftar(bentukAnggota),
});

/**
 * `project` can be absent while the two lists beside it are filled, so check it before reading a
 * field such as `is_leader`.
 */
export const bentukRincianProject = v.object({
  project: rekaman({
    nama_project: teks,
    deskripsi: teks,
    start_date: tanggal,
    end_date: tanggal,
    leader_name: teks,
    status: teks,
    progress: teks,
    is_leader: bendera,
  }),
  tasks: daftar(bentukTugasRingkas),
  members: daftar(bentukAnggota),
});

export const bentukLampiran = v.object({
  id: wajib,
  nama_file: teks,
  uploader_nama: teks,
  url: teks,
  is_uploader: bendera,
});

/**
 * The id is plain text here, not required as it is for an attachment.
 */
export const bentukKomentar = v.object({ id: teks, author_nama: teks, komentar: teks, created_at: teks });

/**
 * The answer's own id is not read: whoever opens a task must keep the id it was opened by.
 */
export const bentukTugas = v.object({
  project_name: teks,
  judul: teks,
  deskripsi: teks,
  status: teks,
  progress: teks,
  due_date: tanggal,
  members: daftar(bentukAnggota),
  is_assigned: bendera,
  attachments: daftar(bentukLampiran),
  comments: daftar(bentukKomentar),
});

export type ProjectRingkas = Bentuk<typeof bentukProjectRingkas>;
export type Anggota = Bentuk<typeof bentukAnggota>;
export type TugasRingkas = Bentuk<typeof bentukTugasRingkas>;
export type RincianProject = Bentuk<typeof bentukRincianProject>;
export type Lampiran = Bentuk<typeof bentukLampiran>;
export type Komentar = Bentuk<typeof bentukKomentar>;
export type Tugas = Bentuk<typeof bentukTugas>;
