/*
 * Drives the task screen through a real router render, with the project client, the link opener
 * and the camera overlay mocked. The mocks and the tests meet in one mutable object: a test sets
 * the task to serve, a failure to throw or a promise to hold, then reads back the recorded calls,
 * loads and opened addresses. That object is reset before each test, and changes to the task must
 * be made before the screen is opened, because the first load copies it.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent, waitFor } from '@testing-library/react-native';

import { GalatHttp } from '../../../clients/http';
import type { Tugas } from '../../../clients/project';
import DetailTugas from './tugas';

/**
 * One recorded client call: the short name given to aksi, then the arguments exactly as the screen
 * passed them.
 */
type Panggilan = [string, ...unknown[]];
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so the prefix has to stay.
 */
const mockData: {
  tugas: Tugas;
  panggilan: Panggilan[];
  gagal: unknown;
  dimuat: number;
  dibuka: string[];
  tahan: Promise<void> | null;
} = {
  tugas: { members: [], attachments: [], comments: [] },
  panggilan: [],
  gagal: null,
  dimuat: 0,
  dibuka: [],
  tahan: null,
};
const aksi =
  (nama: string) =>
  async (...a: unknown[]) => {
    // Recorded before the wait and the throw, so a call that is still held or about to fail can
    // already be asserted.
    mockData.panggilan.push([nama, ...a]);
    // With both fields set, the call waits first and then fails, since the failure is checked
    // after the hold.
    if (mockData.tahan) await mockData.tahan;
    if (mockData.gagal) throw mockData.gagal;
  };
jest.mock('../../../clients/project', () => ({
  // Ignores the id and counts each load. The clone gives each load a new object, so the screen
  // cannot alter the fixture or share references with it.
  ambilTugas: async () => {
    mockData.dimuat++;
    return structuredClone(mockData.tugas);
  },
  ubahStatusTugas: aksi('status'),
  tambahLampiran: aksi('lampiran'),
  hapusLampiran: aksi('hapus'),
  kirimKomentar: aksi('komentar'),
}));
jest.mock('../../../platform/tautan', () => ({ bukaTautan: (u: string) => mockData.dibuka.push(u) }));
// The camera overlay stands in as a capture button; its own tests drive the real camera.
jest.mock('../../../kit/ambilFoto', () => {
  // The factory runs above the file's imports, so it fetches React and React Native itself.
  const { createElement } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    AmbilFoto: ({ terbuka, petunjuk, onFoto }: { terbuka: boolean; petunjuk: string; onFoto: (u: string) => void }) =>
      terbuka
        ? createElement(
            Pressable,
            {
              accessibilityRole: 'button',
              accessibilityLabel: 'Ambil foto',
              // A fixed path, which the upload test expects to find again as the uri of the file
              // sent.
              onPress: () => onFoto('file:///cache/foto.jpg'),
            },
            createElement(Text, null, petunjuk),
          )
        : null,
  };
});

/**
 * A function, so each test gets its own nested arrays. The two attachments differ in is_uploader:
 * id 2 is the user's own, which is why the delete tests expect '2'.
 */
const TUGAS = (): Tugas => ({
  project_name: 'Persiapan Ujian',
  judul: 'Kisi-kisi',
  deskripsi: 'Kelas X dan XI.',
  status: 'in_progress',
  progress: '40',
  due_date: '2026-12-29',
  members: [{ nama: 'Budi' }, { nama: 'Sari' }],
  is_assigned: true,
  attachments: [
    { id: '1', nama_file: 'punya-sari.jpg', uploader_nama: 'Sari', url: 'http://x/storage/a.jpg', is_uploader: false },
    { id: '2', nama_file: 'punya-budi.jpg', uploader_nama: 'Budi', url: 'http://x/storage/b.jpg', is_uploader: true },
  ],
  comments: [{ id: '1', author_nama: 'Sari', komentar: 'Kirim Jumat.', created_at: '2026-12-23 09:12:44' }],
});

beforeEach(() => {
  mockData.tugas = TUGAS();
  mockData.panggilan = [];
  mockData.gagal = null;
  mockData.dimuat = 0;
  mockData.dibuka = [];
  mockData.tahan = null;
});

const rute = { 'project/tugas': DetailTugas };
/**
 * Waiting for the title means the first load has been rendered before a test goes on. A test that
 * replaces the title has to render by itself.
 */
const buka = async () => {
  await renderRouter(rute, { initialUrl: '/project/tugas?id=11' });
  await screen.findByText('Kisi-kisi');
};
/**
 * getByRole throws on no match and on several, so this also asserts that exactly one such button
 * is present.
 */
const tombol = (nama: string) => screen.getByRole('button', { name: nama });

