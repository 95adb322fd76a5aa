import vm from 'node:vm';
import v8 from 'node:v8';

import { GalatHttp } from '../clients/http';
import { alir, buatJamPalsu, type JamPalsu } from '../test/jamPalsu';
import type { DataTap } from './dataTap';
import { GalatAntreanPenuh } from './antrean';
import {
  buatMesinTap,
  JEDA_PASANG_ULANG_MS,
  LAMA_HASIL_MIN_MS,
  LAMA_HASIL_MS,
  type LaporanTap,
  type MesinTap,
  type PortMesinTap,
} from './mesinTap';
import type { Posisi } from './posisi';

/**
 * A reader that stays armed, whose cards the test presents: a card presented
 * while nobody asks waits for the next `minta`, and `batal` makes a pending
 * `minta` raise, as the real readers do.
 */
function buatNfcPalsu() {
  let menunggu: { selesai: (id: string | null) => void; gagal: (e: Error) => void } | null = null;
  const kartu: (string | null)[] = [];
  const log: string[] = [];
  const nfc = {
    minta: () =>
      new Promise<string | null>((selesai, gagal) => {
        log.push('minta');
        if (kartu.length > 0) selesai(kartu.shift() ?? null);
        else menunggu = { selesai, gagal };
      }),
    batal: async () => {
      log.push('batal');
      const m = menunggu;
      menunggu = null;
      m?.gagal(new Error('dibatalkan'));
    },
  };
  return {
    nfc,
    log,
    menunggu: () => menunggu !== null,
    tempel(id: string | null) {
      const m = menunggu;
      menunggu = null;
      if (m) m.selesai(id);
      else kartu.push(id);
    },
    rusak() {
      const m = menunggu;
      if (!m) throw new Error('the reader is not armed');
      menunggu = null;
      m.gagal(new Error('NFC mati'));
    },
  };
}

const tanpaJawaban = (waktuHabis = false) =>
  new GalatHttp('tanpa-jawaban', waktuHabis ? 'Waktu habis' : 'ECONNREFUSED', 0, undefined, '', waktuHabis);
const jawabanGalat = (status: number, isi?: unknown) => new GalatHttp('jawaban', `HTTP ${status}`, status, isi);

/** Stand-ins for the kiosk client's two failure functions, enough for the cycle's paths. */
const galatJaringan = (e: unknown) => e instanceof GalatHttp && !e.adaJawaban;
const pesanGalat = (e: unknown) => {
  if (!(e instanceof GalatHttp)) return 'Terjadi kesalahan di aplikasi. Tutup lalu buka lagi aplikasinya.';
  if (!e.adaJawaban) return 'Server tidak bisa dihubungi. Periksa Wi-Fi dan alamat server, lalu coba lagi.';
  if (e.status === 401 || e.status === 403)
    return 'Kios ini tidak dikenali server. Minta kode pairing baru ke admin, lalu pasang ulang.';
  if (e.status >= 500) return 'Server sedang bermasalah. Coba lagi beberapa saat lagi.';
  return 'Permintaan ditolak server. Periksa isian, lalu coba lagi.';
};

const POSISI: Posisi = { lat: -6.2, lng: 106.816666, akurasi: 12.5, mocked: false };
const UID = '04:a2:3b:4c:5d:6e:7f';
const AWAL = Date.parse('2026-01-07T00:00:00.000Z');

type Rakitan = {
  mesin: MesinTap;
  jam: JamPalsu;
  nfc: ReturnType<typeof buatNfcPalsu>;
  laporan: LaporanTap[];
  fase: string[];
  terkirim: DataTap[];
  tersimpan: DataTap[];
  port: PortMesinTap;
  potret: jest.Mock;
};

function rakit(ubah: (p: PortMesinTap, jam: JamPalsu) => Partial<PortMesinTap> = () => ({})): Rakitan {
  const jam = buatJamPalsu(AWAL);
  const nfc = buatNfcPalsu();
  const laporan: LaporanTap[] = [];
  const fase: string[] = [];
  const terkirim: DataTap[] = [];
  const tersimpan: DataTap[] = [];
  let n = 0;
  const potret = jest.fn(async () => {
    // The snapshot takes 300 ms: the tap's time must be read after it.
    jam.setel(jam.sekarang() + 300);
    return 'QUJD';
  });
  const dasar: PortMesinTap = {
    nfc: nfc.nfc,
    kamera: { potret },
    lokasi: { terakhir: () => POSISI },
    api: {
      tap: async (d) => {
        terkirim.push(d);
        return { hasil: 'masuk', waktu: '07:00', nama: 'Budi' };
      },
      galatJaringan,
      pesanGalat,
    },
    antrean: {
      simpan: async (d) => {
        tersimpan.push(d);
      },
      adaKartu: async () => false,
      kirimSekarang: () => {},
    },
    jam: { sekarang: jam.sekarang, tunda: jam.tunda },
    idTap: () => `tap-${++n}`,
  };
  const port = { ...dasar, ...ubah(dasar, jam) };
  const mesin: MesinTap = buatMesinTap(port, (l) => {
    laporan.push(l);
    fase.push(mesin.fase);
  });
  return { mesin, jam, nfc, laporan, fase, terkirim, tersimpan, port, potret };
}

