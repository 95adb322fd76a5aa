/*
 * Runs the ready screen inside the real root and kiosk layouts on a fake clock, with the portal,
 * the queue and the phone's facilities replaced by mocks that each test can steer. Cards take a
 * longer path: a fake native module feeds the real NFC library, which feeds the app's reader and
 * then the tap cycle. Before each test everything is set to a healthy default. buka mounts the
 * screen and settles its first requests, tap lays a card and draws frames until an outcome shows,
 * and the test then moves the clock by exact amounts. Since polls and timers run for as long as
 * the screen is mounted, an unfinished test's screen is unmounted afterwards.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, View } from 'react-native';

import { GalatHttp } from '../../clients/http';
import { Warna } from '../../kit/warna';
import { GalatAntreanPenuh } from '../../logic/antrean';
import type { DataTap } from '../../logic/dataTap';
import type { Posisi } from '../../logic/posisi';
import { KiosLock } from '../../modules/kios-lock';
import { kiosLockUji } from '../../modules/kios-lock/fake';
import RootLayout from '../_layout';
import KiosLayout from './_layout';
import { nfcAndroid } from '../../test/fakes/nfcAndroid';
import { BATAS_POTRET_MS } from '../../kit/kios/useSiklusTap';
import Kios from './siap';

// Every device facility stands in for the phone here, so each test decides
// what the reader, the camera, the location service and the portal do.

// The card reader is the app's own over react-native-nfc-manager's real
// JavaScript, with the library's Android module stood in for.
jest.mock('react-native-nfc-manager', () =>
  jest.requireActual<typeof import('../../test/fakes/nfcAndroid')>('../../test/fakes/nfcAndroid').muatNfcManagerAsli(),
);

/**
 * Both members are read when they are used, not when the module is mocked, so a test can change
 * them just before buka.
 */
const mockKamera = { boleh: true, potret: jest.fn<Promise<string | null>, []>() };
jest.mock('../../platform/kameraKios', () => {
  // The factory runs before this file's imports are ready and may not refer to them, so it fetches
  // React and View itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    izinKameraKios: async () => mockKamera.boleh,
    PratinjauKameraKios: ({ pemotretRef }: { pemotretRef: { current: unknown } }) => {
      // The shutter exists only while the preview is mounted. A screen without camera permission
      // draws no preview and so has nothing to take a photo with.
      useEffect(() => {
        pemotretRef.current = { potret: () => mockKamera.potret() };
        return () => {
          pemotretRef.current = null;
        };
      }, [pemotretRef]);
      return <V testID="pratinjau-kamera" />;
    },
  };
});

/**
 * Holds the callback of the running location watch. It is null before the watch starts and after
 * it stops, so tests call it with "?."; dihapus counts the stops.
 */
const mockLokasi = { fix: null as ((p: Posisi) => void) | null, dihapus: 0 };
jest.mock('../../platform/lokasiPantau', () => ({
  pantauLokasi: async (f: (p: Posisi) => void) => {
    mockLokasi.fix = f;
    return () => {
      mockLokasi.dihapus += 1;
      mockLokasi.fix = null;
    };
  },
}));

/**
 * Sounds are recorded in the order played, so a test can check both which sound came and that it
 * came once per outcome.
 */
const mockSuara: string[] = [];
jest.mock('../../platform/suara', () => ({ mainkanSuara: (j: string) => mockSuara.push(j) }));
const mockGetar: string[] = [];
jest.mock('../../platform/haptik', () => ({
  haptik: { ringan: () => mockGetar.push('ringan'), sukses: () => mockGetar.push('sukses') },
}));
/**
 * Counts holds and releases separately, to show that one hold is taken on opening and the same
 * number is given back on leaving.
 */
const mockNyala = { ditahan: 0, dilepas: 0 };
jest.mock('../../platform/tetapNyala', () => ({
  tahanLayarNyala: () => {
    mockNyala.ditahan += 1;
    return () => (mockNyala.dilepas += 1);
  },
}));
/**
 * These arrays contain the listeners subscribed at the moment: unsubscribing takes the entry out
 * again. Their length therefore shows a leak, and calling an entry plays the phone's event.
 */
const mockKembali: (() => boolean)[] = [];
const mockApp: (() => void)[] = [];
jest.mock('../../platform/keadaanApp', () => ({
  dengarAppAktif: (f: () => void) => {
    mockApp.push(f);
    return () => mockApp.splice(mockApp.indexOf(f), 1);
  },
}));
jest.mock('../../platform/tombolKembali', () => ({
  dengarKembali: (f: () => boolean) => {
    mockKembali.push(f);
    return () => mockKembali.splice(mockKembali.indexOf(f), 1);
  },
}));

/**
 * One shared queue, whatever the screen passes to buatAntrean. kirimUlang receives the send
 * function and an optional callback to run after each row.
 */
