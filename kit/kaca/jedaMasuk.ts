import { Gerak } from '../skala';

/** Delay of the block at `posisi`: min(posisi, 5) × `Gerak.jeda`, so never above 200 ms. */
export function jedaMasuk(posisi = 0): number {
  const p = Number.isFinite(posisi) ? Math.max(0, Math.floor(posisi)) : 0;
  return Math.min(p, 5) * Gerak.jeda;
}

/** How far below its place a block starts. */
export const TURUN_MASUK = 10;
