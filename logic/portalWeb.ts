/** Pure rules of the web portal screen: the strip colour, the address check and the back rule. */

/** The colour of the strip under the page, from a message of the page. */
export function warnaStrip(pesan: unknown): string {
  if (typeof pesan !== 'string') return 'transparent';
  // A colour with an alpha of zero: the page has no background of its own.
  if (pesan.startsWith('rgba(') && /,[ \t]*0\)$/.test(pesan)) return 'transparent';
  if (/^rgba?\(/.test(pesan)) return pesan;
  return 'transparent';
}

/** A web address: http or https. */
export function dimuatDiWebView(alamat: unknown): boolean {
  return typeof alamat === 'string' && /^https?:/i.test(alamat);
}

/**
 * What becomes of an address the web view is about to load. Only pages of
 * the portal's own origin stay inside the app, where they alone have the
 * app's camera and location; a web page of any other site opens in the
 * phone's browser, outside the app; other links go to the system when it
 * may open them, and nowhere otherwise.
 */
export function tujuanAlamat(
  alamat: unknown,
  asalPortal: string,
): 'portal' | 'peramban' | 'sistem' | 'aplikasi' | 'tidak' {
  if (ruteDariPortal(alamat) !== null) return 'aplikasi';
  if (dimuatDiWebView(alamat)) {
    const asal = asalAlamat(alamat);
    if (asal !== '' && asal === asalAlamat(asalPortal)) return 'portal';
    return asal === '' ? 'tidak' : 'peramban';
  }
  return diserahkanKeSistem(alamat) ? 'sistem' : 'tidak';
}

/**
 * Schemes that would reach into the phone's own files, run code, or lead
 * back into this app if the system opened them on a page's behalf; the
 * portal never hands them on. The app's own links that name a hand-over
 * route are followed inside the app instead (`ruteDariPortal`).
 */
const SKEMA_TERTUTUP = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'content', 'about', 'wakral']);

/** The app's own link scheme (`scheme` of the app config). */
export const SKEMA_APLIKASI = 'wakral';

/**
 * The app's own screens a portal page may hand a staff member to: the staff
 * login and the staff home (which leads on to the login when the app holds
 * no session). Nothing else of the app, least of all the kiosk's screens or
 * the start screen's `dari`, can be reached from a page.
 */
const RUTE_SERAHAN = new Set(['/masuk', '/beranda']);

/**
 * The app route a link of the app's own scheme names, when it is one the
 * portal may hand over to ("wakral://masuk", "wakral:///beranda"); a query
 * or fragment is dropped. None for any other address.
 */
export function ruteDariPortal(alamat: unknown): string | null {
  if (typeof alamat !== 'string') return null;
  const m = /^([a-z][a-z0-9+.-]*):(?:\/\/)?(\/?[^?#]*)/i.exec(alamat);
  if (!m || m[1].toLowerCase() !== SKEMA_APLIKASI) return null;
  const jalur = `/${m[2].replace(/^\/+/, '').replace(/\/+$/, '')}`.toLowerCase();
  return RUTE_SERAHAN.has(jalur) ? jalur : null;
}

/** A non-web address (telephone, mail, maps, another app) that may be handed to the phone's system. */
export function diserahkanKeSistem(alamat: unknown): boolean {
  if (typeof alamat !== 'string' || dimuatDiWebView(alamat)) return false;
  const skema = /^([a-z][a-z0-9+.-]*):/i.exec(alamat);
  return skema !== null && !SKEMA_TERTUTUP.has(skema[1].toLowerCase());
}

/** What the hardware back button does on the portal. */
export function langkahKembali(bisaKembali: boolean): 'mundur' | 'keluar' {
  return bisaKembali === true ? 'mundur' : 'keluar';
}

/**
 * The origin of a web address as a browser writes it (scheme and host in
 * lower case, no default port); "" for anything else, also for an address
 * carrying a user name, so that it never passes for the portal.
 */
export function asalAlamat(alamat: unknown): string {
  if (typeof alamat !== 'string') return '';
  const m = /^(https?):\/\/([^/?#\\@]+)(?=[/?#\\]|$)/i.exec(alamat);
  if (!m) return '';
  const skema = m[1].toLowerCase();
  const host = m[2].toLowerCase().replace(skema === 'https' ? /:443$/ : /:80$/, '');
  return `${skema}://${host}`;
}

/** Whether a message came from a page of the portal's own origin. */
export function dariPortal(alamatHalaman: unknown, asalPortal: string): boolean {
  const asal = asalAlamat(alamatHalaman);
  return asal !== '' && asal === asalAlamat(asalPortal);
}

/**
 * Run in every loaded page, but does its work only in the portal's own pages
 * (the web view also follows links to other sites): sends the body's computed
 * background colour once the page has loaded, again whenever a class, style
 * or data-theme attribute changes anywhere in the document, and when the
 * dark-mode preference changes. `window.ReactNativeWebView.postMessage` is
 * the message channel.
 */
export function skripWarna(asalPortal: string): string {
  return `(function () {
  var asal = ${JSON.stringify(asalAlamat(asalPortal))};
  try {
    if (asal === '' || String(window.location.origin) !== asal) return;
  } catch (e) {
    return;
  }
  if (window.__wakralWarna) return;
  window.__wakralWarna = true;
  function kirim() {
    try {
      if (!document.body || !window.ReactNativeWebView) return;
      window.ReactNativeWebView.postMessage(String(window.getComputedStyle(document.body).backgroundColor));
    } catch (e) {}
  }
  function mulai() {
    kirim();
    try {
      new MutationObserver(kirim).observe(document.documentElement, {
        attributes: true,
        subtree: true,
        attributeFilter: ['class', 'style', 'data-theme'],
      });
    } catch (e) {}
    try {
      var mq = window.matchMedia('(prefers-color-scheme: dark)');
      if (mq.addEventListener) mq.addEventListener('change', kirim);
      else if (mq.addListener) mq.addListener(kirim);
    } catch (e) {}
  }
  if (document.readyState === 'complete') mulai();
  else window.addEventListener('load', mulai);
})();
true;`;
}
