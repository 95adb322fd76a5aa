import { LinearGradient } from 'expo-linear-gradient';
import { createContext, type ReactNode, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type RefTargetBlur, TargetBlur } from '../../platform/blurLatar';
import { GayaDokumen } from '../../platform/gayaDokumen';
import { useWarna } from '../skema';
import { useFokusLayar } from './fokus';
import { OrbLatar } from './OrbLatar';

/** The background layer of the nearest enclosing `LatarKaca`, the blur source of the panels inside it. */
const SumberBlur = createContext<RefTargetBlur | null>(null);

export function useSumberBlur(): RefTargetBlur | null {
  return useContext(SumberBlur);
}

export type LatarKacaProps = {
  children?: ReactNode;
  /** Still: the orbs do not drift. */
  diam?: boolean;
};

/**
 * The screen background, filling its parent: a solid `latar`, above it a
 * layer that takes no touches with the diagonal `gradien` and three orbs,
 * and the children on top. The orbs stand still when `diam` or when the
 * screen is out of focus. Only that layer — not the screen's content — is
 * what the glass panels inside blur. The orbs reach past the screen's edges;
 * the background clips them, so the page never grows wider than the screen.
 */
export function LatarKaca({ children, diam = false }: LatarKacaProps) {
  const w = useWarna();
  const fokus = useFokusLayar();
  const lapisan = useRef<View>(null) as RefTargetBlur;

  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: w.latar, overflow: 'hidden' }]}>
      <GayaDokumen warna={{ latar: w.latar, aksen: w.aksen, tepi: w.teks }} aktif={fokus} />
      <TargetBlur ref={lapisan} style={StyleSheet.absoluteFill}>
        <LinearGradient
          colors={w.gradien}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <OrbLatar diam={diam || !fokus} />
      </TargetBlur>
      <SumberBlur value={lapisan}>{children}</SumberBlur>
    </View>
  );
}
