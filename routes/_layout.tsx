import { Stack } from 'expo-router';

import { batasGalat } from '../kit/layarGalat';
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
    </>
  );
}
