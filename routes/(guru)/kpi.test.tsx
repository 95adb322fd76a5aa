import { act, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';

import { GalatHttp } from '../../clients/http';
import KpiLayar from './kpi';

// A raw answer's record, handed to the screen through the client's own shape.
const mockData: {
  kpi: Record<string, unknown>;
  dimuat: number;
  disimpan: [unknown, Record<string, string>][];
  gagal: unknown;
} = {
  kpi: {},
  dimuat: 0,
  disimpan: [],
  gagal: null,
};
jest.mock('../../clients/kpi', () => ({
  ambilKpi: async () => {
    mockData.dimuat++;
    return jest
      .requireActual('../../bentuk/aturan')
      .baca(jest.requireActual('../../bentuk/kpi').bentukKpi, mockData.kpi);
  },
  simpanRealisasi: async (id: unknown, ketikan: Record<string, string>) => {
    mockData.disimpan.push([id, { ...ketikan }]);
    if (mockData.gagal) throw mockData.gagal;
    return 'Realisasi KPI tersimpan.';
  },
}));

const KPI = {
  has_kpi: true,
  kpi_id: 1,
  status: 'draft',
  period: { name: 'Periode Desember 2026', start_date: '2026-12-01', end_date: '2026-12-31' },
  total_score: 71.46,
  details: [
    { id: 10, indicator_name: 'Kehadiran', target: 100, bobot: 30, realisasi: 88.2, skor: 26.46, mode: 'auto' },
    { id: 12, indicator_name: 'Jam mengajar', target: 24, bobot: 30, realisasi: 20, skor: 25, mode: 'manual' },
    { id: 13, indicator_name: 'Pengembangan diri', target: 12, bobot: 20, realisasi: null, skor: null, mode: 'manual' },
    { id: null, indicator_name: 'Tanpa baris', target: 1, bobot: 0, mode: 'manual' },
  ],
};

beforeEach(() => {
  mockData.kpi = KPI;
  mockData.dimuat = 0;
  mockData.disimpan = [];
  mockData.gagal = null;
});

const rute = { kpi: KpiLayar };
const simpan = () => screen.getByRole('button', { name: 'Simpan realisasi' });

test('a draft KPI: period, status, total; realisation and score only when present; inputs only for manual lines with an id', async () => {
  await renderRouter(rute, { initialUrl: '/kpi' });
  expect(await screen.findByText('Periode Desember 2026')).toBeTruthy();
  expect(screen.getByText('1 Desember 2026 – 31 Desember 2026')).toBeTruthy();
  expect(screen.getByText('Draf')).toBeTruthy();
  expect(screen.getByText('71.46')).toBeTruthy();
  expect(screen.getAllByText('Realisasi')).toHaveLength(2);
  expect(screen.getAllByText('Skor')).toHaveLength(2);
  expect(screen.getByText('Dihitung otomatis dari data presensi.')).toBeTruthy();
  expect(screen.getAllByLabelText('Realisasi baru')).toHaveLength(2);
  expect(simpan()).toBeDisabled();
});

test.each<[string, Record<string, unknown>]>([
  ['approved', { ...KPI, status: 'approved' }],
  ['without a KPI', { ...KPI, has_kpi: false }],
])('a KPI %s shows no inputs and no save button', async (_n, kpi) => {
  mockData.kpi = kpi;
  await renderRouter(rute, { initialUrl: '/kpi' });
  await screen.findByText('Periode Desember 2026');
  expect(screen.queryByLabelText('Realisasi baru')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Simpan realisasi' })).toBeNull();
  // The values stay readable, and the automatic line keeps its note.
  expect(screen.getByText('88.2')).toBeTruthy();
  expect(screen.getByText('Dihitung otomatis dari data presensi.')).toBeTruthy();
});

test('a save sends what was typed, then empties the inputs, disables the button and reloads', async () => {
  await renderRouter(rute, { initialUrl: '/kpi' });
  const [jam, diri] = await screen.findAllByLabelText('Realisasi baru');
  await userEvent.type(diri, '7,5');
  await userEvent.type(jam, '22');
  expect(simpan()).toBeEnabled();
  const sebelum = mockData.dimuat;
  await userEvent.press(simpan());
  expect(mockData.disimpan).toEqual([[1, { '12': '22', '13': '7,5' }]]);
  expect(await screen.findByText('Realisasi KPI tersimpan.')).toBeTruthy();
  expect(screen.getAllByLabelText('Realisasi baru').map((e) => e.props.value)).toEqual(['', '']);
  expect(simpan()).toBeDisabled();
  expect(mockData.dimuat).toBe(sebelum + 1);
});

test('an input typed into and emptied leaves the button enabled and saves an empty list', async () => {
  await renderRouter(rute, { initialUrl: '/kpi' });
  const [jam] = await screen.findAllByLabelText('Realisasi baru');
  await userEvent.type(jam, '5');
  await userEvent.clear(jam);
  expect(simpan()).toBeEnabled();
  await userEvent.press(simpan());
  expect(mockData.disimpan).toEqual([[1, { '12': '' }]]);
});

test('a refused save shows the message above the button and keeps the typed text', async () => {
  mockData.gagal = new GalatHttp('jawaban', 'HTTP 422', 422, {
    message: 'x',
    errors: { 'realisasi.0.value': ['Realisasi Jam mengajar harus berupa angka 0 atau lebih.'] },
  });
  await renderRouter(rute, { initialUrl: '/kpi' });
  const [jam] = await screen.findAllByLabelText('Realisasi baru');
  await userEvent.type(jam, '22');
  await userEvent.press(simpan());
  expect(await screen.findByText('Realisasi Jam mengajar harus berupa angka 0 atau lebih.')).toBeTruthy();
  expect(screen.getAllByLabelText('Realisasi baru')[0].props.value).toBe('22');
  expect(simpan()).toBeEnabled();
});

// "Jam mengajar" has the target 24.
test.each<[string, string, string | null]>([
  ['an exponent', '1e9', 'Isi realisasi dengan angka, misalnya 12 atau 12,5.'],
  ['a long exponent', '1e+22', 'Isi realisasi dengan angka, misalnya 12 atau 12,5.'],
  ['a sign', '-5', 'Isi realisasi dengan angka, misalnya 12 atau 12,5.'],
  ['past ten times the target', '240,5', 'Realisasi paling banyak 240 (10 kali target).'],
  ['a decimal comma', '100,5', null],
])('a typed realisation: %s (%p)', async (_n, ketik, pesan) => {
  await renderRouter(rute, { initialUrl: '/kpi' });
  const [jam] = await screen.findAllByLabelText('Realisasi baru');
  await userEvent.type(jam, ketik);
  if (pesan === null) {
    expect(simpan()).toBeEnabled();
    await userEvent.press(simpan());
    expect(mockData.disimpan).toEqual([[1, { '12': ketik }]]);
  } else {
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(simpan()).toBeDisabled();
    // Fixed, the message goes and the save may go.
    await userEvent.clear(jam);
    await userEvent.type(jam, '22');
    expect(screen.queryByText(pesan)).toBeNull();
    expect(simpan()).toBeEnabled();
  }
});

test('the field stops at twelve characters', async () => {
  await renderRouter(rute, { initialUrl: '/kpi' });
  const [jam] = await screen.findAllByLabelText('Realisasi baru');
  expect(jam.props.maxLength).toBe(12);
});

test('without a kpi_id the save does nothing', async () => {
  mockData.kpi = { ...KPI, kpi_id: null };
  await renderRouter(rute, { initialUrl: '/kpi' });
  const [jam] = await screen.findAllByLabelText('Realisasi baru');
  await userEvent.type(jam, '3');
  await act(async () => {
    await userEvent.press(simpan());
  });
  expect(mockData.disimpan).toEqual([]);
});
