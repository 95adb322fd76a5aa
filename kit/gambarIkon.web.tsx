import type { Icon } from 'phosphor-react-native';
import { Children, type FC, isValidElement, type ReactElement } from 'react';

import type { BobotIkon } from './ikon';

export type GambarIkonProps = { ikon: Icon; ukuran: number; warna: string; bobot: BobotIkon; testID: string };

/** An icon's drawing per weight, as the set defines it (duotone is given its second colour). */
type Bobot = Map<string, ReactElement | FC<{ duotoneColor?: string; duotoneOpacity?: number }>>;
type Jalur = { d: string; opacity?: number; fill?: string };

/** The set's own faint second layer of duotone. */
const OPASITAS_DUOTONE = 0.2;

// Per icon (not per name: the set's functions all share one name), then per weight and colour.
const JALUR = new WeakMap<Icon, Map<string, Jalur[]>>();

/**
 * The shapes of one icon in one weight (the set draws with paths only). Each
 * icon of the set is a plain function that hands its drawings, per weight,
 * to the set's base drawing as `weights`; they are read from there once.
 */
export function jalurIkon(ikon: Icon, bobot: BobotIkon, warna: string): Jalur[] {
  let milik = JALUR.get(ikon);
  if (!milik) JALUR.set(ikon, (milik = new Map()));
  const kunci = bobot === 'duotone' ? `${bobot}|${warna}` : bobot;
  const ada = milik.get(kunci);
  if (ada) return ada;
  const dasar = (ikon as FC)({}) as ReactElement<{ weights?: Bobot }>;
  const isi = dasar.props.weights?.get(bobot);
  const gambar = typeof isi === 'function' ? isi({ duotoneColor: warna, duotoneOpacity: OPASITAS_DUOTONE }) : isi;
  const anak = isValidElement<{ children?: ReactElement[] }>(gambar) ? gambar.props.children : undefined;
  const jalur = Children.toArray(anak)
    .filter((j): j is ReactElement<Jalur> => isValidElement<Jalur>(j) && typeof j.props.d === 'string')
    .map((j) => ({ d: j.props.d, opacity: j.props.opacity, fill: j.props.fill }));
  milik.set(kunci, jalur);
  return jalur;
}

/**
 * One icon of the set on its 256-unit grid, scaled to `ukuran` and filled
 * with `warna`. In the browser its shapes are drawn as the page's own vector
 * elements, the same shapes the set would draw, without its per-shape layer.
 */
export function GambarIkon({ ikon, ukuran, warna, bobot, testID }: GambarIkonProps) {
  return (
    <svg data-testid={testID} viewBox="0 0 256 256" width={ukuran} height={ukuran} fill={warna}>
      {jalurIkon(ikon, bobot, warna).map((j, i) => (
        <path key={i} d={j.d} opacity={j.opacity} fill={j.fill} />
      ))}
    </svg>
  );
}
