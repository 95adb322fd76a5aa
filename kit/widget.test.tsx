import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Baris } from './baris';
import { Isian } from './isian';
import { Kartu } from './kartu';
import { LayarMasuk } from './layarMasuk';
import { Lencana } from './lencana';
import { Galat, Kosong, Muat, MuatUlangLayar, Sukses } from './muat';
import { Pilihan } from './pilihan';
import { SkemaPaksa } from './skema';
import { Subjudul, Teks } from './teks';
import { PALET } from './warna';

const mockTik: string[] = [];
jest.mock('../platform/haptik', () => ({ haptik: { ringan: () => mockTik.push('ringan'), sukses: () => {} } }));
beforeEach(() => {
  mockTik.length = 0;
});

const w = PALET.terang;
const terang = (isi: React.ReactNode) => <SkemaPaksa value="terang">{isi}</SkemaPaksa>;
const gayaTeks = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);

describe('Baris', () => {
  test.each([
    ['a missing value shows "-"', undefined, '-'],
    ['null shows "-"', null, '-'],
    ['zero shows "0"', 0, '0'],
    ['a number', 12500, '12500'],
    ['a text', 'Guru Matematika', 'Guru Matematika'],
  ] as const)('%s', async (_n, nilai, tampil) => {
    await render(terang(<Baris label="Jabatan" nilai={nilai} />));
    expect(screen.getByText('Jabatan')).toBeTruthy();
    expect(screen.getByText(tampil)).toBeTruthy();
    expect(screen.getByText(tampil).props.selectable).toBe(true);
  });

  test('an empty text shows nothing', async () => {
    await render(terang(<Baris label="Catatan" nilai="" />));
    expect(screen.queryByText('-')).toBeNull();
    const nilai = screen.getAllByText(/.*/).find((t) => t.props.children === '');
    expect(nilai).toBeTruthy();
  });

  test('label in the weak colour at the left, value right-aligned', async () => {
    await render(terang(<Baris label="Masuk" nilai="07:02" />));
    expect(gayaTeks('Masuk')).toMatchObject({ fontSize: 14, color: w.lemah, flexShrink: 0 });
    expect(gayaTeks('07:02')).toMatchObject({ fontSize: 15, color: w.teks, flex: 1, textAlign: 'right' });
  });
});

describe('Lencana', () => {
  test.each([
    ['approved', '1', undefined, 'Disetujui', w.sukses],
    ['paid', 'D', undefined, 'Sudah dibayar', w.sukses],
    ['waiting', '0', undefined, 'Menunggu persetujuan', w.lemah],
    ['no status', undefined, undefined, 'Menunggu persetujuan', w.lemah],
    ['"r" with a text of its own keeps the refusal tone', 'r', 'Dibatalkan', 'Dibatalkan', w.tolak],
    ['a text of its own on an approved status', 'a', 'Lunas', 'Lunas', w.sukses],
  ] as const)('%s', async (_n, status, teks, tampil, warna) => {
    await render(terang(<Lencana status={status} teks={teks} />));
    expect(gayaTeks(tampil)).toMatchObject({ color: warna, fontSize: 13, fontWeight: '600' });
    const badge = StyleSheet.flatten(screen.getByText(tampil).parent!.props.style);
    expect(badge).toMatchObject({ borderColor: warna, backgroundColor: w.kaca1, alignSelf: 'flex-start' });
  });
});

