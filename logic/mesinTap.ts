/**
 * The tap cycle: wait for a card, check its UID, take a snapshot,
 * read the last position fix, send the tap, report the outcome, wait again.
 *
 * It runs all day at a school gate with nobody watching, so nothing that a
 * port does may end the loop: every failure inside a pass ends in an outcome
 * or in the short pause before the reader is armed again. Only `henti` (or a
 * new `mulai` after it) stops a loop, through the generation counter.
 */
import type { DataTap } from './dataTap';
import { terjemahkanHasil, type HasilTap } from './hasilTap';
import type { Posisi } from './posisi';
import { normalisasiUid } from './uid';
import { waktuJakarta } from './waktu';
import { GalatAntreanPenuh } from './antrean';

/** How long an outcome stays before the cycle waits for the next card, when no card comes meanwhile. */
export const LAMA_HASIL_MS = 3_000;
/**
 * The least an outcome stays: a card presented while an outcome shows ends it
 * once it has been on screen this long, and is handled at once. At a busy
 * gate the next holder must not wait out the previous holder's outcome, nor
 * walk on believing a card was taken that never was.
 */
export const LAMA_HASIL_MIN_MS = 1_000;
/** Pause after a read that gave no card (failed or cancelled) before the reader is armed again. */
export const JEDA_PASANG_ULANG_MS = 500;

export type FaseTap = 'siaga' | 'membaca' | 'memotret' | 'mengirim' | 'hasil';

/** A change report: a phase alone, or "hasil" with the outcome. */
export type LaporanTap = { fase: Exclude<FaseTap, 'hasil'> } | { fase: 'hasil'; hasil: HasilTap };

export type PortMesinTap = {
  nfc: {
    /**
     * The next card from a reader that stays armed: one seen and not yet
     * taken, or the next to come; its tag identifier, or none. Raises when
     * the reader fails or the wait is cancelled.
     */
    minta(): Promise<string | null | undefined>;
    /** Cancel a pending `minta` (which then raises); cards seen and not yet taken stay. May fail. */
    batal(): Promise<unknown>;
  };
  kamera: {
    /** One snapshot as base64 JPEG text, or none. May fail. */
    potret(): Promise<string | null | undefined>;
  };
  lokasi: {
    /** The last position fix, or none. */
    terakhir(): Posisi | null | undefined;
  };
  api: {
    /**
     * Send a tap; the server's tap answer. Raises on failure (the kiosk
     * client's `kirimTap`). A failure marked `kirimUlang: true` (a redirect,
     * a gateway's 502, 503 or 504, or a 2xx answer that could not be read)
     * is queued like a transport failure: the server did not process the
     * tap, or may already have it, and the resend is idempotent by `id_tap`.
     */
    tap(data: DataTap): Promise<unknown>;
    /** Whether a failure is a transport failure: no answer from the server. */
    galatJaringan(galat: unknown): boolean;
    /** The message for a failure. */
    pesanGalat(galat: unknown): string;
  };
  antrean: {
    /**
     * Keep a tap for a later resend by the offline queue. Raises on failure;
     * a full queue raises `GalatAntreanPenuh` and keeps nothing.
     */
    simpan(data: DataTap): Promise<unknown>;
    /** Whether the queue still holds a tap of this card. May fail. */
    adaKartu(uid: string): Promise<boolean>;
    /** Start a resend pass now, without waiting for it. */
    kirimSekarang(): void;
  };
  jam: {
    sekarang(): Date | number;
    tunda(ms: number): Promise<unknown>;
  };
  /** A new unique identifier text. */
  idTap(): string;
};

export type MesinTap = {
  /** Start the cycle if it is not running. */
  mulai(): void;
  /** Stop the cycle and cancel a pending card read. */
  henti(): void;
  readonly fase: FaseTap;
};

