import { useEffect } from 'react';
import { useAnimatedStyle, useSharedValue, withDelay, withSpring, ReduceMotion } from 'react-native-reanimated';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { Gerak } from '../skala';
import { jedaMasuk, TURUN_MASUK } from './jedaMasuk';

export { jedaMasuk } from './jedaMasuk';

export type GayaMasuk = ReturnType<typeof useAnimatedStyle>;

/**
 * The entering animation of one block, for the `style` of an `Animated.View`:
 * from transparent and 10 pixels low to its place, after `jedaMasuk(posisi)`,
 * by a spring lasting `Gerak.masuk`. It plays once, when the block is first
 * shown. Nothing when reduce motion is on: the content is simply shown.
 */
export function useMasuk(posisi = 0): GayaMasuk | undefined {
  const kurangiGerak = useKurangiGerak();
  const t = useSharedValue(kurangiGerak ? 1 : 0);
  const gaya = useAnimatedStyle(() => ({
    opacity: t.value,
    transform: [{ translateY: (1 - t.value) * TURUN_MASUK }],
  }));

  useEffect(() => {
    t.set(
      withDelay(
        jedaMasuk(posisi),
        withSpring(1, { duration: Gerak.masuk, dampingRatio: 1, reduceMotion: ReduceMotion.Never }),
        ReduceMotion.Never,
      ),
    );
    // Plays once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return kurangiGerak ? undefined : gaya;
}
