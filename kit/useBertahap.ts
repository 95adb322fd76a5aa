import { startTransition, useEffect, useState } from 'react';

/** How many rows a long list draws with its first answer: more than a phone's screen holds. */
export const BARIS_AWAL = 10;

/**
 * A long list drawn in two steps the first time it comes: the rows that fill
 * the screen with the answer, the others in a second drawing right after (a
 * transition, which a tap may interrupt), so the answer is on the screen
 * without waiting for the rows below it. Every later list (another month, a
 * reload) is drawn whole at once, so what is shown never shrinks under a
 * user who has scrolled.
 */
export function useBertahap<T>(daftar: readonly T[] | undefined, awal = BARIS_AWAL): readonly T[] | undefined {
  const [utuh, setUtuh] = useState(false);
  useEffect(() => {
    if (daftar !== undefined && !utuh) startTransition(() => setUtuh(true));
  }, [daftar, utuh]);
  return !utuh && daftar !== undefined && daftar.length > awal ? daftar.slice(0, awal) : daftar;
}
