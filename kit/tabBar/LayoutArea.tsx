import { router, Stack } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';

import { BarStatusSkema } from '../../platform/barStatusSkema';
import { batasGalat } from '../layarGalat';
import { useWarna } from '../skema';
import type { ItemTab, TengahTab } from './jenis';
import { TabBarKaca } from './TabBarKaca';
import { TabBarProvider } from './TabBarProvider';

/** The staff area's tabs, in bar order. */
export const TAB_GURU: readonly ItemTab[] = [
  { rute: '/beranda', path: '/beranda', label: 'Beranda', ikon: 'House' },
  { rute: '/riwayat', path: '/riwayat', label: 'Riwayat', ikon: 'ClockCounterClockwise' },
  { rute: '/pengumuman', path: '/pengumuman', label: 'Pengumuman', ikon: 'Megaphone' },
  { rute: '/profil', path: '/profil', label: 'Profil', ikon: 'User' },
];

/** The staff bar's centre button: the attendance screen, over whichever tab root is current. */
export const TENGAH_GURU: TengahTab = {
  label: 'Presensi',
  ikon: 'Camera',
  onPress: () => router.push('/presensi'),
};

/** The student area's tabs; its bar has no centre button. */
export const TAB_SISWA: readonly ItemTab[] = [
  { rute: '/siswa/beranda', path: '/siswa/beranda', label: 'Beranda', ikon: 'House' },
  { rute: '/siswa/riwayat', path: '/siswa/riwayat', label: 'Riwayat', ikon: 'ClockCounterClockwise' },
  { rute: '/siswa/pengumuman', path: '/siswa/pengumuman', label: 'Pengumuman', ikon: 'Megaphone' },
  { rute: '/siswa/profil', path: '/siswa/profil', label: 'Profil', ikon: 'User' },
];

/** The way out of a failed screen of an area: its home tab. */
export function rumahArea(item: readonly ItemTab[]) {
  return { rute: item[0]?.rute ?? '/', label: 'Ke beranda' };
}

/**
 * An area with a floating tab bar: its shared state, status-bar content that
 * follows the scheme, a stack of the area's routes over the scheme's
 * background with the platform's default transition, and the bar on top.
 * A screen that fails to draw is replaced by the error screen inside the
 * stack, so the bar and the rest of the area stay.
 */
export function LayoutArea({ item, tengah }: { item: readonly ItemTab[]; tengah?: TengahTab }) {
  const w = useWarna();
  const BatasLayar = useMemo(() => batasGalat(rumahArea(item)), [item]);
  return (
    <TabBarProvider akar={item.map((t) => t.path)}>
      <BarStatusSkema terang={w.terang} />
      <View style={{ flex: 1, backgroundColor: w.latar }}>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: w.latar } }}
          unstable_screenErrorBoundary={BatasLayar}
        />
        <TabBarKaca item={item} tengah={tengah} />
      </View>
    </TabBarProvider>
  );
}
