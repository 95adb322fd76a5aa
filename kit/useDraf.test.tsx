import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { useDraf } from './useDraf';

// The kept drafts, read back as slowly as a busy phone's storage may answer.
const mockDraf: { isi: Map<string, string>; bacaan: ((v: string | null) => void)[] } = {
  isi: new Map(),
  bacaan: [],
};
jest.mock('../platform/simpananDraf', () => ({
  simpananDraf: {
    ambil: (k: string) => new Promise((r) => mockDraf.bacaan.push(() => r(mockDraf.isi.get(k) ?? null))),
    simpan: async (k: string, v: string) => void mockDraf.isi.set(k, v),
    hapus: async (k: string) => void mockDraf.isi.delete(k),
    simpanFoto: async (_k: string, _b: string, uri: string) => uri,
  },
}));
jest.mock('../clients/guru', () => ({ penggunaTersimpan: async () => ({ id: 1 }) }));

function Form() {
  const [teks, setTeks] = useState('');
  const draf = useDraf(
    'uji',
    { teks },
    (d) => setTeks(typeof d.teks === 'string' ? d.teks : ''),
    () => setTeks(''),
  );
  return (
    <>
      <TextInput accessibilityLabel="Teks" value={teks} onChangeText={setTeks} />
      <Text
        onPress={() =>
          void draf
            .cekAkun()
            .then(() => draf.selesai())
            .then(() => setTeks(''))
        }
      >
        Kirim
      </Text>
      {draf.ui}
    </>
  );
}

beforeEach(() => {
  mockDraf.isi.clear();
  mockDraf.bacaan = [];
});

const jawabBacaan = () => act(async () => mockDraf.bacaan.splice(0).forEach((r) => r(null)));

test('a kept draft is put back when the form opens', async () => {
  mockDraf.isi.set('guru:1:uji', JSON.stringify({ teks: 'Ditulis kemarin' }));
  await render(<Form />);
  await act(async () => {});
  await jawabBacaan();
  expect(screen.getByLabelText('Teks').props.value).toBe('Ditulis kemarin');
  expect(screen.getByText('Isian yang belum terkirim dipulihkan.')).toBeTruthy();
});

test.each([
  ['typed meanwhile', false, 'Baru diketik'],
  ['typed and sent meanwhile', true, ''],
])('a draft read back late does not overwrite what was %s', async (_n, kirim, sisa) => {
  mockDraf.isi.set('guru:1:uji', JSON.stringify({ teks: 'Draf lama' }));
  await render(<Form />);
  await act(async () => {});
  await act(async () => fireEvent.changeText(screen.getByLabelText('Teks'), 'Baru diketik'));
  if (kirim) await act(async () => fireEvent.press(screen.getByText('Kirim')));
  // The storage answers only now, with the draft of before (or the one the send kept).
  await jawabBacaan();
  expect(screen.getByLabelText('Teks').props.value).toBe(sisa);
  expect(screen.queryByText('Isian yang belum terkirim dipulihkan.')).toBeNull();
});
