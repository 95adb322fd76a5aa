import Animated from 'react-native-reanimated';

import type { MasukProps } from './jenisMasuk';
import { useMasuk } from './useMasuk';

export type { MasukProps } from './jenisMasuk';

/** A block that enters with the entering animation of `useMasuk` (none with reduce motion on). */
export function Masuk({ posisi = 0, style, children, testID }: MasukProps) {
  const gaya = useMasuk(posisi);
  return (
    <Animated.View style={[style, gaya]} testID={testID}>
      {children}
    </Animated.View>
  );
}
