import { type ComponentRef, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { elemen } from './kaca/gerakWeb';
import type { SampaiLayar } from './jenisSampaiLayar';

export type { SampaiLayar } from './jenisSampaiLayar';

/**
 * How many items of a wrapping grid of equal rows to draw: the first drawing
 * holds `awal` of them (a full row or more); before that drawing is painted,
 * the grid's place on the page tells how many rows reach the bottom of the
 * window, and those are drawn too, so nothing the user can see is missing
 * from the first frame. The rows below the window follow in a second drawing
 * right after (a transition, which a tap may interrupt). Every row drawn
 * early is full, so the rows keep the widths and places they have once all
 * are in.
 */
export function useSampaiLayar(semua: number, awal: number): SampaiLayar {
  const ref = useRef<ComponentRef<typeof View> | null>(null);
  const [jumlah, setJumlah] = useState(Math.min(semua, awal));

  useLayoutEffect(() => {
    const wadah = elemen(ref.current);
    const anak = wadah ? Array.from(wadah.children) : [];
    if (anak.length === 0 || anak.length >= semua) return;
    const atas = anak[0].getBoundingClientRect().top;
    const sebaris = anak.filter((el) => el.getBoundingClientRect().top === atas).length;
    const terakhir = anak[anak.length - 1].getBoundingClientRect();
    // The rows drawn, from the first's top to the last's bottom, give the step of one row.
    const baris = Math.ceil(anak.length / sebaris);
    const langkah = (terakhir.bottom - atas) / baris;
    if (langkah <= 0) return;
    const barisTampak = Math.max(1, Math.ceil((window.innerHeight - atas) / langkah));
    const perlu = Math.min(semua, barisTampak * sebaris);
    if (perlu > anak.length) setJumlah(perlu);
    // Measured once, for the first drawing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    startTransition(() => setJumlah(semua));
  }, [semua]);

  return { ref, jumlah };
}
