import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { Gerak } from '../skala';
import { CakramOrb } from './CakramOrb';
import { GESER_X, GESER_Y, type OrbProps } from './jenisOrb';

export type { GayaOrb, OrbProps } from './jenisOrb';

const LANDAI = Easing.inOut(Easing.sin);

/**
 * A soft disc, its colour fading to nothing at the rim, drifting 40 right and
 * 30 up and back, one way in `Gerak.orb + jeda` ms. It stops where it is
 * when still (or with reduce motion on) and resumes from there towards 1.
 */
export function Orb({ warna, ukuran, gaya, jeda, diam }: OrbProps) {
  const kurangiGerak = useKurangiGerak();
  const t = useSharedValue(0);
  const bergerak = !diam && !kurangiGerak;

  useEffect(() => {
    if (!bergerak) {
      cancelAnimation(t);
      return;
    }
    const periode = Gerak.orb + jeda;
    const opsi = (lama: number) => ({ duration: lama, easing: LANDAI, reduceMotion: ReduceMotion.Never });
    t.set(
      withSequence(
        withTiming(1, opsi(Math.max(0, 1 - t.get()) * periode)),
        withRepeat(
          withSequence(withTiming(0, opsi(periode)), withTiming(1, opsi(periode))),
          -1,
          false,
          undefined,
          ReduceMotion.Never,
        ),
      ),
    );
    return () => cancelAnimation(t);
  }, [bergerak, jeda, t]);

  const gayaGeser = useAnimatedStyle(() => ({
    transform: [{ translateX: GESER_X * t.value }, { translateY: -GESER_Y * t.value }],
  }));

  return (
    <Animated.View
      style={[{ position: 'absolute', width: ukuran, height: ukuran }, gaya, gayaGeser]}
      pointerEvents="none"
    >
      <CakramOrb warna={warna} ukuran={ukuran} />
    </Animated.View>
  );
}
