/*
 * Renders the payslip list, the payslip detail and the loan screen through an in-memory router and
 * checks the text they show. The three client calls are replaced, but their answers still pass
 * through the real shape rules, so a test writes a raw record, as the server would send it, and
 * asserts on what is left after reading. A test must fill mockData before it renders, because the
 * screens load as they open. What the detail screen asked for is collected in mockDiminta, and
 * both stores are emptied before each test.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';

import { teksDi } from '../../test/teksLayar';
import PinjamanLayar from './pinjaman';
import DetailSlip from './slip/detail';
import DaftarSlip from './slip/index';

// Raw answers' records, handed to the screens through the client's own shapes.
const mockData: { daftar: unknown[]; slip: Record<string, unknown>; pinjaman: Record<string, unknown> } = {
  daftar: [],
  slip: {},
  pinjaman: {},
};
/**
 * The month and year of each ambilSlip call, in call order. Jest lifts jest.mock above the imports
 * and lets its factory name outer variables only when they start with "mock", so this prefix and
 * the one on mockData must stay.
 */
const mockDiminta: string[][] = [];
// The functions read mockData when they are called, not when the factory runs, so a record set
// inside a test is the one the screen gets.
jest.mock('../../clients/gaji', () => {
  const asli = jest.requireActual('../../bentuk/gaji');
  const { baca, saring } = jest.requireActual('../../bentuk/aturan');
  return {
    ambilDaftarSlip: async () => saring(asli.bentukSlipTerbit, mockData.daftar),
    ambilSlip: async (b: string, t: string) => {
      mockDiminta.push([b, t]);
      return baca(asli.bentukSlip, mockData.slip);
    },
    ambilPinjaman: async () => baca(asli.bentukRingkasanPinjaman, mockData.pinjaman),
  };
});

/**
 * The keys are route paths as the router would derive them from file names. List and detail sit in
 * one map so that pressing a card can really navigate from one to the other.
 */
const rute = { 'slip/index': DaftarSlip, 'slip/detail': DetailSlip, pinjaman: PinjamanLayar };

/**
 * The amounts are chosen for their edge cases: a base pay given as text, allowances of 0, 0.4 and
 * 0.5, and totals ending in half a rupiah. The totals agree with each other: 5,310,000.5 less
 * 122,500 is 5,187,500.5. The deductions leave out bpjs_tenagakerja and potongan_pph21, so a
 * missing amount is covered beside a zero one.
 */
const SLIP = {
  karyawan: { nama_karyawan: 'Budi Santoso', nama_jabatan: 'Guru Matematika', nama_dept: '' },
  periode: { periode_dari: '2026-11-01', periode_sampai: '2026-11-30' },
  summary: { hari_kerja: 21, hari_hadir: 20, hari_terlambat: 0, jam_lembur: 6 },
  penerimaan: {
    gaji_pokok: '4750000.00',
    tunjangan: [
      { nama: 'Tunjangan keluarga', jumlah: 350_000 },
      { nama: 'Tunjangan wali kelas', jumlah: 0 },
      { nama: 'Receh', jumlah: 0.4 },
      { nama: 'Setengah', jumlah: 0.5 },
    ],
    tunjangan_pajak: 0,
    upah_lembur: 210_000,
    penambah: 0,
    keterangan_penyesuaian: '',
  },
  total_penerimaan: 5_310_000.5,
  potongan: { potongan_jam: 0, denda: 0, bpjs_kesehatan: 47_500, pengurang: 75_000, cicilan_pinjaman: 0 },
  total_potongan: 122_500,
  gaji_bersih: 5_187_500.5,
};

beforeEach(() => {
  mockData.daftar = [];
  mockData.slip = {};
  mockData.pinjaman = {};
  // Emptied in place, since the binding is constant and the mocked client pushes into this same
  // array.
  mockDiminta.length = 0;
});

