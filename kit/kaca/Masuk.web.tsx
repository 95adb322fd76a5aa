import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { elemen, KURVA_MASUK } from './gerakWeb';
import { jedaMasuk, TURUN_MASUK } from './jedaMasuk';
import type { MasukProps } from './jenisMasuk';

export type { MasukProps } from './jenisMasuk';

/**
 * A block that enters once, when first shown: after `jedaMasuk(posisi)` it
 * rises from 10 pixels low and fades in along the entering spring. In the
 * browser this is a Web Animation of opacity and transform, which the
 * compositor runs; the block's own style is untouched, so once the animation
 * ends nothing is left over. With reduce motion on the block is simply shown.
 */
export function Masuk({ posisi = 0, style, children, testID }: MasukProps) {
  const kurangiGerak = useKurangiGerak();
  const ref = useRef<ComponentRef<typeof View>>(null);

  useLayoutEffect(() => {
    const el = elemen(ref.current);
    if (kurangiGerak || !el?.animate) return;
    el.animate(
      [
        { opacity: 0, transform: `translateY(${TURUN_MASUK}px)` },
        { opacity: 1, transform: 'none' },
      ],
      { duration: KURVA_MASUK.durasi, delay: jedaMasuk(posisi), easing: KURVA_MASUK.easing, fill: 'backwards' },
    );
    // Plays once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