test('the task card: project, title, status with progress and deadline, members', async () => {
  await buka();
  expect(screen.getByText('Persiapan Ujian')).toBeTruthy();
  expect(screen.getByText('Dikerjakan · 40% · tenggat 29 Desember 2026')).toBeTruthy();
  expect(screen.getByText('Budi, Sari')).toBeTruthy();
  // The stored progress is only a placeholder. The field's value starts empty, which is how the
  // screen tells "nothing typed" from a typed 40.
  expect(screen.getByLabelText('Progres (%)').props.placeholder).toBe('40');
});

test('an attachment whose address is not a web address shows it as text, with no way to open it', async () => {
  mockData.tugas = {
    ...mockData.tugas,
    attachments: [{ id: '3', nama_file: 'aneh.jpg', uploader_nama: 'Sari', url: 'wakral://siap', is_uploader: false }],
  };
  await buka();
  expect(screen.getByText('wakral://siap')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Buka' })).toBeNull();
  expect(mockData.dibuka).toEqual([]);
});

test("only the user's own attachment has a delete button; opening hands the address to the system", async () => {
  await buka();
  expect(screen.getAllByRole('button', { name: 'Buka' })).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: 'Hapus lampiran' })).toHaveLength(1);
  await userEvent.press(screen.getAllByRole('button', { name: 'Buka' })[0]);
  expect(mockData.dibuka).toEqual(['http://x/storage/a.jpg']);
  // Opening a link goes to the system and must not reach the project client.
  expect(mockData.panggilan).toEqual([]);
  await userEvent.press(tombol('Hapus lampiran'));
  expect(mockData.panggilan).toEqual([['hapus', '2']]);
});

// Columns are the test name, the typed progress, the option pressed and the progress expected in
// the call. The first and last rows belong together: completed fills in 100 only when nothing was
// typed, so a typed 60 is kept.
test.each<[string, string, string, number | undefined]>([
  ['completed with nothing typed sends 100', '', 'Selesai', 100],
  ['review with nothing typed sends no progress', '', 'Diperiksa', undefined],
  ['a typed 150 is sent as 100', '150', 'Dikerjakan', 100],
  ['a typed 60 goes with completed', '60', 'Selesai', 60],
])('%s', async (_n, ketik, pilih, progress) => {
  await buka();
  if (ketik) await userEvent.type(screen.getByLabelText('Progres (%)'), ketik);
  // Taken after opening, so the later check measures only the reload caused by the press, whatever
  // the number of loads before it.
  const dimuat = mockData.dimuat;
  await userEvent.press(screen.getByRole('radio', { name: pilih }));
  const kode = { Selesai: 'completed', Diperiksa: 'review', Dikerjakan: 'in_progress' }[pilih];
  expect(mockData.panggilan).toEqual([['status', '11', kode, progress]]);
  // A reload follows; the typed progress stays.
  await act(async () => {});
  expect(mockData.dimuat).toBe(dimuat + 1);
  expect(screen.getByLabelText('Progres (%)').props.value).toBe(ketik);
});

// The task is "Dikerjakan" (in_progress) at 40%.
test.each<[string, string, number | null]>([
  ['60, saved under the status it has', '60', 60],
  ['150, held to 100', '150', 100],
  ['an exponent, refused', '1e9', null],
  ['a sign, refused', '-5', null],
  ['a decimal, refused', '6,5', null],
])('a typed progress of %s', async (_n, ketik, dikirim) => {
  await buka();
  // With an empty field there is nothing to save, so the button is absent until something is
  // typed.
  expect(screen.queryByRole('button', { name: 'Simpan progres' })).toBeNull();
  await userEvent.type(screen.getByLabelText('Progres (%)'), ketik);
  if (dikirim === null) {
    expect(screen.getByText('Isi progres dengan angka bulat 0 sampai 100.')).toBeTruthy();
    expect(tombol('Simpan progres')).toBeDisabled();
    // Picking a status would send the typed progress along with it, so an invalid one has to block
    // this path as well as the save button.
    await userEvent.press(screen.getByRole('radio', { name: 'Selesai' }));
    expect(mockData.panggilan).toEqual([]);
  } else {
    await userEvent.press(tombol('Simpan progres'));
    expect(mockData.panggilan).toEqual([['status', '11', 'in_progress', dikirim]]);
  }
});

test('a member not assigned sees no update block', async () => {
  mockData.tugas = { ...TUGAS(), is_assigned: false };
  await buka();
  expect(screen.queryByText('Perbarui tugas')).toBeNull();
  expect(screen.queryByLabelText('Progres (%)')).toBeNull();
});

