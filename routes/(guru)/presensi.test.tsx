/*
 * Runs the attendance screen inside the real root and staff layouts, with the server, position,
 * Wi-Fi, camera and vibration replaced. The replacements read shared mutable objects when called,
 * so a test sets its case first and then opens the screen; beforeEach puts the defaults back. The
 * cases cover which kind of attendance is offered, the distance and radius messages, what is sent,
 * and how success and refusal end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import type { Dasbor } from '../../clients/guru';
import type { BacaanWifi, MetodePresensi, Posisi } from '../../logic/presensi';
import RootLayout from '../_layout';
import GuruLayout from './_layout';
import Presensi, { JEDA_KEMBALI_MS } from './presensi';

// The server, the location service, the network and the camera, played by the test.
const mockPortal = {
  dasbor: {} as Dasbor,
  metode: null as MetodePresensi | Error | null,
  kirim: jest.fn(async (..._a: unknown[]): Promise<unknown> => ({ message: 'Presensi masuk tercatat pukul 07:02.' })),
};
// Jest lifts these calls above the imports. A factory may therefore refer to outside variables
// only when their names start with "mock", and objects such as mockPortal must be read inside
// functions, after they have been set up.
jest.mock('../../clients/guru', () => ({
  ...jest.requireActual('../../clients/guru'),
  // The rest of the module stays real, among it the code that turns errors into messages, which
  // the refusal test relies on.
  ambilDasbor: async () => mockPortal.dasbor,
  minta: (...a: unknown[]) => mockPortal.kirim(...a),
}));
jest.mock('../../clients/presensi', () => ({
  ambilMetode: async () => {
    // An Error stored as the method stands for a failed load; null stands for an answer without
    // fields.
    if (mockPortal.metode instanceof Error) throw mockPortal.metode;
    return mockPortal.metode ?? {};
  },
}));
const mockPerangkat = {
  posisi: { lat: -6.2083, lng: 106.8456, akurasi: 7.6, mocked: false } as Posisi,
  wifi: { ssid: 'SMAN1', bssid: 'a4:2b:b0:5e:10:01' } as BacaanWifi,
};
// The permission is answered before the fix; the Wi-Fi reads nothing before it, as on a phone.
const mockIzin = { dijawab: false };
jest.mock('../../platform/posisi', () => ({
  ambilPosisi: async (opsi?: { setelahIzin?: () => void }) => {
    // Set before the callback runs: the callback may read the Wi-Fi at once and would otherwise
    // get nulls.
    mockIzin.dijawab = true;
    opsi?.setelahIzin?.();
    return mockPerangkat.posisi;
  },
}));
jest.mock('../../platform/wifi', () => ({
  // Gives a network only after a position was requested, so a screen that reads the Wi-Fi too
  // early shows no network and fails the Wi-Fi test.
  ambilWifi: async () => (mockIzin.dijawab ? mockPerangkat.wifi : { ssid: null, bssid: null }),
}));
/**
 * Must stay a function declaration: the camera factory uses it directly while the imports load,
 * when a const would not be set yet. The ref offers the ambil method that delivers the selfie's
 * path.
 */
function MockPratinjau({ ref }: { ref: React.Ref<unknown> }) {
  useImperativeHandle(ref, () => ({ ambil: async () => 'file:///cache/selfie.jpg' }));
  return <View testID="kamera" />;
}
jest.mock('../../platform/kamera', () => ({
  useIzinKamera: () => ({ diberikan: true, minta: async () => {} }),
  PratinjauKamera: MockPratinjau,
}));
/**
 * Records the success vibrations alone; light ones are dropped so they do not disturb the counts.
 */
const mockGetar: string[] = [];
jest.mock('../../platform/haptik', () => ({
  haptik: { ringan: () => {}, sukses: () => mockGetar.push('sukses') },
}));

const JAM_KERJA = {
  kode_jam_kerja: 'JK01',
  nama_jam_kerja: 'Reguler',
  jam_masuk: '07:00',
  jam_pulang: '15:30',
  istirahat: true,
};
/**
 * The point is written as "latitude,longitude" and the radius is in metres; the expected distances
 * below are measured from here.
 */
const CABANG = { nama_cabang: 'Kampus Utama', lokasi_cabang: '-6.2087634,106.8455990', radius_cabang: 100 };
/**
 * The merge is shallow: a given cabang replaces the whole object, so tests that change one of its
 * fields spread CABANG first. A field passed as undefined also overwrites the default.
 */
