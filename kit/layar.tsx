import { useCanGoBack, useNavigation, usePathname, useRouter } from 'expo-router';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ciutBaru } from '../logic/ciutTabBar';
import { Ikon } from './ikon';
import { Kaca, LatarKaca, Masuk, Tekan } from './kaca';
import { MuatUlangLayar } from './muat';
import { pramuatArea } from './pramuat';
import { gulirDaftar, SelDaftar } from './selDaftar';
import { Jarak, Radius, Ukuran } from './skala';
import { useWarna } from './skema';
import { useTabBar } from './tabBar';

export type LayarProps = {
  /** The large title, also the screen's title with the navigator. */
  judul: string;
  children?: ReactNode;
  /** Gives the screen pull-to-refresh, which runs it. */
  muatUlang?: () => unknown;
  /** While true the pull-to-refresh spinner shows, whoever started the load. */
  memuat?: boolean;
  /** The content enters with the entering animation; home screens animate their cards themselves. */
  masuk?: boolean;
  /**
   * A long list below the content: drawn only near the window as the screen
   * scrolls (a year of records stays as light as a screenful), its photos
   * asked for as their items come near.
   */
  daftar?: DaftarLayar;
  /**
   * The screen's primary action, kept in view below the scrolling content at
   * every height of the window (a teacher at the gate must not scroll for it).
   */
  kaki?: ReactNode;
};

export type DaftarLayar = {
  jumlah: number;
  /** The item at a place of the list. */
  gambar: (indeks: number) => ReactNode;
  /** A stable key of the item at a place. */
  kunci: (indeks: number) => string;
};

/**
 * A `daftar` of records: each drawn by `gambar` at its place and keyed by
 * `kunci`, both given the record and its place.
 */
export function daftarDari<T>(
  items: readonly T[],
  kunci: (item: T, indeks: number) => string,
  gambar: (item: T, indeks: number) => ReactNode,
): DaftarLayar {
  return { jumlah: items.length, kunci: (i) => kunci(items[i], i), gambar: (i) => gambar(items[i], i) };
}

/** A record's key by its id and its place: two records of an answer may share an id. */
export const kunciId = (item: { id?: unknown }, indeks: number) => `${String(item.id)}-${indeks}`;

/** Items drawn with the screen's first drawing: a screenful on a tall phone. */
const AWAL_DAFTAR = 6;
/** Items added per drawing as the list scrolls: a small batch keeps each frame short while it is flung. */
const BATCH_DAFTAR = 4;

/**
 * One item of a long list, drawn again only when the screen drew anew (its
 * `gambar` changed): the list redraws its cells each time its window moves,
 * and the items already in the window stay as they are.
 */
const ItemDaftar = memo(function ItemDaftar({ gambar, indeks }: { gambar: DaftarLayar['gambar']; indeks: number }) {
  return <>{gambar(indeks)}</>;
});

function TombolKembali() {
  const w = useWarna();
  const router = useRouter();
  return (
    <Tekan
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={() => router.back()}
      // The corners of the disc inside, for the keyboard focus ring to follow.
      style={{ width: Ukuran.sentuhMin, height: Ukuran.sentuhMin, borderRadius: Radius.pil }}
    >
      <Kaca
        tingkat={3}
        radius={Radius.pil}
        blur="selalu"
        style={{ width: Ukuran.sentuhMin, height: Ukuran.sentuhMin, alignItems: 'center', justifyContent: 'center' }}
      >
        <Ikon nama="CaretLeft" ukuran={22} warna={w.teks} bobot="bold" />
      </Kaca>
    </Tekan>
  );
}

/**
 * The scrolling screen of the staff and student areas: glass background,
 * back button (not on tab roots, and only with somewhere to go back to),
 * large title, content, pull-to-refresh, and the tab bar's shrink rule.
 */
