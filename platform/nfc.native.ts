/**
 * The card reader on Android: react-native-nfc-manager in reader mode for
 * NFC-A cards only, without the NDEF check (school cards carry no NDEF
 * message and the check only slows a tap) and without the system's own
 * sound (the kiosk plays its own). This module is never loaded on the web,
 * where the library throws at import.
 *
 * Reader mode is switched on once, when the ready screen starts the reader,
 * and off when it releases it; every card found in between is handed to the
 * tap cycle through `buatAntreanKartu`. There is no request per card and no
 * cancel between cards: the library's cancel waits a second before it turns
 * reader mode off, which left the reader deaf after every tap and, racing a
 * re-arm, could turn reader mode off under a live request. While reader mode
 * stays on, the phone checks a card's presence itself and reports it again
 * only after it has left the field, so a card left on the phone through an
 * outcome is one tap. The library's native side turns reader mode off when
 * the app goes to the background and on again when it returns, so the
 * return to the foreground needs nothing from here.
 */
import NfcManager, { NfcAdapter, NfcEvents, type TagEvent } from 'react-native-nfc-manager';

import { buatAntreanKartu } from '../logic/antreanKartu';

import type { PembacaNfc } from './nfcTipe';

export const FLAG_READER_KIOS =
  NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK | NfcAdapter.FLAG_READER_NO_PLATFORM_SOUNDS;

const OPSI_READER = { isReaderModeEnabled: true, readerModeFlags: FLAG_READER_KIOS } as const;

export function buatPembacaNfc(): PembacaNfc {
  const kartu = buatAntreanKartu();
  let berhenti = false;
  let dimulai: Promise<void> | null = null;
  // Registration steps run one after another, never side by side.
  let langkah: Promise<unknown> = Promise.resolve();
  const berurutan = (f: () => Promise<unknown>): Promise<void> => {
    const p = langkah.then(f);
    langkah = p.catch(() => {});
    return p.then(() => {});
  };

  const daftar = () =>
    berurutan(async () => {
      if (!berhenti) await NfcManager.registerTagEvent(OPSI_READER);
    });

  const tag = (t: TagEvent | null | undefined) => {
    if (!berhenti && typeof t?.id === 'string') kartu.masuk(t.id);
  };
  // Switching NFC off drops reader mode with it; switched on again, it is asked for anew.
  const keadaan = (e: { state?: unknown } | null | undefined) => {
    if (e?.state === 'on' && dimulai !== null) void daftar().catch(() => {});
  };

  const mulaiPustaka = () => (dimulai ??= NfcManager.start());

  return {
    async mulai() {
      if (berhenti) throw new Error('Pembaca NFC sudah dilepas');
      await mulaiPustaka();
      NfcManager.setEventListener(NfcEvents.DiscoverTag, tag);
      NfcManager.setEventListener(NfcEvents.StateChanged, keadaan);
      await daftar();
    },
    async aktif() {
      // The enabled test is asked as soon as the screen opens, alongside the
      // start (one start serves both): it waits for the start, whatever its
      // outcome, so that it does not fail merely for being early.
      await mulaiPustaka().catch(() => {});
      return NfcManager.isEnabled();
    },
    async minta() {
      if (berhenti) throw new Error('Pembaca NFC sudah dilepas');
      return kartu.tunggu();
    },
    async batal() {
      kartu.batal();
    },
    jeda(tahan) {
      kartu.jeda(tahan);
    },
    async henti() {
      if (berhenti) return;
      berhenti = true;
      kartu.kosongkan();
      NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
      NfcManager.setEventListener(NfcEvents.StateChanged, null);
      if (dimulai === null) return;
      await berurutan(() => NfcManager.unregisterTagEvent()).catch(() => {});
    },
  };
}
