/**
 * Answers asked for before their screen is drawn: the web entry asks for the
 * first data of the screen the address names while that screen's code is
 * still loading, and a menu entry for its screen's as it is pressed (see
 * `muatLayarAwal`, `mintaDataLayar`); the screen's data loader takes the
 * answer up instead of asking again, already in its first drawing when the
 * answer is in by then. Kept by the loader function itself, so only a screen
 * loading with that very function takes it, and only while it is fresh:
 * the app drops whatever is left once its first drawing is on the page
 * (`lupakanJawabanAwal`), and an answer asked for more than
 * `UMUR_JAWABAN_AWAL_MS` ago (a press that led nowhere) is not taken.
 */

/** How long an answer asked for ahead waits for its screen. */
export const UMUR_JAWABAN_AWAL_MS = 5_000;

export type JawabanAwal<T> = {
  janji: Promise<T>;
  /** The answer, once it has come and was not a failure. */
  hasil?: { nilai: T };
};

type Pemuat<T> = () => Promise<T>;

const simpanan = new Map<Pemuat<unknown>, { jawaban: JawabanAwal<unknown>; sejak: number }>();

/** Asks for `pemuat`'s answer now and keeps it for the screen that loads with it; the answer is given too. */
export function mintaJawabanAwal<T>(pemuat: Pemuat<T>): Promise<T> {
  const janji = new Promise<T>((selesai) => selesai(pemuat()));
  const jawaban: JawabanAwal<T> = { janji };
  janji.then(
    (nilai) => {
      jawaban.hasil = { nilai };
    },
    // A failure is the taker's to report.
    () => {},
  );
  simpanan.set(pemuat as Pemuat<unknown>, { jawaban: jawaban as JawabanAwal<unknown>, sejak: Date.now() });
  return janji;
}

/** Takes the fresh answer kept for `pemuat`, if any: each answer is taken once. */
export function ambilJawabanAwal<T>(pemuat: Pemuat<T>): JawabanAwal<T> | undefined {
  const ada = simpanan.get(pemuat as Pemuat<unknown>);
  simpanan.delete(pemuat as Pemuat<unknown>);
  if (!ada || Date.now() - ada.sejak > UMUR_JAWABAN_AWAL_MS) return undefined;
  return ada.jawaban as JawabanAwal<T>;
}

/** Drops every answer not taken. */
export function lupakanJawabanAwal(): void {
  simpanan.clear();
}
