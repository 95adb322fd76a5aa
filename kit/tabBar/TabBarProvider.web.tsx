import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

/**
 * The shrink value in the browser: a plain number with listeners. The bar
 * follows it with a CSS transition, so a scroll that flips it costs one
 * style change, and nothing per frame.
 */
export type NilaiCiut = {
  get(): number;
  set(nilai: number): void;
  /** Calls `f` on every change; returns the unsubscribe. */
  dengar(f: (nilai: number) => void): () => void;
};

export type StatusTabBar = {
  /** 0 (full bar) or 1 (shrunk); written by the area's scrolling screens, read by the bar. */
  ciut: NilaiCiut;
  /** Paths of the area's tab roots, in tab order. */
  akar: readonly string[];
};

function buatNilaiCiut(): NilaiCiut {
  let nilai = 0;
  const pendengar = new Set<(nilai: number) => void>();
  return {
    get: () => nilai,
    set(baru) {
      if (baru === nilai) return;
      nilai = baru;
      for (const f of pendengar) f(nilai);
    },
    dengar(f) {
      pendengar.add(f);
      return () => pendengar.delete(f);
    },
  };
}

const KonteksTabBar = createContext<StatusTabBar | null>(null);

/** The shared state of an area, for as long as the area is open. */
export function TabBarProvider({ akar, children }: { akar: readonly string[]; children?: ReactNode }) {
  const [ciut] = useState(buatNilaiCiut);
  const kunciAkar = akar.join('\n');
  // The list is fixed per area; keep one array so readers do not redraw for nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const akarTetap = useMemo(() => [...akar], [kunciAkar]);
  const nilai = useMemo(() => ({ ciut, akar: akarTetap }), [ciut, akarTetap]);
  return <KonteksTabBar value={nilai}>{children}</KonteksTabBar>;
}

/** The (`ciut`, `akar`) pair of the enclosing area; nothing outside any area. */
export function useTabBar(): StatusTabBar | null {
  return useContext(KonteksTabBar);
}
