import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { GalatHttp } from '../clients/http';
import { lupakanJawabanAwal, mintaJawabanAwal, UMUR_JAWABAN_AWAL_MS } from './jawabanAwal';
import { Muat } from './muat';
import { pemuatPerBulan, useMuat } from './useMuat';

type Tunda = { bulan: number; lepas: (v: string) => void; gagal: (e: unknown) => void };
let tundaan: Tunda[] = [];

function muatBulan(bulan: number): Promise<string> {
  return new Promise((lepas, gagal) => tundaan.push({ bulan, lepas, gagal }));
}

/** How many loads had been asked for when the screen was first put on the page, before any effect of its own ran. */
let dimintaSaatDipasang: number | null = null;
function Pasang() {
  useLayoutEffect(() => {
    dimintaSaatDipasang = tundaan.length;
  }, []);
  return null;
}

function LayarUji({ ruteMasuk }: { ruteMasuk?: '/masuk' | '/siswa/masuk' }) {
  const [bulan, setBulan] = useState(1);
  const { data, galat, memuat, muatUlang } = useMuat(() => muatBulan(bulan), [bulan], ruteMasuk);
  return (
    <View>
      <Pasang />
      <Text testID="memuat">{memuat ? 'ya' : 'tidak'}</Text>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        <Text>{`data:${data}`}</Text>
      </Muat>
      <Pressable accessibilityRole="button" accessibilityLabel="Muat ulang" onPress={() => void muatUlang()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bulan berikutnya"
        onPress={() => setBulan((b) => b + 1)}
      />
    </View>
  );
}

function tujuan(id: string) {
  return function Tujuan() {
    return <View testID={id} />;
  };
}
const rute = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <LayarUji />,
  siswa: () => <LayarUji ruteMasuk="/siswa/masuk" />,
  masuk: tujuan('layar-masuk'),
  'siswa/masuk': tujuan('layar-masuk-siswa'),
  detail: tujuan('layar-detail'),
};

const galat = (status: number) => new GalatHttp('jawaban', `HTTP ${status}`, status, { message: 'x' });
const tekan = (nama: string) => userEvent.press(screen.getByRole('button', { name: nama }));
async function selesai(i: number, cara: 'lepas' | 'gagal', v: unknown) {
  await act(async () => (cara === 'lepas' ? tundaan[i].lepas(v as string) : tundaan[i].gagal(v)));
}

beforeEach(() => {
  tundaan = [];
  dimintaSaatDipasang = null;
});

