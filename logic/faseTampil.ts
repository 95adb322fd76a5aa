/**
 * The ready screen's phase line, kept in the tap cycle's order.
 *
 * The cycle moves from the read to the snapshot in the same instant, and a
 * screen draws only between steps: shown as they come, "Kartu terbaca"
 * would never be drawn and "Lihat ke kamera" would come after the photo.
 * Here each phase of a tap is drawn before the next one shows, and the
 * snapshot waits (`tunggu`) until "Lihat ke kamera" is on screen; nothing
 * else waits, so a tap is slower only by the frames that draw its texts. The
 * outcome and the wait for the next card show at once and drop whatever
 * phase has not shown yet.
 */
import type { FaseTap } from './mesinTap';

export type TampilFase = {
  /** A change report of the cycle. */
  lapor(fase: FaseTap): void;
  /** The screen has drawn the showing of that number (or given up waiting for it). */
  digambar(nomor: number): void;
  /** Finishes once `fase` has been drawn; at once when it is not on its way (drawn already, or dropped). */
  tunggu(fase: FaseTap): Promise<void>;
  /** The screen is left: what was still to show is dropped, and every wait finishes. */
  akhiri(): void;
};

/**
 * `tampilkan` puts a phase on screen under a number of its own; the screen
 * reports back through `digambar` with that number once it has been drawn,
 * and must do so (it bounds its wait).
 */
export function buatTampilFase(tampilkan: (fase: FaseTap, nomor: number) => void): TampilFase {
  let nomor = 0;
  /** The phase being drawn and its number; none while nothing holds up the next phase. */
  let sedang: { fase: FaseTap; nomor: number } | null = null;
  let antre: FaseTap[] = [];
  let penunggu: { fase: FaseTap; selesai: () => void }[] = [];

  function lepas(uji: (fase: FaseTap) => boolean): void {
    const tetap: typeof penunggu = [];
    for (const p of penunggu) {
      if (uji(p.fase)) p.selesai();
      else tetap.push(p);
    }
    penunggu = tetap;
  }

  function tampil(fase: FaseTap, menahan: boolean): void {
    nomor += 1;
    sedang = menahan ? { fase, nomor } : null;
    tampilkan(fase, nomor);
  }

  return {
    lapor(fase) {
      if (fase === 'siaga' || fase === 'hasil') {
        // Neither has a text of its own to be seen: shown at once, and the
        // next read need not wait for it to be drawn. What was still to come
        // of the tap will not show: nobody waits for it.
        antre = [];
        tampil(fase, false);
        lepas(() => true);
        return;
      }
      if (sedang === null) tampil(fase, true);
      else antre.push(fase);
    },
    digambar(n) {
      if (sedang === null || sedang.nomor !== n) return;
      const { fase } = sedang;
      sedang = null;
      lepas((f) => f === fase);
      const berikut = antre.shift();
      if (berikut !== undefined) tampil(berikut, true);
    },
    tunggu(fase) {
      if (sedang?.fase !== fase && !antre.includes(fase)) return Promise.resolve();
      return new Promise<void>((selesai) => penunggu.push({ fase, selesai }));
    },
    akhiri() {
      sedang = null;
      antre = [];
      lepas(() => true);
    },
  };
}
