import type { ViewStyle } from 'react-native';

export type GayaOrb = Pick<ViewStyle, 'top' | 'right' | 'bottom' | 'left'>;

export type OrbProps = {
  warna: string;
  /** Diameter in pixels. */
  ukuran: number;
  /** Position relative to the screen; negative offsets put part of the disc past the edge. */
  gaya: GayaOrb;
  /** Extra period in ms, added to `Gerak.orb`. */
  jeda: number;
  diam: boolean;
};

/** How far one sweep carries an orb: right and up. */
export const GESER_X = 40;
export const GESER_Y = 30;
