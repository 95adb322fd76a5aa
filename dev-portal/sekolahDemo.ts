/**
 * The demo school, which the portal's modules and its start-up both refer to.
 * It lives apart from the start-up (`demo.ts`, which imports the module list)
 * so that the modules form no circle with it.
 */
export const SEKOLAH_DEMO = {
  id: 1,
  nama: 'SMA Negeri 1 Wakral',
  pinKeluar: process.env.PORTAL_PIN_KELUAR ?? '246810',
};
