import { type ComponentRef, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { elemen, KURVA_PEGAS } from '../kaca/gerakWeb';
import { bentukCiut } from './bentukCiut';
import type { BungkusCiutProps } from './jenisGerakBar';
import { useTabBar } from './TabBarProvider.web';

const TRANSISI = `transform ${KURVA_PEGAS.durasi}ms ${KURVA_PEGAS.easing}`;

/**
 * The body of the bar, sinking and shrinking with the area's `ciut`: each
 * change sets the element's transform, and a CSS transition on the kit's
 * spring carries it there (at once with reduce motion on).
 */
export function BungkusCiut({ style, children, testID }: BungkusCiutProps) {
  const ciut = useTabBar()?.ciut;
  const kurangiGerak = useKurangiGerak();
  const ref = useRef<ComponentRef<typeof View>>(null);

  useEffect(() => {
    if (!ciut) return;
    const terapkan = (c: number) => {
      const el = elemen(ref.current);
      if (!el) return;
      const { turun, skala } = bentukCiut(c);
      el.style.transition = kurangiGerak ? 'none' : TRANSISI;
      el.style.transform = c === 0 ? '' : `translateY(${turun}px) scale(${skala})`;
    };
    terapkan(ciut.get());
    return ciut.dengar(terapkan);
  }, [ciut, kurangiGerak]);

  return (
    <View ref={ref} pointerEvents="box-none" style={style} testID={testID}>
      {children}
    </View>
  );
}
