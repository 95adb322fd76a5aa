import type { WarnaDokumen } from './gayaDokumenTipe';

/** A phone screen has no document behind the app and no keyboard focus ring to draw: nothing to do. */
export function GayaDokumen(_: { warna: WarnaDokumen; aktif: boolean }) {
  return null;
}
