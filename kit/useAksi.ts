import { useCallback, useEffect, useRef, useState } from 'react';

export type Aksi = {
  /** An action is under way. */
  proses: boolean;
  /** An action reported its screen's work done: the screen's buttons stay locked until it leaves. */
  selesai: boolean;
  /** Runs `kerja` unless an action is under way or done; `kunci` names what it acts on (a list item). */
  jalankan: (kerja: () => Promise<boolean | void>, kunci?: string) => Promise<void>;
  /** Whether the action under way is the one named `kunci`: its button shows the spinner. */
  sedang: (kunci: string) => boolean;
};

/**
 * The one guard of a screen's actions that send. The flag on screen follows a
 * drawing, so two presses in quick succession would both find the button
 * enabled; the guard here is taken at once, so a second press while the first
 * action runs does nothing. An action that returns true keeps the guard: its
 * screen is done and waits only to leave.
 */
export function useAksi(): Aksi {
  const jalan = useRef(false);
  const hidup = useRef(true);
  const [proses, setProses] = useState(false);
  const [selesai, setSelesai] = useState(false);
  const [kunciAktif, setKunciAktif] = useState<string | null>(null);
  useEffect(() => {
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);
  const jalankan = useCallback(async (kerja: () => Promise<boolean | void>, kunci?: string) => {
    if (jalan.current) return;
    jalan.current = true;
    setProses(true);
    setKunciAktif(kunci ?? null);
    let tuntas = false;
    try {
      tuntas = (await kerja()) === true;
    } catch {
      // Each action shows its own failures; one that slips through only frees the button.
    } finally {
      if (!tuntas) jalan.current = false;
      if (hidup.current) {
        setProses(false);
        setKunciAktif(null);
        if (tuntas) setSelesai(true);
      }
    }
  }, []);
  const sedang = useCallback((kunci: string) => proses && kunciAktif === kunci, [proses, kunciAktif]);
  return { proses, selesai, jalankan, sedang };
}
