import { router, Stack, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { batasGalat } from '../kit/layarGalat';
import { useModeKios } from '../kit/useModeKios';
import { Warna } from '../kit/warna';
import { BarStatusTerang } from '../platform/barStatus';

// "/?dari=web" keeps the start screen on its role choices instead of sending the user on again.
const RUMAH_AWAL = { rute: '/?dari=web', label: 'Ke halaman awal' };
const BatasLayar = batasGalat(RUMAH_AWAL);

export default function RootLayout() {
  return (
    <>
      <BarStatusTerang />
      <Stack
        screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: Warna.navy } }}
        unstable_screenErrorBoundary={BatasLayar}
      />
      <JagaKios />
    </>
  );
}

/**
 * In kiosk mode only the kiosk's own screens show: any other route, whether
 * typed as an address, reached by the browser's history or opened by a link,
 * gives way to the ready screen. Until the mode is known, and while a route
 * outside the kiosk area is being left, a plain cover hides the screen below
 * and takes its touches.
 */
function JagaKios() {
  const aktif = useModeKios();
  const segmen = useSegments();
  const siapNavigasi = useRootNavigationState()?.key !== undefined;
  const diLuar = segmen[0] !== '(kios)';
  const lepas = aktif === true && diLuar;
  const jalur = segmen.join('/');

  useEffect(() => {
    if (lepas && siapNavigasi) router.replace('/siap');
  }, [lepas, siapNavigasi, jalur]);

  return aktif === null || lepas ? <View style={gaya.tutup} testID="jaga-kios" /> : null;
}

const gaya = StyleSheet.create({
  tutup: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Warna.navy },
});
