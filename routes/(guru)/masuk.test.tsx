import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GalatHttp } from '../../clients/http';
import RootLayout from '../_layout';
import GuruLayout from './_layout';
import Masuk, { PESAN_ALAMAT, PESAN_KOSONG } from './masuk';
import GantiPassword, { cekSandiBaru, JEDA_KEMBALI_MS, PESAN_SANDI_DIGANTI } from './password';

const mockBuild = { prod: false };
jest.mock('../../clients/pengaturanBuild', () => ({
  get PRODUKSI() {
    return mockBuild.prod;
  },
  VARIAN: 'uji',
  URL_BAWAAN: 'https://portal.sekolah.sch.id',
}));
const mockMasuk = jest.fn(async (..._a: unknown[]): Promise<unknown> => ({ id: 1 }));
const mockMinta = jest.fn(async (..._a: unknown[]): Promise<unknown> => ({ message: 'Password berhasil diubah.' }));
jest.mock('../../clients/guru', () => ({
  ...jest.requireActual('../../clients/guru'),
  masuk: (...a: unknown[]) => mockMasuk(...a),
  minta: (...a: unknown[]) => mockMinta(...a),
}));
jest.mock('../../platform/haptik', () => ({ haptik: { ringan: () => {}, sukses: () => {} } }));

const RUTE = {
  _layout: RootLayout,
  index: () => <Text>layar awal</Text>,
  '(guru)/_layout': GuruLayout,
  '(guru)/masuk': Masuk,
  '(guru)/password': GantiPassword,
  '(guru)/beranda': () => <Text>layar beranda</Text>,
  '(guru)/profil': () => <Text>layar profil</Text>,
};

beforeEach(() => {
  mockBuild.prod = false;
  mockMasuk.mockClear();
  mockMinta.mockClear();
});

const isi = async (label: string, teks: string) => fireEvent.changeText(screen.getByLabelText(label), teks);
const tekan = async (nama: string) => fireEvent.press(screen.getByRole('button', { name: nama }));

describe('Masuk', () => {
  test('a test build shows the address field, filled with the built-in origin', async () => {
    await renderRouter(RUTE, { initialUrl: '/masuk' });
    expect(screen.getByLabelText('Alamat server').props.value).toBe('https://portal.sekolah.sch.id');
  });

  test('the production build has no address field and logs in at the built-in origin', async () => {
    mockBuild.prod = true;
    await renderRouter(RUTE, { initialUrl: '/masuk' });
    expect(screen.queryByLabelText('Alamat server')).toBeNull();
    await isi('Username atau email', 'budi');
    await isi('Password', 'wakral123');
    await tekan('Masuk');
    await waitFor(() => expect(mockMasuk).toHaveBeenCalledWith('https://portal.sekolah.sch.id', 'budi', 'wakral123'));
  });

  test.each([
    ['a scheme in capitals', 'HTTP://portal.sch.id', 'budi', 'x', PESAN_ALAMAT],
    ['a space inside', 'https://portal sekolah', 'budi', 'x', PESAN_ALAMAT],
    ['a bare scheme', 'https://', 'budi', 'x', PESAN_ALAMAT],
    ['another scheme', 'ftp://portal', 'budi', 'x', PESAN_ALAMAT],
    ['the address is checked before the fields', 'portal', '', '', PESAN_ALAMAT],
    ['a user name of spaces only', 'http://127.0.0.1:8787', '   ', 'x', PESAN_KOSONG],
    ['no password', 'http://127.0.0.1:8787', 'budi', '', PESAN_KOSONG],
  ])('%s is refused before anything is sent', async (_n, alamat, nama, sandi, pesan) => {
    await renderRouter(RUTE, { initialUrl: '/masuk' });
    await isi('Alamat server', alamat);
    await isi('Username atau email', nama);
    await isi('Password', sandi);
    await tekan('Masuk');
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(mockMasuk).not.toHaveBeenCalled();
  });

  test('a trailing slash and blanks around the address pass; a password of spaces is sent as typed', async () => {
    await renderRouter(RUTE, { initialUrl: '/masuk' });
    await isi('Alamat server', '  http://127.0.0.1:8787/  ');
    await isi('Username atau email', ' budi ');
    await isi('Password', '   ');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await screen.findByText('layar beranda');
    expect(mockMasuk).toHaveBeenCalledWith('http://127.0.0.1:8787/', ' budi ', '   ');
    // The login was replaced: nothing to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  test("a refusal shows the server's words and keeps what was typed", async () => {
    mockMasuk.mockRejectedValueOnce(
      new GalatHttp('jawaban', 'HTTP 401', 401, { message: 'Username atau password salah.' }),
    );
    await renderRouter(RUTE, { initialUrl: '/masuk' });
    await isi('Username atau email', 'budi');
    await isi('Password', 'salah');
    await tekan('Masuk');
    expect(await screen.findByText('Username atau password salah.')).toBeTruthy();
    expect(screen.getByLabelText('Username atau email').props.value).toBe('budi');
    expect(screen.getByLabelText('Password').props.value).toBe('salah');
  });

  test('"Kembali" on a login opened first goes to the start screen', async () => {
    await renderRouter(RUTE, { initialUrl: '/masuk' });
    await tekan('Kembali');
    expect(await screen.findByText('layar awal')).toBeTruthy();
  });
});

