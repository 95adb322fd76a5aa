import { userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { ajukanIzin, hitungHariKerja } from '../../../clients/izin';
import { isoTanggal } from '../../../logic/format';
import { geserHari } from '../../../logic/kalender';
import { hariIniPonsel } from '../../../test/hariJakarta';
import AjukanIzin from './baru';

jest.mock('../../../clients/izin', () => ({ hitungHariKerja: jest.fn(), ajukanIzin: jest.fn() }));
jest.mock('../../../platform/haptik', () => ({ haptik: { ringan: jest.fn(), sukses: jest.fn() } }));

type Tunda = { rentang: string; lepas: (n: number) => void; gagal: (e: unknown) => void };
let tundaan: Tunda[] = [];
const mHitung = jest.mocked(hitungHariKerja);
const mAjukan = jest.mocked(ajukanIzin);

beforeEach(() => {
  tundaan = [];
  mHitung
    .mockReset()
    .mockImplementation(
      (dari, sampai) =>
        new Promise((lepas, gagal) =>
          tundaan.push({ rentang: `${isoTanggal(dari)}/${isoTanggal(sampai)}`, lepas, gagal }),
        ),
    );
  mAjukan.mockReset();
});

const rute = { _layout: () => <Stack screenOptions={{ headerShown: false }} />, 'izin/baru': AjukanIzin };
const hari = (n: number) => isoTanggal(geserHari(hariIniPonsel(), n));
const garis = () => screen.getByTestId('hitung-hari').props.children;
/** The date pickers' arrows: [Dari back, Dari forward, Sampai back, Sampai forward]. */
const PANAH = ['Dari: hari sebelumnya', 'Dari: hari berikutnya', 'Sampai: hari sebelumnya', 'Sampai: hari berikutnya'];
async function tekanPanah(i: 0 | 1 | 2 | 3) {
  await userEvent.press(screen.getByRole('button', { name: PANAH[i] }));
}

describe('the working-day count', () => {
  test('is asked again for each new range; an older answer arriving last never replaces the newer one', async () => {
    await renderRouter(rute, { initialUrl: '/izin/baru' });
    expect(tundaan.map((t) => t.rentang)).toEqual([`${hari(0)}/${hari(0)}`]);
    expect(garis()).toBe(' ');

    await tekanPanah(3); // Sampai one day on
    expect(tundaan.map((t) => t.rentang)).toEqual([`${hari(0)}/${hari(0)}`, `${hari(0)}/${hari(1)}`]);

    await act(async () => tundaan[1].lepas(2));
    expect(garis()).toBe('2 hari kerja');
    await act(async () => tundaan[0].lepas(1));
    expect(garis()).toBe('2 hari kerja');
  });

  test('is blanked while asked, not asked for an inverted range, and a failure leaves it blank', async () => {
    await renderRouter(rute, { initialUrl: '/izin/baru' });
    await act(async () => tundaan[0].lepas(0));
    expect(garis()).toBe('Rentang ini tidak berisi hari kerja.');

    await tekanPanah(2); // Sampai one day back: before Dari
    expect(garis()).toBe(' ');
    expect(tundaan).toHaveLength(1);

    await tekanPanah(3); // back to a one-day range
    expect(tundaan).toHaveLength(2);
    await act(async () => tundaan[1].gagal(new Error('x')));
    expect(garis()).toBe(' ');
  });

  test('stepping Dari past Sampai moves Sampai along and asks for that one day', async () => {
    await renderRouter(rute, { initialUrl: '/izin/baru' });
    await tekanPanah(1);
    expect(tundaan.at(-1)?.rentang).toBe(`${hari(1)}/${hari(1)}`);
  });
});

describe('sending', () => {
  test.each([
    [
      'an inverted range comes first, even without a reason',
      [2],
      '',
      'Tanggal selesai tidak boleh sebelum tanggal mulai.',
    ],
    ['a reason of blanks', [], '   ', 'Isi keterangan.'],
  ] as const)('%s', async (_n, langkah, alasan, pesan) => {
    await renderRouter(rute, { initialUrl: '/izin/baru' });
    for (const i of langkah) await tekanPanah(i);
    await userEvent.type(screen.getByLabelText('Keterangan'), alasan);
    await userEvent.press(screen.getByRole('button', { name: 'Kirim pengajuan' }));
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(mAjukan).not.toHaveBeenCalled();
  });

  test('a sick-leave letter card shows only for Sakit; a sent form shows the message and cannot be sent again', async () => {
    let lepas: (m: string) => void = () => {};
    mAjukan.mockImplementation(() => new Promise((r) => (lepas = r)));
    await renderRouter(rute, { initialUrl: '/izin/baru' });
    expect(screen.queryByText('Surat dokter (tidak wajib)')).toBeNull();
    await userEvent.press(screen.getByRole('radio', { name: 'Sakit' }));
    expect(screen.getByText('Surat dokter (tidak wajib)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Foto surat dokter' })).toBeTruthy();
    await userEvent.press(screen.getByRole('radio', { name: 'Cuti' }));
    expect(screen.queryByText('Surat dokter (tidak wajib)')).toBeNull();
    expect(screen.getByText('Cuti diajukan sebagai cuti tahunan dan memotong sisa cuti Anda.')).toBeTruthy();

    await userEvent.type(screen.getByLabelText('Keterangan'), ' Umrah ');
    const kirim = screen.getByRole('button', { name: 'Kirim pengajuan' });
    await userEvent.press(kirim);
    await userEvent.press(kirim);
    expect(mAjukan).toHaveBeenCalledTimes(1);
    expect(mAjukan.mock.calls[0][0]).toMatchObject({ jenis: 'c', keterangan: ' Umrah ', suratDokter: null });
    await act(async () => lepas('Pengajuan cuti berhasil dikirim.'));
    expect(screen.getByText('Pengajuan cuti berhasil dikirim.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kirim pengajuan' }).props.accessibilityState?.disabled).toBe(true);
  });
});
