/** A phone screen has no document behind the app: nothing to colour. */
export function LatarDokumen(_: { warna: string; aktif: boolean }) {
  return null;
}
