import { type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { elemen } from './gerakWeb';
import { GambarTepi } from './GambarTepi';

export { radiusMuat } from './GambarTepi';

export type TepiCairProps = {
  radius: number;
  /** Glass is see-through: draw the sheen and the lens band too. */
  lensa: boolean;
};

type Ukuran = { w: number; h: number };

/**
 * One observer for every rim of the page: the browser reports all size
 * changes of a frame in one call, so the rims that changed redraw together,
 * in one render, instead of one timer and one forced layout each.
 */
const PENERIMA = new WeakMap<Element, (u: Ukuran) => void>();
let pengamat: ResizeObserver | null = null;
function amati(el: HTMLElement, terima: (u: Ukuran) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  pengamat ??= new ResizeObserver((catatan) => {
    for (const c of catatan) PENERIMA.get(c.target)?.({ w: c.contentRect.width, h: c.contentRect.height });
  });
  PENERIMA.set(el, terima);
  pengamat.observe(el);
  return () => {
    pengamat?.unobserve(el);
    PENERIMA.delete(el);
  };
}

/**
 * The rim of a glass panel, filling it. In the browser its size is read
 * once as the panel is put on the page, before the browser paints it (the
 * panels of a screen all read in the same commit, so layout runs once for
 * them all), and followed through the shared observer after that.
 */
export function TepiCair({ radius, lensa }: TepiCairProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [ukuran, setUkuran] = useState<Ukuran>({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const el = elemen(ref.current);
    if (!el) return;
    const ganti = (u: Ukuran) => setUkuran((lama) => (lama.w === u.w && lama.h === u.h ? lama : u));
    const kotak = el.getBoundingClientRect();
    ganti({ w: kotak.width, h: kotak.height });
    return amati(el, ganti);
  }, []);

  return (
    <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="none" testID="tepi-cair">
      {ukuran.w > 0 && ukuran.h > 0 ? (
        <GambarTepi lebar={ukuran.w} tinggi={ukuran.h} radius={radius} lensa={lensa} />
      ) : null}
    </View>
  );
}