describe('DaftarSlip', () => {
  test('an empty list says so', async () => {
    await renderRouter(rute, { initialUrl: '/slip' });
    expect(await screen.findByText('Belum ada slip gaji yang diterbitkan.')).toBeTruthy();
  });

  test('a payslip card shows month, year and period, and opens its payslip', async () => {
    mockData.daftar = [
      {
        kode_slip_gaji: 'A',
        bulan: 11,
        tahun: 2026,
        nama_bulan: 'November',
        periode_dari: '2026-11-01',
        periode_sampai: '2026-11-30',
      },
    ];
    // Set before rendering although the detail screen opens later, because the press below loads
    // it within the same test.
    mockData.slip = SLIP;
    await renderRouter(rute, { initialUrl: '/slip' });
    expect(await screen.findByText('Periode 1 November 2026 – 30 November 2026')).toBeTruthy();
    await userEvent.press(screen.getByText('November 2026'));
    expect(await screen.findByText('Slip November 2026')).toBeTruthy();
    // The pair is text, not numbers: the card carries 11 and 2026 over as route parameters, and
    // those arrive as strings. A single pair also shows that the payslip was asked for once.
    expect(mockDiminta).toEqual([['11', '2026']]);
  });
});

describe('DetailSlip', () => {
  test('earnings and deductions leave out the zero rows; the net pay shows by rupiah', async () => {
    mockData.slip = SLIP;
    await renderRouter(rute, { initialUrl: '/slip/detail?bulan=11&tahun=2026' });
    await screen.findByText('Budi Santoso');
    // Labels and amounts alternate in screen order, so this fixes the order of the rows too.
    // Rounding to whole rupiah decides which rows stay: "Receh" at 0.4 becomes 0 and is left out
    // like a true zero, while "Setengah" at 0.5 becomes Rp 1. The total of 5,310,000.5 goes up to
    // 5.310.001 in the same way.
    expect(teksDi(screen.getByTestId('penerimaan'))).toEqual([
      'Gaji pokok',
      'Rp 4.750.000',
      'Tunjangan keluarga',
      'Rp 350.000',
      'Setengah',
      'Rp 1',
      'Upah lembur',
      'Rp 210.000',
      'Total penerimaan',
      'Rp 5.310.001',
    ]);
    expect(teksDi(screen.getByTestId('potongan'))).toEqual([
      'BPJS Kesehatan',
      'Rp 47.500',
      'Penyesuaian (\u2212)',
      'Rp 75.000',
      'Total potongan',
      'Rp 122.500',
    ]);
    // Half a rupiah rounds up here as well: 5,187,500.5 is shown as 5.187.501.
    expect(screen.getByTestId('gaji-bersih').props.children).toBe('Rp 5.187.501');
    // An empty department is left out of the position line.
    expect(screen.getByText('Guru Matematika')).toBeTruthy();
    expect(screen.getByText('Periode 1 November 2026 – 30 November 2026')).toBeTruthy();
  });

  test('no allowances, no overtime and all-zero deductions: only the rows shown always', async () => {
    // The spread is shallow, so penerimaan and potongan replace the whole nested records and
    // nothing of SLIP's own amounts remains. Base pay and both totals must still be listed at Rp
    // 0.
    mockData.slip = {
      ...SLIP,
      penerimaan: { gaji_pokok: 0, tunjangan: [], tunjangan_pajak: 0, upah_lembur: 0, penambah: 0 },
      potongan: {
        potongan_jam: 0,
        denda: 0,
        bpjs_kesehatan: 0,
        bpjs_tenagakerja: 0,
        cicilan_pinjaman: 0,
        potongan_pph21: 0,
        pengurang: 0,
      },
      total_penerimaan: 0,
      total_potongan: 0,
    };
    // The month in the address need not match the record's period, as the mocked client answers
    // with mockData.slip whatever is asked.
    await renderRouter(rute, { initialUrl: '/slip/detail?bulan=3&tahun=2026' });
    await screen.findByText('Budi Santoso');
    expect(teksDi(screen.getByTestId('penerimaan'))).toEqual(['Gaji pokok', 'Rp 0', 'Total penerimaan', 'Rp 0']);
    expect(teksDi(screen.getByTestId('potongan'))).toEqual(['Total potongan', 'Rp 0']);
  });

  test('a month of 13 gives a title with an empty month; an answer without deductions shows nothing', async () => {
    // The later key wins over the spread, so the record has no deductions while its name and
    // earnings are intact. The test expects none of those on the screen either, rather than half a
    // payslip.
    mockData.slip = { ...SLIP, potongan: undefined };
    await renderRouter(rute, { initialUrl: '/slip/detail?bulan=13&tahun=2026' });
    expect(await screen.findByText('Slip  2026')).toBeTruthy();
    await screen.findByText('Slip  2026');
    expect(screen.queryByText('Penerimaan')).toBeNull();
    expect(screen.queryByText('Budi Santoso')).toBeNull();
  });
});

