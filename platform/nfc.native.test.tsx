/**
 * The phone's card reader, with react-native-nfc-manager's own JavaScript
 * over a stand-in of its Android native module (test/fakes/nfcAndroid.ts):
 * reader mode on once for the screen's life with the kiosk's flags, every
 * card handed to the tap cycle, the app's trips to the background, NFC
 * switched off and on, and the release.
 */
import { buatMesinTap, LAMA_HASIL_MIN_MS, LAMA_HASIL_MS, type LaporanTap } from '../logic/mesinTap';
import { nfcAndroid } from '../test/fakes/nfcAndroid';
import { buatPembacaNfc, FLAG_READER_KIOS } from './nfc.native';

jest.mock('react-native-nfc-manager', () =>
  jest.requireActual<typeof import('../test/fakes/nfcAndroid')>('../test/fakes/nfcAndroid').muatNfcManagerAsli(),
);

beforeEach(() => {
  jest.useFakeTimers();
  nfcAndroid.atur();
});
afterEach(() => jest.useRealTimers());

const alir = () => jest.advanceTimersByTimeAsync(0);
const readerMode = () => nfcAndroid.log.filter((k) => k.jenis === 'readerMode');

describe('phone NFC reader', () => {
  test('reader mode on once, for NFC-A with no NDEF check and no system sound; a card is handed over, also one that came before it was asked for', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    expect(FLAG_READER_KIOS).toBe(0x1 | 0x80 | 0x100);
    expect(readerMode()).toEqual([{ jenis: 'readerMode', nyala: true, flags: 0x181 }]);
    expect(await r.aktif()).toBe(true);

    const a = r.minta();
    nfcAndroid.tempel('04A1B2C3D4E5F6');
    await alir();
    await expect(a).resolves.toBe('04A1B2C3D4E5F6');
    nfcAndroid.angkat();

    // Seen while nobody asked (a tap still being sent): kept for the next ask.
    nfcAndroid.tempel('04112233');
    await alir();
    nfcAndroid.angkat();
    await expect(r.minta()).resolves.toBe('04112233');
    // Reading cards never switched reader mode off and on.
    expect(readerMode()).toHaveLength(1);
  });

  test('batal ends the pending ask, not the reader: the next card still comes', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    const a = r.minta().catch((e: Error) => e);
    await r.batal();
    expect(await a).toBeInstanceOf(Error);
    const b = r.minta();
    nfcAndroid.tempel('04A1B2C3D4E5F6');
    await alir();
    await expect(b).resolves.toBe('04A1B2C3D4E5F6');
    expect(readerMode()).toHaveLength(1);
  });

  test('a card left on the phone is one card; lifted and laid again, it is read again', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    nfcAndroid.tempel('04A1B2C3D4E5F6');
    await alir();
    await expect(r.minta()).resolves.toBe('04A1B2C3D4E5F6');
    const lagi = r.minta();
    let datang = false;
    void lagi.then(
      () => (datang = true),
      () => {},
    );
    await jest.advanceTimersByTimeAsync(10_000);
    expect(datang).toBe(false);
    nfcAndroid.angkat();
    nfcAndroid.tempel('04A1B2C3D4E5F6');
    await alir();
    await expect(lagi).resolves.toBe('04A1B2C3D4E5F6');
  });

  test('paused (the exit screen in front), cards are not taken and none is kept for later', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    r.jeda(true);
    nfcAndroid.tempel('04A1B2C3D4E5F6');
    await alir();
    nfcAndroid.angkat();
    r.jeda(false);
    const a = r.minta();
    nfcAndroid.tempel('04112233');
    await alir();
    await expect(a).resolves.toBe('04112233');
  });

  test('NFC switched off and on in the settings: reader mode is asked for again', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    nfcAndroid.setelan(false);
    await alir();
    expect(nfcAndroid.keadaan.readerMode).toBe(false);
    nfcAndroid.setelan(true);
    await alir();
    expect(nfcAndroid.keadaan.readerMode).toBe(true);
    const a = r.minta();
    nfcAndroid.tempel('04A1B2C3D4E5F6');
    await alir();
    await expect(a).resolves.toBe('04A1B2C3D4E5F6');
  });

  test('a failed start fails the reader; its enabled test still answers', async () => {
    const start = jest.spyOn(nfcAndroid.modul, 'start').mockImplementation((cb) => cb('tidak ada NFC'));
    nfcAndroid.keadaan.aktifSetelan = false;
    const r = buatPembacaNfc();
    await expect(r.mulai()).rejects.toBeDefined();
    await expect(r.aktif()).resolves.toBe(false);
    expect(readerMode()).toEqual([]);
    start.mockRestore();
  });

  test('henti: reader mode off, the pending ask ended, nothing read afterwards', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    const a = r.minta().catch((e: Error) => e);
    await r.henti();
    expect(await a).toBeInstanceOf(Error);
    expect(nfcAndroid.keadaan.readerMode).toBe(false);
    expect(nfcAndroid.keadaan.terdaftar).toBe(false);
    await expect(r.minta()).rejects.toThrow();
    nfcAndroid.setelan(true);
    await alir();
    expect(nfcAndroid.keadaan.terdaftar).toBe(false);
  });
});

