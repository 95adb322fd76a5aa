import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SkemaPaksa } from './skema';
import { rupaTombol, Tombol, type VarianTombol } from './tombol';
import { PALET } from './warna';

const mockTik: string[] = [];
jest.mock('../platform/haptik', () => ({
  haptik: { ringan: () => mockTik.push('ringan'), sukses: () => mockTik.push('sukses') },
}));

beforeEach(() => {
  mockTik.length = 0;
});

describe('Tombol', () => {
  const varian: [VarianTombol, string[]][] = [
    ['primer', ['ringan', 'aksi']],
    ['bahaya', ['ringan', 'aksi']],
    ['sukses', ['ringan', 'aksi']],
    ['garis', ['aksi']],
  ];
  test.each(varian)('"%s" gives the haptic tick %j before the action', async (v, hasil) => {
    await render(<Tombol teks="Simpan" varian={v} onPress={() => mockTik.push('aksi')} />);
    await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(mockTik).toEqual(hasil);
  });

  test('busy: a spinner instead of the label, no press, no tick, 60 % opacity', async () => {
    const tekan = jest.fn();
    await render(<Tombol teks="Kirim" proses onPress={tekan} />);
    const b = screen.getByRole('button', { name: 'Kirim' });
    expect(screen.queryByText('Kirim')).toBeNull();
    expect(screen.getByTestId('tombol-proses')).toHaveAccessibleName('Memproses');
    expect(b).toBeDisabled();
    expect(b).toBeBusy();
    await userEvent.press(b);
    expect(tekan).not.toHaveBeenCalled();
    expect(mockTik).toEqual([]);
    expect(StyleSheet.flatten(b.props.style).opacity).toBe(0.6);
  });

  test('disabled: the label stays, no press, no tick, 60 % opacity', async () => {
    const tekan = jest.fn();
    await render(<Tombol teks="Kirim" disabled onPress={tekan} />);
    const b = screen.getByRole('button', { name: 'Kirim' });
    expect(screen.getByText('Kirim')).toBeTruthy();
    expect(b).toBeDisabled();
    expect(b).not.toBeBusy();
    await userEvent.press(b);
    expect(tekan).not.toHaveBeenCalled();
    expect(mockTik).toEqual([]);
    expect(StyleSheet.flatten(b.props.style).opacity).toBe(0.6);
  });

  test('an enabled button is drawn at full opacity and is not busy', async () => {
    await render(<Tombol teks="Kirim" />);
    const b = screen.getByRole('button', { name: 'Kirim' });
    expect(b).toBeEnabled();
    expect(b).not.toBeBusy();
    expect(StyleSheet.flatten(b.props.style)).toMatchObject({ opacity: 1, minHeight: 50, borderRadius: 12 });
  });

  test.each([
    ['terang', 'bahaya', PALET.terang.tolak, '#FFFFFF'],
    ['gelap', 'bahaya', PALET.gelap.tolak, '#1a1205'],
    ['terang', 'sukses', PALET.terang.sukses, '#FFFFFF'],
    ['gelap', 'sukses', PALET.gelap.sukses, '#1a1205'],
    ['gelap', 'primer', PALET.gelap.primer, PALET.gelap.primerTeks],
    ['terang', 'garis', PALET.terang.kaca1, PALET.terang.teks],
  ] as const)('in %s, "%s" is filled %s with %s text', async (skema, v, isi, teks) => {
    await render(
      <SkemaPaksa value={skema}>
        <Tombol teks="T" varian={v} />
      </SkemaPaksa>,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(isi);
    expect(StyleSheet.flatten(screen.getByText('T').props.style).color).toBe(teks);
    expect(rupaTombol(v, PALET[skema]).isi).toBe(isi);
  });

  test.each([
    ['gelap', 'primer', false, PALET.gelap.kaca1, PALET.gelap.lemah],
    ['gelap', 'bahaya', false, PALET.gelap.kaca1, PALET.gelap.lemah],
    ['gelap', 'sukses', false, PALET.gelap.kaca1, PALET.gelap.lemah],
    ['gelap', 'garis', false, PALET.gelap.kaca1, PALET.gelap.teks],
    // Busy keeps the action's colour; the light scheme's faded gold already reads as shut.
    ['gelap', 'primer', true, PALET.gelap.primer, PALET.gelap.primerTeks],
    ['terang', 'primer', false, PALET.terang.primer, PALET.terang.primerTeks],
  ] as const)('disabled in %s, "%s" (busy: %p) is filled %s with %s', async (skema, v, proses, isi, teks) => {
    await render(
      <SkemaPaksa value={skema}>
        <Tombol teks="T" varian={v} disabled proses={proses} />
      </SkemaPaksa>,
    );
    const gaya = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(gaya).toMatchObject({ backgroundColor: isi, opacity: 0.6 });
    if (proses) expect(screen.getByTestId('tombol-proses').props.color).toBe(teks);
    else expect(StyleSheet.flatten(screen.getByText('T').props.style).color).toBe(teks);
  });
});