describe('PinjamanLayar', () => {
  test('balances, and each loan with its plan; paid instalments marked, by text or number', async () => {
    // Two forms of a paid status, the text 'S' and the number 1, stand beside an unpaid '0'. The
    // second loan lacks its amounts and has an empty plan, so it also covers missing fields.
    mockData.pinjaman = {
      sisa_saldo_pinjaman: 1_600_000,
      total_pinjaman: 2_400_000,
      total_dibayar: 800_000,
      pinjaman: [
        {
          id: 1,
          no_pinjaman: 'PJ-2026-0007',
          tanggal_pinjaman: '2026-09-15',
          jumlah_cicilan: 3,
          jumlah_pinjaman: 2_400_000,
          sisa_pinjaman: 1_600_000,
          rencana_cicilan: [
            { id: 1, cicilan_ke: 1, bulan: 10, tahun: 2026, jumlah_cicilan: 400_000, status: 'S' },
            { id: 2, cicilan_ke: 2, bulan: 11, tahun: 2026, jumlah_cicilan: 400_000, status: 1 },
            { id: 3, cicilan_ke: 3, bulan: 12, tahun: 2026, jumlah_cicilan: 400_000, status: '0' },
          ],
        },
        { id: 2, no_pinjaman: 'PJ-KOSONG', tanggal_pinjaman: '2026-01-02', jumlah_cicilan: 0, rencana_cicilan: [] },
      ],
    };
    await renderRouter(rute, { initialUrl: '/pinjaman' });
    // Once as the balance over all loans and once as what is left of the first loan.
    expect(await screen.findAllByText('Rp 1.600.000')).toHaveLength(2);
    expect(screen.getByText('15 September 2026 · 3× cicilan')).toBeTruthy();
    expect(screen.getByText('1. Oktober 2026')).toBeTruthy();
    expect(screen.getAllByText('Rp 400.000 (lunas)')).toHaveLength(2);
    // A string is matched against the whole text, so the two instalments ending in "(lunas)" do
    // not count and exactly one unpaid instalment is found.
    expect(screen.getByText('Rp 400.000')).toBeTruthy();
    // Only the loan with a plan has its heading.
    expect(screen.getAllByText('Rencana cicilan')).toHaveLength(1);
    expect(screen.queryByText('Tidak ada pinjaman.')).toBeNull();
  });

  test('no loans says so under the totals', async () => {
    mockData.pinjaman = { sisa_saldo_pinjaman: 0, total_pinjaman: 0, total_dibayar: 0, pinjaman: [] };
    await renderRouter(rute, { initialUrl: '/pinjaman' });
    expect(await screen.findByText('Tidak ada pinjaman.')).toBeTruthy();
    // The totals must stay when there are no loans, so the message adds to them and does not
    // replace them.
    expect(screen.getByText('Sisa pinjaman')).toBeTruthy();
  });
});
