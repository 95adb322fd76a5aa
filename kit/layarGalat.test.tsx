import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as AreaGuru from '../routes/(guru)/_layout';
import * as AreaKios from '../routes/(kios)/_layout';
import * as AreaSiswa from '../routes/(siswa)/_layout';
import * as Akar from '../routes/_layout';
import { PESAN_GALAT_LAYAR } from '../logic/label';

jest.mock('../platform/haptik', () => ({ haptik: { ringan: jest.fn(), sukses: jest.fn() } }));

/** Screens that throw while their name is in the set: a fault of the app's own, not of an answer. */
const mockRusak = new Set<string>();
const galat = (nama: string) => new Error(`gagal menggambar ${nama}`);
const mockGalat = new Map<string, Error>();

function layar(nama: string) {
  function Layar() {
    if (mockRusak.has(nama)) {
      const g = mockGalat.get(nama) ?? galat(nama);
      mockGalat.set(nama, g);
      throw g;
    }
    return <Text>{`layar ${nama}`}</Text>;
  }
  return Layar;
}

const RUTE = {
  _layout: Akar,
  index: layar('awal'),
  web: layar('web'),
  '(guru)/_layout': AreaGuru,
  '(guru)/beranda': layar('beranda'),
  '(guru)/riwayat': layar('riwayat'),
  '(guru)/izin/baru': layar('izin-baru'),
  '(siswa)/_layout': AreaSiswa,
  '(siswa)/siswa/beranda': layar('siswa-beranda'),
  '(siswa)/siswa/riwayat': layar('siswa-riwayat'),
  '(kios)/_layout': AreaKios,
  '(kios)/siap': layar('siap'),
  '(kios)/keluar': layar('keluar'),
};

let konsol: jest.SpyInstance;
beforeEach(() => {
  mockRusak.clear();
  mockGalat.clear();
  // React reports a caught error too; both are expected here and kept out of the test log.
  konsol = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => konsol.mockRestore());

const pesan = () => screen.queryByRole('header', { name: PESAN_GALAT_LAYAR });

describe('a screen that fails to draw', () => {
  // [what, route, screen, the bar stays, the way home, home route, home screen]
  const kasus: [string, string, string, boolean, string, string, string][] = [
    ['a staff tab root', '/riwayat', 'riwayat', true, 'Ke beranda', '/beranda', 'beranda'],
    ['a staff screen off the bar', '/izin/baru', 'izin-baru', false, 'Ke beranda', '/beranda', 'beranda'],
    ['a student tab root', '/siswa/riwayat', 'siswa-riwayat', true, 'Ke beranda', '/siswa/beranda', 'siswa-beranda'],
    ['a kiosk screen', '/keluar', 'keluar', false, 'Ke layar siap', '/siap', 'siap'],
    ['a screen outside the areas', '/web', 'web', false, 'Ke halaman awal', '/', 'awal'],
  ];

  test.each(kasus)(
    '%s shows the message, logs the error, and draws again on "Coba lagi" once the fault is gone',
    async (_n, url, nama, adaBar, _rumah) => {
      mockRusak.add(nama);
      await renderRouter(RUTE, { initialUrl: url });
      expect(pesan()).toBeTruthy();
      expect(screen).toHavePathname(url);
      expect(screen.queryAllByRole('tab').length > 0).toBe(adaBar);
      expect(konsol).toHaveBeenCalledWith(expect.stringContaining(url), mockGalat.get(nama));

      // Still failing: the message again, not a blank screen.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
      expect(pesan()).toBeTruthy();

      mockRusak.delete(nama);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
      expect(pesan()).toBeNull();
      expect(screen.getByText(`layar ${nama}`)).toBeTruthy();
      expect(screen).toHavePathname(url);
    },
  );

  test.each(kasus)('%s leads home for its role', async (_n, url, nama, _bar, rumah, ruteRumah, namaRumah) => {
    mockRusak.add(nama);
    await renderRouter(RUTE, { initialUrl: url });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: rumah })));
    expect(screen).toHavePathname(ruteRumah);
    expect(screen.getByText(`layar ${namaRumah}`)).toBeTruthy();
    expect(pesan()).toBeNull();
  });

  test.each([
    ['/beranda', 'beranda', 'Ke beranda'],
    ['/siswa/beranda', 'siswa-beranda', 'Ke beranda'],
    ['/siap', 'siap', 'Ke layar siap'],
  ])('on the home %s itself only "Coba lagi" is offered', async (url, nama, rumah) => {
    mockRusak.add(nama);
    await renderRouter(RUTE, { initialUrl: url });
    expect(pesan()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: rumah })).toBeNull();
  });

  test('a staff screen pushed over the home goes back to that home, not a second one', async () => {
    mockRusak.add('izin-baru');
    await renderRouter(RUTE, { initialUrl: '/beranda' });
    await act(async () => router.push('/izin/baru'));
    expect(pesan()).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ke beranda' })));
    expect(screen).toHavePathname('/beranda');
    expect(screen.getAllByText('layar beranda')).toHaveLength(1);
  });
});

describe('an area that fails to draw', () => {
  test('its own boundary shows the message and draws the area again on "Coba lagi"', async () => {
    let rusak = true;
    function AreaRapuh() {
      if (rusak) throw new Error('area gagal');
      return <AreaGuru.default />;
    }
    await renderRouter(
      { ...RUTE, '(guru)/_layout': { default: AreaRapuh, ErrorBoundary: AreaGuru.ErrorBoundary } },
      { initialUrl: '/riwayat' },
    );
    expect(pesan()).toBeTruthy();
    rusak = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
    expect(screen.getByText('layar riwayat')).toBeTruthy();
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
  });
});
