import { useEffect, useRef, useState } from 'react';

import { Ukuran } from '../skala';
import { useNavigasiLayar } from './fokus';

export type ModeBlur = boolean | 'selalu';

/**
 * The blur slots: one counter for the whole process of the panels that hold
 * a slot, never above `Ukuran.maksBlur`. Blur is the costly part of the
 * look, so only that many panels blur at once.
 */
let terpakai = 0;

export const slotBlur = {
  /** Takes a slot when one is free. */
  ambil(): boolean {
    if (terpakai >= Ukuran.maksBlur) return false;
    terpakai += 1;
    return true;
  },
  lepas(): void {
    terpakai = Math.max(0, terpakai - 1);
  },
  terpakai(): number {
    return terpakai;
  },
  /** For tests only: forget every slot. */
  setelUlang(): void {
    terpakai = 0;
  },
};

/**
 * Whether a panel is blurring. `mode` is read once, when the panel is
 * created: "selalu" always blurs without a slot, false never blurs, true
 * takes a slot at creation when one is free. A panel of a screen out of
 * focus gives its slot up; back in focus it takes one again if one is free.
 * A slot freed by a removed panel is not handed to the others until their
 * screen's focus changes. The screen's focus is followed from its events, so
 * a panel is drawn again only when its blur changes, not on every focus
 * change (most panels never blur, or always do).
 */
export function useSlotBlur(mode: ModeBlur): boolean {
  const [modeAwal] = useState(mode);
  const pegang = useRef(false);
  const [berblur, setBerblur] = useState(modeAwal === 'selalu');
  const navigasi = useNavigasiLayar();

  useEffect(() => {
    if (modeAwal !== true) return;
    const ubah = (fokus: boolean) => {
      if (!fokus && pegang.current) {
        slotBlur.lepas();
        pegang.current = false;
      } else if (fokus && !pegang.current) {
        pegang.current = slotBlur.ambil();
      }
      setBerblur(pegang.current);
    };
    ubah(navigasi ? navigasi.isFocused() : true);
    const henti = navigasi
      ? [navigasi.addListener('focus', () => ubah(true)), navigasi.addListener('blur', () => ubah(false))]
      : [];
    return () => {
      for (const h of henti) h();
      if (pegang.current) slotBlur.lepas();
      pegang.current = false;
    };
  }, [modeAwal, navigasi]);

  return berblur;
}
