import { type GestureResponderEvent, Pressable } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { Gerak } from '../skala';
import { getar } from './getar';
import type { TekanProps } from './jenisTekan';
import { PEGAS } from './pegas';

export type { TekanProps } from './jenisTekan';

const PressableGerak = Animated.createAnimatedComponent(Pressable);

/**
 * The pressable of the whole app: springs to `Gerak.skalaTekan` under the
 * finger (not with reduce motion on) and back on release, and with `haptik`
 * gives a light tick before the caller's action — also when that action then
 * fails. A disabled `Tekan` reacts to nothing.
 */
export function Tekan({ haptik = false, onPress, onPressIn, onPressOut, style, ...lain }: TekanProps) {
  const kurangiGerak = useKurangiGerak();
  const skala = useSharedValue(1);
  const gayaSkala = useAnimatedStyle(() => ({ transform: [{ scale: skala.value }] }));

  const tekanMasuk = (e: GestureResponderEvent) => {
    if (!kurangiGerak) skala.set(withSpring(Gerak.skalaTekan, PEGAS));
    onPressIn?.(e);
  };
  const tekanKeluar = (e: GestureResponderEvent) => {
    skala.set(withSpring(1, PEGAS));
    onPressOut?.(e);
  };
  const tekan = (e: GestureResponderEvent) => {
    if (haptik) getar.ringan();
    onPress?.(e);
  };

  return (
    <PressableGerak
      {...lain}
      onPressIn={tekanMasuk}
      onPressOut={tekanKeluar}
      onPress={tekan}
      style={[style, gayaSkala]}
    />
  );
}