/** Starts the cycle and lets it arm the reader. */
async function mulai(r: Rakitan) {
  r.mesin.mulai();
  await alir();
  expect(r.nfc.menunggu()).toBe(true);
}

/** Presents a card and lets the tap run to its outcome. */
async function tempel(r: Rakitan, id: string | null = UID) {
  r.nfc.tempel(id);
  await alir();
}

const hanyaFase = (l: LaporanTap[]) => l.map((x) => x.fase);
const hasilTerakhir = (l: LaporanTap[]) => {
  const h = [...l].reverse().find((x) => x.fase === 'hasil');
  return h && h.fase === 'hasil' ? h.hasil : undefined;
};

describe('buatMesinTap', () => {
  test('nothing runs until mulai; phase starts "siaga"', async () => {
    const r = rakit();
    await alir();
    expect(r.nfc.log).toEqual([]);
    expect(r.laporan).toEqual([]);
    expect(r.mesin.fase).toBe('siaga');
  });

  test('a normal tap: reports in order, the record in field order, the outcome for 3 000 ms', async () => {
    const r = rakit();
    await mulai(r);
    expect(r.nfc.log).toEqual(['minta']);
    await tempel(r);

    expect(r.laporan).toEqual([
      { fase: 'siaga' },
      { fase: 'membaca' },
      { fase: 'memotret' },
      { fase: 'mengirim' },
      { fase: 'hasil', hasil: { jenis: 'sukses', judul: 'Masuk 07:00', nama: 'Budi' } },
    ]);
    // The phase is set before each report.
    expect(r.fase).toEqual(['siaga', 'membaca', 'memotret', 'mengirim', 'hasil']);

    expect(r.terkirim).toHaveLength(1);
    const d = r.terkirim[0];
    expect(Object.keys(d)).toEqual([
      'id_tap',
      'uid',
      'lat',
      'lng',
      'akurasi',
      'mocked',
      'foto',
      'waktu_perangkat',
      'offline',
    ]);
    expect(d).toEqual({
      id_tap: 'tap-1',
      uid: '04A23B4C5D6E7F',
      lat: -6.2,
      lng: 106.816666,
      akurasi: 12.5,
      mocked: false,
      foto: 'QUJD',
      // 00:00:00.300 UTC after the 300 ms snapshot: 07:00:00 in UTC+7.
      waktu_perangkat: '2026-01-07T07:00:00+07:00',
      offline: false,
    });
    expect(r.tersimpan).toEqual([]);

    // With nobody waiting the outcome stays 3 000 ms; after its first second
    // it already listens for the next card.
    await r.jam.maju(LAMA_HASIL_MIN_MS - 1);
    expect(r.nfc.menunggu()).toBe(false);
    await r.jam.maju(1);
    expect(r.nfc.menunggu()).toBe(true);
    await r.jam.maju(LAMA_HASIL_MS - LAMA_HASIL_MIN_MS - 1);
    expect(r.laporan).toHaveLength(5);
    await r.jam.maju(1);
    expect(hanyaFase(r.laporan).slice(5)).toEqual(['siaga']);
    expect(r.nfc.log).toEqual(['minta', 'minta', 'batal', 'minta']);
    expect(r.nfc.menunggu()).toBe(true);
  });

  test('the tap time is read after the snapshot', async () => {
    const r = rakit();
    r.jam.setel(Date.parse('2026-01-07T17:30:59.800Z'));
    await mulai(r);
    await tempel(r);
    // 17:31:00.100 UTC after the 300 ms snapshot.
    expect(r.terkirim[0].waktu_perangkat).toBe('2026-01-08T00:31:00+07:00');
  });

  test('a refused UID: "Kartu tidak bisa dipakai", no snapshot, nothing sent', async () => {
    const r = rakit();
    await mulai(r);
    await tempel(r, '08:12:34:56');
    expect(r.laporan).toEqual([
      { fase: 'siaga' },
      { fase: 'membaca' },
      {
        fase: 'hasil',
        hasil: {
          jenis: 'tolak',
          judul: 'Kartu tidak bisa dipakai',
          keterangan: 'Pakai kartu NFC dari sekolah, lalu tempel lagi.',
        },
      },
    ]);
    expect(r.potret).not.toHaveBeenCalled();
    expect(r.terkirim).toEqual([]);
    expect(r.tersimpan).toEqual([]);
    // Shown for 3 000 ms like any other outcome.
    await r.jam.maju(LAMA_HASIL_MS - 1);
    expect(r.mesin.fase).toBe('hasil');
    await r.jam.maju(1);
    expect(r.mesin.fase).toBe('siaga');
  });

  test.each([
    ['10 digits', '0123456789'],
    ['16 digits', '0123456789ABCDEF'],
    ['the empty text', ''],
  ])('a tag identifier of %s is refused without a request', async (_n, id) => {
    const r = rakit();
    await mulai(r);
    await tempel(r, id);
    expect(hasilTerakhir(r.laporan)?.judul).toBe('Kartu tidak bisa dipakai');
    expect(r.terkirim).toEqual([]);
  });

  test('an 8-digit UID beginning "09" and a 14-digit one beginning "08" are accepted', async () => {
    const r = rakit();
    await mulai(r);
    await tempel(r, '09123456');
    await r.jam.maju(LAMA_HASIL_MS);
    await tempel(r, '08123456789abc');
    expect(r.terkirim.map((d) => d.uid)).toEqual(['09123456', '08123456789ABC']);
  });

  test.each([
    ['fails', async () => Promise.reject(new Error('kamera'))],
    ['gives none', async () => null],
    ['gives the empty text', async () => ''],
  ])('snapshot %s: the tap is sent with foto null', async (_n, potret) => {
    const r = rakit(() => ({ kamera: { potret } }));
    await mulai(r);
    await tempel(r);
    expect(r.terkirim[0].foto).toBeNull();
    expect(hanyaFase(r.laporan)).toEqual(['siaga', 'membaca', 'memotret', 'mengirim', 'hasil']);
    expect(hasilTerakhir(r.laporan)?.judul).toBe('Masuk 07:00');
  });

  test.each<[string, () => Posisi | null | undefined, Partial<DataTap>]>([
    ['no fix', () => null, { lat: null, lng: null, akurasi: null, mocked: false }],
    ['undefined fix', () => undefined, { lat: null, lng: null, akurasi: null, mocked: false }],
    [
      'a fix without accuracy or mock flag',
      () => ({ lat: 1.5, lng: 2.5 }),
      { lat: 1.5, lng: 2.5, akurasi: null, mocked: false },
    ],
    [
      'a mocked fix',
      () => ({ lat: 1, lng: 2, akurasi: 3, mocked: true }),
      { lat: 1, lng: 2, akurasi: 3, mocked: true },
    ],
    [
      'a location port that throws',
      () => {
        throw new Error('lokasi');
      },
      { lat: null, lng: null, akurasi: null, mocked: false },
    ],
  ])('%s', async (_n, terakhir, diharapkan) => {
    const r = rakit(() => ({ lokasi: { terakhir } }));
    await mulai(r);
    await tempel(r);
    expect(r.terkirim[0]).toMatchObject(diharapkan);
    expect(Object.keys(r.terkirim[0])).toHaveLength(9);
  });

  test.each([
    [401, 'Kios ini tidak dikenali server. Minta kode pairing baru ke admin, lalu pasang ulang.'],
    [500, 'Server sedang bermasalah. Coba lagi beberapa saat lagi.'],
    [422, 'Permintaan ditolak server. Periksa isian, lalu coba lagi.'],
  ])('a server answer %i: "Tap tidak terkirim" with the client message, not queued', async (status, pesan) => {
    const r = rakit((p) => ({ api: { ...p.api, tap: async () => Promise.reject(jawabanGalat(status)) } }));
    await mulai(r);
    await tempel(r);
    expect(r.laporan.at(-1)).toEqual({
      fase: 'hasil',
      hasil: { jenis: 'tolak', judul: 'Tap tidak terkirim', keterangan: pesan },
    });
    expect(r.tersimpan).toEqual([]);
  });

  test('a local failure while sending (not from the HTTP client): "Tap tidak terkirim", not queued', async () => {
    const r = rakit((p) => ({ api: { ...p.api, tap: async () => Promise.reject(new Error('kunci rusak')) } }));
    await mulai(r);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)).toEqual({
      jenis: 'tolak',
      judul: 'Tap tidak terkirim',
      keterangan: 'Terjadi kesalahan di aplikasi. Tutup lalu buka lagi aplikasinya.',
    });
    expect(r.tersimpan).toEqual([]);
  });

  test('a transport failure: the same record queued (offline false), "Tersimpan, akan dikirim"', async () => {
    const terkirim: DataTap[] = [];
    const r = rakit((p) => ({
      api: {
        ...p.api,
        tap: async (d) => {
          terkirim.push(d);
          throw tanpaJawaban();
        },
      },
    }));
    await mulai(r);
    await tempel(r);
    expect(hanyaFase(r.laporan)).toEqual(['siaga', 'membaca', 'memotret', 'mengirim', 'hasil']);
    expect(hasilTerakhir(r.laporan)).toEqual({
      jenis: 'info',
      judul: 'Tersimpan, akan dikirim',
      keterangan: 'Koneksi terputus. Presensi dikirim otomatis saat tersambung.',
    });
    expect(r.tersimpan).toHaveLength(1);
    expect(r.tersimpan[0]).toBe(terkirim[0]);
    expect(r.tersimpan[0].offline).toBe(false);
  });

  test('a time-out after 5 000 ms: queued, "Tersimpan, akan dikirim"', async () => {
    const r = rakit((p, jam) => ({
      api: {
        ...p.api,
        tap: async () => {
          await jam.tunda(5_000);
          throw tanpaJawaban(true);
        },
      },
    }));
    await mulai(r);
    await tempel(r);
    expect(hanyaFase(r.laporan)).toEqual(['siaga', 'membaca', 'memotret', 'mengirim']);
    await r.jam.maju(4_999);
    expect(r.laporan).toHaveLength(4);
    await r.jam.maju(1);
    expect(hasilTerakhir(r.laporan)?.judul).toBe('Tersimpan, akan dikirim');
    expect(r.tersimpan).toHaveLength(1);
  });

  test.each<[string, unknown]>([
    [
      'a redirect (the platform handed over the 3xx)',
      new GalatHttp('jawaban', 'x', 302, undefined, '', false, 'alihan'),
    ],
    ['a redirect followed by the platform', new GalatHttp('jawaban', 'x', 0, undefined, '', false, 'alihan')],
    ['a 2xx answer too large to read', new GalatHttp('jawaban', 'x', 200, undefined, '', false, 'terlalu-besar')],
    ["a gateway's 502", new GalatHttp('jawaban', 'HTTP 502', 502, undefined, '<html>Bad Gateway</html>')],
    ["a gateway's 503", new GalatHttp('jawaban', 'HTTP 503', 503, { pesan: 'Sedang pemeliharaan' })],
    ["a gateway's 504", new GalatHttp('jawaban', 'HTTP 504', 504)],
    [
      'a 2xx answer that could not be read',
      Object.assign(new Error('Jawaban tap bukan JSON'), { status: 200, kirimUlang: true }),
    ],
  ])('%s: the tap is queued and "Tersimpan, akan dikirim" shows', async (_n, g) => {
    const r = rakit((p) => ({ api: { ...p.api, tap: async () => Promise.reject(g) } }));
    await mulai(r);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)).toEqual({
      jenis: 'info',
      judul: 'Tersimpan, akan dikirim',
      keterangan: 'Koneksi terputus. Presensi dikirim otomatis saat tersambung.',
    });
    expect(r.tersimpan).toHaveLength(1);
    expect(r.tersimpan[0].offline).toBe(false);
  });

  test('an error answer too large to read is not queued: the server said no', async () => {
    const g = new GalatHttp('jawaban', 'x', 500, undefined, '', false, 'terlalu-besar');
    const r = rakit((p) => ({ api: { ...p.api, tap: async () => Promise.reject(g) } }));
    await mulai(r);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)?.judul).toBe('Tap tidak terkirim');
    expect(r.tersimpan).toEqual([]);
  });

  test('the queue fails: "Tap tidak tersimpan"', async () => {
    const r = rakit((p) => ({
      api: { ...p.api, tap: async () => Promise.reject(tanpaJawaban()) },
      antrean: { ...p.antrean, simpan: async () => Promise.reject(new Error('disk penuh')) },
    }));
    await mulai(r);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)).toEqual({
      jenis: 'tolak',
      judul: 'Tap tidak tersimpan',
      keterangan: 'Tempel kartu sekali lagi.',
    });
  });

  test('an answer of odd shape still gives an outcome', async () => {
    const r = rakit((p) => ({ api: { ...p.api, tap: async () => 'not an object' } }));
    await mulai(r);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)).toEqual({ jenis: 'info', judul: 'Tap diterima' });
  });

  test('a reader failure: no outcome, a 500 ms pause, then the reader is armed again', async () => {
    const r = rakit();
    await mulai(r);
    r.nfc.rusak();
    await alir();
    expect(hanyaFase(r.laporan)).toEqual(['siaga']);
    expect(r.nfc.menunggu()).toBe(false);
    await r.jam.maju(JEDA_PASANG_ULANG_MS - 1);
    expect(r.nfc.menunggu()).toBe(false);
    await r.jam.maju(1);
    expect(r.nfc.menunggu()).toBe(true);
    expect(hanyaFase(r.laporan)).toEqual(['siaga', 'siaga']);
    expect(r.nfc.log).toEqual(['minta', 'minta']);
  });

  test('a read that gives no tag identifier: the 500 ms pause, no outcome', async () => {
    const r = rakit();
    await mulai(r);
    await tempel(r, null);
    expect(hanyaFase(r.laporan)).toEqual(['siaga']);
    await r.jam.maju(JEDA_PASANG_ULANG_MS);
    expect(r.nfc.menunggu()).toBe(true);
  });

  test('with the reader off, the read is tried every 500 ms for as long as the cycle runs', async () => {
    const r = rakit((p) => ({ nfc: { ...p.nfc, minta: async () => Promise.reject(new Error('NFC mati')) } }));
    r.mesin.mulai();
    await r.jam.maju(10 * JEDA_PASANG_ULANG_MS);
    expect(hanyaFase(r.laporan)).toEqual(Array(11).fill('siaga'));
    expect(r.jam.jumlahPewaktu()).toBe(1);
    r.mesin.henti();
  });

  test('a failing cancel is ignored', async () => {
    const r = rakit((p) => ({ nfc: { ...p.nfc, batal: async () => Promise.reject(new Error('batal gagal')) } }));
    await mulai(r);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)?.judul).toBe('Masuk 07:00');
  });

  test('henti during a read: the read is cancelled, no report, the loop stops', async () => {
    const r = rakit();
    await mulai(r);
    r.mesin.henti();
    await alir();
    expect(r.nfc.log).toEqual(['minta', 'batal']);
    expect(r.nfc.menunggu()).toBe(false);
    await r.jam.maju(60_000);
    expect(hanyaFase(r.laporan)).toEqual(['siaga']);
    expect(r.nfc.log).toHaveLength(2);
    expect(r.jam.jumlahPewaktu()).toBe(0);
  });

  test('henti during a tap: the stale tap finishes and reports, then no new card is processed', async () => {
    let lepas: (j: unknown) => void = () => {};
    const r = rakit((p) => ({
      api: { ...p.api, tap: () => new Promise((selesai) => (lepas = selesai)) },
    }));
    await mulai(r);
    await tempel(r);
    expect(hanyaFase(r.laporan)).toEqual(['siaga', 'membaca', 'memotret', 'mengirim']);
    r.mesin.henti();
    lepas({ hasil: 'pulang', waktu: '15:00', nama: 'Budi' });
    await alir();
    expect(r.laporan.at(-1)).toEqual({
      fase: 'hasil',
      hasil: { jenis: 'sukses', judul: 'Pulang 15:00', nama: 'Budi' },
    });
    await r.jam.maju(LAMA_HASIL_MS + 60_000);
    expect(hanyaFase(r.laporan)).toEqual(['siaga', 'membaca', 'memotret', 'mengirim', 'hasil']);
    expect(r.nfc.log).toEqual(['minta', 'batal']);
    expect(r.jam.jumlahPewaktu()).toBe(0);
  });

  test('henti and mulai during a tap: the loops overlap for the rest of that tap only', async () => {
    let lepas: (j: unknown) => void = () => {};
    const r = rakit((p) => ({
      api: { ...p.api, tap: () => new Promise((selesai) => (lepas = selesai)) },
    }));
    await mulai(r);
    await tempel(r);
    r.mesin.henti();
    r.mesin.mulai();
    await alir();
    // The new loop is waiting for a card while the old one still sends.
    expect(r.nfc.menunggu()).toBe(true);
    expect(hanyaFase(r.laporan)).toEqual(['siaga', 'membaca', 'memotret', 'mengirim', 'siaga']);
    lepas({ hasil: 'masuk' });
    await alir();
    expect(r.laporan.at(-1)).toEqual({ fase: 'hasil', hasil: { jenis: 'sukses', judul: 'Masuk' } });
    // The old loop stops after its 3 000 ms; only the new loop arms the reader afterwards.
    await r.jam.maju(LAMA_HASIL_MS);
    expect(hanyaFase(r.laporan).slice(6)).toEqual([]);
    expect(r.nfc.log.filter((x) => x === 'minta')).toHaveLength(2);
    expect(r.nfc.menunggu()).toBe(true);
    expect(r.jam.jumlahPewaktu()).toBe(0);
  });

  test('a stale read that yields a card drops it unprocessed', async () => {
    // A reader whose cancel does not end the pending request.
    const jam = buatJamPalsu();
    const selesai: ((id: string) => void)[] = [];
    const laporan: LaporanTap[] = [];
    const tap = jest.fn();
    const mesin = buatMesinTap(
      {
        nfc: { minta: () => new Promise((s) => selesai.push(s)), batal: async () => undefined },
        kamera: { potret: async () => null },
        lokasi: { terakhir: () => null },
        api: { tap, galatJaringan, pesanGalat },
        antrean: { simpan: async () => undefined, adaKartu: async () => false, kirimSekarang: () => {} },
        jam: { sekarang: jam.sekarang, tunda: jam.tunda },
        idTap: () => 'x',
      },
      (l) => laporan.push(l),
    );
    mesin.mulai();
    await alir();
    mesin.henti();
    selesai[0](UID);
    await alir();
    expect(hanyaFase(laporan)).toEqual(['siaga']);
    expect(tap).not.toHaveBeenCalled();
  });

  test('mulai twice starts no second loop', async () => {
    const r = rakit();
    r.mesin.mulai();
    r.mesin.mulai();
    await alir();
    r.mesin.mulai();
    await alir();
    expect(r.nfc.log).toEqual(['minta']);
    expect(hanyaFase(r.laporan)).toEqual(['siaga']);
    await tempel(r);
    expect(r.terkirim).toHaveLength(1);
    await r.jam.maju(LAMA_HASIL_MS);
    expect(r.nfc.log).toEqual(['minta', 'minta', 'batal', 'minta']);
  });

  test('mulai after henti starts the cycle again', async () => {
    const r = rakit();
    await mulai(r);
    r.mesin.henti();
    await alir();
    r.mesin.mulai();
    await alir();
    expect(r.nfc.menunggu()).toBe(true);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)?.judul).toBe('Masuk 07:00');
  });

  test('a card during an outcome ends it once it has shown 1 000 ms, with its own outcome; one during a send is handled right after', async () => {
    let lepas: (j: unknown) => void = () => {};
    let kiriman = 0;
    const r = rakit((p) => ({
      // A snapshot that takes no time, so the outcome's times are the clock's.
      kamera: { potret: async () => 'QUJD' },
      api: {
        ...p.api,
        tap: (d) => {
          r.terkirim.push(d);
          kiriman += 1;
          if (kiriman === 1) return new Promise((s) => (lepas = s));
          return Promise.resolve({ hasil: 'masuk', waktu: '07:0' + kiriman, nama: `Siswa ${kiriman}` });
        },
      },
    }));
    await mulai(r);
    await tempel(r, '04112233445566');
    expect(r.mesin.fase).toBe('mengirim');
    // The next holder presents a card while the first is still being sent: kept.
    r.nfc.tempel('04AABBCCDDEEFF');
    lepas({ hasil: 'masuk', waktu: '07:01', nama: 'Siswa 1' });
    await alir();
    expect(hasilTerakhir(r.laporan)?.nama).toBe('Siswa 1');
    await r.jam.maju(LAMA_HASIL_MIN_MS - 1);
    expect(hasilTerakhir(r.laporan)?.nama).toBe('Siswa 1');
    await r.jam.maju(1);
    expect(hasilTerakhir(r.laporan)?.nama).toBe('Siswa 2');
    expect(r.terkirim.map((d) => d.uid)).toEqual(['04112233445566', '04AABBCCDDEEFF']);

    // A third card 300 ms into the second outcome: shown once that outcome has had its second.
    const muncul2 = r.jam.sekarang();
    await r.jam.maju(300);
    r.nfc.tempel('04A1B2C3D4E5F6');
    await alir();
    await r.jam.maju(muncul2 + LAMA_HASIL_MIN_MS - 1 - r.jam.sekarang());
    expect(hasilTerakhir(r.laporan)?.nama).toBe('Siswa 2');
    await r.jam.maju(1);
    expect(hasilTerakhir(r.laporan)?.nama).toBe('Siswa 3');
    // One card at a time reports each tap in full, with no "siaga" between cards that waited.
    expect(hanyaFase(r.laporan)).toEqual([
      'siaga',
      ...['membaca', 'memotret', 'mengirim', 'hasil'],
      ...['membaca', 'memotret', 'mengirim', 'hasil'],
      ...['membaca', 'memotret', 'mengirim', 'hasil'],
    ]);
    // Nobody else comes: the last outcome stays its full 3 000 ms.
    await r.jam.maju(LAMA_HASIL_MS - 1);
    expect(r.mesin.fase).toBe('hasil');
    await r.jam.maju(1);
    expect(r.mesin.fase).toBe('siaga');
    expect(r.jam.jumlahPewaktu()).toBe(0);
  });

  test.each([
    ['every 1 s', 1_000],
    ['every 2 s', 2_000],
    ['every 300 ms', 300],
  ])('a rush, cards arriving %s: every card recorded, each outcome shown at least 1 000 ms', async (_n, jeda) => {
    const r = rakit();
    const muncul: number[] = [];
    const mesin = buatMesinTap(r.port, (l) => {
      if (l.fase === 'hasil') muncul.push(r.jam.sekarang());
    });
    mesin.mulai();
    await alir();
    const uid = (i: number) => `04${String(i).padStart(12, '0')}`;
    for (let i = 0; i < 40; i += 1) {
      r.nfc.tempel(uid(i));
      await r.jam.maju(jeda);
    }
    await r.jam.maju(40 * LAMA_HASIL_MIN_MS);
    expect(r.terkirim.map((d) => d.uid)).toEqual(Array.from({ length: 40 }, (_, i) => uid(i)));
    const lama = muncul.slice(1).map((t, i) => t - muncul[i]);
    expect(Math.min(...lama)).toBeGreaterThanOrEqual(LAMA_HASIL_MIN_MS);
    mesin.henti();
  });

  test('a card whose earlier tap waits in the queue goes behind it, and a resend pass starts at once', async () => {
    const dicari: string[] = [];
    let kirimSekarang = 0;
    const r = rakit((p) => ({
      antrean: {
        ...p.antrean,
        adaKartu: async (uid) => {
          dicari.push(uid);
          return uid === '04A23B4C5D6E7F';
        },
        kirimSekarang: () => (kirimSekarang += 1),
      },
    }));
    await mulai(r);
    await tempel(r);
    expect(r.terkirim).toEqual([]);
    expect(r.tersimpan.map((d) => [d.uid, d.offline])).toEqual([['04A23B4C5D6E7F', false]]);
    expect(kirimSekarang).toBe(1);
    expect(hasilTerakhir(r.laporan)).toEqual({
      jenis: 'info',
      judul: 'Tersimpan, akan dikirim',
      keterangan: 'Menunggu tap sebelumnya terkirim.',
    });
    // Another card goes live; a queue that cannot answer sends it live too.
    await r.jam.maju(LAMA_HASIL_MS);
    await tempel(r, '04112233');
    expect(r.terkirim.map((d) => d.uid)).toEqual(['04112233']);
    expect(dicari).toEqual(['04A23B4C5D6E7F', '04112233']);
  });

  test.each([
    [
      'a full queue',
      () => new GalatAntreanPenuh(),
      'Antrean penuh',
      'Tap tidak tersimpan. Minta admin memeriksa koneksi kios.',
    ],
    ['a failing queue', () => new Error('disk'), 'Tap tidak tersimpan', 'Tempel kartu sekali lagi.'],
  ])('offline with %s: a red outcome that says the tap was not kept', async (_n, galat, judul, keterangan) => {
    const r = rakit((p) => ({
      api: { ...p.api, tap: () => Promise.reject(tanpaJawaban()) },
      antrean: { ...p.antrean, simpan: () => Promise.reject(galat()) },
    }));
    await mulai(r);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)).toEqual({ jenis: 'tolak', judul, keterangan });
  });

  test('henti does not report a phase', async () => {
    const r = rakit();
    await mulai(r);
    const n = r.laporan.length;
    r.mesin.henti();
    await alir();
    expect(r.laporan).toHaveLength(n);
  });

  test('a listener that throws does not stop the loop', async () => {
    const jam = buatJamPalsu();
    const nfc = buatNfcPalsu();
    let n = 0;
    const mesin = buatMesinTap(
      {
        nfc: nfc.nfc,
        kamera: { potret: async () => null },
        lokasi: { terakhir: () => null },
        api: { tap: async () => ({ hasil: 'masuk' }), galatJaringan, pesanGalat },
        antrean: { simpan: async () => undefined, adaKartu: async () => false, kirimSekarang: () => {} },
        jam: { sekarang: jam.sekarang, tunda: jam.tunda },
        idTap: () => 'x',
      },
      () => {
        n += 1;
        throw new Error('layar');
      },
    );
    mesin.mulai();
    await alir();
    nfc.tempel(UID);
    await alir();
    expect(mesin.fase).toBe('hasil');
    await jam.maju(LAMA_HASIL_MS);
    expect(mesin.fase).toBe('siaga');
    expect(nfc.menunggu()).toBe(true);
    expect(n).toBe(6);
  });

  test('identifier source or clock failing while building the record: "Tap tidak terkirim", not queued', async () => {
    const r = rakit(() => ({
      idTap: () => {
        throw new Error('uuid');
      },
    }));
    await mulai(r);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)).toEqual({
      jenis: 'tolak',
      judul: 'Tap tidak terkirim',
      keterangan: 'Terjadi kesalahan di aplikasi. Tutup lalu buka lagi aplikasinya.',
    });
    expect(r.terkirim).toEqual([]);
    expect(r.tersimpan).toEqual([]);
    await r.jam.maju(LAMA_HASIL_MS);
    expect(r.nfc.menunggu()).toBe(true);
  });

  test('the client failure functions throwing do not break the tap', async () => {
    const r = rakit(() => ({
      api: {
        tap: async () => Promise.reject(new Error('x')),
        galatJaringan: () => {
          throw new Error('a');
        },
        pesanGalat: () => {
          throw new Error('b');
        },
      },
    }));
    await mulai(r);
    await tempel(r);
    expect(hasilTerakhir(r.laporan)?.judul).toBe('Tap tidak terkirim');
    await r.jam.maju(LAMA_HASIL_MS);
    expect(r.nfc.menunggu()).toBe(true);
  });
});

