import { fireEvent, userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { ambilDetailApproval, putuskanApproval } from '../../../clients/approval';
import { GalatHttp } from '../../../clients/http';
import ProsesApproval from './proses';

jest.mock('../../../clients/approval', () => ({ ambilDetailApproval: jest.fn(), putuskanApproval: jest.fn() }));
jest.mock('../../../platform/haptik', () => ({ haptik: { ringan: jest.fn(), sukses: jest.fn() } }));

const mDetail = jest.mocked(ambilDetailApproval);
const mPutus = jest.mocked(putuskanApproval);

const SAKIT = {
  type_label: 'Sakit',
  nama_karyawan: 'Budi Santoso',
  nama_jabatan: 'Guru Matematika',
  nama_dept: 'Tenaga pendidik',
  tanggal_pengajuan: '2026-12-24 08:00:00',
  dari: '2026-12-28',
  sampai: '2026-12-28',
  durasi_hari: '1',
  total_nominal: undefined,
  details: [],
  keterangan: 'Demam.',
};

const rute = { _layout: () => <Stack screenOptions={{ headerShown: false }} />, 'approval/proses': ProsesApproval };
const buka = () => renderRouter(rute, { initialUrl: '/approval/proses?type=izin&kode=IZ%2F202612%2F0004' });

beforeEach(() => {
  mDetail.mockReset().mockResolvedValue(SAKIT);
  mPutus.mockReset();
});

test('the route values reach the client as they came, decoded once', async () => {
  await buka();
  await screen.findByText('Budi Santoso');
  expect(mDetail).toHaveBeenCalledWith('izin', 'IZ/202612/0004');
});

test('two quick presses, even on both buttons, send exactly one decision', async () => {
  let lepas: (m: string) => void = () => {};
  mPutus.mockImplementation(() => new Promise((r) => (lepas = r)));
  await buka();
  await screen.findByText('Budi Santoso');
  await fireEvent.press(screen.getByRole('button', { name: 'Setujui' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Setujui' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Tolak' }));
  expect(mPutus).toHaveBeenCalledTimes(1);
  expect(mPutus).toHaveBeenCalledWith('izin', 'IZ/202612/0004', 'approve', '');
  await act(async () => lepas('Ajuan disetujui.'));
  expect(screen.getByText('Ajuan disetujui.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Tolak' }));
  expect(mPutus).toHaveBeenCalledTimes(1);
});

test('a failed decision shows its message, keeps the note, and both buttons work again', async () => {
  mPutus.mockRejectedValueOnce(new GalatHttp('jawaban', 'HTTP 422', 422, { message: 'Sudah diputuskan.' }));
  mPutus.mockResolvedValueOnce('Ajuan ditolak.');
  await buka();
  await screen.findByText('Budi Santoso');
  await userEvent.type(screen.getByLabelText('Catatan (tidak wajib)'), 'Lampirkan surat.');
  await userEvent.press(screen.getByRole('button', { name: 'Tolak' }));
  expect(await screen.findByText('Sudah diputuskan.')).toBeTruthy();
  expect(screen.getByLabelText('Catatan (tidak wajib)').props.value).toBe('Lampirkan surat.');
  await userEvent.press(screen.getByRole('button', { name: 'Tolak' }));
  expect(mPutus).toHaveBeenLastCalledWith('izin', 'IZ/202612/0004', 'tolak', 'Lampirkan surat.');
  expect(await screen.findByText('Ajuan ditolak.')).toBeTruthy();
  expect(screen.queryByText('Sudah diputuskan.')).toBeNull();
});

test.each([
  [
    'a one-day request shows its date twice and its length',
    SAKIT,
    ['28 Desember 2026 – 28 Desember 2026', '1 hari kerja'],
    ['Total'],
  ],
  [
    'a money request shows its total and lines but no length',
    {
      ...SAKIT,
      type_label: 'Reimbursement',
      dari: undefined,
      durasi_hari: undefined,
      total_nominal: '245000',
      keterangan: undefined,
      catatan: 'Spidol.',
      details: [{ id: '1', nama_jenis: 'ATK', nominal: '245000' }],
    },
    ['Rp 245.000', 'ATK', 'Spidol.'],
    ['Tanggal', 'Lama'],
  ],
])('%s', async (_n, detail, ada, tiada) => {
  mDetail.mockResolvedValue(detail);
  await buka();
  await screen.findByText('Budi Santoso');
  for (const t of ada) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  for (const t of tiada) expect(screen.queryByText(t)).toBeNull();
});
