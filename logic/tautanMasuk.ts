/** Rules for links that reach the app from outside it (another app, a browser, a tag). */

/**
 * Where a link from outside leads. In kiosk mode every one is dropped and
 * the ready screen stays. Otherwise the link keeps its path, but never its
 * `dari`: that query value tells the start screen where the user came from
 * inside the app, and no outside link may say it.
 */
export function jalurTautanMasuk(jalur: string, modeKios: boolean): string {
  if (modeKios) return '/siap';
  const tanda = jalur.indexOf('?');
  if (tanda < 0) return jalur;
  const akhirKueri = jalur.indexOf('#', tanda);
  const kueri = jalur.slice(tanda + 1, akhirKueri < 0 ? undefined : akhirKueri);
  const sisa = kueri
    .split('&')
    .filter((bagian) => bagian !== '' && !/^dari(=|$)/i.test(safeDecode(bagian)))
    .join('&');
  const ekor = akhirKueri < 0 ? '' : jalur.slice(akhirKueri);
  return jalur.slice(0, tanda) + (sisa === '' ? '' : `?${sisa}`) + ekor;
}

function safeDecode(t: string): string {
  try {
    return decodeURIComponent(t.replace(/\+/g, ' '));
  } catch {
    return t;
  }
}
