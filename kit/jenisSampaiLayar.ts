import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** What `useSampaiLayar` gives a grid. */
export type SampaiLayar = {
  /** For the view that holds the items. */
  ref: RefObject<ComponentRef<typeof View> | null>;
  /** How many of the items to draw now. */
  jumlah: number;
};
