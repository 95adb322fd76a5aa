/*
 * Renders the project list and the project detail through an in-memory router, with the project
 * client replaced by a fake. The fake reads one shared object, mockData, which is refilled before
 * each test; a test changes it first, then opens a route, then checks the visible text and the
 * radio buttons. A status change is recorded there and also written into the stored project, so
 * the next load returns the new status. That round trip is what lets a test tell a real reload
 * from a screen that merely remembers the tap.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';

import { GalatHttp } from '../../../clients/http';
import type { ProjectRingkas, RincianProject } from '../../../clients/project';
import DetailProject from './[id]';
import DaftarProject from './index';

/**
 * Jest moves jest.mock calls above the imports, and its Babel plugin lets a factory refer to
 * outside variables whose names start with "mock", so the prefix has to stay. The fake functions
 * read the object only when called, by which time it has been set up.
 */
const mockData: { daftar: ProjectRingkas[]; rincian: RincianProject | undefined; status: string[]; gagal: unknown } = {
  daftar: [],
  rincian: undefined,
  status: [],
  gagal: null,
};
jest.mock('../../../clients/project', () => ({
  ambilDaftarProject: async () => mockData.daftar,
  // A fresh copy for each load, as a real response would be. Without it, the write in
  // ubahStatusProject would change the very object the screen holds, and a missing reload could go
  // unnoticed.
  ambilProject: async () => structuredClone(mockData.rincian),
  ubahStatusProject: async (_id: string, s: string) => {
    // Recorded before the throw, so a refused attempt counts as sent too.
    mockData.status.push(s);
    if (mockData.gagal) throw mockData.gagal;
    // Runs only when nothing was thrown, so a refused change leaves the stored status as it was.
    if (mockData.rincian?.project) mockData.rincian.project.status = s;
  },
}));

const rute = { 'project/index': DaftarProject, 'project/[id]': DetailProject };

/**
 * A function rather than a constant, because tests and the fake client write into the result. Task
 * 12 names 11 as its parent and has no due date and no members, which covers the subtask mark and
 * the left-out parts in one row.
 */
const RINCIAN = (): RincianProject => ({
  project: {
    nama_project: 'Persiapan Ujian',
    deskripsi: '',
    start_date: '2026-12-04',
    end_date: '2027-01-18',
    leader_name: 'Sari Wulandari',
    status: 'in_progress',
    progress: '40',
    is_leader: true,
  },
  tasks: [
    {
      id: '11',
      parent_id: undefined,
      judul: 'Kisi-kisi',
      status: 'in_progress',
      progress: '40',
      due_date: '2026-12-29',
      members: [{ nama: 'Budi' }, { nama: 'Sari' }],
    },
    {
      id: '12',
      parent_id: '11',
      judul: 'Validasi',
      status: 'cancelled',
      progress: '0',
      due_date: undefined,
      members: [],
    },
  ],
  members: [
    { nik: '1', nama: 'Sari Wulandari', role: 'leader' },
    { nik: '2', nama: 'Budi Santoso', role: 'member' },
  ],
});

beforeEach(() => {
  mockData.daftar = [];
  mockData.rincian = RINCIAN();
  mockData.status = [];
  mockData.gagal = null;
});

describe('DaftarProject', () => {
  test('a card: name, category and leader, status with progress and deadline, pending tasks only above 0', async () => {
    // The two cards differ in what matters: "active" has a label while "archived" is expected as
    // the raw code, and the pending counts are 2 and 0.
    mockData.daftar = [
      {
        id: '1',
        nama_project: 'Persiapan Ujian',
        category: 'Akademik',
        leader_name: 'Sari',
        status: 'active',
        progress: '40',
        end_date: '2027-01-18',
        pending_tasks_count: 2,
      },
      {
        id: '2',
        nama_project: 'Klub',
        category: 'Ekskul',
        leader_name: 'Budi',
        status: 'archived',
        progress: '100',
        end_date: '2027-04-23',
        pending_tasks_count: 0,
      },
    ];
    await renderRouter(rute, { initialUrl: '/project' });
    expect(await screen.findByText('Akademik · ketua Sari')).toBeTruthy();
    expect(screen.getByText('Aktif · 40% · tenggat 18 Januari 2027')).toBeTruthy();
    expect(screen.getByText('archived · 100% · tenggat 23 April 2027')).toBeTruthy();
    expect(screen.getByText('2 tugas Anda belum selesai')).toBeTruthy();
    expect(screen.queryByText('0 tugas Anda belum selesai')).toBeNull();
  });

  test('an empty list says so', async () => {
    await renderRouter(rute, { initialUrl: '/project' });
    expect(await screen.findByText('Anda belum tergabung di project mana pun.')).toBeTruthy();
  });
});