describe('GantiPassword', () => {
  test.each([
    ['', 'rahasia', 'rahasia', 'Isi password lama.'],
    ['lama', '12345', '12345', 'Password baru minimal 6 karakter.'],
    ['lama', '123456', '123457', 'Ulangi password baru dengan isian yang sama.'],
    ['lama', '123456', '123456', null],
    [' ', '      ', '      ', null],
  ])('cekSandiBaru(%j, %j, %j) → %s', (lama, baru, ulang, pesan) => {
    expect(cekSandiBaru(lama, baru, ulang)).toBe(pesan);
  });

  test('a save sends the three fields as typed, locks the button and goes back 1 500 ms later', async () => {
    await renderRouter(RUTE, { initialUrl: '/profil' });
    await act(async () => router.push('/password'));
    await isi('Password lama', 'wakral123');
    await isi('Password baru', 'sandi baru');
    await isi('Ulangi password baru', 'sandi baru');
    const pewaktu = jest.spyOn(globalThis, 'setTimeout');
    await tekan('Simpan password');
    expect(await screen.findByText('Password berhasil diubah.')).toBeTruthy();
    expect(mockMinta).toHaveBeenCalledWith('POST', '/profile/password', {
      old_password: 'wakral123',
      password: 'sandi baru',
      password_confirmation: 'sandi baru',
    });
    expect(screen.getByRole('button', { name: 'Simpan password' })).toBeDisabled();
    await tekan('Simpan password');
    expect(mockMinta).toHaveBeenCalledTimes(1);
    expect(pewaktu.mock.calls.filter((c) => c[1] === JEDA_KEMBALI_MS)).toHaveLength(1);
    pewaktu.mockRestore();
    expect(await screen.findByText('layar profil', {}, { timeout: 3_000 })).toBeTruthy();
  });

  test.each([
    ['no message', {}],
    ['a null message', { message: null }],
    ['a blank message', { message: '  ' }],
    ['an object for the message', { message: { teks: 'ok' } }],
  ])(
    'a success with %s still reads as one and keeps the button locked until the screen leaves',
    async (_k, jawaban) => {
      mockMinta.mockResolvedValueOnce(jawaban);
      await renderRouter(RUTE, { initialUrl: '/profil' });
      await act(async () => router.push('/password'));
      await isi('Password lama', 'wakral123');
      await isi('Password baru', 'sandi baru');
      await isi('Ulangi password baru', 'sandi baru');
      await tekan('Simpan password');
      expect(await screen.findByText(PESAN_SANDI_DIGANTI)).toBeTruthy();
      expect(PESAN_SANDI_DIGANTI).toBe('Password berhasil diganti.');
      expect(screen.getByRole('button', { name: 'Simpan password' })).toBeDisabled();
      // The old password no longer holds: a second press must not send it again.
      await tekan('Simpan password');
      expect(mockMinta).toHaveBeenCalledTimes(1);
      expect(await screen.findByText('layar profil', {}, { timeout: 3_000 })).toBeTruthy();
    },
  );

  test('a check message goes once its field is fixed; a refusal of the server stays until the next send', async () => {
    mockMinta.mockRejectedValueOnce(new GalatHttp('jawaban', 'HTTP 422', 422, { message: 'Password lama salah.' }));
    await renderRouter(RUTE, { initialUrl: '/password' });
    await isi('Password lama', 'wakral123');
    await isi('Password baru', '123');
    await tekan('Simpan password');
    expect(screen.getByText('Password baru minimal 6 karakter.')).toBeTruthy();
    await isi('Password baru', '123456');
    // Now the next check fails, but nothing was pressed: no message until the next press.
    expect(screen.queryByText('Password baru minimal 6 karakter.')).toBeNull();
    expect(screen.queryByText('Ulangi password baru dengan isian yang sama.')).toBeNull();
    await isi('Ulangi password baru', '123456');
    await tekan('Simpan password');
    expect(await screen.findByText('Password lama salah.')).toBeTruthy();
    await isi('Password lama', 'wakral1234');
    expect(screen.getByText('Password lama salah.')).toBeTruthy();
  });

  test('a 401 shows the session message and stays on the screen', async () => {
    mockMinta.mockRejectedValueOnce(new GalatHttp('jawaban', 'HTTP 401', 401, {}));
    await renderRouter(RUTE, { initialUrl: '/password' });
    await isi('Password lama', 'wakral123');
    await isi('Password baru', 'rahasia');
    await isi('Ulangi password baru', 'rahasia');
    await tekan('Simpan password');
    expect(await screen.findByText('Sesi berakhir. Masuk lagi dengan akun Anda.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Simpan password' })).toBeEnabled();
    expect(screen.queryByText('layar masuk')).toBeNull();
  });
});
