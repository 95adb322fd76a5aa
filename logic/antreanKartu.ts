/**
 * Cards the reader has seen and the tap cycle has not yet taken. A reader
 * that stays armed for the screen's whole life hands every card in here, so
 * a card presented while a tap is still being sent, or while an outcome
 * shows, waits for the cycle instead of being dropped unseen.
 */

/** Cards held at most; past this the oldest waiting card gives way (a stuck key, not a queue of people). */
export const BATAS_KARTU_MENUNGGU = 16;

export type AntreanKartu = {
  /** A card seen by the reader. Dropped while paused. */
  masuk(id: string): void;
  /** The oldest waiting card, or the next one seen. Raises when cancelled by `batal` or a newer `tunggu`. */
  tunggu(): Promise<string>;
  /** Cancel the pending `tunggu` (which then raises); waiting cards stay. */
  batal(): void;
  /** While paused, cards seen are dropped and those waiting are let go. */
  jeda(tahan: boolean): void;
  /** Let go of every waiting card and cancel the pending `tunggu`. */
  kosongkan(): void;
};

export function buatAntreanKartu(): AntreanKartu {
  let kartu: string[] = [];
  let menunggu: { selesai: (id: string) => void; gagal: (e: Error) => void } | null = null;
  let ditahan = false;

  function batal(): void {
    const m = menunggu;
    menunggu = null;
    m?.gagal(new Error('Pembacaan dibatalkan'));
  }

  return {
    masuk(id) {
      if (ditahan || id === '') return;
      const m = menunggu;
      if (m) {
        menunggu = null;
        m.selesai(id);
        return;
      }
      kartu.push(id);
      if (kartu.length > BATAS_KARTU_MENUNGGU) kartu = kartu.slice(-BATAS_KARTU_MENUNGGU);
    },
    tunggu() {
      batal();
      const id = kartu.shift();
      if (id !== undefined) return Promise.resolve(id);
      return new Promise<string>((selesai, gagal) => {
        menunggu = { selesai, gagal };
      });
    },
    batal,
    jeda(tahan) {
      ditahan = tahan;
      if (tahan) kartu = [];
    },
    kosongkan() {
      kartu = [];
      batal();
    },
  };
}
