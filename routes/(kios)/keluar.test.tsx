import { userEvent, waitFor } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';
import { router, useLocalSearchParams, Stack } from 'expo-router';

import { GalatHttp } from '../../clients/http';
import { SIMPANAN, SIMPANAN_KIOS_AKTIF, SIMPANAN_TIDAK_DIKENALI } from '../../clients/kunciSimpanan';
import { lupakanModeKios, modeKiosDiketahui } from '../../clients/modeKios';
import { kiosLockUji } from '../../modules/kios-lock/fake';
import { simpananUji } from '../../test/fakes/expoSecureStore';
import KiosLayout from './_layout';
import Keluar from './keluar';
import Pasang from './pasang';

const mockKeluar = jest.fn<Promise<unknown>, [string]>();
const mockPasang = jest.fn<Promise<unknown>, [string, string]>();
jest.mock('../../clients/kios', () => ({
  ...jest.requireActual('../../clients/kios'),
  keluarKios: (pin: string) => mockKeluar(pin),
  pasangKios: (a: string, k: string) => mockPasang(a, k),
  pasangUlangKios: (k: string) => mockPasang('(asal tersimpan)', k),
}));

function Awal() {
  const { dari } = useLocalSearchParams<{ dari?: string }>();
  return <Text testID="layar-awal">{dari ?? ''}</Text>;
}

const rute = {
  _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
  index: Awal,
  '(kios)/_layout': KiosLayout,
  '(kios)/siap': () => <View testID="layar-siap" />,
  '(kios)/keluar': Keluar,
  '(kios)/pasang': Pasang,
};

const ASAL_KIOS = 'https://portal.sekolah-kios.sch.id';

beforeEach(() => {
  simpananUji.bersihkan();
  // A paired kiosk in kiosk mode.
  simpananUji.isi.set(SIMPANAN.url, ASAL_KIOS);
  simpananUji.isi.set(SIMPANAN.token, 'token-kios');
  simpananUji.isi.set(SIMPANAN_KIOS_AKTIF, '1');
  lupakanModeKios();
  mockKeluar.mockReset();
  mockPasang.mockReset();
  kiosLockUji.reset();
  kiosLockUji.terkunci = true;
});

const pin = () => screen.getByLabelText('PIN keluar');
const tekanKeluar = () => userEvent.press(screen.getByRole('button', { name: 'Keluar' }));

async function buka(isi = '') {
  await renderRouter(rute, { initialUrl: '/keluar' });
  if (isi) await userEvent.type(pin(), isi);
}

describe('Keluar', () => {
  test('the PIN field: number pad, hidden, focused, at most 12', async () => {
    await buka();
    expect(screen.getByRole('header', { name: 'Keluar dari mode kios' })).toBeTruthy();
    expect(screen.getByText('Masukkan PIN keluar. Kios berhenti menerima tap sampai dibuka lagi.')).toBeTruthy();
    expect(pin().props).toMatchObject({
      keyboardType: 'number-pad',
      secureTextEntry: true,
      autoFocus: true,
      maxLength: 12,
    });
  });

  test('an empty PIN sends nothing', async () => {
    await buka();
    await tekanKeluar();
    expect(screen.getByText('Isi PIN keluar dari halaman admin.')).toBeTruthy();
    expect(mockKeluar).not.toHaveBeenCalled();
  });

  test.each([
    [{ ok: false, sisa_percobaan: 2 }, 'PIN salah. Sisa 2 percobaan.'],
    [{ ok: false, sisa_percobaan: 0 }, 'PIN salah. Sisa 0 percobaan.'],
    [{ ok: false }, 'PIN salah. Periksa lalu coba lagi.'],
  ])('a wrong PIN %p: %p, and the field is emptied', async (jawaban, pesan) => {
    mockKeluar.mockResolvedValue(jawaban);
    await buka('111111');
    await tekanKeluar();
    expect(mockKeluar).toHaveBeenCalledWith('111111');
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(pin().props.value).toBe('');
    expect(kiosLockUji.terkunci).toBe(true);
  });

  test.each([
    [
      new GalatHttp('tanpa-jawaban', 'ECONNREFUSED'),
      'Server tidak bisa dihubungi. Periksa Wi-Fi dan alamat server, lalu coba lagi.',
    ],
    [new GalatHttp('jawaban', 'HTTP 429', 429, {}), 'Terlalu banyak percobaan. Tunggu beberapa menit, lalu coba lagi.'],
  ])('a failed request: its message, the PIN kept, still pinned (%s)', async (galat, pesan) => {
    mockKeluar.mockRejectedValue(galat);
    await buka('246810');
    await tekanKeluar();
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(pin().props.value).toBe('246810');
    expect(kiosLockUji.terkunci).toBe(true);
  });

  test.each([
    ['releases the pin', null],
    ['goes on when unpinning fails', new Error('tidak bisa dilepas')],
  ])('the right PIN %s and replaces the kiosk area by the start screen with dari keluar', async (_n, galat) => {
    mockKeluar.mockResolvedValue({ ok: true });
    if (galat) kiosLockUji.gagal.lepasLayar = galat;
    await buka('246810');
    await tekanKeluar();
    expect((await screen.findByTestId('layar-awal')).props.children).toBe('keluar');
    // Kiosk mode ends with the accepted PIN, and only then.
    expect(simpananUji.isi.has(SIMPANAN_KIOS_AKTIF)).toBe(false);
    expect(modeKiosDiketahui()).toBe(false);
    expect(simpananUji.isi.get(SIMPANAN.token)).toBe('token-kios');
    expect(kiosLockUji.terkunci).toBe(galat !== null);
    expect(screen.queryByLabelText('PIN keluar')).toBeNull();
  });
});

