import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { GalatHttp } from '../../../clients/http';
import type { RekamanSiswa } from '../../../logic/absenSiswa';
import { haptik } from '../../../platform/haptik';
import BerandaSiswa from './beranda';

/*
 * The screen against a stand-in of its server: the record it is given, and
 * the attendance requests it sends. The client itself is tested against the
 * portal over real HTTP; the whole day runs in the browser flows.
 */
type Server = {
  rekaman: RekamanSiswa;
  tahan: Promise<void> | null;
  absen: { aksi: string; bssid: string | null }[];
  tolak: Error | null;
  /** The day the server holds after a refused or unanswered send: one recorded all the same. */
  setelahTolak: RekamanSiswa['hari_ini'];
};
const mockServer: Server = { rekaman: {}, tahan: null, absen: [], tolak: null, setelahTolak: undefined };
jest.mock('../../../clients/siswa', () => ({
  ambilSaya: jest.fn(async () => {
    if (mockServer.tahan) await mockServer.tahan;
    return JSON.parse(JSON.stringify(mockServer.rekaman));
  }),
  absenSiswa: jest.fn(async (aksi: string, wifi: { bssid?: string | null } | null) => {
    if (mockServer.tolak) {
      if (mockServer.setelahTolak) mockServer.rekaman.hari_ini = mockServer.setelahTolak;
      throw mockServer.tolak;
    }
    mockServer.absen.push({ aksi, bssid: wifi?.bssid ?? null });
    const hari = (mockServer.rekaman.hari_ini ??= { status: 'h' });
    if (aksi === 'masuk') hari.jam_in = '2026-12-24 06:50:12';
    else hari.jam_out = '2026-12-24 14:31:40';
    return `Absen ${aksi} tercatat.`;
  }),
}));

const mockWifi = { bacaan: { ssid: null as string | null, bssid: null as string | null }, gagal: false };
jest.mock('../../../platform/wifi', () => ({
  ambilWifi: jest.fn(async () => {
    if (mockWifi.gagal) throw new Error('Keadaan jaringan tidak terbaca');
    return { ...mockWifi.bacaan };
  }),
}));
const mockIzin = jest.fn(async () => true);
jest.mock('../../../platform/posisi', () => ({ portLokasi: { mintaIzin: () => mockIzin() } }));
jest.mock('../../../platform/haptik', () => ({ haptik: { ringan: jest.fn(), sukses: jest.fn() } }));

const ALASAN_WIFI = 'Sambungkan HP ke WiFi sekolah (bukan data seluler), lalu tarik layar untuk memuat ulang.';
const DI_SEKOLAH = { ssid: 'SMAN1-Siswa', bssid: 'aa:bb:cc:dd:ee:01' };

function rekaman(lain: Partial<RekamanSiswa> = {}): RekamanSiswa {
  return {
    nama: 'Ahmad Fauzi',
    nis: '2026001',
    kelas: 'XI IPA 2',
    sekolah: 'SMA Negeri 1 Wakral',
    absen_hp: true,
    wifi_ip_diisi: true,
    wifi_ip_cocok: true,
    hari_ini: undefined,
    ...lain,
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockServer.rekaman = rekaman();
  mockServer.tahan = null;
  mockServer.absen = [];
  mockServer.tolak = null;
  mockServer.setelahTolak = undefined;
  mockWifi.bacaan = { ssid: null, bssid: null };
  mockWifi.gagal = false;
  mockIzin.mockImplementation(async () => true);
});

const tombol = (nama: string) => screen.getByRole('button', { name: nama });
const terbuka = () => [tombol('Absen masuk'), tombol('Absen pulang')].map((t) => !t.props.accessibilityState?.disabled);

/** A press, and every step it starts, inside one act. */
async function tekan(nama: string) {
  await act(async () => {
    fireEvent.press(tombol(nama));
  });
}

async function buka() {
  await renderRouter({ '(siswa)/siswa/beranda': BerandaSiswa }, { initialUrl: '/siswa/beranda' });
}

