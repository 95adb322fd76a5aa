import Animated, { useAnimatedStyle, withSpring } from 'react-native-reanimated';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { PEGAS } from '../kaca/pegas';
import { bentukCiut } from './bentukCiut';
import type { BungkusCiutProps } from './jenisGerakBar';
import { useTabBar } from './TabBarProvider';

/**
 * The body of the bar, sinking and shrinking with the area's `ciut` through
 * the kit's spring (at once with reduce motion on), on the UI thread.
 */
export function BungkusCiut({ style, children, testID }: BungkusCiutProps) {
  const ciut = useTabBar()?.ciut;
  const kurangiGerak = useKurangiGerak();
  const gayaCiut = useAnimatedStyle(() => {
    const { turun, skala } = bentukCiut(ciut ? ciut.value : 0);
    return {
      transform: [
        { translateY: kurangiGerak ? turun : withSpring(turun, PEGAS) },
        { scale: kurangiGerak ? skala : withSpring(skala, PEGAS) },
      ],
    };
  });
  return (
    <Animated.View pointerEvents="box-none" style={[style, gayaCiut]} testID={testID}>
      {children}
    </Animated.View>
  );
}
