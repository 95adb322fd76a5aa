import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment of the build:
 *  - VARIAN: exactly "prod" (the production build) or "uji" (a test build).
 *    Anything else stops the build: a misspelt production variant must not
 *    quietly become a test build with cleartext http and address fields.
 *  - URL_BAWAAN: the built-in server origin (scheme and host, no path).
 *    A production build must be given an https origin; a test build falls
 *    back to the local stand-in portal.
 */
const ORIGIN_LOKAL = 'http://127.0.0.1:8787';
const VARIAN_SAH = ['prod', 'uji'];

function bacaVarian(mentah: string | undefined): 'prod' | 'uji' {
  if (mentah === undefined || mentah === '') {
    throw new Error('VARIAN is not set: set VARIAN=prod for the production build or VARIAN=uji for a test build.');
  }
  if (!VARIAN_SAH.includes(mentah)) {
    throw new Error(`VARIAN is "${mentah}": it must be exactly "prod" (production) or "uji" (test build).`);
  }
  return mentah as 'prod' | 'uji';
}

function bacaPengaturan() {
  const varian = bacaVarian(process.env.VARIAN);
  const produksi = varian === 'prod';
  const mentah = (process.env.URL_BAWAAN ?? '').trim();
  if (produksi && !/^https:\/\/[^\s/]+$/.test(mentah)) {
    throw new Error('A production build needs URL_BAWAAN set to an https origin, e.g. https://portal.example.sch.id');
  }
  const urlBawaan = (mentah || ORIGIN_LOKAL).replace(/\/+$/, '');
  return { varian, produksi, urlBawaan };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { varian, produksi, urlBawaan } = bacaPengaturan();
  return {
    ...config,
    name: 'Wakral',
    slug: 'wakral',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'wakral',
    userInterfaceStyle: 'automatic',
    backgroundColor: '#0B1F45',
    icon: './assets/icon.png',
    android: {
      package: 'id.sch.wakral',
      adaptiveIcon: { backgroundColor: '#0B1F45', foregroundImage: './assets/icon.png' },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.NFC',
        'android.permission.VIBRATE',
      ],
      // Pulled in by libraries for features this app does not use.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ],
      predictiveBackGestureEnabled: false,
    },
    web: { output: 'single', bundler: 'metro', favicon: './assets/icon.png' },
    plugins: [
      ['expo-router', { root: './routes' }],
      'expo-secure-store',
      'expo-sqlite',
      ['expo-camera', { cameraPermission: 'Wakral memakai kamera untuk foto presensi.', recordAudioAndroid: false }],
      ['expo-location', { locationWhenInUsePermission: 'Wakral memakai lokasi untuk presensi.' }],
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
      ['react-native-nfc-manager', { includeNdefEntitlement: false }],
      './plugins/withAndroidNetwork',
      './plugins/withKiosAndroid',
    ],
    experiments: { typedRoutes: false, chunking: { mode: 'granular' } },
    extra: {
      varian,
      urlBawaan,
      // Read by the cleartext plugin: plain http is only for test and demo builds.
      izinkanHttp: !produksi,
    },
  };
};
