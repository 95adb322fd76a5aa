/**
 * The card reader in a browser: a keyboard-wedge reader. A USB card reader
 * "types" the card's UID as hexadecimal digits followed by Enter; a person
 * at a keyboard can do the same to tap a card in the demo, however slowly,
 * as long as no more than a few seconds pass between two keys. Keys typed
 * into a text field (the exit PIN, say), or typed while one has the focus,
 * are that field's, never a card. Anything but hexadecimal digits is
 * ignored; Enter without digits reads nothing. A card typed while the tap
 * cycle is busy with the one before waits for it (`buatAntreanKartu`).
 *
 * The phone's reader is platform/nfc.native.ts.
 */
import { buatAntreanKartu } from '../logic/antreanKartu';

import type { PembacaNfc } from './nfcTipe';

/** A pause between two keys longer than this starts a new UID. */
export const JEDA_TUTS_MAKS_MS = 5_000;
/** The longest UID is 20 digits; anything past this is a stuck key, not a card. */
const PANJANG_MAKS = 40;

function kolomTeks(sasaran: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(sasaran instanceof HTMLElement)) return false;
  const tag = sasaran.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || sasaran.isContentEditable;
}

/** The key goes to a text field: its own target, or the field that has the focus. */
function milikKolom(e: KeyboardEvent): boolean {
  return kolomTeks(e.target) || (typeof document !== 'undefined' && kolomTeks(document.activeElement));
}

export function buatPembacaNfc(): PembacaNfc {
  let digit = '';
  let tutsTerakhir = 0;
  const kartu = buatAntreanKartu();
  let terpasang = false;

  const tuts = (e: KeyboardEvent) => {
    if (e.ctrlKey || e.metaKey || e.altKey || milikKolom(e)) {
      // What was typed before the field took the focus is no card either.
      digit = '';
      return;
    }
    const kini = Date.now();
    if (kini - tutsTerakhir > JEDA_TUTS_MAKS_MS) digit = '';
    tutsTerakhir = kini;
    if (e.key === 'Enter') {
      const uid = digit;
      digit = '';
      if (uid === '') return;
      e.preventDefault();
      kartu.masuk(uid);
    } else if (e.key === 'Escape') {
      digit = '';
    } else if (e.key.length === 1 && /[0-9a-f]/i.test(e.key)) {
      digit = (digit + e.key).slice(-PANJANG_MAKS);
    }
  };

  return {
    async mulai() {
      if (typeof document === 'undefined') throw new Error('Tidak ada papan ketik untuk pembaca kartu');
      if (!terpasang) document.addEventListener('keydown', tuts);
      terpasang = true;
    },
    async aktif() {
      return true;
    },
    minta() {
      if (!terpasang) return Promise.reject(new Error('Pembaca kartu belum dimulai'));
      return kartu.tunggu();
    },
    async batal() {
      kartu.batal();
    },
    jeda(tahan) {
      kartu.jeda(tahan);
    },
    async henti() {
      kartu.kosongkan();
      if (terpasang && typeof document !== 'undefined') document.removeEventListener('keydown', tuts);
      terpasang = false;
      digit = '';
    },
  };
}
