/// <reference types="expo/types" />

import { useEffect, useState } from 'react';

/**
 * Screens fetched ahead of use, in the browser. The web build loads each
 * screen's code when the router first needs it, and a screen the router has
 * to wait for is held back by React's suspense reveal (about 300 ms) even
 * when its code arrives in a few. Two things avoid that wait:
 *  - on opening the page, the root layout draws the router only once the
 *    code of the screen the address names (and its layouts) is loaded, so
 *    the router finds it ready;
 *  - a second after a screen of an area has shown its content, the other
 *    screens of that area load one small batch at a time while the page is
 *    idle, so each opens at once on its first visit.
 * The same lazy modules as the router's own: a screen loaded here is the one
 * the router then takes, not a second copy.
 */
const LAYAR = require.context('../routes', true, /^\.\/(?!.*\.test\.)[^+]*\.tsx$/, 'lazy');

type Layar = { kunci: string; pola: RegExp; grup: string | null; tata: string[] };

const bagianDari = (kunci: string) =>
  kunci
    .replace(/^\.\//, '')
    .replace(/\.tsx$/, '')
    .split('/');
const adalahGrup = (b: string) => /^\(.+\)$/.test(b);
const lolos = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function daftarLayar(): Layar[] {
  const kunci = LAYAR.keys();
  const tata = kunci.filter((k) => k.endsWith('/_layout.tsx'));
  return kunci
    .filter((k) => !k.endsWith('/_layout.tsx'))
    .map((k) => {
      const bagian = bagianDari(k);
      const url = bagian.filter((b) => !adalahGrup(b));
      if (url.at(-1) === 'index') url.pop();
      const isi = url.map((b) => (/^\[.+\]$/.test(b) ? '[^/]+' : lolos(b))).join('/');
      const folder = bagian.slice(0, -1).join('/');
      return {
        kunci: k,
        pola: new RegExp(`^/${isi}/?$`),
        grup: bagian.find(adalahGrup) ?? null,
        // The layouts above the screen: those whose folder holds it.
        tata: tata.filter((t) => {
          const atas = bagianDari(t).slice(0, -1).join('/');
          return atas === '' || `${folder}/`.startsWith(`${atas}/`);
        }),
      };
    });
}

let semuaLayar: Layar[] | null = null;
const layarDi = (jalur: string): Layar | undefined => {
  semuaLayar ??= daftarLayar();
  let bersih = jalur;
  try {
    bersih = decodeURI(jalur);
  } catch {
    // An address that does not decode is matched as it is.
  }
  return semuaLayar.find((l) => l.pola.test(bersih));
};

const muat = (kunci: string): Promise<unknown> => Promise.resolve(LAYAR(kunci));

let awalSiap = false;

/**
 * False until the code of the screen at the page's address (and its
 * layouts) has loaded, or failed to; true from then on, and at once for an
 * address no screen matches.
 */
export function useLayarSiap(): boolean {
  const [siap, setSiap] = useState(awalSiap);
  useEffect(() => {
    if (siap) return;
    let hidup = true;
    const selesai = () => {
      awalSiap = true;
      if (hidup) setSiap(true);
    };
    const layar = layarDi(window.location.pathname);
    if (!layar) selesai();
    else void Promise.all([...layar.tata, layar.kunci].map(muat)).then(selesai, selesai);
    return () => {
      hidup = false;
    };
  }, [siap]);
  return siap;
}

const SEKALIGUS = 4;
/** How long a screen's content has been shown before its area starts loading ahead: the user's first look. */
const TUNGGU_MS = 1_000;
const areaDimuat = new Set<string>();

const saatLuang = (f: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 2_000 }) : setTimeout(f, 100);

/**
 * Loads the other screens of the area of `jalur` ahead, a few at a time while
 * the page is idle, starting a second after the first screen showed; once per area.
 */
export function pramuatArea(jalur: string): void {
  const grup = layarDi(jalur)?.grup;
  if (!grup || areaDimuat.has(grup)) return;
  areaDimuat.add(grup);
  const antre = (semuaLayar ?? []).filter((l) => l.grup === grup).map((l) => l.kunci);
  const lanjut = () => {
    const giliran = antre.splice(0, SEKALIGUS);
    if (giliran.length === 0) return;
    void Promise.allSettled(giliran.map(muat)).then(() => saatLuang(lanjut));
  };
  setTimeout(() => saatLuang(lanjut), TUNGGU_MS);
}