describe('Keluar of a kiosk the server no longer knows', () => {
  const tombolPasangUlang = () => screen.queryByRole('button', { name: 'Pasang ulang kios' });

  /** The ready screen with the exit screen pushed over it, as the logo's long press leaves them. */
  async function bukaDiAtasKios() {
    await renderRouter(rute, { initialUrl: '/siap' });
    await act(async () => router.push('/(kios)/keluar'));
    await screen.findByLabelText('PIN keluar');
  }

  test('a kiosk the server knows is offered no new pairing, also after a wrong PIN or no connection', async () => {
    await bukaDiAtasKios();
    expect(tombolPasangUlang()).toBeNull();
    mockKeluar.mockResolvedValueOnce({ ok: false, sisa_percobaan: 3 });
    await userEvent.type(pin(), '111111');
    await tekanKeluar();
    await screen.findByText('PIN salah. Sisa 3 percobaan.');
    mockKeluar.mockRejectedValueOnce(new GalatHttp('tanpa-jawaban', 'ECONNREFUSED'));
    await userEvent.type(pin(), '246810');
    await tekanKeluar();
    await screen.findByText('Server tidak bisa dihubungi. Periksa Wi-Fi dan alamat server, lalu coba lagi.');
    expect(tombolPasangUlang()).toBeNull();
    expect(simpananUji.isi.get(SIMPANAN_KIOS_AKTIF)).toBe('1');
  });

  test.each([
    ['a 403 of an unknown device', new GalatHttp('jawaban', 'HTTP 403', 403, { kode: 'perangkat_tidak_dikenal' })],
    ['a 401 of a revoked token', new GalatHttp('jawaban', 'HTTP 401', 401, { pesan: 'Token kios tidak berlaku.' })],
  ])('the exit PIN answered with %s offers pairing anew', async (_n, galat) => {
    mockKeluar.mockRejectedValue(galat);
    await bukaDiAtasKios();
    await userEvent.type(pin(), '246810');
    await tekanKeluar();
    expect(
      await screen.findByText('Kios ini tidak dikenali server. Minta kode pairing baru ke admin, lalu pasang ulang.'),
    ).toBeTruthy();
    expect(tombolPasangUlang()).toBeTruthy();
    expect(kiosLockUji.terkunci).toBe(true);
  });

  test('remembered from before (a restart since), the offer shows at once; "Batal" goes back to the kiosk', async () => {
    simpananUji.isi.set(SIMPANAN_TIDAK_DIKENALI, '1');
    await bukaDiAtasKios();
    await userEvent.press(await screen.findByRole('button', { name: 'Pasang ulang kios' }));
    expect(await screen.findByRole('header', { name: 'Pasang kios' })).toBeTruthy();
    expect(kiosLockUji.terkunci).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(await screen.findByTestId('layar-siap')).toBeTruthy();
    expect(screen.queryByTestId('layar-awal')).toBeNull();
    expect(router.canGoBack()).toBe(false);
    expect(kiosLockUji.terkunci).toBe(true);
    expect(mockPasang).not.toHaveBeenCalled();
  });

  test('a failed pairing stays on the pairing screen; a successful one returns to the ready screen, still pinned', async () => {
    simpananUji.isi.set(SIMPANAN_TIDAK_DIKENALI, '1');
    await bukaDiAtasKios();
    await userEvent.press(await screen.findByRole('button', { name: 'Pasang ulang kios' }));
    // The kiosk's own server, shown and not editable: no other server can be typed.
    const alamat = await screen.findByLabelText('Alamat server');
    await waitFor(() => expect(alamat.props.value).toBe(ASAL_KIOS));
    expect(alamat.props.editable).toBe(false);
    await userEvent.type(await screen.findByLabelText('Kode pairing'), 'WAKRAL26');
    mockPasang.mockRejectedValueOnce(new GalatHttp('jawaban', 'HTTP 422', 422, { kode: 'kode_tidak_valid' }));
    await userEvent.press(screen.getByRole('button', { name: 'Pasang kios' }));
    expect(await screen.findByText('Kode salah atau sudah kedaluwarsa. Minta kode baru ke admin.')).toBeTruthy();
    mockPasang.mockResolvedValueOnce({ sekolah: 'SMA Negeri 1 Wakral' });
    await userEvent.press(screen.getByRole('button', { name: 'Pasang kios' }));
    expect(await screen.findByTestId('layar-siap')).toBeTruthy();
    expect(mockPasang).toHaveBeenLastCalledWith('(asal tersimpan)', 'WAKRAL26');
    await waitFor(() => expect(screen.queryByLabelText('Kode pairing')).toBeNull());
    expect(screen.queryByLabelText('PIN keluar')).toBeNull();
    expect(router.canGoBack()).toBe(false);
    expect(kiosLockUji.terkunci).toBe(true);
  });
});