test('before the record arrives: both buttons shut, the loading reason, no Wi-Fi line', async () => {
  let lepas: () => void = () => {};
  mockServer.tahan = new Promise<void>((r) => (lepas = r));
  mockWifi.bacaan = DI_SEKOLAH;
  await buka();
  expect(screen.getByText('Memuat data Anda...')).toBeTruthy();
  expect(terbuka()).toEqual([false, false]);
  expect(screen.getByText('Belum ada presensi')).toBeTruthy();
  expect(screen.getByText('Masuk --:--')).toBeTruthy();
  expect(screen.queryByText(/WiFi/)).toBeNull();
  expect(screen.queryByText('Ahmad Fauzi')).toBeNull();

  await act(async () => lepas());
  expect(await screen.findByText('Ahmad Fauzi')).toBeTruthy();
  expect(screen.getByText('XI IPA 2 · SMA Negeri 1 Wakral')).toBeTruthy();
  expect(screen.getByText('WiFi sekolah terdeteksi')).toBeTruthy();
  expect(terbuka()).toEqual([true, false]);
  expect(screen.queryByText('Memuat data Anda...')).toBeNull();
});

test('check in opens "Absen pulang"; check out shuts both as complete', async () => {
  mockWifi.bacaan = DI_SEKOLAH;
  await buka();
  await screen.findByText('WiFi sekolah terdeteksi');

  await tekan('Absen masuk');
  expect(await screen.findByText('Absen masuk tercatat.')).toBeTruthy();
  await waitFor(() => expect(terbuka()).toEqual([false, true]));
  expect(screen.getByText('Masuk 06:50')).toBeTruthy();
  expect(screen.getByText('Hadir')).toBeTruthy();
  expect(haptik.sukses).toHaveBeenCalledTimes(1);

  await tekan('Absen pulang');
  expect(await screen.findByText('Absen hari ini sudah lengkap.')).toBeTruthy();
  expect(terbuka()).toEqual([false, false]);
  expect(screen.getByText('Pulang 14:31')).toBeTruthy();
  expect(screen.queryByText('Absen masuk tercatat.')).toBeNull();
  expect(mockServer.absen).toEqual([
    { aksi: 'masuk', bssid: DI_SEKOLAH.bssid },
    { aksi: 'pulang', bssid: DI_SEKOLAH.bssid },
  ]);
});

test('the request goes with a reading taken at the press, not the one from the focus', async () => {
  mockServer.rekaman = rekaman({ wifi_ip_diisi: false, wifi_ip_cocok: false });
  mockWifi.bacaan = DI_SEKOLAH;
  await buka();
  expect(await screen.findByText('WiFi terdeteksi: SMAN1-Siswa')).toBeTruthy();
  mockWifi.bacaan = { ssid: null, bssid: 'aa:bb:cc:dd:ee:02' };
  await tekan('Absen masuk');
  await screen.findByText('Absen masuk tercatat.');
  expect(mockServer.absen).toEqual([{ aksi: 'masuk', bssid: 'aa:bb:cc:dd:ee:02' }]);
  expect(screen.getByText('WiFi terdeteksi: aa:bb:cc:dd:ee:02')).toBeTruthy();
});

test('a Wi-Fi reading that fails at the press is shown and nothing is sent', async () => {
  mockWifi.bacaan = DI_SEKOLAH;
  await buka();
  await screen.findByText('WiFi sekolah terdeteksi');
  mockWifi.gagal = true;
  await tekan('Absen masuk');
  expect(await screen.findByText('Keadaan jaringan tidak terbaca')).toBeTruthy();
  expect(mockServer.absen).toEqual([]);
  expect(haptik.sukses).not.toHaveBeenCalled();
  expect(terbuka()).toEqual([true, false]);
});

test('a server refusal shows its message; the record is not reloaded', async () => {
  await buka();
  await screen.findByText('WiFi sekolah terdeteksi');
  const { ambilSaya } = jest.requireMock('../../../clients/siswa') as { ambilSaya: jest.Mock };
  const muatan = ambilSaya.mock.calls.length;
  mockServer.tolak = new GalatHttp('jawaban', 'HTTP 403', 403, { message: 'Bukan dari WiFi sekolah.' });
  await tekan('Absen masuk');
  expect(await screen.findByText('Bukan dari WiFi sekolah.')).toBeTruthy();
  expect(ambilSaya.mock.calls.length).toBe(muatan);
  expect(terbuka()).toEqual([true, false]);
});

