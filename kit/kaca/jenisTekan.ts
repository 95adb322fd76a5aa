import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

export type TekanProps = Omit<PressableProps, 'style' | 'accessibilityRole'> & {
  /**
   * What the pressable is to a screen reader ("button", "tab", "radio", "link", …); always given.
   * Its name is `accessibilityLabel`, or else the texts inside it.
   */
  accessibilityRole: NonNullable<PressableProps['accessibilityRole']>;
  /** A light haptic tick before the caller's `onPress`. */
  haptik?: boolean;
  style?: StyleProp<ViewStyle>;
};