const mockAntrean = {
  simpan: jest.fn<Promise<void>, [DataTap]>(),
  jumlah: jest.fn<Promise<number>, []>(),
  kirimUlang: jest.fn<Promise<number>, [unknown, (() => void)?]>(),
  adaKartu: jest.fn<Promise<boolean>, [string]>(),
};
// The real module is kept around the mock so that the GalatAntreanPenuh thrown by a test is the
// same class the app's code imports.
jest.mock('../../logic/antrean', () => ({
  ...jest.requireActual('../../logic/antrean'),
  buatAntrean: () => mockAntrean,
}));
// The storage is never used, because the mocked buatAntrean ignores its arguments; an empty object
// is enough and no database is opened.
jest.mock('../../platform/penyimpananSql', () => ({ bukaPenyimpananSql: () => ({}) }));

const mockKlien = {
  status: jest.fn<Promise<unknown>, []>(),
  tap: jest.fn<Promise<unknown>, [DataTap]>(),
  info: jest.fn<Promise<unknown>, []>(),
};
jest.mock('../../clients/kios', () => ({
  ...jest.requireActual('../../clients/kios'),
  statusKios: () => mockKlien.status(),
  kirimTap: (d: DataTap) => mockKlien.tap(d),
  infoKiosTersimpan: () => mockKlien.info(),
}));

/**
 * The two failures lead to different behaviour: without an answer the kiosk is "Offline" and keeps
 * taps in the queue, whereas an HTTP answer means the server was reached and has refused.
 */
const tanpaJawaban = () => new GalatHttp('tanpa-jawaban', 'ECONNREFUSED');
const jawaban = (status: number, isi: unknown = {}) => new GalatHttp('jawaban', `HTTP ${status}`, status, isi);

/**
 * Months count from 0, so this is 7 January. It is built in local time, which makes the clock read
 * 07:05 in every time zone, and the 30 seconds put the next minute within a 60-second wait.
 */
const KINI = new Date(2024, 0, 7, 7, 5, 30);

