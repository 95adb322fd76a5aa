import NetInfo from '@react-native-community/netinfo';

import { PESAN_POSISI } from '../logic/presensi';
import { ambilPosisi } from './posisi';
import { ambilWifi } from './wifi';

// The location and network services of a phone, played by the test.
const mockLokasi = {
  izin: true,
  nyala: true,
  fix: { coords: { latitude: -6.2087634, longitude: 106.845599, accuracy: 12.4 }, mocked: false } as object,
  akurasiDiminta: [] as unknown[],
};
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: async () => ({ granted: mockLokasi.izin }),
  hasServicesEnabledAsync: async () => mockLokasi.nyala,
  getCurrentPositionAsync: async (o: { accuracy: unknown; maximumAge: unknown }) => {
    mockLokasi.akurasiDiminta.push([o.accuracy, o.maximumAge]);
    return mockLokasi.fix;
  },
}));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn() },
}));

const netInfo = NetInfo as unknown as { configure: jest.Mock; fetch: jest.Mock };

describe('ambilPosisi on the phone', () => {
  beforeEach(() => {
    mockLokasi.izin = true;
    mockLokasi.nyala = true;
    mockLokasi.akurasiDiminta = [];
  });

  test.each([true, false])(
    'setelahIzin runs once the permission is answered (granted %p), before the fix',
    async (izin) => {
      mockLokasi.izin = izin;
      const urutan: string[] = [];
      const p = ambilPosisi({
        setelahIzin: () => urutan.push(`izin, fix diminta ${mockLokasi.akurasiDiminta.length}`),
      });
      await (izin ? expect(p).resolves.toBeTruthy() : expect(p).rejects.toThrow(PESAN_POSISI.izin));
      expect(urutan).toEqual(['izin, fix diminta 0']);
    },
  );

  test('one fresh high-accuracy fix, with its accuracy', async () => {
    await expect(ambilPosisi()).resolves.toEqual({ lat: -6.2087634, lng: 106.845599, akurasi: 12.4, mocked: false });
    expect(mockLokasi.akurasiDiminta).toEqual([[4, 0]]);
  });

  test.each([
    ['permission refused', { izin: false }, PESAN_POSISI.izin],
    ['services off', { nyala: false }, PESAN_POSISI.gpsMati],
    [
      'a fix from a mock provider',
      { fix: { coords: { latitude: 1, longitude: 2, accuracy: 3 }, mocked: true } },
      PESAN_POSISI.palsu,
    ],
  ])('%s', async (_n, ubah, pesan) => {
    Object.assign(mockLokasi, ubah);
    await expect(ambilPosisi()).rejects.toThrow(pesan);
  });
});

describe('ambilWifi on the phone', () => {
  test('asks the network service to fetch the SSID, and cleans the reading', async () => {
    expect(netInfo.configure).toHaveBeenCalledWith({ shouldFetchWiFiSSID: true });
    netInfo.fetch.mockResolvedValueOnce({
      type: 'wifi',
      details: { ssid: '<unknown ssid>', bssid: 'A4:2B:B0:11:22:33' },
    });
    await expect(ambilWifi()).resolves.toEqual({ ssid: null, bssid: 'a4:2b:b0:11:22:33' });
    netInfo.fetch.mockResolvedValueOnce({ type: 'cellular', details: {} });
    await expect(ambilWifi()).resolves.toEqual({ ssid: null, bssid: null });
  });

  test('raises when the network state cannot be read', async () => {
    netInfo.fetch.mockRejectedValueOnce(new Error('NetInfo unavailable'));
    await expect(ambilWifi()).rejects.toThrow('NetInfo unavailable');
  });
});