export const HASIL_KARTU_TIDAK_BISA: Readonly<HasilTap> = {
  jenis: 'tolak',
  judul: 'Kartu tidak bisa dipakai',
  keterangan: 'Pakai kartu NFC dari sekolah, lalu tempel lagi.',
};
export const HASIL_TERSIMPAN: Readonly<HasilTap> = {
  jenis: 'info',
  judul: 'Tersimpan, akan dikirim',
  keterangan: 'Koneksi terputus. Presensi dikirim otomatis saat tersambung.',
};
export const HASIL_TIDAK_TERSIMPAN: Readonly<HasilTap> = {
  jenis: 'tolak',
  judul: 'Tap tidak tersimpan',
  keterangan: 'Tempel kartu sekali lagi.',
};
/** The queue is full: the tap is not kept, and the holder is told so. */
export const HASIL_ANTREAN_PENUH: Readonly<HasilTap> = {
  jenis: 'tolak',
  judul: 'Antrean penuh',
  keterangan: 'Tap tidak tersimpan. Minta admin memeriksa koneksi kios.',
};
/** An earlier tap of the same card still waits in the queue: this one goes behind it. */
export const HASIL_MENUNGGU_TAP_SEBELUMNYA: Readonly<HasilTap> = {
  jenis: 'info',
  judul: 'Tersimpan, akan dikirim',
  keterangan: 'Menunggu tap sebelumnya terkirim.',
};
export const JUDUL_TIDAK_TERKIRIM = 'Tap tidak terkirim';
/** Used only if the client's own message function fails: the kiosk client's wording for a local fault. */
const PESAN_GALAT_APLIKASI = 'Terjadi kesalahan di aplikasi. Tutup lalu buka lagi aplikasinya.';

function angkaAtauNull(nilai: unknown): number | null {
  return typeof nilai === 'number' && Number.isFinite(nilai) ? nilai : null;
}

