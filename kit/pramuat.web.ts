/// <reference types="expo/types" />

import { ctx } from 'expo-router/_ctx';

import { mintaJawabanAwal } from './jawabanAwal';

/**
 * Screens fetched ahead of use, in the browser. The web build loads each
 * screen's code when the router first needs it, and a screen the router has
 * to wait for is held back by React's suspense reveal (about 300 ms) even
 * when its code arrives in a few; so is the whole page when a layout above
 * the screen has to wait. Two things avoid that wait:
 *  - the web entry asks for the code of the screen the address names (and
 *    of its layouts) before anything else, then for that screen's first
 *    data, and draws the app once they are there, so the router finds every
 *    piece of the first screen ready and the screen its answer;
 *  - a second after a screen of an area has shown its content, the other
 *    screens of that area load one small batch at a time while the page is
 *    idle, so each opens at once on its first visit.
 * The same lazy modules as the router's own: a screen loaded here is the one
 * the router then takes, not a second copy.
 */
// The router's own map of the route files (one copy of it in the bundle), less the special files.
const BERKAS_LAYAR = /^\.\/(?!.*\.test\.)[^+]*\.tsx$/;

type Layar = { kunci: string; pola: RegExp; grup: string | null; tata: string[] };

const bagianDari = (kunci: string) =>
  kunci
    .replace(/^\.\//, '')
    .replace(/\.tsx$/, '')
    .split('/');
const adalahGrup = (b: string) => /^\(.+\)$/.test(b);
const lolos = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function daftarLayar(): Layar[] {
  const kunci = ctx.keys().filter((k) => BERKAS_LAYAR.test(k));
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

// Asked for at once (the request leaves before the caller goes on); a module that throws gives a rejection.
const muat = (kunci: string): Promise<unknown> => new Promise((selesai) => selesai(ctx(kunci)));

/**
 * How long the first drawing waits for the first screen's data once its code
 * is in: an answer that comes by then is in the first drawing; a slower one
 * comes after a drawing with the loading state, as on any other visit.
 */
export const TUNGGU_DATA_MS = 400;

/**
 * Loads the code of the screen at `jalur` and of its layouts, and asks for
 * the screen's first data when its module names the loader it opens with
 * (`dataAwal` gives the function its data loader is given), the answer kept
 * for it (`mintaJawabanAwal`). Settles once all of the code has loaded or failed
 * (the router reports a failure itself when it asks again) and the data has
 * come, failed or been waited for `TUNGGU_DATA_MS`; at once for an address
 * no screen matches.
 */
export function muatLayarAwal(jalur: string): Promise<void> {
  const layar = layarDi(jalur);
  if (!layar) return Promise.resolve();
  const tata = layar.tata.map(muat);
  const data = muat(layar.kunci).then(
    (m) => {
      const janji = mintaDataDari(m);
      if (janji) return Promise.race([janji, new Promise((selesai) => setTimeout(selesai, TUNGGU_DATA_MS))]);
    },
    () => undefined,
  );
  return Promise.allSettled([...tata, data]).then(() => undefined);
}

/** Asks for a screen module's first data when it names its loader (`dataAwal` gives it); undefined when it does not. */
function mintaDataDari(modul: unknown): Promise<unknown> | undefined {
  const dataAwal = (modul as { dataAwal?: unknown } | null)?.dataAwal;
  if (typeof dataAwal !== 'function') return undefined;
  const pemuat: unknown = dataAwal();
  return typeof pemuat === 'function' ? mintaJawabanAwal(pemuat as () => Promise<unknown>) : undefined;
}

/**
 * Asks for the code of the screen at `jalur` and then its first data, as a
 * control that opens it is pressed: the answer is on its way while the
 * screen is put on the page, and the screen takes it up.
 */
export function mintaDataLayar(jalur: string): void {
  const layar = layarDi(jalur);
  if (layar) void muat(layar.kunci).then(mintaDataDari, () => undefined);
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
