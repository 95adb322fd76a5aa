import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Dasbor } from '../../clients/guru';
import { GalatHttp } from '../../clients/http';
import RootLayout from '../_layout';
import GuruLayout from './_layout';
import Beranda, { aksiPresensi, MENU_GURU } from './beranda';
import { MENU_GURU_URUT } from '../../test/menuGuru';

const mockPortal = { dasbor: {} as Dasbor | Error };
jest.mock('../../clients/guru', () => ({
  ...jest.requireActual('../../clients/guru'),
  ambilDasbor: async () => {
    if (mockPortal.dasbor instanceof Error) throw mockPortal.dasbor;
    return mockPortal.dasbor;
  },
}));
jest.mock('../../platform/haptik', () => ({ haptik: { ringan: () => {}, sukses: () => {} } }));

const JK = {
  kode_jam_kerja: 'JK01',
  nama_jam_kerja: 'Reguler',
  jam_masuk: '07:00',
  jam_pulang: '15:30',
  istirahat: true,
};
const dasbor = (ubah: Partial<Dasbor> = {}): Dasbor => ({
  presensi: undefined,
  jam_kerja: JK,
  general_setting: { absen_istirahat: true },
  rekap: { hadir: 15, izin: 1, sakit: 2, cuti: 0, alpa: 0 },
  ...ubah,
});

describe('aksiPresensi', () => {
  const teks = (d: Dasbor) => aksiPresensi(d).map((a) => a.teks);
  test.each([
    ['before check-in', { presensi: null }, ['Presensi masuk']],
    ['checked in', { presensi: { jam_in: '07:01' } }, ['Presensi pulang', 'Mulai istirahat']],
    [
      'during a break',
      { presensi: { jam_in: '07:01', istirahat_out: '12:00' } },
      ['Presensi pulang', 'Selesai istirahat'],
    ],
    [
      'after the break',
      { presensi: { jam_in: '07:01', istirahat_out: '12:00', istirahat_in: '12:40' } },
      ['Presensi pulang'],
    ],
    [
      'checked out with an open break',
      { presensi: { jam_in: '07:01', istirahat_out: '12:00', jam_out: '15:30' } },
      ['Selesai istirahat'],
    ],
    ['no schedule, times recorded', { jam_kerja: null, presensi: { jam_in: '07:01' } }, []],
    [
      'break attendance off',
      { general_setting: { absen_istirahat: false }, presensi: { jam_in: '07:01' } },
      ['Presensi pulang'],
    ],
    [
      'a schedule without a break',
      { jam_kerja: { ...JK, istirahat: false }, presensi: { jam_in: '07:01', istirahat_out: '12:00' } },
      ['Presensi pulang'],
    ],
  ])('%s', (_n, ubah, hasil) => {
    expect(teks(dasbor(ubah as Partial<Dasbor>))).toEqual(hasil);
  });
});

const RUTE = {
  _layout: RootLayout,
  '(guru)/_layout': GuruLayout,
  '(guru)/beranda': Beranda,
  '(guru)/presensi': () => <Text>layar presensi</Text>,
  '(guru)/approval': () => <Text>layar approval</Text>,
  '(guru)/pengumuman/[id]': () => <Text>layar pengumuman</Text>,
  '(guru)/masuk': () => <Text>layar masuk</Text>,
};

