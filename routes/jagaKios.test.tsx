import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { View } from 'react-native';

import { SIMPANAN, SIMPANAN_KIOS_AKTIF } from '../clients/kunciSimpanan';
import { lupakanModeKios } from '../clients/modeKios';
import { ALAMAT_LUAR_KIOS } from '../test/alamatLuarKios';
import { simpananUji } from '../test/fakes/expoSecureStore';
import RootLayout from './_layout';
import Awal from './index';
import { redirectSystemPath } from './+native-intent';

function layar(id: string) {
  return function Layar() {
    return <View testID={id} />;
  };
}

const rute = {
  _layout: RootLayout,
  index: Awal,
  web: layar('layar-web'),
  '+not-found': layar('layar-tidak-ada'),
  '(guru)/beranda': layar('layar-beranda'),
  '(guru)/masuk': layar('layar-masuk'),
  '(siswa)/siswa/masuk': layar('layar-siswa-masuk'),
  '(siswa)/siswa/beranda': layar('layar-siswa-beranda'),
  '(kios)/siap': layar('layar-siap'),
  '(kios)/keluar': layar('layar-keluar'),
  '(kios)/pasang': layar('layar-pasang'),
};

beforeEach(() => {
  simpananUji.bersihkan();
  lupakanModeKios();
  simpananUji.isi.set(SIMPANAN.url, 'https://portal.sekolah.sch.id');
  simpananUji.isi.set(SIMPANAN.token, 'token-kios');
});

const ALAMAT_LUAR = ALAMAT_LUAR_KIOS;

describe('in kiosk mode', () => {
  beforeEach(() => simpananUji.isi.set(SIMPANAN_KIOS_AKTIF, '1'));

  test.each(ALAMAT_LUAR)('%s leads to the ready screen', async (alamat) => {
    await renderRouter(rute, { initialUrl: alamat });
    expect(await screen.findByTestId('layar-siap')).toBeTruthy();
    expect(screen.queryByTestId('awal-pilihan')).toBeNull();
  });

  test('a route outside the kiosk area reached later gives way to the ready screen too', async () => {
    await renderRouter(rute, { initialUrl: '/siap' });
    await screen.findByTestId('layar-siap');
    await act(async () => router.push('/beranda'));
    expect(await screen.findByTestId('layar-siap')).toBeTruthy();
    expect(screen.queryByTestId('layar-beranda')).toBeNull();
  });

  test.each(['/keluar', '/pasang'])('%s, in the kiosk area, opens', async (alamat) => {
    await renderRouter(rute, { initialUrl: alamat });
    expect(await screen.findByTestId(alamat === '/keluar' ? 'layar-keluar' : 'layar-pasang')).toBeTruthy();
    expect(screen.queryByTestId('jaga-kios')).toBeNull();
  });

  test('a failing read of the mode counts as kiosk mode', async () => {
    simpananUji.gagalBaca(SIMPANAN_KIOS_AKTIF);
    await renderRouter(rute, { initialUrl: '/beranda' });
    expect(await screen.findByTestId('layar-siap')).toBeTruthy();
  });

  test.each(['/beranda', '/?dari=keluar', 'wakral://web'])('an outside link to %s is dropped', async (jalur) => {
    await expect(redirectSystemPath({ path: jalur, initial: false })).resolves.toBe('/siap');
  });
});

describe('out of kiosk mode', () => {
  test.each([
    ['/beranda', 'layar-beranda'],
    ['/siswa/masuk', 'layar-siswa-masuk'],
  ])('%s opens as it is', async (alamat, id) => {
    await renderRouter(rute, { initialUrl: alamat });
    expect(await screen.findByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('jaga-kios')).toBeNull();
  });

  test('a paired phone after an accepted exit shows its choices for "/?dari=keluar"', async () => {
    await renderRouter(rute, { initialUrl: '/?dari=keluar' });
    expect(await screen.findByTestId('awal-pilihan')).toBeTruthy();
  });

  test('an outside link keeps its path but never its dari', async () => {
    await expect(redirectSystemPath({ path: '/?dari=keluar', initial: true })).resolves.toBe('/');
    await expect(redirectSystemPath({ path: '/beranda', initial: false })).resolves.toBe('/beranda');
  });
});