const dasbor = (ubah: Partial<Dasbor> = {}): Dasbor => ({
  presensi: undefined,
  jam_kerja: JAM_KERJA,
  cabang: CABANG,
  lock_location: true,
  ...ubah,
});
const PESAN_RADIUS = 'Anda di luar radius 100 m. Mendekatlah ke lokasi kerja, lalu perbarui lokasi.';

const RUTE = {
  _layout: RootLayout,
  '(guru)/_layout': GuruLayout,
  '(guru)/beranda': () => <Text>layar beranda</Text>,
  '(guru)/presensi': Presensi,
  '(guru)/masuk': () => <Text>layar masuk</Text>,
};

/**
 * Opens the home first and pushes the screen on top, so that going back has somewhere to land.
 */
async function buka(url: string) {
  await renderRouter(RUTE, { initialUrl: '/beranda' });
  await screen.findByText('layar beranda');
  // Opened over the home, as the home's buttons open it.
  await act(async () => router.push(url as never));
  // Waits for whichever end state applies: the form, the complete day, no schedule or the kiosk
  // notice. A new end state needs its text added here.
  await screen.findByText(/Perbarui lokasi|sudah lengkap|Tidak ada jadwal|Absen lewat kios/);
}

/**
 * Ends when the button offers a retake, which shows that the picture has been taken over by the
 * form.
 */
