import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { BARIS_AWAL, useBertahap } from './useBertahap';

/** The number of rows of every drawing, in order. */
let gambar: number[] = [];
function Daftar({ daftar }: { daftar?: string[] }) {
  const tampil = useBertahap(daftar);
  gambar.push(tampil?.length ?? 0);
  return (
    <View>
      {tampil?.map((t) => (
        <Text key={t}>{t}</Text>
      ))}
    </View>
  );
}

const baris = (n: number, awalan: string) => Array.from({ length: n }, (_, i) => `${awalan} ${i + 1}`);
const terlihat = () => screen.queryAllByText(/^\S+ \d+$/).length;

beforeEach(() => {
  gambar = [];
});

describe('useBertahap', () => {
  test('a long first list draws its first rows with the answer, then all of them', async () => {
    await render(<Daftar daftar={baris(25, 'hari')} />);
    expect(gambar[0]).toBe(BARIS_AWAL);
    expect(gambar.at(-1)).toBe(25);
    expect(terlihat()).toBe(25);
  });

  test('a first list that fits is drawn whole; every later list too, at once, however long', async () => {
    const { rerender } = await render(<Daftar />);
    await act(async () => rerender(<Daftar daftar={baris(4, 'pendek')} />));
    expect(terlihat()).toBe(4);
    gambar = [];
    await act(async () => rerender(<Daftar daftar={baris(30, 'panjang')} />));
    expect(gambar.every((n) => n === 30)).toBe(true);
    expect(terlihat()).toBe(30);
  });

  test('after a long first list, a reload that brings another long list does not shrink what is shown', async () => {
    const { rerender } = await render(<Daftar daftar={baris(25, 'hari')} />);
    gambar = [];
    await act(async () => rerender(<Daftar daftar={baris(28, 'lain')} />));
    expect(gambar.every((n) => n === 28)).toBe(true);
  });
});
