import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { EASING_LANGKAH, elemen, KURVA_PEGAS } from '../kaca/gerakWeb';
import { Gerak } from '../skala';
import { type IkonLonjakProps, SKALA_LONJAK } from './jenisGerakBar';

const NAIK = Gerak.cepat / 2;
const LAMA = NAIK + KURVA_PEGAS.durasi;

/**
 * A tab's icon, which bounces each time the tab is drawn as current for the
 * first time: up to 1.12 in `Gerak.cepat / 2` ms, back to 1 on the kit's
 * spring — one Web Animation of its transform. Not with reduce motion on.
 */
export function IkonLonjak({ aktif, children }: IkonLonjakProps) {
  const kurangiGerak = useKurangiGerak();
  const ref = useRef<ComponentRef<typeof View>>(null);

  useLayoutEffect(() => {
    const el = elemen(ref.current);
    if (!aktif || kurangiGerak || !el?.animate) return;
    el.animate(
      [
        { transform: 'scale(1)', easing: EASING_LANGKAH },
        { transform: `scale(${SKALA_LONJAK})`, offset: NAIK / LAMA, easing: KURVA_PEGAS.easing },
        { transform: 'scale(1)' },
      ],
      { duration: LAMA },
    );
    // Only becoming current starts a bounce, not a change of the motion setting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [aktif]);

  return (
    <View ref={ref} testID="tab-ikon">
      {children}
    </View>
  );
}