beforeEach(() => {
  // Installed before anything is mounted, so the clock, the polls and the outcome wait all run on
  // the same controlled time.
  jest.useFakeTimers({ now: KINI });
  nfcAndroid.atur();
  mockKamera.boleh = true;
  mockKamera.potret.mockReset().mockResolvedValue('Zm90bw==');
  Object.assign(mockLokasi, { fix: null, dihapus: 0 });
  mockSuara.length = 0;
  mockGetar.length = 0;
  Object.assign(mockNyala, { ditahan: 0, dilepas: 0 });
  mockApp.length = 0;
  mockKembali.length = 0;
  mockAntrean.simpan.mockReset().mockResolvedValue();
  mockAntrean.jumlah.mockReset().mockResolvedValue(0);
  mockAntrean.kirimUlang.mockReset().mockResolvedValue(0);
  mockAntrean.adaKartu.mockReset().mockResolvedValue(false);
  mockKlien.status.mockReset().mockResolvedValue({ sekolah: { nama: 'SMA Negeri 1 Wakral' } });
  mockKlien.tap.mockReset().mockResolvedValue({ ok: true, hasil: 'masuk', nama: 'Ahmad Fauzi', waktu: '07:05' });
  mockKlien.info.mockReset().mockResolvedValue({ sekolah: 'Sekolah Tersimpan' });
  kiosLockUji.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * The real root layout is used here, while the start and exit screens are plain views: these tests
 * only ask whether they were reached.
 */
const rute = {
  _layout: RootLayout,
  index: () => <View testID="layar-awal" />,
  '(kios)/_layout': KiosLayout,
  '(kios)/siap': Kios,
  '(kios)/keluar': () => <View testID="layar-keluar" />,
};

/**
 * The screen mounted by the current test, or null once it has been unmounted.
 */
let dipasang: { unmount: () => void } | null = null;
afterEach(() => {
  // A test that failed half-way must not leave its screen running into the next.
  try {
    dipasang?.unmount();
  } catch {
    // Already unmounted.
  }
  dipasang = null;
});

async function buka() {
  const dirender = await renderRouter(rute, { initialUrl: '/siap' });
  // A test that unmounts by itself clears dipasang first, so the clean-up after it does not
  // unmount a second time.
  const hasil = {
    unmount: () => {
      dipasang = null;
      dirender.unmount();
    },
  };
  dipasang = hasil;
  // Moving the clock by 0 ms lets the promises started on mounting finish. After buka the first
  // status answer, the queue count and the start of the reader are done, unless a test holds them
  // open.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return hasil;
}

/**
 * Text with inserted values has an array of children, so the pieces are joined; a missing child
 * reads as an empty string.
 */
const teks = (id: string) => {
  const anak = screen.getByTestId(id).props.children;
  // No-break spaces keep the status line's parts together; the checks read them as blanks.
  return (Array.isArray(anak) ? anak.join('') : String(anak ?? '')).replace(/\u00a0/g, ' ');
};

/**
 * Lets the screen draw its phase texts: each round commits what was set and
 * runs one frame, so "Kartu terbaca" is drawn, then "Lihat ke kamera", and
 * then the snapshot and the rest of the tap go on.
 */
async function bingkai(kali = 3) {
  // Stops as soon as an outcome shows. Every further frame would move the clock and use up part of
  // the 3 000 ms that the timing tests measure from there.
  for (let i = 0; i < kali && !screen.queryByTestId('hasil-kios'); i++) {
    await act(async () => {
      jest.advanceTimersToNextFrame();
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Lays a card on the phone and takes it away again; the reader hands it to the cycle. */
async function tempelKartu(uid: string) {
  // The card is lifted in the same step in which it was read, so one call stands for one touch.
  await act(async () => {
    nfcAndroid.tempel(uid);
    await jest.advanceTimersByTimeAsync(0);
    nfcAndroid.angkat();
  });
}

/** Taps a card once the cycle waits for one, and lets the cycle run past its phase texts. */
async function tap(uid = '04A1B2C3D4E5F6') {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Checked first so that a cycle that is not waiting fails here, with a clear cause, instead of
  // later as a missing outcome.
  expect(nfcAndroid.keadaan.readerMode).toBe(true);
  await tempelKartu(uid);
  await bingkai();
}

describe('Kios on opening', () => {
  test('starts every group at once: keep-awake, clock and date, pinning, back handler, school, status and resend, the reader', async () => {
    const { unmount } = await buka();
    expect(mockNyala.ditahan).toBe(1);
    expect(teks('jam-kios')).toBe('07:05');
    expect(teks('tanggal-kios')).toBe('Minggu, 7 Januari 2024');
    expect(kiosLockUji.terkunci).toBe(true);
    expect(mockKembali).toHaveLength(1);
    expect(mockKembali[0]()).toBe(true); // the press is swallowed
    expect(mockKlien.status).toHaveBeenCalledTimes(1);
    expect(mockAntrean.kirimUlang).toHaveBeenCalledTimes(1);
    expect(teks('nama-sekolah')).toBe('SMA Negeri 1 Wakral');
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Terhubung · Antrean 0');
    expect(teks('instruksi-kios')).toBe('Tempelkan kartu di belakang ponsel');
    expect(screen.getByTestId('pratinjau-kamera')).toBeTruthy();
    expect(nfcAndroid.keadaan.readerMode).toBe(true);

    // The resend runs every 15 s and the status poll every 60 s, so after 15 s there is a second
    // resend but still only one status request.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    expect(mockAntrean.kirimUlang).toHaveBeenCalledTimes(2);
    expect(mockKlien.status).toHaveBeenCalledTimes(1);
    // This completes 60 s. Resends ran at 0, 15, 30, 45 and 60 s, which makes five, and status at
    // 0 and 60 s, which makes two. The clock went from 07:05:30 to 07:06:30.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(45_000);
    });
    expect(mockKlien.status).toHaveBeenCalledTimes(2);
    expect(mockAntrean.kirimUlang).toHaveBeenCalledTimes(5);
    expect(teks('jam-kios')).toBe('07:06');
    unmount();
  });

  test('an already pinned screen is not pinned again', async () => {
    // Set before buka, as the screen looks at the pin state while opening.
    kiosLockUji.terkunci = true;
    const kunci = jest.spyOn(KiosLock, 'kunciLayar');
    await buka();
    expect(kunci).not.toHaveBeenCalled();
    kunci.mockRestore();
  });

  test('a failing pin leaves the kiosk running', async () => {
    // The fake rejects the pin request. The reader being armed afterwards shows that the failure
    // did not stop the rest of the opening.
    kiosLockUji.gagal.kunciLayar = new Error('tidak bisa disematkan');
    await buka();
    expect(nfcAndroid.keadaan.readerMode).toBe(true);
  });

  test('"Menghubungkan" until the first status answer; the stored school shows meanwhile', async () => {
    // Keeps the status request open, so the time before the first answer can be inspected and then
    // ended with lepas.
    let lepas: (j: unknown) => void = () => {};
    mockKlien.status.mockReturnValue(new Promise((r) => (lepas = r)));
    const { unmount } = await buka();
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Menghubungkan · Antrean 0');
    expect(teks('nama-sekolah')).toBe('Sekolah Tersimpan');
    await act(async () => lepas({ sekolah: { nama: 'SMA Negeri 1 Wakral' } }));
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Terhubung · Antrean 0');
    expect(teks('nama-sekolah')).toBe('SMA Negeri 1 Wakral');
    unmount();
  });

  test('no camera permission: "Kamera belum diizinkan", and taps go with foto null', async () => {
    mockKamera.boleh = false;
    const { unmount } = await buka();
    expect(screen.getByText('Kamera belum diizinkan')).toBeTruthy();
    expect(screen.queryByTestId('pratinjau-kamera')).toBeNull();
    await tap();
    expect(mockKlien.tap.mock.calls[0][0].foto).toBeNull();
    // The photo is null because no snapshot was attempted, not because one failed.
    expect(mockKamera.potret).not.toHaveBeenCalled();
    unmount();
  });
});

describe('Kios status line', () => {
  // Accuracy is rounded to whole metres, halves upwards: 4.5 becomes 5, and 4.49 becomes 4.
  test.each([
    [4.5, 'GPS ±5 m'],
    [4.49, 'GPS ±4 m'],
    [12, 'GPS ±12 m'],
  ])('an accuracy of %p m shows %p', async (akurasi, awal) => {
    const { unmount } = await buka();
    await act(async () => mockLokasi.fix?.({ lat: -6.2, lng: 106.8, akurasi, mocked: false }));
    expect(teks('status-kios')).toBe(`${awal} · Terhubung · Antrean 0`);
    unmount();
  });

  test('the last fix goes into the tap, taken when the record is built', async () => {
    const { unmount } = await buka();
    await act(async () => mockLokasi.fix?.({ lat: -6.2087634, lng: 106.845599, akurasi: 8, mocked: true }));
    // The coordinates are sent exactly as the watch reported them, including the mocked flag; only
    // the status line rounds the accuracy.
    await tap();
    expect(mockKlien.tap.mock.calls[0][0]).toMatchObject({
      lat: -6.2087634,
      lng: 106.845599,
      akurasi: 8,
      mocked: true,
    });
    unmount();
  });

  test('a status failure without an answer is "Offline" with no second line; a later success "Terhubung"', async () => {
    // Only the first poll fails. The one at 60 s falls back to the default answer from beforeEach
    // and brings "Terhubung".
    mockKlien.status.mockRejectedValueOnce(tanpaJawaban());
    const { unmount } = await buka();
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Offline · Antrean 0');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Terhubung · Antrean 0');
    unmount();
  });

  test('a refused kiosk: "Ditolak server" with the message on its own line; the school name stays', async () => {
    // Rejects every poll, so no status answer ever names the school and the stored name has to
    // stay. The server's own message is not shown; the screen replaces it with the instruction to
    // pair again.
    mockKlien.status.mockRejectedValue(jawaban(401, { pesan: 'Token kios tidak berlaku.' }));
    const { unmount } = await buka();
    expect(teks('status-kios')).toBe(
      'GPS mencari sinyal · Ditolak server · Antrean 0\n' +
        'Kios ini tidak dikenali server. Minta kode pairing baru ke admin, lalu pasang ulang.',
    );
    expect(teks('nama-sekolah')).toBe('Sekolah Tersimpan');
    unmount();
  });

  test('the queue count follows each resend step; a count that fails shows 0', async () => {
    // The first value is used by the resend step on opening, the second by the one 15 s later. A
    // count that cannot be read is not left at the old 4.
    mockAntrean.jumlah.mockResolvedValueOnce(4).mockRejectedValueOnce(new Error('disk'));
    const { unmount } = await buka();
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Terhubung · Antrean 4');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Terhubung · Antrean 0');
    unmount();
  });
});

describe('Kios registration banner', () => {
  test('hidden at the first clock tick after berlaku_sampai, without a new status poll', async () => {
    // The session ends 2.5 s after opening, and the clock ticks each second: at 2 s the banner is
    // still valid, at 3 s it has expired. The next poll would come only at 60 s, so the tick alone
    // must remove it.
    const sampai = new Date(KINI.getTime() + 2_500);
    mockKlien.status.mockResolvedValue({
      sekolah: { nama: 'SMA Negeri 1 Wakral' },
      sesi_daftar: { berlaku_sampai: sampai.toISOString(), pemilik_nama: 'Sinta Dewi' },
    });
    const { unmount } = await buka();
    expect(screen.getByText('Daftar kartu untuk Sinta Dewi. Tempelkan kartu barunya sekarang.')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    expect(screen.queryByTestId('banner-daftar')).not.toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.queryByTestId('banner-daftar')).toBeNull();
    expect(mockKlien.status).toHaveBeenCalledTimes(1);
    unmount();
  });

  test('an unreadable berlaku_sampai hides it', async () => {
    // "nanti" is not a date. With no end that can be compared, the banner is left out rather than
    // shown without limit.
    mockKlien.status.mockResolvedValue({
      sekolah: { nama: 'S' },
      sesi_daftar: { berlaku_sampai: 'nanti', pemilik_nama: 'Sinta' },
    });
    await buka();
    expect(screen.queryByTestId('banner-daftar')).toBeNull();
  });

  test('an answer without a session clears it', async () => {
    // The session's end lies years after the fake clock's date, so expiry cannot explain the
    // banner going away; only the second answer, which has no session, can.
    mockKlien.status.mockResolvedValueOnce({
      sekolah: { nama: 'S' },
      sesi_daftar: { berlaku_sampai: '2030-01-01T00:00:00+07:00', pemilik_nama: 'Sinta' },
    });
    await buka();
    expect(screen.queryByTestId('banner-daftar')).not.toBeNull();
    mockKlien.status.mockResolvedValue({ sekolah: { nama: 'S' } });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(screen.queryByTestId('banner-daftar')).toBeNull();
  });
});

describe('Kios taps', () => {
  const warnaTeks = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;

  // The second row matters most: the answer is ok, yet it gets the failure sound, no success
  // vibration and a neutral panel with dark text. The look follows hasil, not ok alone.
  test.each([
    // [tap answer, sound, haptic, panel, text colour, headline]
    [
      { ok: true, hasil: 'masuk', nama: 'Ahmad Fauzi', waktu: '07:05' },
      'sukses',
      ['sukses'],
      Warna.sukses,
      Warna.putih,
      'Masuk 07:05',
    ],
    [
      { ok: true, hasil: 'sudah_pulang', nama: 'Ahmad Fauzi' },
      'gagal',
      [],
      Warna.netral,
      Warna.navy,
      'Sudah pulang hari ini',
    ],
    [{ ok: false, hasil: 'tak_terdaftar' }, 'gagal', [], Warna.tolak, Warna.putih, 'Kartu tidak terdaftar'],
  ])('%p: sound %p, haptic %p', async (j, suara, getar, latar, tinta, judul) => {
    mockKlien.tap.mockResolvedValue(j);
    const { unmount } = await buka();
    await tap();
    const panel = screen.getByTestId('hasil-kios');
    expect(StyleSheet.flatten(panel.props.style).backgroundColor).toBe(latar);
    expect(warnaTeks(judul)).toBe(tinta);
    expect(mockSuara).toEqual([suara]);
    // Light vibrations during the tap are recorded too and are filtered out; only the success
    // pattern belongs to the outcome.
    expect(mockGetar.filter((g) => g === 'sukses')).toEqual(getar);
    unmount();
  });

  test('the outcome shows for 3 000 ms, then the reader waits again; each outcome plays its sound anew', async () => {
    const { unmount } = await buka();
    await tap();
    expect(screen.getByText('Ahmad Fauzi')).toBeTruthy();
    // The two steps enclose the limit: at 2 999 ms the outcome is still there, and one more
    // millisecond removes it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_999);
    });
    expect(screen.queryByTestId('hasil-kios')).not.toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId('hasil-kios')).toBeNull();
    // The second outcome has the same content as the first, so a sound that played only when the
    // content changed would be missed here.
    await tap();
    expect(mockSuara).toEqual(['sukses', 'sukses']);
    unmount();
  });

  test('the phase texts follow each other, and the snapshot is taken while "Lihat ke kamera" is on screen', async () => {
    let lepas: (f: string) => void = () => {};
    const faseSaatPotret: string[] = [];
    // Records the text on screen at the moment the photo is requested, then leaves the request
    // open so the tap cannot run on.
    mockKamera.potret.mockImplementation(() => {
      faseSaatPotret.push(teks('fase-kios'));
      return new Promise((r) => (lepas = r));
    });
    const { unmount } = await buka();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await tempelKartu('04A1B2C3D4E5F6');
    expect(teks('fase-kios')).toBe('Kartu terbaca');
    expect(mockKamera.potret).not.toHaveBeenCalled();
    // One frame brings the second text. The snapshot follows in a later frame, so the person has
    // seen the request to look before the photo is taken.
    await bingkai(1);
    expect(teks('fase-kios')).toBe('Lihat ke kamera');
    await bingkai(2);
    expect(faseSaatPotret).toEqual(['Lihat ke kamera']);
    await act(async () => lepas('Zm90bw=='));
    await bingkai(1);
    expect(mockKlien.tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('hasil-kios')).toBeTruthy();
    unmount();
  });

  test('a snapshot that never comes is given up after the limit and the tap goes without a photo', async () => {
    // This promise never settles, so only the time limit can let the tap continue.
    mockKamera.potret.mockReturnValue(new Promise(() => {}));
    const { unmount } = await buka();
    await tap();
    // tap returned without an outcome: its three frames are over while the snapshot is still
    // awaited, and nothing has been sent yet.
    expect(mockKlien.tap).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(BATAS_POTRET_MS);
    });
    expect(mockKlien.tap).toHaveBeenCalledTimes(1);
    expect(mockKlien.tap.mock.calls[0][0].foto).toBeNull();
    expect(screen.getByText('Masuk 07:05')).toBeTruthy();
    unmount();
  });

  test.each([
    // [count after the store, headline]
    ['succeeds', 'Tersimpan, akan dikirim'],
    ['fails', 'Tersimpan, akan dikirim'],
  ])('no answer: the tap is queued; when the count update then %s the tap is reported kept', async (hitung, judul) => {
    mockKlien.tap.mockRejectedValue(tanpaJawaban());
    const { unmount } = await buka();
    // Set after buka, so the count on opening still succeeds and only the count that follows the
    // store is affected. A tap that was stored must be reported as kept even if counting then
    // fails.
    mockAntrean.jumlah.mockImplementation(async () => {
      if (hitung === 'fails') throw new Error('hitung gagal');
      return 1;
    });
    await tap();
    expect(mockAntrean.simpan).toHaveBeenCalledTimes(1);
    expect(mockAntrean.simpan.mock.calls[0][0].offline).toBe(false);
    expect(screen.getByText(judul)).toBeTruthy();
    expect(screen.getByText('Koneksi terputus. Presensi dikirim otomatis saat tersambung.')).toBeTruthy();
    // The tap found no server: the status line says so at once, not at the next poll.
    expect(teks('status-kios')).toBe(`GPS mencari sinyal · Offline · Antrean ${hitung === 'fails' ? 0 : 1}`);
    unmount();
  });

  test('the status line follows the taps and the resend: "Offline" and "Terhubung" at once, the count with every row', async () => {
    mockKlien.tap.mockRejectedValueOnce(tanpaJawaban());
    // A small model of the queue: storing raises n, and every count reads it, so the number on
    // screen must come from a new count after each change.
    let n = 0;
    mockAntrean.jumlah.mockImplementation(async () => n);
    mockAntrean.simpan.mockImplementation(async () => void (n += 1));
    const { unmount } = await buka();
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Terhubung · Antrean 0');
    await tap();
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Offline · Antrean 1');
    // Waits out the first outcome, so the next card meets a reader that is waiting again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3_000);
    });
    // The next tap goes through: "Terhubung" without waiting for the 60-second poll.
    await tap('04112233');
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Terhubung · Antrean 1');

    // A resend pass: the count drops with each row it sends.
    let bebas: () => void = () => {};
    // Plays a resend pass that sends the stored tap, lowers the count, reports the row and then
    // stays unfinished. The 0 on screen must therefore come from the callback after each row, not
    // from the end of the pass.
    mockAntrean.kirimUlang.mockImplementation(async (kirim, setiapBaris) => {
      await (kirim as (d: DataTap) => Promise<unknown>)(mockAntrean.simpan.mock.calls[0][0]);
      n -= 1;
      setiapBaris?.();
      await new Promise<void>((s) => (bebas = s));
      return 1;
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Terhubung · Antrean 0');
    // Lets the pass finish before the screen is unmounted.
    await act(async () => bebas());
    unmount();
  });

  test('a full queue: a red outcome with sound that says the tap was not kept, and the status line says full', async () => {
    mockKlien.tap.mockRejectedValue(tanpaJawaban());
    mockAntrean.jumlah.mockResolvedValue(500);
    // The special error class is what separates a full queue from a store that merely failed: here
    // the advice is to call the admin, because another tap would meet the same full queue.
    mockAntrean.simpan.mockRejectedValue(new GalatAntreanPenuh());
    const { unmount } = await buka();
    await tap();
    expect(screen.getByText('Antrean penuh')).toBeTruthy();
    expect(screen.getByText('Tap tidak tersimpan. Minta admin memeriksa koneksi kios.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('hasil-kios').props.style).backgroundColor).toBe(Warna.tolak);
    expect(mockSuara).toEqual(['gagal']);
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Offline · Antrean penuh 500');
    unmount();
  });

  test('a card whose tap still waits in the queue goes behind it, and a resend pass starts at once', async () => {
    // Only this card has a tap waiting. Sending its new tap directly could reach the server before
    // the older one, so it is stored as well, and the order of the card's taps is kept.
    mockAntrean.adaKartu.mockImplementation(async (uid) => uid === '04A1B2C3D4E5F6');
    const { unmount } = await buka();
    // Counted after opening, which has already run a pass of its own; the extra one is then due to
    // the tap.
    const pass = mockAntrean.kirimUlang.mock.calls.length;
    await tap();
    expect(mockKlien.tap).not.toHaveBeenCalled();
    expect(mockAntrean.simpan).toHaveBeenCalledTimes(1);
    expect(mockAntrean.kirimUlang.mock.calls.length).toBe(pass + 1);
    expect(screen.getByText('Menunggu tap sebelumnya terkirim.')).toBeTruthy();
    unmount();
  });

  test('a store that fails is "Tap tidak tersimpan"', async () => {
    mockKlien.tap.mockRejectedValue(tanpaJawaban());
    // An ordinary storage error may be temporary, so the person is asked to lay the card again,
    // unlike with a full queue.
    mockAntrean.simpan.mockRejectedValue(new Error('disk penuh'));
    const { unmount } = await buka();
    await tap();
    expect(screen.getByText('Tap tidak tersimpan')).toBeTruthy();
    expect(screen.getByText('Tempel kartu sekali lagi.')).toBeTruthy();
    unmount();
  });

  test('an unusable UID is refused without a snapshot or a request', async () => {
    const { unmount } = await buka();
    // Length is not the reason for the refusal: "04112233" also has eight digits and is accepted
    // in other tests. The check comes before the camera and the network are used.
    await tap('08123456');
    expect(screen.getByText('Kartu tidak bisa dipakai')).toBeTruthy();
    expect(mockKamera.potret).not.toHaveBeenCalled();
    expect(mockKlien.tap).not.toHaveBeenCalled();
    expect(mockSuara).toEqual(['gagal']);
    unmount();
  });
});

