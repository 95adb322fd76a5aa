import { type ComponentRef, useRef } from 'react';
import { type GestureResponderEvent, Pressable, type View } from 'react-native';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { Gerak } from '../skala';
import { elemen, KURVA_PEGAS } from './gerakWeb';
import { getar } from './getar';
import type { TekanProps } from './jenisTekan';

export type { TekanProps } from './jenisTekan';

const TRANSISI = `transform ${KURVA_PEGAS.durasi}ms ${KURVA_PEGAS.easing}`;

/**
 * The pressable of the whole app, for the browser: the scale follows the
 * kit's spring as a CSS transition on the element itself, so the browser's
 * compositor runs it and React draws nothing for a press. Down springs to
 * `Gerak.skalaTekan` (not with reduce motion on), up springs back to 1; with
 * `haptik` a light tick comes before the caller's action, also when that
 * action then fails. A disabled `Tekan` reacts to nothing.
 */
export function Tekan({ haptik = false, onPress, onPressIn, onPressOut, style, ...lain }: TekanProps) {
  const kurangiGerak = useKurangiGerak();
  const ref = useRef<ComponentRef<typeof View>>(null);

  const skalakan = (skala: number) => {
    const el = elemen(ref.current);
    if (!el) return;
    el.style.transition = TRANSISI;
    el.style.transform = skala === 1 ? '' : `scale(${skala})`;
  };
  const tekanMasuk = (e: GestureResponderEvent) => {
    if (!kurangiGerak) skalakan(Gerak.skalaTekan);
    onPressIn?.(e);
  };
  const tekanKeluar = (e: GestureResponderEvent) => {
    skalakan(1);
    onPressOut?.(e);
  };
  const tekan = (e: GestureResponderEvent) => {
    if (haptik) getar.ringan();
    onPress?.(e);
  };

  return (
    <Pressable {...lain} ref={ref} onPressIn={tekanMasuk} onPressOut={tekanKeluar} onPress={tekan} style={style} />
  );
}
