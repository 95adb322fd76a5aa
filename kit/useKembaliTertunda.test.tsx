import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useAksi } from './useAksi';
import { useKembaliTertunda } from './useKembaliTertunda';

const JEDA = 1200;

// The server's answer to the form's send, released by the test.
let lepas: () => void = () => {};
const kirim = jest.fn(() => new Promise<void>((r) => (lepas = r)));

/** A form that sends slowly and returns to its list after the answer, as the app's forms do. */
function Form() {
  const { jalankan } = useAksi();
  const kembali = useKembaliTertunda(JEDA, '/daftar');
  return (
    <>
      <Text>layar form</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kirim"
        onPress={() =>
          void jalankan(async () => {
            await kirim();
            kembali();
            return true;
          })
        }
      />
    </>
  );
}

const RUTE = {
  daftar: () => <Text>layar daftar</Text>,
  form: Form,
  lain: () => <Text>layar lain</Text>,
};

async function bukaDariDaftar() {
  await renderRouter(RUTE, { initialUrl: '/daftar' });
  await act(async () => router.push('/form'));
  await fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  expect(kirim).toHaveBeenCalledTimes(1);
  jest.useFakeTimers();
}

const tunggu = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => kirim.mockClear());
afterEach(() => jest.useRealTimers());

test('in view, the form goes back to the screen below it once the delay is over', async () => {
  await bukaDariDaftar();
  await act(async () => lepas());
  await tunggu(JEDA - 1);
  expect(screen).toHavePathname('/form');
  await tunggu(1);
  expect(screen).toHavePathname('/daftar');
  // Nothing more happens later: the list stays.
  await tunggu(JEDA * 3);
  expect(screen).toHavePathname('/daftar');
});

test('opened by its address, with nothing below it, the form is replaced by its list', async () => {
  await renderRouter(RUTE, { initialUrl: '/form' });
  await fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  jest.useFakeTimers();
  await act(async () => lepas());
  await tunggu(JEDA);
  expect(screen).toHavePathname('/daftar');
  expect(router.canGoBack()).toBe(false);
});

// The user does something else while the answer is slow or the return waits; whatever they opened stays.
test.each([
  [
    'went back and opened another screen before the answer',
    async () => {
      await act(async () => router.back());
      await act(async () => router.push('/lain'));
      await act(async () => lepas());
    },
    '/lain',
  ],
  [
    'went back before the answer and stayed on the list',
    async () => {
      await act(async () => router.back());
      await act(async () => lepas());
    },
    '/daftar',
  ],
  [
    'opened another screen over the form before the answer',
    async () => {
      await act(async () => router.push('/lain'));
      await act(async () => lepas());
    },
    '/lain',
  ],
  [
    'opened another screen over the form after the answer, while the return waited',
    async () => {
      await act(async () => lepas());
      await tunggu(JEDA / 2);
      await act(async () => router.push('/lain'));
    },
    '/lain',
  ],
  [
    'went back by itself after the answer, while the return waited, then opened another screen',
    async () => {
      await act(async () => lepas());
      await tunggu(JEDA / 2);
      await act(async () => router.back());
      await act(async () => router.push('/lain'));
    },
    '/lain',
  ],
])('the user %s: no return fires', async (_kasus, langkah, tetap) => {
  await bukaDariDaftar();
  await langkah();
  await tunggu(JEDA * 3);
  expect(screen).toHavePathname(tetap);
});

test('a form the user came back to after leaving it on top stays put: its return was dropped, not delayed', async () => {
  await bukaDariDaftar();
  await act(async () => router.push('/lain'));
  await act(async () => lepas());
  await act(async () => router.back());
  expect(screen).toHavePathname('/form');
  await tunggu(JEDA * 3);
  expect(screen).toHavePathname('/form');
  expect(screen.getByText('layar form')).toBeTruthy();
});
