/**
 * Projects, tasks, attachments and comments of the signed-in staff member.
 * The actions' answers are not read: the screens reload after each one.
 */
import { bacaData, bacaDaftar } from '../bentuk/aturan';
import {
  bentukProjectRingkas,
  bentukRincianProject,
  bentukTugas,
  type ProjectRingkas,
  type RincianProject,
  type Tugas,
} from '../bentuk/project';
import type { BerkasUnggah } from '../platform/bagianBerkas';
import { minta } from './guru';
import { jalur } from './jalur';

export type {
  ProjectRingkas,
  Anggota,
  TugasRingkas,
  RincianProject,
  Lampiran,
  Komentar,
  Tugas,
} from '../bentuk/project';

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
