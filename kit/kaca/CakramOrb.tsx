import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useIdUnik } from './idUnik';

/** A disc of `ukuran` filled with `warna` at its centre, fading to nothing at its rim. */
export function CakramOrb({ warna, ukuran }: { warna: string; ukuran: number }) {
  const idGradien = useIdUnik('orb');
  const r = ukuran / 2;
  return (
    <Svg width={ukuran} height={ukuran}>
      <Defs>
        <RadialGradient id={idGradien} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={warna} />
          <Stop offset="1" stopColor={warna} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill={`url(#${idGradien})`} />
    </Svg>
  );
}
