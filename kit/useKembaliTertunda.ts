import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export { JEDA_KEMBALI_FORM_MS } from '../logic/jedaKembali';

/**
 * The return of a screen whose work is done: after `ms` it goes back one
 * screen, or, when nothing is below it (opened by its address, a reload),
 * replaces itself by `tujuan`, its list.
 *
 * The return belongs to the screen's life. An answer may arrive after the
 * user has gone back or opened another screen over this one; a return then
 * would close whatever the user is looking at and lose what they typed there.
 * So it is only started while the screen is in focus, and it is dropped for
 * good once the screen loses focus or is closed. Called again, it does
 * nothing: a screen returns once.
 */
export function useKembaliTertunda(ms: number, tujuan: Href): () => void {
  const router = useRouter();
  const terbaru = useRef({ router, tujuan });
  useLayoutEffect(() => {
    terbaru.current = { router, tujuan };
  });
  const fokus = useRef(false);
  const diminta = useRef(false);
  const pewaktu = useRef<ReturnType<typeof setTimeout> | null>(null);

  useFocusEffect(
    useCallback(() => {
      fokus.current = true;
      return () => {
        fokus.current = false;
        if (pewaktu.current !== null) clearTimeout(pewaktu.current);
        pewaktu.current = null;
      };
    }, []),
  );
  // Closed while in focus: the focus cleanup above also runs, this makes sure of it.
  useEffect(
    () => () => {
      fokus.current = false;
      if (pewaktu.current !== null) clearTimeout(pewaktu.current);
    },
    [],
  );

  return useCallback(() => {
    if (diminta.current) return;
    diminta.current = true;
    if (!fokus.current) return;
    pewaktu.current = setTimeout(() => {
      pewaktu.current = null;
      if (!fokus.current) return;
      const { router: r, tujuan: t } = terbaru.current;
      if (r.canGoBack()) r.back();
      else r.replace(t);
    }, ms);
  }, [ms]);
}
