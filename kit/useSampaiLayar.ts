import { type ComponentRef, useRef } from 'react';
import type { View } from 'react-native';

import type { SampaiLayar } from './jenisSampaiLayar';

export type { SampaiLayar } from './jenisSampaiLayar';

/**
 * How many items of a grid to draw in its first drawing. On a phone all of
 * them: the native views of a grid are cheap. The browser's version draws
 * first the ones that reach the screen and the rest right after.
 */
export function useSampaiLayar(semua: number, _awal: number): SampaiLayar {
  const ref = useRef<ComponentRef<typeof View> | null>(null);
  return { ref, jumlah: semua };
}
