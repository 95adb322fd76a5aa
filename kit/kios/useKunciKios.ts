import { useEffect, useState } from 'react';

import { buatPenjagaKunci } from '../../logic/kunciLayar';
import { KiosLock } from '../../modules/kios-lock';
import { dengarAppAktif } from '../../platform/keadaanApp';

/**
 * How often the pin is read again for the status line: screen pinning is
 * confirmed, or undone, by the person at the phone without the app hearing
 * of it.
 */
export const JEDA_BACA_KUNCI_MS = 5_000;

/**
 * Pins the kiosk's screen to the app while the ready screen exists, asks
 * again whenever the app becomes active unpinned, and gives whether it is
 * pinned now. The pin is not released on leaving: only an accepted exit
 * releases it.
 */
export function useKunciKios(): boolean {
  const [terkunci, setTerkunci] = useState(true);
  useEffect(() => {
    const penjaga = buatPenjagaKunci(
      { terkunci: () => KiosLock.apakahTerkunci(), kunci: () => KiosLock.kunciLayar() },
      setTerkunci,
    );
    void penjaga.periksa();
    const lepasApp = dengarAppAktif(() => void penjaga.periksa());
    const pewaktu = setInterval(penjaga.baca, JEDA_BACA_KUNCI_MS);
    return () => {
      penjaga.henti();
      lepasApp();
      clearInterval(pewaktu);
    };
  }, []);
  return terkunci;
}
