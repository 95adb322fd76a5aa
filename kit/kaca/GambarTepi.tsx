import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useWarna } from '../skema';
import { useIdUnik } from './idUnik';

/** The corner radius that fits a box of w × h. */
export function radiusMuat(radius: number, w: number, h: number): number {
  return Math.max(0, Math.min(radius, w / 2, h / 2));
}

export type GambarTepiProps = {
  lebar: number;
  tinggi: number;
  radius: number;
  /** Glass is see-through: draw the sheen and the lens band too. */
  lensa: boolean;
};

/**
 * The rim drawn at a measured size: over see-through glass a sheen from the
 * top-left corner and an inner lens band, and always a 2-pixel outline whose
 * gradient runs from a bright top-left through a faint middle to a softer
 * bottom-right.
 */
export function GambarTepi({ lebar, tinggi, radius, lensa }: GambarTepiProps) {
  const w = useWarna();
  const idKilap = useIdUnik('kilap');
  const idTepi = useIdUnik('tepi');
  const r = radiusMuat(radius, lebar, tinggi);
  return (
    <Svg width={lebar} height={tinggi}>
      <Defs>
        <LinearGradient id={idKilap} x1="0" y1="0" x2="0.6" y2="0.6">
          <Stop offset="0" stopColor={w.mekar} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
        <LinearGradient id={idTepi} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={w.spekular} />
          <Stop offset="0.35" stopColor={w.tepi} />
          <Stop offset="0.65" stopColor={w.tepi} />
          <Stop offset="1" stopColor={w.spekularLawan} />
        </LinearGradient>
      </Defs>
      {lensa ? (
        <>
          <Rect
            testID="tepi-kilap"
            x={0}
            y={0}
            width={lebar}
            height={tinggi}
            rx={r}
            ry={r}
            fill={`url(#${idKilap})`}
            opacity={0.4}
          />
          <Rect
            testID="tepi-lensa"
            x={0}
            y={0}
            width={lebar}
            height={tinggi}
            rx={r}
            ry={r}
            fill="none"
            stroke={w.lensa}
            strokeWidth={14}
            opacity={0.5}
          />
        </>
      ) : null}
      <Rect
        testID="tepi-garis"
        x={1}
        y={1}
        width={Math.max(0, lebar - 2)}
        height={Math.max(0, tinggi - 2)}
        rx={Math.max(0, r - 1)}
        ry={Math.max(0, r - 1)}
        fill="none"
        stroke={`url(#${idTepi})`}
        strokeWidth={2}
      />
    </Svg>
  );
}
