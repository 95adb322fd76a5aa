import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { GambarTepi } from './GambarTepi';

export { radiusMuat } from './GambarTepi';

export type TepiCairProps = {
  radius: number;
  /** Glass is see-through: draw the sheen and the lens band too. */
  lensa: boolean;
};

/**
 * The rim of a glass panel, filling it, drawn once the panel's size is known
 * (the corner radius depends on it) and again whenever that size changes.
 */
export function TepiCair({ radius, lensa }: TepiCairProps) {
  const [ukuran, setUkuran] = useState({ w: 0, h: 0 });

  const ukur = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setUkuran((u) => (u.w === width && u.h === height ? u : { w: width, h: height }));
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={ukur} testID="tepi-cair">
      {ukuran.w > 0 && ukuran.h > 0 ? (
        <GambarTepi lebar={ukuran.w} tinggi={ukuran.h} radius={radius} lensa={lensa} />
      ) : null}
    </View>
  );
}
