/*
 * Runs the contract and warning-letter screens inside an in-memory router, with the client
 * functions they fetch through replaced by ones that read a shared mockData record. A test fills
 * that record first and then renders a path, because the answers are taken from it at the moment
 * of the call. The detail functions and the download also write to the record, which lets a test
 * check what was asked for and decide when a download ends. The record is emptied before each
 * test.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';

import type { Kontrak, Surat, SuratRingkas } from '../../clients/dokumen';
import { teksDi } from '../../test/teksLayar';
import DetailKontrak from './kontrak/[id]';
import DaftarKontrak from './kontrak/index';
import DetailPelanggaran from './pelanggaran/[no_sp]';
import DaftarPelanggaran from './pelanggaran/index';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named that way.
 */
const mockData: {
  /** The raw list of the answer, read through the client's own shape. */
  kontrak: unknown[];
  rincian: Kontrak | undefined;
  surat: SuratRingkas[];
  satuSurat: Surat | undefined;
  /**
   * Detail requests in call order, as "kontrak:1" or "surat:SP-3".
   */
  diminta: string[];
  /**
   * One entry per download started, holding the resolve and reject of its promise.
   */
  unduh: { id: string; lepas: () => void; gagal: (e: unknown) => void }[];
} = { kontrak: [], rincian: undefined, surat: [], satuSurat: undefined, diminta: [], unduh: [] };

// The real module is spread first, so exports that are not overridden below keep their real
// behaviour.
jest.mock('../../clients/dokumen', () => ({
  ...jest.requireActual('../../clients/dokumen'),
  // The raw list goes through the real filter and shape, so odd values such as a numeric or null
  // status are handled by production code.
  ambilDaftarKontrak: async () =>
    jest
      .requireActual('../../bentuk/aturan')
      .saring(jest.requireActual('../../bentuk/dokumen').bentukKontrakRingkas, mockData.kontrak),
  ambilKontrak: async (id: string) => {
    mockData.diminta.push(`kontrak:${id}`);
    return mockData.rincian;
  },
  ambilDaftarSurat: async () => mockData.surat,
  ambilSurat: async (no: string) => {
    mockData.diminta.push(`surat:${no}`);
    return mockData.satuSurat;
  },
  // The entry is pushed as soon as the call is made, and the promise stays pending until the test
  // calls lepas or gagal.
  unduhKontrak: (id: string) => new Promise<void>((lepas, gagal) => mockData.unduh.push({ id, lepas, gagal })),
}));

/**
 * Keys are route file paths, so /kontrak/1 opens 'kontrak/[id]' with id "1".
 */
const rute = {
  'kontrak/index': DaftarKontrak,
  'kontrak/[id]': DetailKontrak,
  'pelanggaran/index': DaftarPelanggaran,
  'pelanggaran/[no_sp]': DetailPelanggaran,
};

/**
 * Amounts are strings of digits, and the text holds an entity and a list to exercise the
 * conversion to plain text.
 */
const KONTRAK: Kontrak = {
  no_kontrak: 'PKWT/014/2025',
  dari: '2026-01-18',
  sampai: '2027-01-18',
  nama_jabatan: 'Guru Matematika',
  nama_dept: 'Akademik',
  nama_cabang: 'Kampus Utama',
  gaji_pokok: '4750000',
  tunjangan: [{ jenis: 'Tunjangan transport', jumlah: '600000' }],
  konten_html: '<p>Pasal 1 &amp; 2</p><ul><li>Satu</li><li>Dua</li></ul>',
};

beforeEach(() => {
  mockData.kontrak = [];
  mockData.rincian = undefined;
  mockData.surat = [];
  mockData.satuSurat = undefined;
  mockData.diminta = [];
  mockData.unduh = [];
});

describe('DaftarKontrak', () => {
  // Only 1, as text or as a number, counts as active; empty, null and other values do not.
  test.each<[string | number | null, string]>([
    ['1', 'Aktif'],
    [1, 'Aktif'],
    ['0', 'Tidak aktif'],
    ['', 'Tidak aktif'],
    [null, 'Tidak aktif'],
    ['2', 'Tidak aktif'],
  ])('status_kontrak %p shows %p', async (status, teks) => {
    mockData.kontrak = [
      {
        id: '1',
        no_kontrak: 'K-1',
        dari: '2026-01-18',
        sampai: '2027-01-18',
        nama_jabatan: '',
        status_kontrak: status,
      },
    ];
    await renderRouter(rute, { initialUrl: '/kontrak' });
    // A string matches the whole text, so "Aktif" is not satisfied by "Tidak aktif".
    expect(await screen.findByText(teks)).toBeTruthy();
    expect(screen.getByText('18 Januari 2026 – 18 Januari 2027')).toBeTruthy();
  });

  test('an empty list says so', async () => {
    await renderRouter(rute, { initialUrl: '/kontrak' });
    expect(await screen.findByText('Belum ada kontrak.')).toBeTruthy();
  });
});

