import * as Location from 'expo-location';

import { ambilPosisiLewat, type PortLokasi, type Posisi } from '../logic/presensi';

/** The phone's location service as the position fetch needs it. */
export const portLokasi: PortLokasi = {
  async mintaIzin() {
    const izin = await Location.requestForegroundPermissionsAsync();
    return izin.granted;
  },
  layananNyala: () => Location.hasServicesEnabledAsync(),
  async ambilFix() {
    // A fresh fix every time: the browser's location service would otherwise hand back any
    // earlier one (its default age limit there is unbounded); the phone's takes no such option.
    const opsi = { accuracy: Location.Accuracy.High, maximumAge: 0 } as Location.LocationOptions;
    const fix = await Location.getCurrentPositionAsync(opsi);
    return {
      lat: fix.coords.latitude,
      lng: fix.coords.longitude,
      akurasi: fix.coords.accuracy,
      mocked: fix.mocked === true,
    };
  },
};

/**
 * One high-accuracy position fix for an attendance or a form. Raises with
 * the text to show when permission is refused, the GPS is off or the fix
 * comes from a mock provider; a fix it returns is never mocked.
 * `setelahIzin` runs once the permission has been answered, whatever the
 * answer, beside the rest of the fetch (Android hands out the Wi-Fi's name
 * and access point only under that permission).
 */
export function ambilPosisi(opsi: { setelahIzin?: () => void } = {}): Promise<Posisi> {
  const { setelahIzin } = opsi;
  if (!setelahIzin) return ambilPosisiLewat(portLokasi);
  return ambilPosisiLewat({
    ...portLokasi,
    async mintaIzin() {
      try {
        return await portLokasi.mintaIzin();
      } finally {
        setelahIzin();
      }
    },
  });
}