describe('Kios reader', () => {
  test('the app away and back while waiting: the reader is not armed anew, and the next card is read', async () => {
    const { unmount } = await buka();
    // The switches made while opening, as a base. The pause and the resume each add one, so a
    // screen that armed the reader anew would push the count above two more.
    const modus = nfcAndroid.log.filter((k) => k.jenis === 'readerMode');
    await act(async () => {
      nfcAndroid.jeda();
      await jest.advanceTimersByTimeAsync(1_000);
      nfcAndroid.lanjut();
      await jest.advanceTimersByTimeAsync(0);
    });
    // Only the phone's own pause and resume switched reader mode.
    expect(nfcAndroid.log.filter((k) => k.jenis === 'readerMode')).toHaveLength(modus.length + 2);
    await tap();
    expect(mockKlien.tap).toHaveBeenCalledTimes(1);
    unmount();
  });

  test('a card during an outcome ends it after a second and shows its own; with nobody else the outcome stays 3 s', async () => {
    mockKlien.tap
      .mockResolvedValueOnce({ ok: true, hasil: 'masuk', nama: 'Siswa Satu', waktu: '07:05' })
      .mockResolvedValueOnce({ ok: true, hasil: 'masuk', nama: 'Siswa Dua', waktu: '07:05' });
    const { unmount } = await buka();
    // From this outcome on: the second card comes at 300 ms, the first name is still shown at 800
    // ms, and at 1 000 ms the cycle moves on. The waiting card shortens the outcome but does not
    // cut it off at once.
    await tap('04112233445566');
    expect(screen.getByText('Siswa Satu')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    await tempelKartu('04AABBCCDDEEFF');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByText('Siswa Satu')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    await bingkai();
    expect(screen.getByText('Siswa Dua')).toBeTruthy();
    expect(mockSuara).toEqual(['sukses', 'sukses']);
    // The second outcome has no card behind it and gets the full time: present at 2 900 ms, gone
    // by 3 100 ms.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_900);
    });
    expect(screen.getByText('Siswa Dua')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByTestId('hasil-kios')).toBeNull();
    unmount();
  });

  test('a reader that cannot start: "NFC tidak aktif", and no card is ever taken', async () => {
    // Makes the native start report an error through its callback, as a phone without a working
    // reader would. The setting is switched off too, and the reader must never get registered.
    const start = jest.spyOn(nfcAndroid.modul, 'start').mockImplementation((cb) => cb('NFC tidak ada'));
    nfcAndroid.keadaan.aktifSetelan = false;
    const { unmount } = await buka();
    expect(teks('instruksi-kios')).toBe('NFC tidak aktif. Nyalakan NFC di Setelan.');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(nfcAndroid.keadaan.terdaftar).toBe(false);
    start.mockRestore();
    unmount();
  });

  test('NFC switched off in the settings shows at the next status step', async () => {
    const { unmount } = await buka();
    expect(teks('instruksi-kios')).toBe('Tempelkan kartu di belakang ponsel');
    nfcAndroid.keadaan.aktifSetelan = false;
    // The NFC setting is looked up again with the 60-second status step, so this is the longest
    // the old instruction can stay on screen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(teks('instruksi-kios')).toBe('NFC tidak aktif. Nyalakan NFC di Setelan.');
    unmount();
  });
});

