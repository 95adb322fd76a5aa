import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAksi } from './useAksi';

let selesaikan: ((hasil: boolean | void) => void)[] = [];
const kerja = jest.fn(() => new Promise<boolean | void>((r) => selesaikan.push(r)));

/** One press that runs the action twice before the screen draws again, as two quick taps can. */
function Uji() {
  const { proses, jalankan } = useAksi();
  return (
    <>
      <Text testID="proses">{proses ? 'ya' : 'tidak'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dua kali"
        onPress={() => {
          void jalankan(kerja);
          void jalankan(kerja);
        }}
      />
    </>
  );
}

beforeEach(() => {
  selesaikan = [];
  kerja.mockClear();
});

test('a second run while the first is under way does nothing; after it ends another may start', async () => {
  await render(<Uji />);
  await fireEvent.press(screen.getByRole('button', { name: 'Dua kali' }));
  expect(kerja).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('proses').props.children).toBe('ya');
  await act(async () => selesaikan[0]());
  expect(screen.getByTestId('proses').props.children).toBe('tidak');
  await fireEvent.press(screen.getByRole('button', { name: 'Dua kali' }));
  expect(kerja).toHaveBeenCalledTimes(2);
});

test('an action that reports its form done keeps the guard: nothing runs again', async () => {
  await render(<Uji />);
  await fireEvent.press(screen.getByRole('button', { name: 'Dua kali' }));
  await act(async () => selesaikan[0](true));
  await fireEvent.press(screen.getByRole('button', { name: 'Dua kali' }));
  expect(kerja).toHaveBeenCalledTimes(1);
});

test('a failing action releases the guard and the busy flag', async () => {
  kerja.mockImplementationOnce(() => Promise.reject(new Error('x')));
  await render(<Uji />);
  await fireEvent.press(screen.getByRole('button', { name: 'Dua kali' }));
  await act(async () => {});
  expect(screen.getByTestId('proses').props.children).toBe('tidak');
  await fireEvent.press(screen.getByRole('button', { name: 'Dua kali' }));
  expect(kerja).toHaveBeenCalledTimes(2);
});

/** Two list items, each with its own button, on the one guard of the screen. */
function UjiDaftar() {
  const { proses, selesai, jalankan, sedang } = useAksi();
  return (
    <>
      <Text testID="selesai">{selesai ? 'ya' : 'tidak'}</Text>
      {['a', 'b'].map((k) => (
        <Pressable
          key={k}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${k}`}
          accessibilityState={{ busy: sedang(k), disabled: proses }}
          onPress={() => void jalankan(kerja, k)}
        />
      ))}
    </>
  );
}

test.each([
  ['an action that ends', () => selesaikan[0](), 'tidak'],
  ['a done action', () => selesaikan[0](true), 'ya'],
])('only the pressed item shows busy, the other waits; after %s the mark clears', async (_k, akhir, selesai) => {
  await render(<UjiDaftar />);
  await fireEvent.press(screen.getByRole('button', { name: 'Hapus b' }));
  expect(screen.getByRole('button', { name: 'Hapus b' })).toBeBusy();
  expect(screen.getByRole('button', { name: 'Hapus a' })).not.toBeBusy();
  expect(screen.getByRole('button', { name: 'Hapus a' })).toBeDisabled();
  await fireEvent.press(screen.getByRole('button', { name: 'Hapus a' }));
  expect(kerja).toHaveBeenCalledTimes(1);
  await act(async () => akhir());
  expect(screen.getByRole('button', { name: 'Hapus b' })).not.toBeBusy();
  expect(screen.getByTestId('selesai').props.children).toBe(selesai);
});
