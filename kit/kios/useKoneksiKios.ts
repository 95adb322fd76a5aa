import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { galatJaringan, kirimTap, pesanGalat, type SesiDaftar, statusKios } from '../../clients/kios';
import { JEDA_KIRIM_ULANG_MS } from '../../logic/antrean';
import type { Koneksi } from '../../logic/layarKios';
import type { PembacaNfc } from '../../platform/nfcTipe';
import { antreanKios } from './antreanKios';

/** How often the screen asks the portal for its status. */
export const JEDA_STATUS_MS = 60_000;

export type KoneksiKios = {
  koneksi: Koneksi;
  /** Taps waiting in the offline queue. */
  jumlah: number;
  sesi: SesiDaftar | null;
  /** The school's name as the portal last gave it; null until it has. */
  sekolahPortal: string | null;
  nfcAktif: boolean;
  setNfcAktif: (aktif: boolean) => void;
  /** Watches a request to the portal: an answer is "Terhubung", no answer "Offline", at once. */
  lihatJawaban: <T>(p: Promise<T>) => Promise<T>;
  /** Reads the queue's count again. */
  hitungAntrean: () => Promise<void>;
  /** Starts a resend pass now instead of at its timer. */
  kirimSekarang: RefObject<(() => void) | null>;
  /** Asks the portal's status and resends at once ("Menghubungkan" meanwhile). */
  segarkan: RefObject<(() => void) | null>;
};

/**
 * The kiosk's link to the portal while the ready screen exists: the status
 * poll (the school, the registration banner, whether the reader is on) and the
 * resend of the offline queue, both at once and then on their timers, and the
 * connection and queue count as the kiosk last saw them, from the poll, a tap
 * or a resend.
 */
export function useKoneksiKios(pembaca: PembacaNfc): KoneksiKios {
  const [koneksi, setKoneksi] = useState<Koneksi>({ keadaan: 'menghubungkan' });
  const [jumlah, setJumlah] = useState(0);
  const [sesi, setSesi] = useState<SesiDaftar | null>(null);
  const [sekolahPortal, setSekolahPortal] = useState<string | null>(null);
  const [nfcAktif, setNfcAktif] = useState(true);
  const kirimSekarang = useRef<(() => void) | null>(null);
  const segarkan = useRef<(() => void) | null>(null);

  const lihatJawaban = useCallback(<T>(p: Promise<T>): Promise<T> => {
    p.then(
      () => setKoneksi({ keadaan: 'terhubung' }),
      (e: unknown) => {
        if (galatJaringan(e)) setKoneksi({ keadaan: 'terputus' });
      },
    );
    return p;
  }, []);
  const hitungAntrean = useCallback(async (): Promise<void> => {
    let n = 0;
    try {
      n = await antreanKios().jumlah();
    } catch {
      n = 0;
    }
    setJumlah(n);
  }, []);

  useEffect(() => {
    let aktif = true;
    const detak = () => {
      pembaca.aktif().then(
        (a) => {
          if (aktif) setNfcAktif(a === true);
        },
        () => {
          if (aktif) setNfcAktif(false);
        },
      );
      statusKios().then(
        (j) => {
          if (!aktif) return;
          setKoneksi({ keadaan: 'terhubung' });
          if (typeof j.sekolah?.nama === 'string') setSekolahPortal(j.sekolah.nama);
          setSesi(j.sesi_daftar ?? null);
        },
        (e: unknown) => {
          if (!aktif) return;
          setKoneksi(galatJaringan(e) ? { keadaan: 'terputus' } : { keadaan: 'ditolak', pesan: pesanGalat(e) });
        },
      );
    };
    const kirimUlang = async () => {
      try {
        await antreanKios().kirimUlang(
          (data) => lihatJawaban(kirimTap(data)),
          () => {
            if (aktif) void hitungAntrean();
          },
        );
      } catch {
        // The rows stay for the next pass.
      }
      if (aktif) await hitungAntrean();
    };
    detak();
    void kirimUlang();
    kirimSekarang.current = () => void kirimUlang();
    segarkan.current = () => {
      setKoneksi({ keadaan: 'menghubungkan' });
      detak();
      void kirimUlang();
    };
    const pewaktuStatus = setInterval(detak, JEDA_STATUS_MS);
    const pewaktuKirim = setInterval(() => void kirimUlang(), JEDA_KIRIM_ULANG_MS);
    return () => {
      aktif = false;
      segarkan.current = null;
      kirimSekarang.current = null;
      clearInterval(pewaktuStatus);
      clearInterval(pewaktuKirim);
    };
  }, [pembaca, lihatJawaban, hitungAntrean]);

  return {
    koneksi,
    jumlah,
    sesi,
    sekolahPortal,
    nfcAktif,
    setNfcAktif,
    lihatJawaban,
    hitungAntrean,
    kirimSekarang,
    segarkan,
  };
}
