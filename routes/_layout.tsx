import { Stack } from 'expo-router';
import { View } from 'react-native';

import { batasGalat } from '../kit/layarGalat';
import { useLayarSiap } from '../kit/pramuat';
import { Warna } from '../kit/warna';
import { BarStatusTerang } from '../platform/barStatus';

// "/?dari=web" keeps the start screen on its role choices instead of sending the user on again.
const RUMAH_AWAL = { rute: '/?dari=web', label: 'Ke halaman awal' };
const BatasLayar = batasGalat(RUMAH_AWAL);

export default function RootLayout() {
  // Until the first screen's code is there, the navy that shows while any screen opens.
  const siap = useLayarSiap();
  return (
    <>
      <BarStatusTerang />
      {siap ? (
        <Stack
          screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: Warna.navy } }}
          unstable_screenErrorBoundary={BatasLayar}
        />
      ) : (
        <View style={{ flex: 1, backgroundColor: Warna.navy }} />
      )}
    </>
  );
}
