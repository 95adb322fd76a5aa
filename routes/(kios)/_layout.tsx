import { Stack, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { masukModeKiosBilaTerpasang } from '../../clients/modeKios';
import { batasGalat } from '../../kit/layarGalat';
import { SkemaPaksa } from '../../kit/skema';
import { Warna } from '../../kit/warna';
import { BarStatusTerang } from '../../platform/barStatus';

const RUMAH_KIOS = { rute: '/siap', label: 'Ke layar siap' };
const BatasLayar = batasGalat(RUMAH_KIOS);

/**
 * The kiosk area: always the dark scheme, no headers, no transitions; a
 * failed screen shows the error screen. Whatever way a paired phone reaches
 * the ready screen, it is in kiosk mode from then on.
 */
export default function KiosLayout() {
  const segmen = useSegments();
  const diSiap = segmen[segmen.length - 1] === 'siap';
  useEffect(() => {
    if (diSiap) void masukModeKiosBilaTerpasang().catch(() => {});
  }, [diSiap]);

  return (
    <SkemaPaksa value="gelap">
      <BarStatusTerang />
      <Stack
        screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: Warna.navy } }}
        unstable_screenErrorBoundary={BatasLayar}
      />
    </SkemaPaksa>
  );
}

/** When the kiosk area itself fails to draw; still in the kiosk's dark scheme. */
export const ErrorBoundary = batasGalat(RUMAH_KIOS, { latar: 'polos', skema: 'gelap' });
