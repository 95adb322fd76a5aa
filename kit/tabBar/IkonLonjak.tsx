import { useEffect } from 'react';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { PEGAS } from '../kaca/pegas';
import { Gerak } from '../skala';
import { type IkonLonjakProps, SKALA_LONJAK } from './jenisGerakBar';

/**
 * A tab's icon, which bounces each time the tab is drawn as current for the
 * first time: up to 1.12 in `Gerak.cepat / 2` ms, back to 1 on the kit's
 * spring. Not with reduce motion on.
 */
export function IkonLonjak({ aktif, children }: IkonLonjakProps) {
  const kurangiGerak = useKurangiGerak();
  const skala = useSharedValue(1);
  const gayaIkon = useAnimatedStyle(() => ({ transform: [{ scale: skala.value }] }));

  useEffect(() => {
    if (!aktif || kurangiGerak) return;
    skala.set(
      withSequence(
        withTiming(SKALA_LONJAK, { duration: Gerak.cepat / 2, reduceMotion: ReduceMotion.Never }),
        withSpring(1, PEGAS),
      ),
    );
    // Only becoming current starts a bounce, not a change of the motion setting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [aktif]);

  return <Animated.View style={gayaIkon}>{children}</Animated.View>;
}
