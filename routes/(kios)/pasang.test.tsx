/*
 * Tests the pairing screen in its two roles: turning an ordinary phone into a kiosk, and pairing a
 * kiosk again with its own server. The store decides the role; it is emptied before each test, and
 * dalamModeKios fills it for the second role before the screen is opened. Each role has its own
 * mocked request, so a test can check which one was used. Success, failure and "Batal" are then
 * judged by the message, the kept fields and the route on top.
 */
import { userEvent, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, View } from 'react-native';

import { GalatHttp } from '../../clients/http';
import { SIMPANAN, SIMPANAN_KIOS_AKTIF } from '../../clients/kunciSimpanan';
import { lupakanModeKios } from '../../clients/modeKios';
import { simpananUji } from '../../test/fakes/expoSecureStore';
import KiosLayout from './_layout';
import Pasang from './pasang';

const mockPasang = jest.fn<Promise<unknown>, [string, string]>();
const mockPasangUlang = jest.fn<Promise<unknown>, [string]>();
// Everything else in the module stays real, including the built-in address, the stored address
// lookup and the error messages.
jest.mock('../../clients/kios', () => ({
  ...jest.requireActual('../../clients/kios'),
  pasangKios: (a: string, k: string) => mockPasang(a, k),
  pasangUlangKios: (k: string) => mockPasangUlang(k),
}));
const rute = {
  _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
  index: () => <View testID="layar-awal" />,
  '(kios)/_layout': KiosLayout,
  '(kios)/pasang': Pasang,
  '(kios)/siap': () => <View testID="layar-siap" />,
};

beforeEach(() => {
  simpananUji.bersihkan();
  lupakanModeKios();
  // Both pairings succeed unless a test says otherwise; mockReset also removes an answer set by
  // the previous test.
  mockPasang.mockReset().mockResolvedValue({ sekolah: 'SMA Negeri 1 Wakral' });
  mockPasangUlang.mockReset().mockResolvedValue({ sekolah: 'SMA Negeri 1 Wakral' });
});

/** A paired phone in kiosk mode, bound to its server. */
const ASAL_KIOS = 'https://portal.sekolah-kios.sch.id';
/**
 * Has to run before renderRouter, because the screen looks up the mode and the address once it is
 * mounted.
 */
function dalamModeKios() {
  simpananUji.isi.set(SIMPANAN.url, ASAL_KIOS);
  simpananUji.isi.set(SIMPANAN.token, 'token-kios');
  simpananUji.isi.set(SIMPANAN_KIOS_AKTIF, '1');
}

const alamat = () => screen.getByLabelText('Alamat server');
const kode = () => screen.getByLabelText('Kode pairing');
const kirim = () => userEvent.press(screen.getByRole('button', { name: 'Pasang kios' }));

async function isi(a: string, k: string) {
  await renderRouter(rute, { initialUrl: '/pasang' });
  // The field opens with the built-in address, and typing would append to it.
  await userEvent.clear(alamat());
  await userEvent.type(alamat(), a);
  await userEvent.type(kode(), k);
}

