import { useEffect, useRef, useState } from 'react';

import { pesanPosisi, type Posisi } from '../logic/presensi';
import { ambilPosisi } from '../platform/posisi';

export type OpsiPosisi = {
  /**
   * Runs in every fetch, the first one included, once the location
   * permission has been answered (the attendance screen reads the Wi-Fi
   * here: without that permission the phone gives no Wi-Fi name).
   */
  setelahIzin?: () => void;
  /** Runs when the user asks again, before the fetch (clears the message of the last failure). */
  saatDiulang?: () => void;
  /** Gets the text to show for a failed fetch. */
  gagal: (pesan: string) => void;
};

export type HasilPosisi = {
  /** The last position obtained; a failed fetch keeps it. */
  posisi: Posisi | null;
  /** A fetch runs; true from the first drawing, since the first fetch starts with the first show. */
  sibuk: boolean;
  /** Fetches again, unless a fetch runs. */
  perbarui: () => void;
};

/**
 * The position of a form: fetched once when its screen first shows, again
 * only on the user's request, never twice at once.
 */
export function usePosisi(opsi: OpsiPosisi): HasilPosisi {
  const [posisi, setPosisi] = useState<Posisi | null>(null);
  const [sibuk, setSibuk] = useState(true);
  const berjalan = useRef(false);
  const terbaru = useRef(opsi);
  useEffect(() => {
    terbaru.current = opsi;
  });

  const cari = () => {
    berjalan.current = true;
    return ambilPosisi({ setelahIzin: () => terbaru.current.setelahIzin?.() })
      .then(setPosisi, (e: unknown) => terbaru.current.gagal(pesanPosisi(e)))
      .finally(() => {
        berjalan.current = false;
        setSibuk(false);
      });
  };

  const perbarui = () => {
    if (berjalan.current) return;
    setSibuk(true);
    terbaru.current.saatDiulang?.();
    void cari();
  };

  useEffect(() => {
    void cari();
    // Only the first show fetches by itself.
  }, []);

  return { posisi, sibuk, perbarui };
}
