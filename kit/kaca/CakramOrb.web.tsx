import { useIdUnik } from './idUnik';

/**
 * A disc of `ukuran` filled with `warna` at its centre, fading to nothing at
 * its rim. In the browser it is drawn as the page's own vector element.
 */
export function CakramOrb({ warna, ukuran }: { warna: string; ukuran: number }) {
  const idGradien = useIdUnik('orb');
  const r = ukuran / 2;
  return (
    <svg width={ukuran} height={ukuran}>
      <defs>
        <radialGradient id={idGradien} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={warna} />
          <stop offset="1" stopColor={warna} stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={r} cy={r} r={r} fill={`url(#${idGradien})`} />
    </svg>
  );
}
