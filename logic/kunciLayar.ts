/**
 * Keeping the kiosk's screen pinned. A pin the person at the phone refused,
 * undid (screen pinning lets them leave with back and overview) or that
 * failed is asked for again each time `periksa` runs: when the ready screen
 * opens and whenever the app comes back to the foreground. The kiosk never
 * stops taking taps for it; the screen only says it is unpinned.
 */

/** The ready screen's status while the screen is not pinned: the kiosk runs on. */
export const TEKS_BELUM_TERKUNCI = 'Layar belum terkunci';

export type PortKunci = {
  /** True while the screen is pinned (or locked) to the app. */
  terkunci(): boolean;
  /** Asks for the pin; may resolve before the person has confirmed it. */
  kunci(): Promise<void>;
};

export type PenjagaKunci = {
  /** Reads the pin, asks for it when it is not there, and reports what it reads afterwards. */
  periksa(): Promise<void>;
  /** Reports the pin as it is now, without asking for it. */
  baca(): void;
  henti(): void;
};

export function buatPenjagaKunci(port: PortKunci, lapor: (terkunci: boolean) => void): PenjagaKunci {
  let berhenti = false;
  let meminta = false;
  const terkunci = (): boolean => {
    try {
      return port.terkunci() === true;
    } catch {
      return false;
    }
  };
  const baca = () => {
    if (!berhenti) lapor(terkunci());
  };
  return {
    async periksa() {
      if (berhenti || meminta) return;
      if (!terkunci()) {
        meminta = true;
        try {
          await port.kunci();
        } catch {
          // Asked again at the next return to the foreground.
        } finally {
          meminta = false;
        }
      }
      baca();
    },
    baca,
    henti() {
      berhenti = true;
    },
  };
}