describe('Pasang', () => {
  test('shows its title, explanation, the built-in address and an empty code; "/(kios)/pasang" is the same screen', async () => {
    await renderRouter(rute, { initialUrl: '/(kios)/pasang' });
    expect(screen.getByRole('header', { name: 'Pasang kios' })).toBeTruthy();
    expect(screen.getByText('Buat kode pairing di halaman admin Wakral, menu Kios, lalu isi di sini.')).toBeTruthy();
    expect(alamat().props.value).toBe('http://127.0.0.1:8787');
    expect(kode().props.value).toBe('');
    expect(kode().props.maxLength).toBe(8);
  });

  test('a code typed in lower case shows in upper case, in large type; the empty field shows a plain sample', async () => {
    await renderRouter(rute, { initialUrl: '/pasang' });
    expect(kode().props.placeholder).toBe('Contoh: K7M2P9QX');
    // The style depends only on whether the code is empty: the sample is drawn at 16 in normal
    // weight, and the first character switches to 24, bold and spaced.
    expect(StyleSheet.flatten(kode().props.style)).toMatchObject({ fontSize: 16, fontWeight: '400', letterSpacing: 0 });
    await userEvent.type(kode(), 'wakral26');
    expect(kode().props.value).toBe('WAKRAL26');
    expect(StyleSheet.flatten(kode().props.style)).toMatchObject({ fontSize: 24, fontWeight: '700', letterSpacing: 6 });
  });

  test.each([
    // [address, code, message]
    ['portal.sch.id', 'SALAH', 'Alamat server harus diawali http:// atau https://.'],
    ['HTTP://portal.sch.id', 'WAKRAL26', 'Alamat server harus diawali http:// atau https://.'],
    ['http://portal .sch.id', 'WAKRAL26', 'Alamat server harus diawali http:// atau https://.'],
    [
      'http://portal.sch.id',
      'WAKRA 26',
      'Kode pairing terdiri dari 8 huruf A–Z atau angka 2–9 (tanpa 0 dan 1). Salin lagi dari halaman admin.',
    ],
    [
      'http://portal.sch.id',
      'WAKRAL20',
      'Kode pairing terdiri dari 8 huruf A–Z atau angka 2–9 (tanpa 0 dan 1). Salin lagi dari halaman admin.',
    ],
  ])('%p %p: %p, nothing sent', async (a, k, pesan) => {
    await isi(a, k);
    await kirim();
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(mockPasang).not.toHaveBeenCalled();
  });

  test('success: the trimmed address and the code go to the pairing, then the ready screen replaces this one', async () => {
    await isi('  https://portal.sch.id/  ', 'wakral26');
    await kirim();
    // Only the surrounding blanks are removed: the closing slash of the address is passed on as
    // typed. The code arrives in upper case because the field converts it on input.
    expect(mockPasang).toHaveBeenCalledWith('https://portal.sch.id/', 'WAKRAL26');
    expect(await screen.findByTestId('layar-siap')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  test.each([
    [
      new GalatHttp('jawaban', 'HTTP 422', 422, { kode: 'kode_tidak_valid' }),
      'Kode salah atau sudah kedaluwarsa. Minta kode baru ke admin.',
    ],
    [
      new GalatHttp('tanpa-jawaban', 'ECONNREFUSED'),
      'Server tidak bisa dihubungi. Periksa Wi-Fi dan alamat server, lalu coba lagi.',
    ],
    [new GalatHttp('jawaban', 'HTTP 429', 429, {}), 'Terlalu banyak percobaan. Tunggu beberapa menit, lalu coba lagi.'],
  ])('a failed pairing shows its message and keeps the fields: %s', async (galat, pesan) => {
    // Keeps the promise's reject function, so the request stays open until the test has seen the
    // busy state and then fails on demand.
    let gagal: (e: unknown) => void = () => {};
    mockPasang.mockReturnValue(new Promise((_, g) => (gagal = g)));
    await isi('http://127.0.0.1:8787', 'WAKRAL26');
    await kirim();
    expect(screen.getByTestId('tombol-proses')).toBeTruthy(); // busy while the pairing runs
    // Wrapped in act so that the message and the end of the busy state are both drawn before the
    // next checks.
    await act(async () => gagal(galat));
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(screen.queryByTestId('tombol-proses')).toBeNull();
    expect(alamat().props.value).toBe('http://127.0.0.1:8787');
    expect(kode().props.value).toBe('WAKRAL26');
    expect(screen.queryByTestId('layar-siap')).toBeNull();
  });

  // Outside kiosk mode the screen passes no back handler of its own, so this and the next test
  // cover the form's default: back if possible, otherwise the start screen.
  test('"Batal" with nothing to go back to opens the start screen', async () => {
    await renderRouter(rute, { initialUrl: '/pasang' });
    await userEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(await screen.findByTestId('layar-awal')).toBeTruthy();
  });

  test('"Batal" goes back to the start screen it was pushed from', async () => {
    await renderRouter(rute, { initialUrl: '/' });
    await act(async () => router.push('/(kios)/pasang'));
    await userEvent.press(await screen.findByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByLabelText('Kode pairing')).toBeNull());
    expect(screen.getByTestId('layar-awal')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  // Each row's action runs after the kiosk's address has appeared. Before that the mode may still
  // be unknown, and kirim returns without doing anything.
  test.each([
    [
      'a pairing',
      async () => {
        await userEvent.type(kode(), 'WAKRAL26');
        await kirim();
        expect(mockPasangUlang).toHaveBeenCalledWith('WAKRAL26');
      },
    ],
    ['"Batal"', () => userEvent.press(screen.getByRole('button', { name: 'Batal' }))],
  ])('in kiosk mode with nothing under it, %s leads to the ready screen, never out of kiosk mode', async (_n, aksi) => {
    dalamModeKios();
    await renderRouter(rute, { initialUrl: '/pasang' });
    await waitFor(() => expect(alamat().props.value).toBe(ASAL_KIOS));
    await aksi();
    // No ready screen was mounted here, so dismissTo has nothing to return to and has to open a
    // new one.
    expect(await screen.findByTestId('layar-siap')).toBeTruthy();
    expect(screen.queryByTestId('layar-awal')).toBeNull();
    expect(mockPasang).not.toHaveBeenCalled();
  });

  test('in kiosk mode the address is the stored server, shown and not editable', async () => {
    dalamModeKios();
    await renderRouter(rute, { initialUrl: '/pasang' });
    await waitFor(() => expect(alamat().props.value).toBe(ASAL_KIOS));
    expect(alamat().props.editable).toBe(false);
    // Without a change handler, no input event could alter the address even if the field received
    // one.
    expect(alamat().props.onChangeText).toBeUndefined();
  });

  test('a dari of the address does not make a phone a kiosk: its address stays editable, "Batal" leads out', async () => {
    await renderRouter(rute, { initialUrl: '/pasang?dari=kios' });
    // Accepts an unset editable as well as true; only an explicit false marks the fixed kiosk
    // address.
    expect(alamat().props.editable).not.toBe(false);
    await userEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(await screen.findByTestId('layar-awal')).toBeTruthy();
  });
});
