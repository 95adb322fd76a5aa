import { useFocusEffect } from 'expo-router';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { galatJaringan, kirimTap, pesanGalat } from '../../clients/kios';
import { getar } from '../kaca/getar';
import { denganBatasWaktu } from '../../logic/batasWaktu';
import { buatTampilFase, type TampilFase } from '../../logic/faseTampil';
import { buatMesinTap, type FaseTap, type LaporanTap, type MesinTap } from '../../logic/mesinTap';
import type { Posisi } from '../../logic/posisi';
import { buatTundaBatal } from '../../logic/tundaBatal';
import { setelahDigambar } from '../../platform/bingkai';
import type { PemotretKios } from '../../platform/kameraKios';
import { uuidAcak } from '../../platform/kripto';
import type { PembacaNfc } from '../../platform/nfcTipe';
import { mainkanSuara } from '../../platform/suara';
import { antreanKios } from './antreanKios';
import type { KoneksiKios } from './useKoneksiKios';

/**
 * A snapshot that has not come by then is given up, and the tap goes
 * without a photo: some phones' cameras never answer a capture, and the
 * gate must not wait on them.
 */
export const BATAS_POTRET_MS = 2_500;
/**
 * The longest a phase text waits to be drawn before the cycle goes on
 * anyway (a screen that draws no frames must not hold up the gate).
 */
export const BATAS_GAMBAR_FASE_MS = 120;

type Port = {
  pembaca: PembacaNfc;
  posisi: RefObject<Posisi | null>;
  kamera: RefObject<PemotretKios | null>;
  koneksi: Pick<KoneksiKios, 'lihatJawaban' | 'hitungAntrean' | 'kirimSekarang' | 'segarkan' | 'setNfcAktif'>;
};

/**
 * The tap cycle of the ready screen over the reader, the camera, the last
 * fix, the client and the queue: what it reports (an outcome shows over the
 * whole screen, with its sound) and the phase whose text shows. The exit
 * screen on top pauses it.
 */
export function useSiklusTap({ pembaca, posisi, kamera, koneksi }: Port): { laporan: LaporanTap; fase: FaseTap } {
  const [laporan, setLaporan] = useState<LaporanTap>({ fase: 'siaga' });
  const [fase, tampilFase] = useFaseTampil();
  const mesinRef = useRef<MesinTap | null>(null);
  const { lihatJawaban, hitungAntrean, kirimSekarang, segarkan, setNfcAktif } = koneksi;

  // The exit screen on top pauses the tap cycle, as its text tells whoever
  // stands at the gate: a card presented then is not taken, and none is kept
  // for later. Back on top (after the exit screen, or after pairing anew
  // from it), the cycle goes on, and the status and the queue are looked at
  // again at once rather than at their next timer, so a new pairing shows
  // "Terhubung" and sends what waited.
  const sudahFokus = useRef(false);
  const difokus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      difokus.current = true;
      if (sudahFokus.current) {
        pembaca.jeda(false);
        mesinRef.current?.mulai();
        segarkan.current?.();
      }
      sudahFokus.current = true;
      return () => {
        difokus.current = false;
        pembaca.jeda(true);
        mesinRef.current?.henti();
      };
    }, [pembaca, segarkan]),
  );

  useEffect(() => {
    let aktif = true;
    const jeda = buatTundaBatal();
    const mesin = buatMesinTap(
      {
        nfc: { minta: () => pembaca.minta(), batal: () => pembaca.batal() },
        kamera: {
          // The holder is told to look at the camera before the photo is taken.
          potret: async () => {
            await tampilFase.tunggu('memotret');
            const p = kamera.current;
            return p ? denganBatasWaktu(p.potret(), BATAS_POTRET_MS, null) : null;
          },
        },
        lokasi: { terakhir: () => posisi.current },
        api: { tap: (data) => lihatJawaban(kirimTap(data)), galatJaringan, pesanGalat },
        antrean: {
          simpan: async (data) => {
            try {
              await antreanKios().simpan(data);
            } finally {
              // Stored, or refused by a full queue: the count says where the
              // queue stands. A count that cannot be read now must not tell the
              // holder to tap again (a second tap would be a second record).
              if (aktif) void hitungAntrean();
            }
          },
          adaKartu: (uid) => antreanKios().adaKartu(uid),
          kirimSekarang: () => kirimSekarang.current?.(),
        },
        jam: { sekarang: () => new Date(), tunda: (ms) => jeda.tunda(ms) },
        idTap: uuidAcak,
      },
      (l) => {
        if (!aktif) return;
        setLaporan(l);
        tampilFase.lapor(l.fase);
        if (l.fase === 'hasil') {
          if (l.hasil.jenis === 'sukses') getar.sukses();
          mainkanSuara(l.hasil.jenis === 'sukses' ? 'sukses' : 'gagal');
        }
      },
    );
    pembaca.mulai().then(
      () => {
        if (!aktif) return;
        mesinRef.current = mesin;
        // Under the exit screen already: coming back on top starts the cycle.
        if (difokus.current) mesin.mulai();
      },
      () => {
        if (aktif) setNfcAktif(false);
      },
    );
    return () => {
      aktif = false;
      mesinRef.current = null;
      mesin.henti();
      jeda.akhiri();
      void pembaca.henti().catch(() => {});
    };
  }, [pembaca, posisi, kamera, tampilFase, lihatJawaban, hitungAntrean, kirimSekarang, setNfcAktif]);

  return { laporan, fase };
}

/**
 * The phase whose text shows under the instruction, in the cycle's order,
 * each drawn before the next shows (`buatTampilFase`); the cycle's camera
 * port waits on it for "Lihat ke kamera".
 */
function useFaseTampil(): [FaseTap, TampilFase] {
  const [tampil, setTampil] = useState<{ fase: FaseTap; nomor: number }>({ fase: 'siaga', nomor: 0 });
  const [tampilFase] = useState(() => buatTampilFase((fase, nomor) => setTampil({ fase, nomor })));
  // Committed: drawn at the next paint. A showing replaced before that counts as done.
  useLayoutEffect(
    () => setelahDigambar(() => tampilFase.digambar(tampil.nomor), BATAS_GAMBAR_FASE_MS),
    [tampil, tampilFase],
  );
  useEffect(() => () => tampilFase.akhiri(), [tampilFase]);
  return [tampil.fase, tampilFase];
}