describe('Pilihan', () => {
  const opsi = [
    { nilai: 'i', teks: 'Izin' },
    { nilai: 's', teks: 'Sakit' },
    { nilai: 'c', teks: 'Cuti' },
  ];
  function Uji({ awal, catat }: { awal: string; catat: (v: string) => void }) {
    const [nilai, setNilai] = useState(awal);
    return terang(
      <Pilihan
        opsi={opsi}
        nilai={nilai}
        onPilih={(v) => {
          catat(v);
          setNilai(v);
        }}
      />,
    );
  }

  test('the label names the group; the options carry only the checked state a radio allows', async () => {
    await render(terang(<Pilihan label="Jenis izin" opsi={opsi} nilai="s" onPilih={() => {}} />));
    expect(screen.getByLabelText('Jenis izin').props.accessibilityRole).toBe('radiogroup');
    const sakit = screen.getByRole('radio', { name: 'Sakit' });
    expect(sakit).toBeChecked();
    expect(sakit.props.accessibilityState).toEqual({ checked: true });
    expect(sakit.props['aria-selected']).toBeUndefined();
  });

  test('picking another option ticks, then calls onPilih; the selected pill turns primary', async () => {
    const catat = jest.fn((v: string) => mockTik.push(`pilih:${v}`));
    await render(<Uji awal="i" catat={catat} />);
    expect(screen.getByRole('radio', { name: 'Izin' })).toBeChecked();
    await userEvent.press(screen.getByRole('radio', { name: 'Sakit' }));
    expect(mockTik).toEqual(['ringan', 'pilih:s']);
    expect(screen.getByRole('radio', { name: 'Sakit' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Izin' })).not.toBeSelected();
    expect(StyleSheet.flatten(screen.getByRole('radio', { name: 'Sakit' }).props.style)).toMatchObject({
      backgroundColor: w.primer,
      borderColor: w.primer,
    });
    expect(gayaTeks('Sakit').color).toBe(w.primerTeks);
    expect(gayaTeks('Izin').color).toBe(w.teks);
  });

  test('pressing the selected option calls onPilih without a tick', async () => {
    const catat = jest.fn();
    await render(<Uji awal="c" catat={catat} />);
    await userEvent.press(screen.getByRole('radio', { name: 'Cuti' }));
    expect(catat).toHaveBeenCalledWith('c');
    expect(mockTik).toEqual([]);
  });

  test('values are compared strictly: the number 1 is not the text "1"', async () => {
    await render(
      <Pilihan
        opsi={[
          { nilai: 1 as number | string, teks: 'Satu' },
          { nilai: '1', teks: 'Teks satu' },
        ]}
        nilai="1"
        onPilih={() => {}}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Satu' })).not.toBeSelected();
    expect(screen.getByRole('radio', { name: 'Teks satu' })).toBeChecked();
  });
});

describe('Muat', () => {
  const isi = <Text>Isi layar</Text>;
  test('an error wins, also over older data', async () => {
    await render(
      <Muat memuat={false} galat="Server sedang bermasalah. Coba lagi beberapa saat lagi." ada>
        {isi}
      </Muat>,
    );
    expect(screen.getByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    expect(screen.queryByText('Isi layar')).toBeNull();
  });

  test('loading without data: the spinner', async () => {
    await render(
      <Muat memuat galat="" ada={false}>
        {isi}
      </Muat>,
    );
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('Isi layar')).toBeNull();
  });

  test('reloading with data keeps the data on screen', async () => {
    await render(
      <Muat memuat galat="" ada>
        {isi}
      </Muat>,
    );
    expect(screen.getByText('Isi layar')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  const GALAT = 'Server tidak bisa dihubungi. Periksa koneksi internet, lalu coba lagi.';
  test('the error offers "Coba lagi", the reload given or else the screen\'s own; busy while it loads', async () => {
    const diberi = jest.fn();
    const layar = jest.fn();
    const { rerender } = await render(
      <MuatUlangLayar value={layar}>
        <Muat memuat={false} galat={GALAT} ada={false} muatUlang={diberi}>
          {isi}
        </Muat>
      </MuatUlangLayar>,
    );
    expect(screen.getByText(GALAT)).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect([diberi.mock.calls.length, layar.mock.calls.length]).toEqual([1, 0]);
    await rerender(
      <MuatUlangLayar value={layar}>
        <Muat memuat galat={GALAT} ada={false}>
          {isi}
        </Muat>
      </MuatUlangLayar>,
    );
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeBusy();
    await rerender(
      <MuatUlangLayar value={layar}>
        <Muat memuat={false} galat={GALAT} ada={false}>
          {isi}
        </Muat>
      </MuatUlangLayar>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(layar).toHaveBeenCalledTimes(1);
  });

  test('without any reload, the error stands alone', async () => {
    await render(
      <Muat memuat={false} galat={GALAT} ada={false}>
        {isi}
      </Muat>,
    );
    expect(screen.getByText(GALAT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });
});

describe('messages and texts', () => {
  test('Galat and Sukses draw nothing when empty, else their colour', async () => {
    await render(
      terang(
        <>
          <Galat pesan="" />
          <Sukses pesan="" />
          <Galat pesan="Gagal" />
          <Sukses pesan="Tersimpan" />
        </>,
      ),
    );
    expect(gayaTeks('Gagal')).toMatchObject({ color: w.tolak, fontSize: 15, lineHeight: 21 });
    expect(gayaTeks('Tersimpan')).toMatchObject({ color: w.sukses });
    expect(screen.getAllByText(/.*/)).toHaveLength(2);
  });

  test('Kosong is a centred weak note', async () => {
    await render(terang(<Kosong teks="Belum ada pengajuan." />));
    expect(gayaTeks('Belum ada pengajuan.')).toMatchObject({ textAlign: 'center', color: w.lemah, marginTop: 32 });
  });

  test.each([
    ['plain', {}, { fontSize: 15, lineHeight: 21, fontWeight: '400', color: w.teks }],
    ['small and bold', { kecil: true, tebal: true }, { fontSize: 13, lineHeight: 18, fontWeight: '600' }],
    ['large wins over small', { besar: true, kecil: true }, { fontSize: 20, lineHeight: 26, fontWeight: '600' }],
    ['weak', { lemah: true }, { color: w.lemah }],
  ])('Teks %s', async (_n, props, harap) => {
    await render(terang(<Teks {...props}>07:05</Teks>));
    expect(gayaTeks('07:05')).toMatchObject({ ...harap, fontVariant: ['tabular-nums'] });
  });

  test('Subjudul is a header', async () => {
    await render(terang(<Subjudul>Riwayat</Subjudul>));
    expect(screen.getByRole('header', { name: 'Riwayat' })).toBeTruthy();
  });
});

describe('Isian', () => {
  test('labelled field that passes its inputs through', async () => {
    const ubah = jest.fn();
    await render(terang(<Isian label="Alasan" placeholder="Tulis alasan" onChangeText={ubah} multiline />));
    const f = screen.getByLabelText('Alasan');
    await userEvent.type(f, 'Sakit');
    expect(ubah).toHaveBeenLastCalledWith('Sakit');
    expect(f.props.placeholderTextColor).toBe(w.redup);
    expect(StyleSheet.flatten(f.props.style)).toMatchObject({
      minHeight: 90,
      textAlignVertical: 'top',
      backgroundColor: w.kaca1,
    });
  });
});

describe('Kartu', () => {
  test('with onPress the card is one button', async () => {
    const tekan = jest.fn();
    await render(
      <Kartu onPress={tekan}>
        <Text>Pengumuman</Text>
      </Kartu>,
    );
    await userEvent.press(screen.getByRole('button'));
    expect(tekan).toHaveBeenCalledTimes(1);
    expect(mockTik).toEqual([]);
  });

  test('without onPress it is no button', async () => {
    await render(
      <Kartu urut={2}>
        <Text>Rekap</Text>
      </Kartu>,
    );
    expect(screen.getByText('Rekap')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

const TEPI = { top: 24, bottom: 16, left: 0, right: 0 };

describe('LayarMasuk', () => {
  test('the logo, the title as a header, the explanation, then the form', async () => {
    await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEPI }}>
        {terang(
          <LayarMasuk judul="Masuk guru/staf" penjelasan="Gunakan akun portal sekolah.">
            <Isian label="Username" />
          </LayarMasuk>,
        )}
      </SafeAreaProvider>,
    );
    expect(screen.getByLabelText('Wakral')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Masuk guru/staf' })).toBeTruthy();
    expect(gayaTeks('Gunakan akun portal sekolah.')).toMatchObject({ fontSize: 15, color: w.lemah });
    expect(screen.getByLabelText('Username')).toBeTruthy();
  });
});
