import { type RefObject, useEffect, useRef, useState } from 'react';

import type { Posisi } from '../../logic/posisi';
import { pantauLokasi } from '../../platform/lokasiPantau';

/**
 * The location watch of the ready screen: the last fix, which each tap takes
 * without waiting, and its accuracy for the status line.
 */
export function useLokasiKios(): { posisi: RefObject<Posisi | null>; akurasi: number | null } {
  const posisi = useRef<Posisi | null>(null);
  const [akurasi, setAkurasi] = useState<number | null>(null);
  useEffect(() => {
    let aktif = true;
    let hapus: (() => void) | null = null;
    pantauLokasi(
      (p) => {
        posisi.current = p;
        setAkurasi(p.akurasi ?? null);
      },
      () => aktif,
    ).then(
      (h) => {
        if (aktif) hapus = h;
        else h?.();
      },
      () => {},
    );
    return () => {
      aktif = false;
      hapus?.();
    };
  }, []);
  return { posisi, akurasi };
}