test('a cancelled task shows its label with no option chosen', async () => {
  mockData.tugas = { ...TUGAS(), status: 'cancelled' };
  // Rendered directly because this task uses another id; the mock serves the same fixture for it.
  await renderRouter(rute, { initialUrl: '/project/tugas?id=12' });
  expect(await screen.findByText('Dibatalkan · 40% · tenggat 29 Desember 2026')).toBeTruthy();
  // Cancelled is shown as a label but is not among the four options, so none of them can match the
  // current status.
  for (const r of screen.getAllByRole('radio')) expect(r).not.toBeChecked();
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Belum mulai',
    'Dikerjakan',
    'Diperiksa',
    'Selesai',
  ]);
});

test('a comment: disabled while blank, sent trimmed by the client, then cleared; a failure keeps it', async () => {
  await buka();
  const isian = screen.getByLabelText('Tulis komentar');
  await userEvent.type(isian, '   ');
  expect(tombol('Kirim komentar')).toBeDisabled();
  // Typing appends to the three spaces already there, which explains the leading blanks in the
  // values expected below.
  await userEvent.type(isian, 'Sudah saya kirim.');
  expect(tombol('Kirim komentar')).toBeEnabled();

  // The field's own message inside errors is what must reach the user, not the "HTTP 422" text.
  mockData.gagal = new GalatHttp('jawaban', 'HTTP 422', 422, { errors: { komentar: ['Komentar wajib diisi.'] } });
  await userEvent.press(tombol('Kirim komentar'));
  expect(await screen.findByText('Komentar wajib diisi.')).toBeTruthy();
  expect(screen.getByLabelText('Tulis komentar').props.value).toBe('   Sudah saya kirim.');

  mockData.gagal = null;
  await userEvent.press(tombol('Kirim komentar'));
  // The last call is checked because the failed attempt was recorded too. The screen passes the
  // text untrimmed.
  expect(mockData.panggilan.at(-1)).toEqual(['komentar', '11', '   Sudah saya kirim.']);
  await act(async () => {});
  expect(screen.getByLabelText('Tulis komentar').props.value).toBe('');
  expect(screen.queryByText('Komentar wajib diisi.')).toBeNull();
});

test('a photo from the overlay is uploaded as lampiran-{time}.jpg; while it goes, adding and sending are busy', async () => {
  await buka();
  await userEvent.press(tombol('Tambah foto lampiran'));
  expect(screen.getByText('Foto hasil kerja atau dokumen untuk lampiran tugas.')).toBeTruthy();
  let lepas: () => void = () => {};
  // The promise executor runs at once, so lepas is already the resolver when the press below
  // starts the held upload.
  mockData.tahan = new Promise<void>((r) => (lepas = r));
  await userEvent.press(tombol('Ambil foto'));
  expect(screen.queryByText('Foto hasil kerja atau dokumen untuk lampiran tugas.')).toBeNull();
  const [nama, id, berkas] = mockData.panggilan[0] as [string, string, { uri: string; name: string; type: string }];
  expect([nama, id, berkas.uri, berkas.type]).toEqual(['lampiran', '11', 'file:///cache/foto.jpg', 'image/jpeg']);
  // Thirteen digits are a current Date.now() value in milliseconds.
  expect(berkas.name).toMatch(/^lampiran-\d{13}\.jpg$/);

  expect(tombol('Tambah foto lampiran')).toBeBusy();
  expect(tombol('Kirim komentar')).toBeBusy();
  // One action at a time: the delete waits too, without a spinner of its own.
  expect(tombol('Hapus lampiran')).toBeDisabled();
  expect(tombol('Hapus lampiran')).not.toBeBusy();
  // Releasing inside act lets the state updates that follow the upload settle before the buttons
  // are checked.
  await act(async () => lepas());
  expect(tombol('Tambah foto lampiran')).not.toBeBusy();
  expect(tombol('Hapus lampiran')).toBeEnabled();
});

test('a double-tapped "Hapus lampiran" sends one delete, busy while it goes, and the list reloads once', async () => {
  await buka();
  const dimuat = mockData.dimuat;
  let lepas: () => void = () => {};
  mockData.tahan = new Promise<void>((r) => (lepas = r));
  await userEvent.press(tombol('Hapus lampiran'));
  // Pressed while the first delete is still held, so the single recorded call shows that the
  // second tap was dropped, not merely delayed.
  await userEvent.press(tombol('Hapus lampiran'));
  expect(mockData.panggilan).toEqual([['hapus', '2']]);
  expect(tombol('Hapus lampiran')).toBeBusy();
  await act(async () => lepas());
  await waitFor(() => expect(tombol('Hapus lampiran')).not.toBeBusy());
  expect(mockData.panggilan).toEqual([['hapus', '2']]);
  expect(mockData.dimuat).toBe(dimuat + 1);
});