describe('DetailProject', () => {
  test('tasks: a subtask marked, no deadline part without a date, members joined; members with the leader marked', async () => {
    await renderRouter(rute, { initialUrl: '/project/1' });
    expect(await screen.findByText('Kisi-kisi')).toBeTruthy();
    expect(screen.getByText('↳ Validasi')).toBeTruthy();
    expect(screen.getByText('Dikerjakan · 40% · tenggat 29 Desember 2026')).toBeTruthy();
    // Only two parts are joined here, since task 12 has no due date; an exact text match would
    // fail on a trailing separator.
    expect(screen.getByText('Dibatalkan · 0%')).toBeTruthy();
    expect(screen.getByText('Budi, Sari')).toBeTruthy();
    expect(screen.getByText('Sari Wulandari (ketua)')).toBeTruthy();
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(screen.getByText('4 Desember 2026 – 18 Januari 2027 · ketua Sari Wulandari')).toBeTruthy();
  });

  test('the leader picks a status; the choice follows the reload', async () => {
    await renderRouter(rute, { initialUrl: '/project/1' });
    await screen.findByText('Ubah status project');
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Perencanaan',
      'Berjalan',
      'Ditunda',
      'Selesai',
      'Dibatalkan',
    ]);
    // The fixture's status is in_progress, whose option is labelled "Berjalan" for a project.
    expect(screen.getByRole('radio', { name: 'Berjalan' })).toBeChecked();
    await userEvent.press(screen.getByRole('radio', { name: 'Selesai' }));
    expect(mockData.status).toEqual(['completed']);
    // The progress is still 40 because the fake changes the status alone. This text can appear
    // only from data carrying the new status.
    expect(await screen.findByText('Selesai · 40%')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Selesai' })).toBeChecked();
    // The current status may be picked again, and is sent again.
    await userEvent.press(screen.getByRole('radio', { name: 'Selesai' }));
    expect(mockData.status).toEqual(['completed', 'completed']);
  });

  test('a refused change shows its message under the choice', async () => {
    // The refusal carries its text in the response body's message field, and that text is expected
    // on screen word for word.
    mockData.gagal = new GalatHttp('jawaban', 'HTTP 403', 403, {
      message: 'Hanya ketua project yang dapat mengubah status project.',
    });
    await renderRouter(rute, { initialUrl: '/project/1' });
    await userEvent.press(await screen.findByRole('radio', { name: 'Ditunda' }));
    expect(await screen.findByText('Hanya ketua project yang dapat mengubah status project.')).toBeTruthy();
    // The fake threw before storing anything, so the choice must still show in_progress and not
    // the option that was tapped.
    expect(screen.getByRole('radio', { name: 'Berjalan' })).toBeChecked();
  });

  test('a project in status active: "Aktif", and no option chosen', async () => {
    // The assertions hold because beforeEach has just filled in a project. "active" has a label
    // but is not among the five options, so no radio button can match it.
    mockData.rincian!.project!.status = 'active';
    await renderRouter(rute, { initialUrl: '/project/1' });
    expect(await screen.findByText('Aktif · 40%')).toBeTruthy();
    for (const r of screen.getAllByRole('radio')) expect(r).not.toBeChecked();
  });

  test('a member who does not lead sees no status choice', async () => {
    mockData.rincian!.project!.is_leader = false;
    await renderRouter(rute, { initialUrl: '/project/1' });
    await screen.findByText('Kisi-kisi');
    // Lets pending promises and state updates settle, so that the checks for absence below are not
    // passed merely by running too early.
    await act(async () => {});
    expect(screen.queryByText('Ubah status project')).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});
