import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MasukProps = {
  /** Position in a list: the block enters after `jedaMasuk(posisi)`. */
  posisi?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};
