/**
 * Answers asked for before their screen is drawn: the web entry asks for the
 * first data of the screen the address names while that screen's code is
 * still loading (see `muatLayarAwal`), and the screen's data loader takes the
 * answer up instead of asking again, already in its first drawing when the
 * answer is in by then. Kept by the loader function itself, so only a screen
 * loading with that very function takes it, and only for the first drawing
 * of the app: `lupakanJawabanAwal` drops whatever is left once it is on the
 * page, so no later visit gets an old answer.
 */

export type JawabanAwal<T> = {
  janji: Promise<T>;
  /** The answer, once it has come and was not a failure. */
  hasil?: { nilai: T };
};

type Pemuat<T> = () => Promise<T>;

const simpanan = new Map<Pemuat<unknown>, JawabanAwal<unknown>>();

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
  simpanan.set(pemuat as Pemuat<unknown>, jawaban as JawabanAwal<unknown>);
  return janji;
}

/** Takes the answer kept for `pemuat`, if any: each answer is taken once. */
export function ambilJawabanAwal<T>(pemuat: Pemuat<T>): JawabanAwal<T> | undefined {
  const jawaban = simpanan.get(pemuat as Pemuat<unknown>) as JawabanAwal<T> | undefined;
  simpanan.delete(pemuat as Pemuat<unknown>);
  return jawaban;
}

/** Drops every answer not taken. */
export function lupakanJawabanAwal(): void {
  simpanan.clear();
}