describe('Kios logo', () => {
  test('a press shorter than 3 s does nothing; a 3 s press opens the exit screen', async () => {
    // The clock from beforeEach stands still by itself. A long press and the search for the next
    // screen need time to pass, so it is replaced by one that also follows real time.
    jest.useRealTimers();
    jest.useFakeTimers({ now: KINI, advanceTimers: true });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await buka();
    const logo = screen.getByLabelText('Logo Wakral');
    // The two presses lie 100 ms on either side of the 3 s limit.
    await user.longPress(logo, { duration: 2_900 });
    expect(screen.queryByTestId('layar-keluar')).toBeNull();
    await user.longPress(logo, { duration: 3_100 });
    expect(await screen.findByTestId('layar-keluar')).toBeTruthy();
  });
});

describe('Kios on leaving', () => {
  test('the exit screen on top pauses the tap cycle; the polls go on, and back on top cards are taken again', async () => {
    await buka();
    await act(async () => {
      // Pushing leaves the ready screen mounted underneath. That is why its polls and its back
      // handler go on while only the taking of cards stops.
      router.push('/(kios)/keluar');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('layar-keluar')).toBeTruthy();
    expect(mockKembali).toHaveLength(1);
    const status = mockKlien.status.mock.calls.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(mockKlien.status.mock.calls.length).toBe(status + 1);
    // A card under the exit screen is not taken, nor kept for later.
    await tempelKartu('04A1B2C3D4E5F6');
    await bingkai();
    // Far longer than a whole tap takes, so a tap that had started after all would have been sent
    // by now.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(mockKlien.tap).not.toHaveBeenCalled();

    await act(async () => {
      router.back();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('layar-kios')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // Coming back must not replay the card from before; the tap below uses a different UID to
    // prove that the one request is its own.
    expect(mockKlien.tap).not.toHaveBeenCalled();
    await tap('04112233');
    expect(mockKlien.tap).toHaveBeenCalledTimes(1);
    expect(mockKlien.tap.mock.calls[0][0].uid).toBe('04112233');
  });

  test('every timer, the watch, the listeners, the reader and the display hold stop', async () => {
    const { unmount } = await buka();
    await tap();
    // Mid-outcome: the 3 000 ms wait is pending too.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Nothing renders any more: the clock runs on outside act().
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(mockLokasi.dihapus).toBe(1);
    expect(mockKembali).toHaveLength(0);
    expect(nfcAndroid.keadaan.readerMode).toBe(false);
    expect(nfcAndroid.keadaan.terdaftar).toBe(false);
    expect(mockNyala.dilepas).toBe(1);
    // Nothing more is asked of the reader, the portal or the queue.
    const jejak = [
      mockKlien.tap.mock.calls.length,
      mockKlien.status.mock.calls.length,
      mockAntrean.kirimUlang.mock.calls.length,
    ];
    // A card is laid on and 120 s pass, which is two status periods and eight resend periods. Any
    // loop that had survived would change at least one of the three counts.
    nfcAndroid.tempel('04112233');
    await jest.advanceTimersByTimeAsync(120_000);
    expect([
      mockKlien.tap.mock.calls.length,
      mockKlien.status.mock.calls.length,
      mockAntrean.kirimUlang.mock.calls.length,
    ]).toEqual(jejak);
    expect(kiosLockUji.terkunci).toBe(true); // only the exit screen releases the pin
  });
});

describe('Kios pinning', () => {
  // Calls the listeners registered through dengarAppAktif, which stands for the app returning to
  // the foreground.
  const kembaliKeDepan = () => act(async () => mockApp.forEach((f) => f()));
  const belumTerkunci = () => screen.queryByTestId('kunci-kios');

  test('unpinned by the person at the phone, it is pinned again when the app returns to the foreground', async () => {
    const { unmount } = await buka();
    expect(kiosLockUji.terkunci).toBe(true);
    expect(belumTerkunci()).toBeNull();

    // Screen pinning is left with back and overview: the status line says so within seconds.
    kiosLockUji.terkunci = false;
    // The screen checks the pin state repeatedly, so the warning appears without any event from
    // the phone. It is a separate text and leaves the status line as it was.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(teks('kunci-kios')).toBe('Layar belum terkunci');
    expect(teks('status-kios')).toBe('GPS mencari sinyal · Terhubung · Antrean 0');

    // Installed after opening, so it counts only the pinning done on return. The spy still calls
    // the fake, which is why the state becomes locked again.
    const kunci = jest.spyOn(KiosLock, 'kunciLayar');
    await kembaliKeDepan();
    expect(kunci).toHaveBeenCalledTimes(1);
    expect(kiosLockUji.terkunci).toBe(true);
    expect(belumTerkunci()).toBeNull();
    // Pinned already: a later return asks nothing.
    await kembaliKeDepan();
    expect(kunci).toHaveBeenCalledTimes(1);
    kunci.mockRestore();
    unmount();
  });

  test('a pin that fails is tried again at the next return; meanwhile taps go on and the status line says so', async () => {
    // The failure stays in force until it is deleted below, so the attempt on opening and the one
    // at the first return both fail.
    kiosLockUji.gagal.kunciLayar = new Error('disematkan ditolak');
    const kunci = jest.spyOn(KiosLock, 'kunciLayar');
    const { unmount } = await buka();
    expect(kunci).toHaveBeenCalledTimes(1);
    expect(teks('kunci-kios')).toBe('Layar belum terkunci');

    // An unpinned screen is only reported: cards must still be taken meanwhile.
    await tap();
    expect(mockKlien.tap).toHaveBeenCalledTimes(1);

    await kembaliKeDepan();
    expect(kunci).toHaveBeenCalledTimes(2);
    expect(teks('kunci-kios')).toBe('Layar belum terkunci');

    // From here the fake can pin again, and the next return must succeed without the screen being
    // reopened.
    delete kiosLockUji.gagal.kunciLayar;
    await kembaliKeDepan();
    expect(kunci).toHaveBeenCalledTimes(3);
    expect(kiosLockUji.terkunci).toBe(true);
    expect(belumTerkunci()).toBeNull();
    kunci.mockRestore();
    unmount();
  });
});
