import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useWarna } from '../skema';
import type { Palet } from '../warna';
import { bayangan } from './bayangan';
import { useSumberBlur } from './LatarKaca';
import { type ModeBlur, useSlotBlur } from './slotBlur';
import { useKacaTembus } from './useKacaTembus';

export type TingkatKaca = 1 | 2 | 3;

export type KacaProps = {
  children?: ReactNode;
  /** 1 quiet, 2 (default) cards and main choices, 3 bars and floating controls. */
  tingkat?: TingkatKaca;
  /** Corner radius; `Radius.kartu` by default. */
  radius?: number;
  /** true: blurs when it gets a blur slot; "selalu": always, without a slot; false: never. Read at creation. */
  blur?: ModeBlur;
  /** Applied after the panel's own look: size, inner space, position. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const ISI: Record<TingkatKaca, keyof Palet> = { 1: 'kaca1', 2: 'kaca2', 3: 'kaca3' };

/** What a panel draws with: the palette, whether glass may be see-through here, whether this panel blurs, and the layer it blurs. */
export function useKeadaanKaca(blur: ModeBlur) {
  const w = useWarna();
  const tembus = useKacaTembus();
  const berblur = useSlotBlur(blur);
  const sumber = useSumberBlur();
  return { w, tembus, berblur, sumber };
}

/** The panel's own box: its corners and its shadow, under the caller's style. */
export function gayaPanel(w: Palet, radius: number): ViewStyle {
  return { borderRadius: radius, boxShadow: bayangan(w.bayang, w.terang ? 0.12 : 0.18, 8, 16) };
}
