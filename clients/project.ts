/**
 * Projects, tasks, attachments and comments of the signed-in staff member.
 * The actions' answers are not read: the screens reload after each one.
 */
import * as v from 'valibot';

import type { BerkasUnggah } from '../platform/bagianBerkas';
import {
  angka,
  bacaData,
  bacaDaftar,
  bendera,
  type Bentuk,
  daftar,
  rekaman,
  tanggal,
  teks,
  wajib,
} from '../bentuk/aturan';
import { minta } from './guru';
import { jalur } from './jalur';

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

export const bentukAnggota = v.object({ nik: teks, nama: teks, role: teks });

export const bentukTugasRingkas = v.object({
  id: wajib,
  parent_id: teks,
  judul: teks,
  status: teks,
  progress: teks,
  due_date: tanggal,
  members: daftar(bentukAnggota),
});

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

export const bentukKomentar = v.object({ id: teks, author_nama: teks, komentar: teks, created_at: teks });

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

export async function ambilDaftarProject(): Promise<ProjectRingkas[]> {
  return bacaDaftar(bentukProjectRingkas, await minta('GET', '/projects'));
}

export async function ambilProject(id: string): Promise<RincianProject> {
  return bacaData(bentukRincianProject, await minta('GET', jalur`/projects/${id}`));
}

export async function ubahStatusProject(id: string, status: string): Promise<void> {
  await minta('POST', jalur`/projects/${id}/status`, { status }, { abaikanJawaban: true });
}

export async function ambilTugas(id: string): Promise<Tugas> {
  return bacaData(bentukTugas, await minta('GET', jalur`/projects/tasks/${id}`));
}

export async function ubahStatusTugas(id: string, status: string, progress: number | undefined): Promise<void> {
  await minta('POST', jalur`/projects/tasks/${id}/status`, progress === undefined ? { status } : { status, progress }, {
    abaikanJawaban: true,
  });
}

export async function tambahLampiran(id: string, foto: BerkasUnggah): Promise<void> {
  await minta('POST', jalur`/projects/tasks/${id}/attachment`, { file: foto }, { form: true, abaikanJawaban: true });
}

export async function hapusLampiran(lampiran: number | string): Promise<void> {
  await minta('DELETE', jalur`/projects/tasks/attachments/${lampiran}`, null, { abaikanJawaban: true });
}

export async function kirimKomentar(id: string, komentar: string): Promise<void> {
  await minta('POST', jalur`/projects/tasks/${id}/comment`, { komentar: komentar.trim() }, { abaikanJawaban: true });
}
