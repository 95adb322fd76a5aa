import { useEffect } from 'react';

/**
 * Gives the page itself the screen's background colour while the screen is in
 * focus. Whatever shows past the app — an overscroll, a bounce, the strip a
 * mobile browser uncovers when its toolbar hides — then reads as the screen's
 * background instead of a white band. `color-scheme` follows, so the
 * browser's own scroll bars and form parts match.
 */
export function LatarDokumen({ warna, aktif }: { warna: string; aktif: boolean }) {
  useEffect(() => {
    if (!aktif || typeof document === 'undefined') return;
    for (const el of [document.documentElement, document.body]) el.style.backgroundColor = warna;
  }, [warna, aktif]);
  return null;
}