export function buatMesinTap(port: PortMesinTap, pendengar: (laporan: LaporanTap) => void): MesinTap {
  let berjalan = false;
  let generasi = 0;
  let fase: FaseTap = 'siaga';

  function lapor(laporan: LaporanTap): void {
    fase = laporan.fase;
    try {
      pendengar(laporan);
    } catch {
      // The screen's trouble must not stop the gate.
    }
  }

  async function batal(): Promise<void> {
    try {
      await port.nfc.batal();
    } catch {
      // A failing cancel is ignored: the next read re-arms the reader.
    }
  }

  async function tunda(ms: number): Promise<void> {
    try {
      await port.jam.tunda(ms);
    } catch {
      // A clock that fails must not turn the loop into a busy spin that
      // freezes the app's only thread: wait on the plain timer instead.
      await new Promise<void>((selesai) => setTimeout(selesai, ms));
    }
  }

  async function bacaKartu(): Promise<unknown> {
    try {
      return await port.nfc.minta();
    } catch {
      return null;
    }
  }

  /** Keeps the record for the queue's resend; the outcome says whether it was kept. */
  async function antre(data: DataTap, berhasil: Readonly<HasilTap>): Promise<HasilTap> {
    try {
      await port.antrean.simpan(data);
      return { ...berhasil };
    } catch (galat) {
      return galat instanceof GalatAntreanPenuh ? { ...HASIL_ANTREAN_PENUH } : { ...HASIL_TIDAK_TERSIMPAN };
    }
  }

  async function adaDiAntrean(uid: string): Promise<boolean> {
    try {
      return (await port.antrean.adaKartu(uid)) === true;
    } catch {
      // Unknown: the tap goes live, as it would with an empty queue.
      return false;
    }
  }

  function kirimAntreanSekarang(): void {
    try {
      port.antrean.kirimSekarang();
    } catch {
      // The resend timer sends it.
    }
  }

  function galatJaringan(galat: unknown): boolean {
    try {
      return port.api.galatJaringan(galat) === true;
    } catch {
      return false;
    }
  }

  /** A failure whose tap should wait in the queue rather than be reported as not sent. */
  function perluAntre(galat: unknown): boolean {
    if (galatJaringan(galat)) return true;
    try {
      return typeof galat === 'object' && galat !== null && (galat as { kirimUlang?: unknown }).kirimUlang === true;
    } catch {
      return false;
    }
  }

  function pesanGalat(galat: unknown): string {
    try {
      const pesan = port.api.pesanGalat(galat);
      return typeof pesan === 'string' ? pesan : PESAN_GALAT_APLIKASI;
    } catch {
      return PESAN_GALAT_APLIKASI;
    }
  }

  async function potret(): Promise<string | null> {
    try {
      const foto = await port.kamera.potret();
      return typeof foto === 'string' && foto !== '' ? foto : null;
    } catch {
      return null;
    }
  }

  function posisiTerakhir(): Posisi | null {
    try {
      const p = port.lokasi.terakhir();
      return typeof p === 'object' && p !== null ? p : null;
    } catch {
      return null;
    }
  }

  async function proses(tag: unknown): Promise<HasilTap> {
    const uid = normalisasiUid(tag);
    if (uid === null) return { ...HASIL_KARTU_TIDAK_BISA };

    lapor({ fase: 'memotret' });
    const foto = await potret();

    lapor({ fase: 'mengirim' });
    const posisi = posisiTerakhir();
    let data: DataTap;
    try {
      data = {
        id_tap: port.idTap(),
        uid,
        lat: angkaAtauNull(posisi?.lat),
        lng: angkaAtauNull(posisi?.lng),
        akurasi: angkaAtauNull(posisi?.akurasi),
        mocked: posisi?.mocked === true,
        foto,
        waktu_perangkat: waktuJakarta(port.jam.sekarang()),
        offline: false,
      };
    } catch (galat) {
      // A record that could not even be built is a local failure: not sent, nothing to queue.
      return { jenis: 'tolak', judul: JUDUL_TIDAK_TERKIRIM, keterangan: pesanGalat(galat) };
    }
    // A card's taps reach the server in the order they were made: sent live
    // past its queued tap, a check-out would land before its own check-in.
    if (await adaDiAntrean(uid)) {
      const hasil = await antre(data, HASIL_MENUNGGU_TAP_SEBELUMNYA);
      kirimAntreanSekarang();
      return hasil;
    }
    try {
      return terjemahkanHasil(await port.api.tap(data));
    } catch (galat) {
      if (!perluAntre(galat)) return { jenis: 'tolak', judul: JUDUL_TIDAK_TERKIRIM, keterangan: pesanGalat(galat) };
      return antre(data, HASIL_TERSIMPAN);
    }
  }

  /**
   * The outcome on screen: at least `LAMA_HASIL_MIN_MS`, then until a card
   * comes or `LAMA_HASIL_MS` has passed. Gives the card that ended it, or
   * none. A card that arrives as the time runs out is still taken: the
   * pending read is cancelled first and then looked at, so nothing the
   * reader handed over is dropped between the two.
   */
  async function tampilkanHasil(kini: () => boolean): Promise<unknown> {
    await tunda(LAMA_HASIL_MIN_MS);
    if (!kini()) return null;
    let tag: unknown = null;
    let datang = false;
    const baca = bacaKartu().then((t) => {
      tag = t;
      datang = true;
    });
    const sisa = tunda(LAMA_HASIL_MS - LAMA_HASIL_MIN_MS);
    await Promise.race([baca, sisa]);
    if (datang && tag !== null && tag !== undefined) return tag;
    // No card (or a failed read): the rest of the outcome's time, then the
    // pending read gives way to the next pass's.
    await sisa;
    await batal();
    await baca;
    return tag;
  }

  async function putaran(gen: number): Promise<void> {
    const kini = () => berjalan && gen === generasi;
    while (kini()) {
      try {
        lapor({ fase: 'siaga' });
        const tag = await bacaKartu();
        if (!kini()) return;
        if (tag === null || tag === undefined) {
          await tunda(JEDA_PASANG_ULANG_MS);
          continue;
        }
        let kartu: unknown = tag;
        while (kartu !== null && kartu !== undefined) {
          lapor({ fase: 'membaca' });
          const hasil = await proses(kartu);
          lapor({ fase: 'hasil', hasil });
          kartu = await tampilkanHasil(kini);
          // A stopped loop handles no further card.
          if (!kini()) return;
        }
      } catch {
        // Unreachable by design (every step above catches its own), kept so
        // that a future slip still ends in the pause, not in a dead loop.
        await tunda(JEDA_PASANG_ULANG_MS);
      }
    }
  }

  return {
    mulai() {
      if (berjalan) return;
      berjalan = true;
      generasi += 1;
      void putaran(generasi);
    },
    henti() {
      berjalan = false;
      generasi += 1;
      void batal();
    },
    get fase() {
      return fase;
    },
  };
}
