import { useEffect, useState } from 'react';

import { infoKiosTersimpan } from '../../clients/kios';
import { izinKameraKios } from '../../platform/kameraKios';
import { tahanLayarNyala } from '../../platform/tetapNyala';
import { dengarKembali } from '../../platform/tombolKembali';

/** While the ready screen exists: the display stays on and the back button does nothing. */
export function useTahanKios(): void {
  useEffect(() => tahanLayarNyala(), []);
  useEffect(() => dengarKembali(() => true), []);
}

/** The wall clock of the ready screen, a new `Date` every second. */
export function useJamKios(): Date {
  const [kini, setKini] = useState(() => new Date());
  useEffect(() => {
    const jam = setInterval(() => setKini(new Date()), 1_000);
    return () => clearInterval(jam);
  }, []);
  return kini;
}

/**
 * What the kiosk knows before the portal answers: the school's name stored
 * at pairing, and whether the camera may be used.
 */
export function useAwalKios(): { sekolahTersimpan: string; kameraBoleh: boolean } {
  const [sekolahTersimpan, setSekolah] = useState('');
  const [kameraBoleh, setKameraBoleh] = useState(false);
  useEffect(() => {
    let aktif = true;
    infoKiosTersimpan().then(
      (r) => {
        if (aktif && typeof r?.sekolah === 'string') setSekolah(r.sekolah);
      },
      () => {},
    );
    izinKameraKios().then(
      (boleh) => {
        if (aktif) setKameraBoleh(boleh);
      },
      () => {},
    );
    return () => {
      aktif = false;
    };
  }, []);
  return { sekolahTersimpan, kameraBoleh };
}