describe('DetailKontrak', () => {
  test('term, pay and allowances by rupiah, then the text as plain text', async () => {
    mockData.rincian = KONTRAK;
    await renderRouter(rute, { initialUrl: '/kontrak/1' });
    expect(await screen.findByText('PKWT/014/2025')).toBeTruthy();
    expect(screen.getByText('18 Januari 2026 – 18 Januari 2027')).toBeTruthy();
    expect(screen.getByText('Rp 600.000')).toBeTruthy();
    expect(screen.getByText('Isi kontrak')).toBeTruthy();
    // The entity is decoded and each list item becomes its own bulleted line.
    expect(screen.getByText('Pasal 1 & 2\n• Satu\n• Dua')).toBeTruthy();
    // Comparing the whole array also proves that the detail was requested just once.
    expect(mockData.diminta).toEqual(['kontrak:1']);
  });

  test('without allowances "Gaji pokok" is the last row; an empty text shows no heading', async () => {
    mockData.rincian = { ...KONTRAK, tunjangan: [], konten_html: '' };
    await renderRouter(rute, { initialUrl: '/kontrak/2' });
    await screen.findByText('PKWT/014/2025');
    const teks = teksDi(screen.getByTestId('kontrak'));
    // With no allowance rows, base pay closes the screen: 4750000 is shown as Rp 4.750.000.
    expect(teks.slice(-2)).toEqual(['Gaji pokok', 'Rp 4.750.000']);
    expect(screen.queryByText('Isi kontrak')).toBeNull();
  });

  test('"Unduh PDF" is busy while downloading; a failure shows the message, a retry clears it', async () => {
    mockData.rincian = KONTRAK;
    await renderRouter(rute, { initialUrl: '/kontrak/1' });
    const tombol = await screen.findByRole('button', { name: 'Unduh PDF' });
    await userEvent.press(tombol);
    expect(mockData.unduh.map((u) => u.id)).toEqual(['1']);
    expect(screen.getByRole('button', { name: 'Unduh PDF' })).toBeBusy();
    // Busy: a second press starts nothing.
    await userEvent.press(screen.getByRole('button', { name: 'Unduh PDF' }));
    expect(mockData.unduh).toHaveLength(1);

    // Rejecting inside act lets the screen apply the failure before the next check.
    await act(async () => mockData.unduh[0].gagal(new Error('network')));
    expect(await screen.findByText('PDF kontrak gagal diunduh. Periksa koneksi, lalu coba lagi.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unduh PDF' })).not.toBeBusy();

    await userEvent.press(screen.getByRole('button', { name: 'Unduh PDF' }));
    // The second download is still pending here, so the message goes when the retry starts and not
    // when it succeeds.
    expect(screen.queryByText('PDF kontrak gagal diunduh. Periksa koneksi, lalu coba lagi.')).toBeNull();
    await act(async () => mockData.unduh[1].lepas());
    expect(screen.queryByText('PDF kontrak gagal diunduh. Periksa koneksi, lalu coba lagi.')).toBeNull();
  });
});

describe('warning letters', () => {
  test('a letter whose number holds slashes opens with that number, and shows it when it has no document number', async () => {
    // Unencoded slashes would split the number into several path segments and miss the one-segment
    // detail route.
    const noSp = 'SP/007/KEP/2026';
    mockData.surat = [
      { no_sp: noSp, jenis_sp: 'Surat Peringatan 1', dari: '2026-12-12', sampai: '2027-03-12', keterangan: 'Jurnal.' },
    ];
    // There is no no_dokumen, so the detail falls back to no_sp.
    mockData.satuSurat = {
      jenis_sp: 'Surat Peringatan 1',
      no_sp: noSp,
      tanggal: '2026-12-12',
      dari: '2026-12-12',
      sampai: '2027-03-12',
      nama_karyawan: 'Budi Santoso',
      nama_jabatan: 'Guru Matematika',
      keterangan: 'Jurnal.',
    };
    await renderRouter(rute, { initialUrl: '/pelanggaran' });
    expect(await screen.findByText('Berlaku 12 Desember 2026 – 12 Maret 2027')).toBeTruthy();
    await userEvent.press(screen.getByText('Surat Peringatan 1'));
    expect(await screen.findByText('Surat peringatan')).toBeTruthy();
    await screen.findByText(noSp);
    // The number reached the client whole, with its slashes restored.
    expect(mockData.diminta).toEqual([`surat:${noSp}`]);
    expect(screen.getByText('12 Desember 2026')).toBeTruthy();
  });

  test('a document number, when there is one, is the letter\'s "Nomor"', async () => {
    // Both numbers are given, and the document number wins; the absent dates must not stop the
    // screen from rendering.
    mockData.satuSurat = { jenis_sp: 'Teguran', no_sp: 'SP-3', no_dokumen: '800/112', nama_karyawan: 'Budi' };
    await renderRouter(rute, { initialUrl: '/pelanggaran/SP-3' });
    expect(await screen.findByText('800/112')).toBeTruthy();
    expect(screen.queryByText('SP-3')).toBeNull();
  });

  test('an empty list says so', async () => {
    await renderRouter(rute, { initialUrl: '/pelanggaran' });
    expect(await screen.findByText('Tidak ada catatan pelanggaran.')).toBeTruthy();
  });
});
