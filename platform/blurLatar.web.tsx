import type { ComponentRef, ReactNode, RefObject } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type RefTargetBlur = RefObject<ComponentRef<typeof View> | null>;

export function tingkatApi(): number | null {
  return null;
}

let didukung: boolean | null = null;

/** The browser blurs glass where it supports CSS backdrop blur (asked once: it never changes). */
export function blurLatarDidukung(): boolean {
  if (didukung === null) {
    didukung =
      typeof CSS !== 'undefined' &&
      typeof CSS.supports === 'function' &&
      (CSS.supports('backdrop-filter', 'blur(1px)') || CSS.supports('-webkit-backdrop-filter', 'blur(1px)'));
  }
  return didukung;
}

/** The browser's backdrop blur sees whatever lies behind a panel; the layer needs no marking. */
export function TargetBlur({
  ref,
  style,
  children,
}: {
  ref: RefTargetBlur;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View ref={ref} style={style} pointerEvents="none">
      {children}
    </View>
  );
}
