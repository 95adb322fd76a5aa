import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BungkusCiutProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export type IkonLonjakProps = {
  /** The tab is current: becoming current starts a bounce. */
  aktif: boolean;
  children?: ReactNode;
};

/** Icon growth at the top of the bounce. */
export const SKALA_LONJAK = 1.12;
