import type { ComponentRef } from 'react';
import type { View } from 'react-native';

import { Gerak } from '../skala';
import { easingLinear, kurvaPegas, pegasBerdurasi } from './kurvaPegas';

/** `Gerak.pegas` as a CSS duration and easing: press scale, tab icon settle, tab bar shrink. */
export const KURVA_PEGAS = kurvaPegas(Gerak.pegas);

/** The entering spring: critically damped, lasting `Gerak.masuk` as perceived. */
export const KURVA_MASUK = kurvaPegas(pegasBerdurasi(Gerak.masuk));

/** Ease in and out along a sine: the orbs' sweep. */
export const landaiSinus = (x: number) => (1 - Math.cos(Math.PI * x)) / 2;
export const EASING_ORB = easingLinear(landaiSinus, 32);

/** Ease in and out along a square: the timed step of the tab icon's bounce. */
export const EASING_LANGKAH = easingLinear((x) => (x < 0.5 ? 2 * x * x : 1 - 2 * (1 - x) * (1 - x)), 16);

/** The DOM element behind a view of the web build. */
export function elemen(v: ComponentRef<typeof View> | null): HTMLElement | null {
  return (v as unknown as HTMLElement | null) ?? null;
}