describe('buatMesinTap: a long run', () => {
  // Forced collection, so that heap figures measure what is still held.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;

  const heap = async () => {
    await alir();
    gc();
    await alir();
    gc();
    return process.memoryUsage().heapUsed;
  };

  test('thousands of taps of every kind: the loop never stops and the memory it holds does not grow', async () => {
    const jam = buatJamPalsu();
    const jenisKartu = [UID, '08123456', null, 'rusak', '0A0B0C0D', '04112233445566778899'];
    const jawaban = [
      async () => ({ hasil: 'masuk', waktu: '07:00', nama: 'A' }),
      async () => Promise.reject(tanpaJawaban()),
      async () => Promise.reject(jawabanGalat(500)),
      async () => ({ hasil: 'ditolak', alasan: 'gps_lemah' }),
      async () => Promise.reject(tanpaJawaban(true)),
      async () => 'rubbish',
    ];
    let bacaan = 0;
    let kiriman = 0;
    let simpanan = 0;
    let hasil = 0;
    let siaga = 0;
    const dipantau: WeakRef<DataTap>[] = [];
    const mesin = buatMesinTap(
      {
        nfc: {
          minta: async () => {
            const k = jenisKartu[bacaan++ % jenisKartu.length];
            if (k === 'rusak') throw new Error('NFC');
            return k;
          },
          batal: async () => {
            if (bacaan % 7 === 0) throw new Error('batal');
          },
        },
        kamera: { potret: async () => (bacaan % 5 === 0 ? Promise.reject(new Error('kamera')) : 'QUJD'.repeat(64)) },
        lokasi: { terakhir: () => (bacaan % 3 === 0 ? null : POSISI) },
        api: {
          tap: async (d) => {
            if (dipantau.length < 200) dipantau.push(new WeakRef(d));
            return jawaban[kiriman++ % jawaban.length]();
          },
          galatJaringan,
          pesanGalat,
        },
        antrean: {
          simpan: async () => {
            if (++simpanan % 4 === 0) throw new Error('penuh');
          },
          adaKartu: async () => simpanan % 5 === 0,
          kirimSekarang: () => {},
        },
        jam: { sekarang: jam.sekarang, tunda: jam.tunda },
        idTap: () => `tap-${kiriman}`,
      },
      (l) => {
        if (l.fase === 'hasil') hasil += 1;
        if (l.fase === 'siaga') siaga += 1;
      },
    );

    mesin.mulai();
    const jalankan = async (jumlahHasil: number) => {
      while (hasil < jumlahHasil) {
        expect(await jam.majuKeBerikut()).toBe(true);
        // Nothing piles up: one loop; beside its wait only the rests of the
        // outcomes that cards ended early in the last two seconds.
        expect(jam.jumlahPewaktu()).toBeLessThanOrEqual(3);
      }
    };

    await jalankan(1_000);
    const sebelum = await heap();
    await jalankan(6_000);
    const sesudah = await heap();

    expect(kiriman).toBeGreaterThan(3_000);
    expect(simpanan).toBeGreaterThan(1_000);
    // Reader failures and empty reads each went back to waiting.
    expect(siaga).toBeGreaterThan(1_000);
    // Still running after every kind of failure.
    await jam.majuKeBerikut();
    expect(['siaga', 'membaca', 'memotret', 'mengirim', 'hasil']).toContain(mesin.fase);
    // The records of past taps are not held by the cycle.
    expect(dipantau.every((w) => w.deref() === undefined)).toBe(true);
    // 5 000 more taps (each with a 256-character snapshot text) leave the heap within 1 MB.
    expect(sesudah - sebelum).toBeLessThan(1024 * 1024);

    mesin.henti();
    await jam.maju(LAMA_HASIL_MS);
    expect(jam.jumlahPewaktu()).toBe(0);
  }, 60_000);
});
