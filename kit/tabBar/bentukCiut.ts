/** The bar's offset downwards and its scale at shrink value `c` (0 full, 1 shrunk). */
export function bentukCiut(c: number): { turun: number; skala: number } {
  'worklet';
  return { turun: 8 * c, skala: 1 - 0.04 * c };
}
