import { type ErrorBoundaryProps, router, usePathname } from 'expo-router';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PESAN_GALAT_LAYAR } from '../logic/label';
import { Ikon } from './ikon';
import { LatarKaca } from './kaca';
import { Kartu } from './kartu';
import { Jarak, Ukuran } from './skala';
import { SkemaPaksa, useWarna } from './skema';
import type { NamaSkema } from './warna';
import { Tombol } from './tombol';

/** Where a failed screen's way out leads: the role's home, and the words of its button. */
export type RumahGalat = {
  /** The route the button replaces the failed screen with (a path, with a query where one is needed). */
  rute: string;
  label: string;
};

export type LayarGalatProps = ErrorBoundaryProps &
  RumahGalat & {
    /** `kaca`: the screens' glass background; `polos`: a flat one, for a layout that itself failed. */
    latar?: 'kaca' | 'polos';
  };

function Latar({ jenis, children }: { jenis: 'kaca' | 'polos'; children: ReactNode }) {
  const w = useWarna();
  if (jenis === 'kaca') return <LatarKaca diam>{children}</LatarKaca>;
  return <View style={{ flex: 1, backgroundColor: w.latar }}>{children}</View>;
}

/**
 * What a screen that failed to draw shows in its place: the message, "Coba
 * lagi", which draws the screen anew, and a way to the role's home (not on
 * the home itself, where trying again is the same thing). The error goes to
 * the console, since nothing else records it. This is the last net for
 * faults of the app's own; server answers are read into their shapes
 * before any screen sees them.
 */
export function LayarGalat({ error, retry, rute, label, latar = 'kaca' }: LayarGalatProps) {
  const w = useWarna();
  const tepi = useSafeAreaInsets();
  const jalur = usePathname();
  const diRumah = jalur === rute.split('?')[0];

  useEffect(() => {
    console.error(`Layar ${jalur} gagal digambar:`, error);
    // Once per error: a later change of path does not make it a second fault.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

  return (
    <Latar jenis={latar}>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingHorizontal: Jarak.l,
          paddingTop: tepi.top + Jarak.xxl,
          paddingBottom: tepi.bottom + Ukuran.ruangTabBar,
          gap: Jarak.m,
        }}
      >
        <Kartu>
          <Ikon nama="Warning" ukuran={28} warna={w.tolak} />
          <Text accessibilityRole="header" style={{ color: w.teks, fontSize: 20, lineHeight: 26, fontWeight: '600' }}>
            {PESAN_GALAT_LAYAR}
          </Text>
        </Kartu>
        <Tombol teks="Coba lagi" onPress={() => void retry()} />
        {diRumah ? null : <Tombol teks={label} varian="garis" onPress={() => router.dismissTo(rute)} />}
      </ScrollView>
    </Latar>
  );
}

/**
 * The error boundary of one area, for expo-router (a layout's
 * `ErrorBoundary` export or a navigator's screen boundary): made once per
 * area, so its identity stays the same from one drawing to the next.
 */
export function batasGalat(
  rumah: RumahGalat,
  pilihan: { latar?: 'kaca' | 'polos'; skema?: NamaSkema } = {},
): ComponentType<ErrorBoundaryProps> {
  function BatasGalat(p: ErrorBoundaryProps) {
    const layar = <LayarGalat {...p} {...rumah} latar={pilihan.latar} />;
    return pilihan.skema ? <SkemaPaksa value={pilihan.skema}>{layar}</SkemaPaksa> : layar;
  }
  return BatasGalat;
}