describe('the tap cycle over the phone reader', () => {
  test('back from the background mid-cycle, and cards 300 ms after an outcome or during one: every card is read, each once', async () => {
    const r = buatPembacaNfc();
    const diproses: string[] = [];
    const hasil: number[] = [];
    const mesin = buatMesinTap(
      {
        nfc: { minta: () => r.minta(), batal: () => r.batal() },
        kamera: { potret: async () => null },
        lokasi: { terakhir: () => null },
        api: {
          tap: async (d) => {
            diproses.push(d.uid);
            return { hasil: 'masuk', waktu: '07:00', nama: d.uid };
          },
          galatJaringan: () => false,
          pesanGalat: () => '',
        },
        antrean: { simpan: async () => {}, adaKartu: async () => false, kirimSekarang: () => {} },
        jam: { sekarang: () => Date.now(), tunda: (ms) => new Promise((s) => setTimeout(s, ms)) },
        idTap: () => 'x',
      },
      (l: LaporanTap) => {
        if (l.fase === 'hasil') hasil.push(Date.now());
      },
    );
    // The first start: two permission dialogs send the app to the background and back.
    const mulai = r.mulai();
    nfcAndroid.jeda();
    nfcAndroid.lanjut();
    await mulai;
    mesin.mulai();
    nfcAndroid.jeda();
    await jest.advanceTimersByTimeAsync(50);
    nfcAndroid.lanjut();

    const dipakai: string[] = [];
    const kartu = (i: number) => `04${String(i).padStart(12, '0')}`;
    const tempelSebentar = async (i: number) => {
      dipakai.push(kartu(i));
      nfcAndroid.tempel(kartu(i));
      await jest.advanceTimersByTimeAsync(200);
      nfcAndroid.angkat();
    };

    for (let i = 0; i < 12; i += 1) {
      await tempelSebentar(i);
      // Each outcome: a trip to the background in the middle of some of them.
      if (i % 3 === 0) {
        nfcAndroid.jeda();
        await jest.advanceTimersByTimeAsync(100);
        nfcAndroid.lanjut();
      }
      // The next card 300 ms after this outcome, or 300 ms into it.
      await jest.advanceTimersByTimeAsync(i % 2 === 0 ? LAMA_HASIL_MS + 300 - 200 : 100);
    }
    // A card left lying on the phone through its outcome and beyond.
    dipakai.push(kartu(99));
    nfcAndroid.tempel(kartu(99));
    await jest.advanceTimersByTimeAsync(60_000);
    nfcAndroid.angkat();

    expect(diproses).toEqual(dipakai);
    const lama = hasil.slice(1).map((t, i) => t - hasil[i]);
    expect(Math.min(...lama)).toBeGreaterThanOrEqual(LAMA_HASIL_MIN_MS);
    // Reader mode went off only with the app in the background.
    expect(nfcAndroid.keadaan.readerMode).toBe(true);
    mesin.henti();
    await r.henti();
  });
});
