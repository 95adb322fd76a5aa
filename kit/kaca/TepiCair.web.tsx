import type { CSSProperties } from 'react';

import { useWarna } from '../skema';
import type { Palet } from '../warna';

export type TepiCairProps = {
  radius: number;
  /** Glass is see-through: draw the sheen and the lens band too. */
  lensa: boolean;
};

/** A colour at a share of its own opacity (as an opacity on the shape drawn with it would be). */
const redup = (warna: string, persen: number) => `color-mix(in srgb, ${warna} ${persen}%, transparent)`;

type Rgba = [number, number, number, number];

/** A palette colour (#RGB, #RRGGBB, rgb() or rgba()) as its four channels; anything else as transparent black. */
function saluran(warna: string): Rgba {
  const heks = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(warna.trim());
  if (heks) {
    const h = heks[1].length === 3 ? [...heks[1]].map((c) => c + c).join('') : heks[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const fungsi = /^rgba?\(([^)]*)\)$/i.exec(warna.trim());
  if (!fungsi) return [0, 0, 0, 0];
  const [r, g, b, a = 1] = fungsi[1].split(',').map((x) => Number(x.trim()));
  return [r, g, b, a];
}

const RIM = new Map<string, string>();
/**
 * The rim's gradient, once per palette. The phone's gradients blend each
 * channel and the opacity apart, as SVG does; the browser's CSS gradients
 * blend colours weighted by their opacity, which between a bright opaque
 * white and a faint dark tint reads much lighter. So the stops are sampled
 * every 5 % the phone's way and the browser only blends between close
 * samples.
 */
function gradienTepi(w: Palet): string {
  const henti: [number, string][] = [
    [0, w.spekular],
    [0.35, w.tepi],
    [0.65, w.tepi],
    [1, w.spekularLawan],
  ];
  const kunci = henti.map((h) => h[1]).join('|');
  const ada = RIM.get(kunci);
  if (ada) return ada;
  const warna = henti.map(([p, c]) => [p, saluran(c)] as const);
  const titik: string[] = [];
  for (let i = 0; i <= 20; i++) {
    const t = i / 20;
    const k = warna.findIndex(([p], j) => j > 0 && t <= p);
    const [p0, c0] = warna[k - 1];
    const [p1, c1] = warna[k];
    const f = p1 > p0 ? (t - p0) / (p1 - p0) : 0;
    const c = c0.map((v, j) => v + (c1[j] - v) * f);
    const rgb = c.slice(0, 3).map((v) => Math.round(v));
    titik.push(`rgba(${rgb.join(',')},${Math.round(c[3] * 1000) / 1000}) ${Math.round(t * 100)}%`);
  }
  const hasil = `linear-gradient(to bottom right, ${titik.join(', ')})`;
  RIM.set(kunci, hasil);
  return hasil;
}

/** The outline: everything of its box but the content box, 2 pixels inside the edge. */
const CINCIN: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  padding: 2,
  maskImage: 'linear-gradient(#000, #000), linear-gradient(#000, #000)',
  maskClip: 'content-box, border-box',
  maskComposite: 'exclude',
};

/**
 * The rim of a glass panel, filling it: over see-through glass a sheen from
 * the top-left corner and an inner lens band, and always a 2-pixel outline
 * whose gradient runs from a bright top-left through a faint middle to a
 * softer bottom-right. In the browser these are the page's own backgrounds,
 * inner shadow and mask on two elements, with the panel's corner radius,
 * which the browser itself fits to the box (a pill's corner is half its
 * height): nothing is measured and nothing is drawn a second time when a
 * panel appears or changes size. A gradient "to bottom right" runs corner to
 * corner, as the phone's does in the shape's own box.
 */
export function TepiCair({ radius, lensa }: TepiCairProps) {
  const w = useWarna();
  const sudut = Math.max(0, radius);
  return (
    <div
      data-testid="tepi-cair"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        borderRadius: sudut,
        // The sheen fades out at 60 % of the diagonal; the lens band is the inner half of a 14-pixel stroke on the edge.
        backgroundImage: lensa ? `linear-gradient(to bottom right, ${redup(w.mekar, 40)}, transparent 60%)` : undefined,
        boxShadow: lensa ? `inset 0 0 0 7px ${redup(w.lensa, 50)}` : undefined,
      }}
    >
      <div
        data-testid="tepi-garis"
        style={{
          ...CINCIN,
          borderRadius: sudut,
          backgroundImage: gradienTepi(w),
        }}
      />
    </div>
  );
}
