/**
 * Addresses outside the kiosk's own screens that a person at a paired kiosk
 * might open (typed into a browser, or as a link from outside): each must
 * lead back to the ready screen while kiosk mode holds.
 */
export const ALAMAT_LUAR_KIOS = [
  '/beranda',
  '/masuk',
  '/web',
  '/siswa/masuk',
  '/siswa/beranda',
  '/?dari=keluar',
  '/?dari=web',
  '/',
  '/tidak-ada',
] as const;