export function Layar({ judul, children, muatUlang, memuat = false, masuk = true, daftar, kaki }: LayarProps) {
  const w = useWarna();
  const navigation = useNavigation();
  const jalur = usePathname();
  const tabBar = useTabBar();
  const tepi = useSafeAreaInsets();
  const bisaKembali = useCanGoBack();
  const ySebelumnya = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions({ title: judul });
  }, [navigation, judul]);

  // Once this screen shows its content, the other screens of its area load ahead while the page is idle.
  useEffect(() => {
    if (!memuat) pramuatArea(jalur);
  }, [memuat, jalur]);

  const akarTab = tabBar !== null && tabBar.akar.includes(jalur);
  const adaKembali = !akarTab && bisaKembali;

  const gulir = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (tabBar) {
      const c = ciutBaru(y, ySebelumnya.current, tabBar.ciut.get());
      if (c !== tabBar.ciut.get()) tabBar.ciut.set(c);
    }
    ySebelumnya.current = y;
  };

  const gayaIsi = {
    paddingHorizontal: Jarak.l,
    gap: Jarak.m,
    paddingTop: tepi.top + Jarak.m,
    paddingBottom: kaki ? Jarak.l : tepi.bottom + (akarTab ? Ukuran.ruangTabBar : Jarak.xxl),
  };
  const segarkan = muatUlang ? (
    <RefreshControl
      refreshing={memuat}
      onRefresh={() => void muatUlang()}
      colors={[w.aksen]}
      tintColor={w.aksen}
      progressBackgroundColor={w.pekat}
    />
  ) : undefined;

  const kepala = (
    <>
      {adaKembali ? (
        <View style={{ alignItems: 'flex-start' }}>
          <TombolKembali />
        </View>
      ) : null}
      <Text
        accessibilityRole="header"
        style={{
          color: w.teks,
          fontSize: Ukuran.judulBesar,
          lineHeight: 41,
          fontWeight: '700',
          letterSpacing: -0.85,
          marginHorizontal: Jarak.xs,
          marginTop: Jarak.xs,
        }}
      >
        {judul}
      </Text>
    </>
  );

  // What the long list and the plain scrolling screen share: the scrolling view's setup and the content under the title.
  const gulirBersama = {
    testID: 'layar-gulir',
    // A keyboard stop of its own: a long screen without a button (a payslip opened directly) must still scroll from the keyboard.
    focusable: true,
    style: { flex: 1 },
    contentContainerStyle: gayaIsi,
    keyboardShouldPersistTaps: 'handled',
    scrollEventThrottle: 16,
    onScroll: gulir,
    refreshControl: segarkan,
  } as const;
  const isi = masuk ? (
    <Masuk style={{ gap: Jarak.m }}>{children}</Masuk>
  ) : (
    <View style={{ gap: Jarak.m }}>{children}</View>
  );

  const jumlahDaftar = daftar?.jumlah ?? 0;
  const gambarDaftar = daftar?.gambar;
  const kunciDaftar = daftar?.kunci;
  const indeks = useMemo(() => Array.from({ length: jumlahDaftar }, (_, i) => i), [jumlahDaftar]);
  const gambarItem = useCallback(
    ({ item }: { item: number }) => (gambarDaftar ? <ItemDaftar gambar={gambarDaftar} indeks={item} /> : null),
    [gambarDaftar],
  );
  const kunciItem = useCallback((i: number) => (kunciDaftar ? kunciDaftar(i) : String(i)), [kunciDaftar]);

  if (daftar) {
    return (
      <LatarKaca>
        <MuatUlangLayar value={muatUlang ?? null}>
          <FlatList
            {...gulirBersama}
            data={indeks}
            keyExtractor={kunciItem}
            renderItem={gambarItem}
            CellRendererComponent={SelDaftar}
            renderScrollComponent={gulirDaftar}
            // The screen's state (a busy delete button, say) is drawn again in the items in the window.
            extraData={daftar.gambar}
            ListHeaderComponent={
              <View style={{ gap: Jarak.m }}>
                {kepala}
                {isi}
              </View>
            }
            initialNumToRender={AWAL_DAFTAR}
            maxToRenderPerBatch={BATCH_DAFTAR}
            windowSize={5}
          />
        </MuatUlangLayar>
      </LatarKaca>
    );
  }

  return (
    <LatarKaca>
      <ScrollView {...gulirBersama}>
        {kepala}
        <MuatUlangLayar value={muatUlang ?? null}>{isi}</MuatUlangLayar>
      </ScrollView>
      {kaki ? (
        <View
          testID="kaki-layar"
          style={{
            paddingHorizontal: Jarak.l,
            paddingTop: Jarak.s,
            paddingBottom: tepi.bottom + Jarak.m,
            gap: Jarak.s,
            borderTopWidth: 1,
            borderTopColor: w.garis,
            backgroundColor: w.pekat,
          }}
        >
          {kaki}
        </View>
      ) : null}
    </LatarKaca>
  );
}
