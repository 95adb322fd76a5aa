import { useEffect } from 'react';

import type { WarnaDokumen } from './gayaDokumenTipe';

const ID_GAYA = 'wakral-gaya-dokumen';

/**
 * The keyboard focus ring of every control, in the app's own style: an
 * accent ring set off from the control, edged in the text colour so that it
 * reads on the light and the dark scheme alike. An outline follows the
 * element's corner radius, so pills, buttons and fields each get a ring of
 * their own shape. It is a rule of the document (React Native's styles have
 * no `:focus-visible`), keyed to variables that the screen in focus sets.
 */
const ATURAN = `
:focus-visible {
  outline: 3px solid var(--wakral-fokus) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 6px var(--wakral-fokus-tepi) !important;
}
`;

function pasangAturan() {
  if (document.getElementById(ID_GAYA)) return;
  const gaya = document.createElement('style');
  gaya.id = ID_GAYA;
  gaya.textContent = ATURAN;
  document.head.appendChild(gaya);
}

/**
 * Gives the page itself the screen's background colour while the screen is in
 * focus. Whatever shows past the app — an overscroll, a bounce, the strip a
 * mobile browser uncovers when its toolbar hides — then reads as the screen's
 * background instead of a white band. It also sets the focus ring's colours.
 */
export function GayaDokumen({ warna, aktif }: { warna: WarnaDokumen; aktif: boolean }) {
  const { latar, aksen, tepi } = warna;
  useEffect(() => {
    if (!aktif || typeof document === 'undefined') return;
    pasangAturan();
    const akar = document.documentElement;
    for (const el of [akar, document.body]) el.style.backgroundColor = latar;
    akar.style.setProperty('--wakral-fokus', aksen);
    akar.style.setProperty('--wakral-fokus-tepi', tepi);
  }, [latar, aksen, tepi, aktif]);
  return null;
}