test.each([
  [
    'a refusal of the day as it was ("sudah masuk")',
    () => new GalatHttp('jawaban', 'HTTP 409', 409, { message: 'Anda sudah absen masuk hari ini.' }),
    true,
    'Anda sudah absen masuk hari ini.',
  ],
  [
    'a send whose answer was lost, recorded after all',
    () => new GalatHttp('tanpa-jawaban', 'Waktu habis', 0, undefined, '', true, null, true),
    true,
    'Absen masuk sudah tercatat.',
  ],
  [
    'a send whose answer was lost, not recorded',
    () => new GalatHttp('tanpa-jawaban', 'Waktu habis', 0, undefined, '', true, null, true),
    false,
    'Jawaban server tidak sampai; permintaan ini mungkin sudah tercatat. Mengirim lagi tidak akan mencatatnya dua kali.',
  ],
])('%s: the day is asked for again and the message is the true one', async (_n, galat, tercatat, pesan) => {
  await buka();
  await screen.findByText('WiFi sekolah terdeteksi');
  const { ambilSaya } = jest.requireMock('../../../clients/siswa') as { ambilSaya: jest.Mock };
  const muatan = ambilSaya.mock.calls.length;
  mockServer.tolak = galat();
  if (tercatat) mockServer.setelahTolak = { jam_in: '06:45:00', status: 'h' };
  await tekan('Absen masuk');
  expect(await screen.findByText(pesan)).toBeTruthy();
  expect(ambilSaya.mock.calls.length).toBeGreaterThan(muatan);
  if (tercatat) expect(await screen.findByText('Masuk 06:45')).toBeTruthy();
});

test.each([
  ['the permission is refused', async () => false],
  [
    'the permission request fails',
    async () => {
      throw new Error('x');
    },
  ],
])('a school without IP addresses on Wi-Fi, when %s, goes by the reading', async (_n, izin) => {
  mockIzin.mockImplementation(izin);
  mockServer.rekaman = rekaman({ wifi_ip_diisi: false, wifi_ip_cocok: false });
  mockWifi.bacaan = DI_SEKOLAH;
  await buka();
  expect(await screen.findByText('WiFi terdeteksi: SMAN1-Siswa')).toBeTruthy();
  expect(terbuka()).toEqual([true, false]);
});

test('a reading that fails on focus counts as none: on mobile data the button is shut before any request', async () => {
  mockServer.rekaman = rekaman({ wifi_ip_diisi: false, wifi_ip_cocok: false });
  mockWifi.gagal = true;
  await buka();
  expect(await screen.findByText('Tidak tersambung WiFi')).toBeTruthy();
  expect(screen.getByText(ALASAN_WIFI)).toBeTruthy();
  expect(terbuka()).toEqual([false, false]);
  await tekan('Absen masuk');
  expect(mockServer.absen).toEqual([]);
});

test('without phone attendance the Wi-Fi line is hidden, even on Wi-Fi, and the kiosk reason shows', async () => {
  mockServer.rekaman = rekaman({ absen_hp: false });
  mockWifi.bacaan = DI_SEKOLAH;
  await buka();
  expect(await screen.findByText('Absen lewat HP tidak diaktifkan sekolah. Absen dengan kartu di kios.')).toBeTruthy();
  expect(screen.queryByText(/WiFi/)).toBeNull();
  expect(terbuka()).toEqual([false, false]);
});

test('a status without a label shows its code', async () => {
  mockServer.rekaman = rekaman({ hari_ini: { jam_in: undefined, jam_out: undefined, status: 'x' } });
  await buka();
  expect(await screen.findByText('x')).toBeTruthy();
  expect(screen.getByText('Pulang --:--')).toBeTruthy();
});