describe('useMuat', () => {
  test('the first drawing shows the spinner before any answer, then the data', async () => {
    await renderRouter(rute, { initialUrl: '/' });
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.getByTestId('memuat')).toHaveTextContent('ya');
    // Asked for while the screen was drawn, and its first focus asked no second time.
    expect(dimintaSaatDipasang).toBe(1);
    expect(tundaan).toHaveLength(1);
    await selesai(0, 'lepas', 'Januari');
    expect(screen.getByText('data:Januari')).toBeTruthy();
    expect(screen.getByTestId('memuat')).toHaveTextContent('tidak');
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  test('a failed reload replaces the data by the message; the next success brings the data back', async () => {
    await renderRouter(rute, { initialUrl: '/' });
    await selesai(0, 'lepas', 'A');
    await tekan('Muat ulang');
    // While reloading, the old data stays on screen.
    expect(screen.getByText('data:A')).toBeTruthy();
    await selesai(1, 'gagal', galat(500));
    expect(screen.getByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    expect(screen.queryByText('data:A')).toBeNull();
    await tekan('Muat ulang');
    await selesai(2, 'gagal', new GalatHttp('tanpa-jawaban', 'fetch failed'));
    expect(screen.getByText('Server tidak bisa dihubungi. Periksa koneksi internet, lalu coba lagi.')).toBeTruthy();
    await tekan('Muat ulang');
    await selesai(3, 'lepas', 'B');
    expect(screen.getByText('data:B')).toBeTruthy();
    expect(screen.queryByText(/Server/)).toBeNull();
  });

  test('a 401 replaces the screen by the staff login', async () => {
    await renderRouter(rute, { initialUrl: '/' });
    await selesai(0, 'gagal', galat(401));
    expect(await screen.findByTestId('layar-masuk')).toBeTruthy();
    expect(screen).toHavePathname('/masuk');
    expect(router.canGoBack()).toBe(false);
  });

  test('a student screen goes to its own login', async () => {
    await renderRouter(rute, { initialUrl: '/siswa' });
    await selesai(0, 'gagal', galat(401));
    expect(await screen.findByTestId('layar-masuk-siswa')).toBeTruthy();
    expect(screen).toHavePathname('/siswa/masuk');
  });

  test('a slower older load never overwrites a newer one', async () => {
    await renderRouter(rute, { initialUrl: '/' });
    await tekan('Bulan berikutnya');
    expect(tundaan.map((t) => t.bulan)).toEqual([1, 2]);
    await selesai(1, 'lepas', 'Februari');
    expect(screen.getByText('data:Februari')).toBeTruthy();
    await selesai(0, 'lepas', 'Januari');
    expect(screen.getByText('data:Februari')).toBeTruthy();
    expect(screen.getByTestId('memuat')).toHaveTextContent('tidak');
  });

  test('a slower older failure shows no message over newer data, and the spinner waits for the newest', async () => {
    await renderRouter(rute, { initialUrl: '/' });
    await tekan('Muat ulang');
    await selesai(0, 'gagal', galat(500));
    expect(screen.getByTestId('memuat')).toHaveTextContent('ya');
    expect(screen.queryByText(/Server/)).toBeNull();
    await selesai(1, 'lepas', 'Baru');
    expect(screen.getByText('data:Baru')).toBeTruthy();
  });

  test('returning to the screen loads again, keeping the old data until the answer', async () => {
    await renderRouter(rute, { initialUrl: '/' });
    await selesai(0, 'lepas', 'Lama');
    await act(() => router.push('/detail'));
    expect(await screen.findByTestId('layar-detail')).toBeTruthy();
    expect(tundaan).toHaveLength(1);
    await act(() => router.back());
    expect(tundaan).toHaveLength(2);
    expect(screen.getByText('data:Lama')).toBeTruthy();
    await selesai(1, 'lepas', 'Baru');
    expect(screen.getByText('data:Baru')).toBeTruthy();
  });

  test('a dependency that changes while another screen is on top loads nothing until the return, then once', async () => {
    const pendengar = new Set<() => void>();
    let bulanLuar = 1;
    const ubahBulan = (b: number) => {
      bulanLuar = b;
      pendengar.forEach((f) => f());
    };
    function LayarLuar() {
      const bulan = useSyncExternalStore(
        (f) => (pendengar.add(f), () => pendengar.delete(f)),
        () => bulanLuar,
      );
      const { data } = useMuat(() => muatBulan(bulan), [bulan]);
      return <Text>{`data:${data}`}</Text>;
    }
    await renderRouter({ ...rute, index: LayarLuar }, { initialUrl: '/' });
    await selesai(0, 'lepas', 'Januari');
    await act(() => router.push('/detail'));
    await act(async () => ubahBulan(2));
    expect(tundaan).toHaveLength(1);
    await act(() => router.back());
    expect(tundaan.map((t) => t.bulan)).toEqual([1, 2]);
    // While in focus, a change loads the new month at once.
    await act(async () => ubahBulan(3));
    expect(tundaan.map((t) => t.bulan)).toEqual([1, 2, 3]);
  });

  test('muatUlang is the same operation for the whole life of the screen', async () => {
    const dilihat = new Set<unknown>();
    function Layar() {
      const [n, setN] = useState(0);
      const { muatUlang } = useMuat(async () => n);
      dilihat.add(muatUlang);
      return <Pressable accessibilityRole="button" accessibilityLabel="Ubah" onPress={() => setN(n + 1)} />;
    }
    await renderRouter({ index: Layar }, { initialUrl: '/' });
    await tekan('Ubah');
    await tekan('Ubah');
    expect(dilihat.size).toBe(1);
  });
});

describe('useMuat with an answer asked for ahead', () => {
  // A screen loading with one fixed loader, as the screens that name their first data do.
  const pemuatTetap = () => muatBulan(7);
  function LayarTetap() {
    const { data, galat, memuat } = useMuat(pemuatTetap);
    return (
      <View>
        <Text testID="memuat">{memuat ? 'ya' : 'tidak'}</Text>
        <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
          <Text>{`data:${data}`}</Text>
        </Muat>
      </View>
    );
  }
  const ruteTetap = { ...rute, index: LayarTetap };

  afterEach(lupakanJawabanAwal);

  test('an answer that has come is in the first drawing, and nothing is asked again', async () => {
    const janji = mintaJawabanAwal(pemuatTetap);
    tundaan[0].lepas('Juli');
    await janji;
    let tampakPertama: string | null = null;
    function Amati() {
      const { data, memuat } = useMuat(pemuatTetap);
      tampakPertama ??= `${memuat}:${data}`;
      return null;
    }
    await renderRouter({ ...rute, index: Amati }, { initialUrl: '/' });
    expect(tampakPertama).toBe('false:Juli');
    expect(tundaan).toHaveLength(1);
  });

  test('an answer still on its way is taken up: the spinner, then its data, and no second request', async () => {
    mintaJawabanAwal(pemuatTetap);
    await renderRouter(ruteTetap, { initialUrl: '/' });
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await selesai(0, 'lepas', 'Juli');
    expect(screen.getByText('data:Juli')).toBeTruthy();
    expect(tundaan).toHaveLength(1);
  });

  test("a failed answer asked ahead is reported like the screen's own first load", async () => {
    mintaJawabanAwal(pemuatTetap);
    await renderRouter(ruteTetap, { initialUrl: '/' });
    await selesai(0, 'gagal', galat(500));
    expect(screen.getByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    expect(tundaan).toHaveLength(1);
  });

  test('is taken once, and only by the same loader', async () => {
    // Another loader's answer is not this screen's.
    mintaJawabanAwal(() => muatBulan(1));
    await renderRouter(ruteTetap, { initialUrl: '/' });
    expect(tundaan.map((t) => t.bulan)).toEqual([1, 7]);
    // Returning loads anew, never the answer of the first visit.
    await selesai(1, 'lepas', 'Juli');
    await act(() => router.push('/detail'));
    await act(() => router.back());
    expect(tundaan.map((t) => t.bulan)).toEqual([1, 7, 7]);
  });

  test('a later focus takes up a fresh answer asked for ahead, never a stale one', async () => {
    await renderRouter(ruteTetap, { initialUrl: '/' });
    await selesai(0, 'lepas', 'Juli');
    await act(() => router.push('/detail'));
    // Asked for as the way back is pressed: the return takes it up instead of asking again.
    mintaJawabanAwal(pemuatTetap);
    await act(() => router.back());
    expect(tundaan).toHaveLength(2);
    await selesai(1, 'lepas', 'Juli lagi');
    expect(screen.getByText('data:Juli lagi')).toBeTruthy();

    await act(() => router.push('/detail'));
    mintaJawabanAwal(pemuatTetap);
    const sekarang = Date.now();
    const jam = jest.spyOn(Date, 'now').mockReturnValue(sekarang + UMUR_JAWABAN_AWAL_MS + 1);
    try {
      await act(() => router.back());
    } finally {
      jam.mockRestore();
    }
    // Too old: the return asks anew.
    expect(tundaan).toHaveLength(4);
  });

  test('an answer dropped before the screen is drawn is not taken', async () => {
    mintaJawabanAwal(pemuatTetap);
    lupakanJawabanAwal();
    await renderRouter(ruteTetap, { initialUrl: '/' });
    expect(tundaan).toHaveLength(2);
  });
});

test('pemuatPerBulan gives one loader per month, loading that month', async () => {
  const diminta: string[] = [];
  const perBulan = pemuatPerBulan(async (bulan, tahun) => {
    diminta.push(`${tahun}-${bulan}`);
    return bulan;
  });
  const juli = perBulan({ bulan: 7, tahun: 2026 });
  expect(perBulan({ bulan: 7, tahun: 2026 })).toBe(juli);
  expect(perBulan({ bulan: 7, tahun: 2025 })).not.toBe(juli);
  expect(perBulan({ bulan: 8, tahun: 2026 })).not.toBe(juli);
  await juli();
  await perBulan({ bulan: 12, tahun: 2025 })();
  expect(diminta).toEqual(['2026-7', '2025-12']);
});
