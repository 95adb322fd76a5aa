/**
 * A stand-in for the Android side of react-native-nfc-manager (its native
 * module "NfcManager"), written from the library's documented behaviour, so
 * that the library's own JavaScript runs over it in tests:
 *
 * - every method takes its arguments and then a node-style callback;
 * - `registerTagEvent` with `isReaderModeEnabled` turns reader mode on with
 *   the given flags while the activity is in the foreground (and from the
 *   next resume when it is not); `unregisterTagEvent` turns it off;
 * - the activity's pause turns reader mode off and its resume on again, by
 *   the module itself, while a registration is held;
 * - in reader mode a card entering the field is reported once as a
 *   "discover tag" event carrying its identifier as upper-case hexadecimal;
 *   the phone then checks that it is still there and reports it again only
 *   after it has left the field, unless reader mode is switched off and on
 *   again, which restarts discovery and finds a card still lying there anew;
 * - `requestTechnology` waits for the next card; `cancelTechnologyRequest`
 *   ends a pending request with a cancel failure;
 * - switching NFC off in the settings drops reader mode; switching it on
 *   again reports the state change ("on") and does not bring reader mode back.
 *
 * Events reach JavaScript asynchronously, as they do from the phone's NFC
 * thread. The library is told it runs on the New Architecture (its event
 * emitters are the module's `onDiscoverTag` and `onStateChanged`).
 */
type Callback = (galat: unknown, hasil?: unknown) => void;
type Pendengar = (isi: unknown) => void;

export type KejadianNfc =
  | { jenis: 'readerMode'; nyala: boolean; flags: number }
  | { jenis: 'kartu'; id: string }
  | { jenis: 'tanpaPendengar'; id: string };

function buatNfcAndroid() {
  const pendengar = { tag: new Set<Pendengar>(), keadaan: new Set<Pendengar>() };
  const s = {
    dimulai: false,
    aktifSetelan: true,
    didepan: true,
    terdaftar: false,
    readerMode: false,
    /** The registration asks for reader mode, with these flags. */
    modeReader: false,
    flags: 0,
    /** The card lying on the phone, and whether reader mode has reported it since it came. */
    kartu: null as { id: string; dilaporkan: boolean } | null,
    permintaan: null as Callback | null,
  };
  const log: KejadianNfc[] = [];

  const kirim = (kumpulan: Set<Pendengar>, isi: unknown) => {
    setTimeout(() => {
      for (const f of kumpulan) f(isi);
    }, 0);
  };

  function laporkanKartu(): void {
    const k = s.kartu;
    if (!k || k.dilaporkan || !s.readerMode) return;
    k.dilaporkan = true;
    log.push({ jenis: pendengar.tag.size > 0 ? 'kartu' : 'tanpaPendengar', id: k.id });
    kirim(pendengar.tag, { id: k.id, techTypes: ['android.nfc.tech.NfcA'] });
    const p = s.permintaan;
    if (p) {
      s.permintaan = null;
      p(null, 'NfcA');
    }
  }

  function aturReaderMode(nyala: boolean): void {
    const jadi = nyala && s.aktifSetelan;
    if (jadi === s.readerMode && !jadi) return;
    s.readerMode = jadi;
    log.push({ jenis: 'readerMode', nyala: jadi, flags: s.flags });
    // Switching reader mode on starts discovery afresh.
    if (jadi && s.kartu) s.kartu.dilaporkan = false;
    if (jadi) laporkanKartu();
  }

  const modul = {
    start(cb: Callback) {
      s.dimulai = true;
      cb(null);
    },
    isEnabled(cb: Callback) {
      cb(null, s.aktifSetelan);
    },
    isSupported(_tech: string, cb: Callback) {
      cb(null, true);
    },
    registerTagEvent(opsi: { isReaderModeEnabled?: boolean; readerModeFlags?: number }, cb: Callback) {
      s.terdaftar = true;
      s.modeReader = opsi.isReaderModeEnabled === true;
      s.flags = opsi.readerModeFlags ?? 0;
      if (s.didepan) aturReaderMode(s.modeReader);
      cb(null);
    },
    unregisterTagEvent(cb: Callback) {
      s.terdaftar = false;
      s.modeReader = false;
      if (s.didepan && s.readerMode) aturReaderMode(false);
      cb(null);
    },
    hasTagEventRegistration(cb: Callback) {
      cb(null, s.terdaftar);
    },
    requestTechnology(_tech: string[], _opsi: unknown, cb: Callback) {
      if (s.permintaan) {
        cb('You can only issue one request at a time');
        return;
      }
      s.permintaan = cb;
    },
    cancelTechnologyRequest(cb: Callback) {
      const p = s.permintaan;
      s.permintaan = null;
      p?.('cancelled');
      cb(null);
    },
    getTag(_bacaNdef: boolean, cb: Callback) {
      cb(null, s.kartu ? { id: s.kartu.id } : null);
    },
    addListener() {},
    removeListeners() {},
    onDiscoverTag(f: Pendengar) {
      pendengar.tag.add(f);
      return { remove: () => pendengar.tag.delete(f) };
    },
    onDiscoverBackgroundTag() {
      return { remove: () => {} };
    },
    onSessionClosed() {
      return { remove: () => {} };
    },
    onStateChanged(f: Pendengar) {
      pendengar.keadaan.add(f);
      return { remove: () => pendengar.keadaan.delete(f) };
    },
  };

  return {
    modul,
    log,
    keadaan: s,
    /** A card is laid on the phone (and stays until `angkat`). */
    tempel(id: string) {
      s.kartu = { id, dilaporkan: false };
      laporkanKartu();
    },
    /** The card leaves the field. */
    angkat() {
      s.kartu = null;
    },
    /** The activity goes to the background (a permission dialog, the home button). */
    jeda() {
      s.didepan = false;
      if (s.readerMode) aturReaderMode(false);
    },
    /** The activity is back in the foreground. */
    lanjut() {
      s.didepan = true;
      if (s.terdaftar) aturReaderMode(s.modeReader);
    },
    /** NFC switched off or on in the phone's settings. */
    setelan(nyala: boolean) {
      s.aktifSetelan = nyala;
      if (!nyala && s.readerMode) aturReaderMode(false);
      kirim(pendengar.keadaan, { state: nyala ? 'on' : 'off' });
    },
    /** A fresh phone; the library's own subscriptions, made once when it loads, stay. */
    atur() {
      Object.assign(s, {
        dimulai: false,
        aktifSetelan: true,
        didepan: true,
        terdaftar: false,
        readerMode: false,
        modeReader: false,
        flags: 0,
        kartu: null,
        permintaan: null,
      });
      log.length = 0;
    },
  };
}

export const nfcAndroid = buatNfcAndroid();

/**
 * react-native-nfc-manager's own JavaScript loaded over this stand-in, as the
 * app runs it on the New Architecture (the library then listens through the
 * module's own event emitters). For a test's module factory:
 * `jest.mock('react-native-nfc-manager', () => jest.requireActual<…>('…/nfcAndroid').muatNfcManagerAsli())`.
 */
export function muatNfcManagerAsli(): unknown {
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const g = globalThis as { RN$Bridgeless?: boolean };
  NativeModules.NfcManager = nfcAndroid.modul;
  g.RN$Bridgeless = true;
  try {
    return jest.requireActual('react-native-nfc-manager');
  } finally {
    delete g.RN$Bridgeless;
  }
}