async function ambilSelfie() {
  await fireEvent.press(screen.getByRole('button', { name: 'Ambil selfie' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
  await screen.findByRole('button', { name: 'Ulangi foto' });
}

beforeEach(() => {
  mockIzin.dijawab = false;
  mockPortal.dasbor = dasbor();
  mockPortal.metode = { metode: ['wajah'], wifi_ip_cocok: false, wifi_bssid: [] };
  // mockClear forgets the recorded calls but keeps the default answer; mockReset could take that
  // answer away as well.
  mockPortal.kirim.mockClear();
  mockPerangkat.posisi = { lat: -6.2083, lng: 106.8456, akurasi: 7.6, mocked: false };
  mockGetar.length = 0;
});

describe('the kind of attendance', () => {
  // Each row gives the address, the day's attendance so far and the expected send button. In the
  // second row, "lengkap" is not an accepted kind, so a day with just a check-in leads to the
  // check-out.
  test.each([
    [
      'an explicit kind wins over a complete day',
      '/presensi?jenis=istirahat_selesai',
      { jam_in: '07:00', jam_out: '15:30' },
      'Kirim selesai istirahat',
    ],
    [
      'a kind outside the four falls back to the day',
      '/presensi?jenis=lengkap',
      { jam_in: '07:00' },
      'Kirim presensi pulang',
    ],
    [
      'no kind during an open break: the break end',
      '/presensi',
      { jam_in: '07:00', istirahat_out: '12:00' },
      'Kirim selesai istirahat',
    ],
    ['no kind before check-in', '/presensi', undefined, 'Kirim presensi masuk'],
  ])('%s', async (_n, url, presensi, tombol) => {
    mockPortal.dasbor = dasbor({ presensi });
    await buka(url);
    expect(screen.getByRole('button', { name: tombol })).toBeTruthy();
    // The header is derived from the button: "Kirim selesai istirahat" loses its first word and
    // gains a capital, giving "Selesai istirahat".
    expect(
      screen.getByRole('header', { name: tombol.replace('Kirim ', '').replace(/^./, (c) => c.toUpperCase()) }),
    ).toBeTruthy();
  });

  test('a complete day without a kind: the note and a way back', async () => {
    mockPortal.dasbor = dasbor({ presensi: { jam_in: '07:00', jam_out: '15:30' } });
    await buka('/presensi');
    expect(screen.getByText('Presensi hari ini sudah lengkap.')).toBeTruthy();
    expect(screen.queryByText('Perbarui lokasi')).toBeNull();
    // More than one button may carry this name; the last one in the tree is pressed.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await screen.findByText('layar beranda');
  });

  test('no schedule today: the note, no form', async () => {
    // The address names a kind, which shows that the missing schedule wins over an explicit
    // request.
    mockPortal.dasbor = dasbor({ jam_kerja: undefined });
    await buka('/presensi?jenis=masuk');
    expect(screen.getByText('Tidak ada jadwal kerja hari ini, jadi presensi tidak bisa dicatat.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kirim presensi masuk' })).toBeNull();
  });

  test('a school that allows neither wifi nor wajah sees only the kiosk notice', async () => {
    mockPortal.metode = { metode: ['rfid'], wifi_bssid: [] };
    await buka('/presensi?jenis=masuk');
    expect(screen.getByText('Absen lewat kios di sekolah')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ambil selfie' })).toBeNull();
  });
});

describe('position and radius', () => {
  // The far point differs from the workplace by 0.0087634 degrees of latitude; at about 111.2 km
  // per degree that is 974 m, beyond the radius of 100. The near one differs by 0.0004634 degrees,
  // so 52 m. Without a readable workplace the distance is "?" and no radius warning appears, even
  // with the rule on.
  test.each([
    [
      'far, with the radius rule',
      { lat: -6.2, lng: 106.8456 },
      true,
      CABANG.lokasi_cabang,
      '974 m dari lokasi kerja',
      true,
    ],
    [
      'far, without the radius rule',
      { lat: -6.2, lng: 106.8456 },
      false,
      CABANG.lokasi_cabang,
      '974 m dari lokasi kerja',
      false,
    ],
    [
      'near, with the radius rule',
      { lat: -6.2083, lng: 106.8456 },
      true,
      CABANG.lokasi_cabang,
      '52 m dari lokasi kerja',
      false,
    ],
    ['an empty work location', { lat: -6.2, lng: 106.8456 }, true, '', '? m dari lokasi kerja', false],
    [
      'a work location that is not a position',
      { lat: -6.2, lng: 106.8456 },
      true,
      'Jl. Merdeka 1',
      '? m dari lokasi kerja',
      false,
    ],
  ])('%s', async (_n, p, kunci, lokasi, baris, pesan) => {
    // An accuracy of 12.4 is shown rounded, hence the "± 12 m" expected in each row.
    mockPerangkat.posisi = { ...p, akurasi: 12.4, mocked: false };
    mockPortal.dasbor = dasbor({ lock_location: kunci, cabang: { ...CABANG, lokasi_cabang: lokasi } });
    await buka('/presensi?jenis=masuk');
    expect(await screen.findByText(baris)).toBeTruthy();
    expect(screen.getByText('± 12 m')).toBeTruthy();
    // Turns presence into a boolean, so one line checks both the rows that want the warning and
    // those that do not.
    expect(screen.queryByText(PESAN_RADIUS) !== null).toBe(pesan);
  });

  test('a fix without accuracy shows no accuracy row', async () => {
    mockPerangkat.posisi = { lat: -6.2083, lng: 106.8456, akurasi: null, mocked: false };
    await buka('/presensi?jenis=masuk');
    // Waiting for the distance first makes the absence below meaningful: the position has arrived
    // by then.
    await screen.findByText('52 m dari lokasi kerja');
    expect(screen.queryByText('Akurasi GPS')).toBeNull();
  });
});

describe('Wi-Fi and the send', () => {
  // The default methods hold just "wajah" while the played phone is on the school's network, so a
  // BSSID is available and must still be left out.
  test('without "wifi" in the methods: no Wi-Fi row and no bssid sent, even on Wi-Fi', async () => {
    await buka('/presensi?jenis=masuk');
    await screen.findByText('52 m dari lokasi kerja');
    expect(screen.queryByText('WiFi')).toBeNull();
    expect(screen.queryByText('BSSID')).toBeNull();
    await ambilSelfie();
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim presensi masuk' }));
    await waitFor(() => expect(mockPortal.kirim).toHaveBeenCalledTimes(1));
    const [metode, jalur, isian, opsi] = mockPortal.kirim.mock.calls[0];
    expect([metode, jalur, opsi]).toEqual(['POST', '/presensi/masuk', { form: true, timeout: 60_000 }]);
    // The position is one string with seven decimals for each coordinate: -6.2083 becomes
    // -6.2083000. The photo goes as a file description, with the kind of attendance in its name.
    expect(isian).toEqual({
      lokasi: '-6.2083000,106.8456000',
      kode_jam_kerja: 'JK01',
      image: { uri: 'file:///cache/selfie.jpg', name: 'selfie-masuk.jpg', type: 'image/jpeg' },
    });
  });

  test('with "wifi": the Wi-Fi and BSSID rows, and the BSSID goes with the break start', async () => {
    // The address match is off, so the detected school network has to come from the listed BSSID,
    // which equals the one the played phone reports.
    mockPortal.metode = { metode: ['wifi'], wifi_ip_cocok: false, wifi_bssid: ['a4:2b:b0:5e:10:01'] };
    mockPortal.dasbor = dasbor({ presensi: { jam_in: '07:00' } });
    await buka('/presensi?jenis=istirahat_mulai');
    expect(await screen.findByText('WiFi sekolah terdeteksi')).toBeTruthy();
    expect(screen.getByText('a4:2b:b0:5e:10:01')).toBeTruthy();
    await ambilSelfie();
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim mulai istirahat' }));
    await waitFor(() => expect(mockPortal.kirim).toHaveBeenCalledTimes(1));
    expect(mockPortal.kirim.mock.calls[0][1]).toBe('/presensi/istirahat');
    // Checks just these two fields; position, shift code and photo may be present beside them.
    expect(mockPortal.kirim.mock.calls[0][2]).toMatchObject({ bssid: 'a4:2b:b0:5e:10:01', status: 1 });
  });

  test('a failed method load counts as no record: no Wi-Fi line, no kiosk notice', async () => {
    mockPortal.metode = new Error('down');
    await buka('/presensi?jenis=masuk');
    // By now the screen has got past the failed load and shows the form, so the missing texts are
    // not just late.
    await screen.findByText('52 m dari lokasi kerja');
    expect(screen.queryByText('WiFi')).toBeNull();
    expect(screen.queryByText('Absen lewat kios di sekolah')).toBeNull();
    expect(screen.queryByText('down')).toBeNull();
  });

  test('send is disabled until there is a selfie; two quick presses send once; back 1 500 ms after success', async () => {
    let selesai: (v: unknown) => void = () => {};
    // Keeps the request open until the test calls selesai, which leaves time to press again and to
    // see the busy state.
    mockPortal.kirim.mockImplementationOnce(() => new Promise((r) => (selesai = r)));
    await buka('/presensi?jenis=masuk');
    await screen.findByText('52 m dari lokasi kerja');
    expect(screen.getByRole('button', { name: 'Kirim presensi masuk' })).toBeDisabled();
    await ambilSelfie();
    expect(mockGetar).toEqual(['sukses']); // the photo's own
    // Emptied so that the later check counts the vibration of the send alone.
    mockGetar.length = 0;
    const kirim = screen.getByRole('button', { name: 'Kirim presensi masuk' });
    await fireEvent.press(kirim);
    // Pressed again while the first request is still open; the same button element is used for
    // both presses.
    await fireEvent.press(kirim);
    expect(mockPortal.kirim).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Kirim presensi masuk' })).toBeBusy();
    // Installed once the request is under way, so earlier timers are not counted. The spy still
    // calls the real setTimeout, so the return does happen.
    const pewaktu = jest.spyOn(globalThis, 'setTimeout');
    await act(async () => selesai({ message: 'Presensi masuk tercatat pukul 07:02.' }));
    expect(screen.getByText('Presensi masuk tercatat pukul 07:02.')).toBeTruthy();
    expect(mockGetar).toEqual(['sukses']);
    expect(screen.getByRole('button', { name: 'Kirim presensi masuk' })).toBeDisabled();
    // The lock outlasts the request: a press between success and the return must not send a second
    // time.
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim presensi masuk' }));
    expect(mockPortal.kirim).toHaveBeenCalledTimes(1);
    // The one timer of the screen: back to the home 1 500 ms after the answer.
    expect(pewaktu.mock.calls.filter((c) => c[1] === JEDA_KEMBALI_MS)).toHaveLength(1);
    pewaktu.mockRestore();
    // The home must not be back yet; the wait that follows allows 3 000 ms, enough for the delay
    // of 1 500 ms.
    expect(screen.queryByText('layar beranda')).toBeNull();
    expect(await screen.findByText('layar beranda', {}, { timeout: 3_000 })).toBeTruthy();
  });

  test("a refusal shows the server's reason and keeps selfie and position for another try", async () => {
    // The real error class is used so that the real message code can find the server's text in the
    // body.
    const { GalatHttp } = jest.requireActual('../../clients/http') as typeof import('../../clients/http');
    // Rejects one call; the second press falls through to the default success answer.
    mockPortal.kirim.mockRejectedValueOnce(
      new GalatHttp('jawaban', 'HTTP 422', 422, {
        message: 'Anda di luar radius 100 m dari lokasi kerja (jarak Anda 974 m).',
      }),
    );
    await buka('/presensi?jenis=masuk');
    await screen.findByText('52 m dari lokasi kerja');
    await ambilSelfie();
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim presensi masuk' }));
    expect(await screen.findByText('Anda di luar radius 100 m dari lokasi kerja (jarak Anda 974 m).')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kirim presensi masuk' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Ulangi foto' })).toBeTruthy();
    // Sent again without a new selfie, which shows that the refusal left photo and position
    // usable.
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim presensi masuk' }));
    await waitFor(() => expect(mockPortal.kirim).toHaveBeenCalledTimes(2));
  });
});