describe('Beranda', () => {
  test('the cards of a day: schedule, times, approvals, contract, warning, recap and announcement', async () => {
    mockPortal.dasbor = dasbor({
      presensi: { jam_in: '06:58:12' },
      has_approval_access: true,
      pending_approval_count: 0,
      notif_kontrak: { tanggal_akhir: '2027-01-18', sisa_hari: 25 },
      notif_sp: { jenis_sp: 'SP1', sampai: '2027-03-01' },
      pengumuman: { id: '7', judul: 'Rapat dewan guru', created_at: '2026-12-22 08:15:00' },
    });
    await renderRouter(RUTE, { initialUrl: '/beranda' });
    expect(await screen.findByText('Reguler · 07:00\u2060–\u206015:30')).toBeTruthy();
    expect(screen.getByText('06:58:12')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    expect(screen.getByText('Tidak ada ajuan yang menunggu')).toBeTruthy();
    expect(screen.getByText('Kontrak segera berakhir')).toBeTruthy();
    expect(screen.getByText('Kontrak Anda berakhir 2027-01-18 (25 hari lagi).')).toBeTruthy();
    expect(screen.getByText('SP1')).toBeTruthy();
    expect(screen.getByText('Berlaku sampai 2027-03-01.')).toBeTruthy();
    for (const [n, l] of [
      ['15', 'Hadir'],
      ['1', 'Izin'],
      ['2', 'Sakit'],
      ['Cuti', 'Cuti'],
      ['Alpa', 'Alpa'],
    ]) {
      expect(screen.getAllByText(n === l ? '0' : n).length).toBeGreaterThan(0);
      expect(screen.getAllByText(l).length).toBeGreaterThan(0);
    }
    await fireEvent.press(screen.getByText('Rapat dewan guru'));
    expect(await screen.findByText('layar pengumuman')).toBeTruthy();
  });

  test('absent values leave their clauses out of the schedule line and the notices', async () => {
    mockPortal.dasbor = dasbor({
      jam_kerja: { ...JK, nama_jam_kerja: undefined, jam_pulang: undefined },
      notif_kontrak: { tanggal_akhir: '0000-00-00', sisa_hari: 25 },
      notif_sp: { jenis_sp: 'SP2', sampai: undefined },
      pengumuman: { id: '7', judul: 'Rapat', created_at: '0000-00-00 00:00:00' },
    });
    await renderRouter(RUTE, { initialUrl: '/beranda' });
    expect(await screen.findByText('mulai 07:00')).toBeTruthy();
    expect(screen.getByText('Kontrak Anda berakhir 25 hari lagi.')).toBeTruthy();
    expect(screen.getByText('SP2')).toBeTruthy();
    expect(screen.queryByText(/Berlaku sampai/)).toBeNull();
    expect(screen.queryByText(/0000|\(|–$|· $/)).toBeNull();
  });

  test('an announcement without a title leaves its card out', async () => {
    mockPortal.dasbor = dasbor({ pengumuman: { id: '7', created_at: '2026-12-22 08:15:00' } });
    await renderRouter(RUTE, { initialUrl: '/beranda' });
    expect(await screen.findByText('Reguler · 07:00\u2060–\u206015:30')).toBeTruthy();
    expect(screen.queryByText('Pengumuman terbaru')).toBeNull();
    expect(screen.queryByText('2026-12-22 08:15:00')).toBeNull();
  });

  test('no schedule: the note, no buttons even with times recorded; a pending count reads out', async () => {
    mockPortal.dasbor = dasbor({
      jam_kerja: undefined,
      presensi: { jam_in: '07:00' },
      has_approval_access: true,
      pending_approval_count: 3,
    });
    await renderRouter(RUTE, { initialUrl: '/beranda' });
    expect(await screen.findByText('Tidak ada jadwal kerja hari ini')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Presensi pulang' })).toBeNull();
    expect(screen.getByText('3 ajuan menunggu Anda')).toBeTruthy();
    await fireEvent.press(screen.getByText('3 ajuan menunggu Anda'));
    expect(await screen.findByText('layar approval')).toBeTruthy();
  });

  test('an attendance button opens the attendance screen with its kind', async () => {
    mockPortal.dasbor = dasbor();
    await renderRouter(RUTE, { initialUrl: '/beranda' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Presensi masuk' }));
    expect(await screen.findByText('layar presensi')).toBeTruthy();
    expect(screen).toHavePathname('/presensi');
    expect(screen).toHaveSearchParams({ jenis: 'masuk' });
  });

  test('the 15 menu entries in their order stay when the load fails', async () => {
    mockPortal.dasbor = new GalatHttp('jawaban', 'HTTP 500', 500, {});
    await renderRouter(RUTE, { initialUrl: '/beranda' });
    expect(await screen.findByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    const menu = MENU_GURU.map((m) => m.label);
    expect(menu).toHaveLength(15);
    const tombol = screen
      .getAllByRole('button')
      .map((e) => e.props.accessibilityLabel as string)
      .filter((l) => menu.includes(l));
    expect(tombol).toEqual(MENU_GURU_URUT);
  });

  test('a 401 lands on the staff login', async () => {
    mockPortal.dasbor = new GalatHttp('jawaban', 'HTTP 401', 401, {});
    await renderRouter(RUTE, { initialUrl: '/beranda' });
    expect(await screen.findByText('layar masuk')).toBeTruthy();
  });
});
