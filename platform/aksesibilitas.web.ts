import { useSyncExternalStore } from 'react';

type Pendengar = (aktif: boolean) => void;

/**
 * One media query list per preference for the whole page, with one browser
 * listener: every control, block and orb follows the same one, instead of
 * each asking the browser anew as it is drawn.
 */
type Sumber = { m: MediaQueryList | null; pendengar: Set<() => void> };
const SUMBER = new Map<string, Sumber>();

function sumber(kueri: string): Sumber {
  let s = SUMBER.get(kueri);
  if (!s) {
    const m =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(kueri) : null;
    const baru: Sumber = { m, pendengar: new Set() };
    m?.addEventListener('change', () => {
      for (const f of baru.pendengar) f();
    });
    SUMBER.set(kueri, baru);
    s = baru;
  }
  return s;
}

const cocok = (kueri: string) => sumber(kueri).m?.matches ?? false;

function langgan(kueri: string, f: () => void): () => void {
  const s = sumber(kueri);
  s.pendengar.add(f);
  return () => {
    s.pendengar.delete(f);
  };
}

const GERAK = '(prefers-reduced-motion: reduce)';
const TRANSPARANSI = '(prefers-reduced-transparency: reduce)';

const langganGerak = (f: () => void) => langgan(GERAK, f);
const bacaGerak = () => cocok(GERAK);

/** The browser's reduced-motion preference, followed while the page runs. */
export function useKurangiGerak(): boolean {
  return useSyncExternalStore(langganGerak, bacaGerak, () => false);
}

/** The browser's reduced-transparency preference; false where the browser has none. */
export async function bacaKurangiTransparansi(): Promise<boolean> {
  return cocok(TRANSPARANSI);
}

export function dengarKurangiTransparansi(pendengar: Pendengar): () => void {
  return langgan(TRANSPARANSI, () => pendengar(cocok(TRANSPARANSI)));
}
