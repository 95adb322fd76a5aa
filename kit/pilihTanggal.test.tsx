import { render, screen, userEvent } from '@testing-library/react-native';

import { isoTanggal } from '../logic/format';
import { PilihBulan, PilihTanggal } from './pilihTanggal';

const mockTik: string[] = [];
jest.mock('../platform/haptik', () => ({ haptik: { ringan: () => mockTik.push('ringan'), sukses: () => {} } }));
beforeEach(() => {
  mockTik.length = 0;
});

describe('PilihTanggal', () => {
  const MUNDUR = 'Tanggal mulai: hari sebelumnya';
  const MAJU = 'Tanggal mulai: hari berikutnya';
  const kasus: [string, [number, number, number], string, string, string][] = [
    ['1 March of a leap year back to 29 February', [2024, 2, 1], 'Jumat, 1 Maret 2024', MUNDUR, '2024-02-29'],
    ['1 March of a common year back to 28 February', [2025, 2, 1], 'Sabtu, 1 Maret 2025', MUNDUR, '2025-02-28'],
    ['29 February on to 1 March', [2024, 1, 29], 'Kamis, 29 Februari 2024', MAJU, '2024-03-01'],
    ['31 December on to 1 January', [2024, 11, 31], 'Selasa, 31 Desember 2024', MAJU, '2025-01-01'],
    ['1 January back to 31 December', [2025, 0, 1], 'Rabu, 1 Januari 2025', MUNDUR, '2024-12-31'],
    ['30 April on to 1 May', [2025, 3, 30], 'Rabu, 30 April 2025', MAJU, '2025-05-01'],
  ];
  test.each(kasus)('%s', async (_n, [y, m, d], teks, panah, hasil) => {
    const ubah = jest.fn();
    await render(<PilihTanggal label="Tanggal mulai" nilai={new Date(y, m, d)} onUbah={ubah} />);
    expect(screen.getByText('Tanggal mulai')).toBeTruthy();
    expect(screen.getByText(teks)).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: panah }));
    expect(ubah).toHaveBeenCalledTimes(1);
    const baru: Date = ubah.mock.calls[0][0];
    expect(isoTanggal(baru)).toBe(hasil);
    expect(baru.getHours() + baru.getMinutes() + baru.getSeconds()).toBe(0);
    expect(mockTik).toEqual([]);
  });

  test('a date held late in the day still steps to local midnight of the next day', async () => {
    const ubah = jest.fn();
    await render(<PilihTanggal nilai={new Date(2025, 5, 10, 23, 59)} onUbah={ubah} />);
    await userEvent.press(screen.getByRole('button', { name: 'Hari berikutnya' }));
    expect(ubah.mock.calls[0][0]).toEqual(new Date(2025, 5, 11, 0, 0, 0, 0));
  });

  test('two pickers on one form: each arrow has a name of its own, naming its field and its direction', async () => {
    const dari = jest.fn();
    const sampai = jest.fn();
    await render(
      <>
        <PilihTanggal label="Dari" nilai={new Date(2025, 5, 10)} onUbah={dari} />
        <PilihTanggal label="Sampai" nilai={new Date(2025, 5, 12)} onUbah={sampai} />
      </>,
    );
    const nama = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(nama).toEqual([
      'Dari: hari sebelumnya',
      'Dari: hari berikutnya',
      'Sampai: hari sebelumnya',
      'Sampai: hari berikutnya',
    ]);
    await userEvent.press(screen.getByRole('button', { name: 'Sampai: hari sebelumnya' }));
    expect(dari).not.toHaveBeenCalled();
    expect(isoTanggal(sampai.mock.calls[0][0])).toBe('2025-06-11');
  });
});

describe('PilihBulan', () => {
  const kasus: [string, number, number, 'Sebelumnya' | 'Berikutnya', string, [number, number]][] = [
    ['January back to December of the year before', 1, 2025, 'Sebelumnya', 'Januari 2025', [12, 2024]],
    ['December on to January of the next year', 12, 2024, 'Berikutnya', 'Desember 2024', [1, 2025]],
    ['May on to June', 5, 2025, 'Berikutnya', 'Mei 2025', [6, 2025]],
    ['May back to April', 5, 2025, 'Sebelumnya', 'Mei 2025', [4, 2025]],
  ];
  test.each(kasus)('%s', async (_n, bulan, tahun, panah, teks, hasil) => {
    const ubah = jest.fn();
    await render(<PilihBulan bulan={bulan} tahun={tahun} onUbah={ubah} />);
    expect(screen.getByText(teks)).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: panah }));
    expect(ubah).toHaveBeenCalledWith(...hasil);
  });

  test('has no label of its own', async () => {
    await render(<PilihBulan bulan={3} tahun={2025} onUbah={() => {}} />);
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Maret 2025']);
  });
});
