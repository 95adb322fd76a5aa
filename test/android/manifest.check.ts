import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

// Reads the manifest that `expo prebuild --platform android` generated.
const MANIFEST = path.resolve(__dirname, '..', '..', 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const varian = process.env.VARIAN_DIPERIKSA ?? 'uji';
const xml = fs.readFileSync(MANIFEST, 'utf8');

function izin(): Set<string> {
  const hasil = new Set<string>();
  for (const m of xml.matchAll(/<uses-permission\b([^>]*)\/>/g)) {
    if (/tools:node="remove"/.test(m[1])) continue;
    const nama = /android:name="([^"]+)"/.exec(m[1]);
    if (nama) hasil.add(nama[1]);
  }
  return hasil;
}

test(`${varian}: the manifest asks for every permission the app needs`, () => {
  const ada = izin();
  for (const p of [
    'INTERNET',
    'CAMERA',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_WIFI_STATE',
    'ACCESS_NETWORK_STATE',
    'NFC',
  ]) {
    assert.ok(ada.has(`android.permission.${p}`), `missing ${p}`);
  }
});

test(`${varian}: no microphone, overlay or storage permission sneaks in`, () => {
  const ada = izin();
  for (const p of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE', 'FOREGROUND_SERVICE']) {
    assert.ok(!ada.has(`android.permission.${p}`), `unexpected ${p}`);
  }
});

test(`${varian}: NFC, the camera and its autofocus are optional hardware features`, () => {
  for (const fitur of ['nfc', 'camera', 'camera.autofocus']) {
    const baris = [...xml.matchAll(/<uses-feature\b[^>]*\/>/g)].filter((m) =>
      m[0].includes(`android:name="android.hardware.${fitur}"`),
    );
    assert.equal(baris.length, 1, `one uses-feature for ${fitur}`);
    assert.match(baris[0][0], /android:required="false"/, fitur);
  }
});

test(`${varian}: portrait, and cleartext http only outside production`, () => {
  assert.match(xml, /android:screenOrientation="portrait"/);
  const jelas = /android:usesCleartextTraffic="(true|false)"/.exec(xml)?.[1];
  assert.equal(jelas, varian === 'prod' ? 'false' : 'true');
});

test(`${varian}: exactly the permissions the app has always asked for, no more`, () => {
  assert.deepEqual(
    [...izin()].sort(),
    [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CAMERA',
      'INTERNET',
      'MODIFY_AUDIO_SETTINGS',
      'NFC',
      'VIBRATE',
    ].map((p) => `android.permission.${p}`),
  );
});

/** The element (with its children) that opens with `<tag` and names `nama`. */
function elemen(tag: string, nama: string): string {
  const m = new RegExp(`<${tag}\\b[^>]*android:name="${nama.replace(/\./g, '\\.')}"[\\s\\S]*?</${tag}>`).exec(xml);
  return m?.[0] ?? '';
}

test(`${varian}: the device-admin receiver a school makes device owner, guarded by the system's permission`, () => {
  const penerima = elemen('receiver', 'id.sch.wakral.kioslock.KiosAdminReceiver');
  assert.ok(penerima, 'no device-admin receiver');
  assert.match(penerima, /android:permission="android.permission.BIND_DEVICE_ADMIN"/);
  assert.match(penerima, /<meta-data android:name="android.app.device_admin" android:resource="@xml\/kios_admin"\/>/);
  assert.match(penerima, /<action android:name="android.app.action.DEVICE_ADMIN_ENABLED"\/>/);
});

test(`${varian}: the kiosk's home entry is off until a device owner turns it on`, () => {
  const rumah = elemen('activity-alias', '.KiosRumah');
  assert.match(rumah, /android:targetActivity=".MainActivity"/);
  assert.match(rumah, /android:enabled="false"/);
  assert.match(rumah, /<category android:name="android.intent.category.HOME"\/>/);
  // The launcher entry stays the main activity's own.
  assert.doesNotMatch(rumah, /category.LAUNCHER/);
});

test(`${varian}: outside links reach the app only by its own scheme, and pass the router's link rule`, () => {
  const penyaring = [...xml.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const lihat = penyaring.filter((f) => f.includes('android.intent.action.VIEW'));
  assert.equal(lihat.length, 1, 'one link filter');
  assert.deepEqual([...lihat[0].matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]), ['wakral']);
  assert.doesNotMatch(lihat[0], /android:host=|autoVerify/);
  // Every incoming link goes through the router's rule: dropped in kiosk mode, never carrying `dari`.
  const niat = fs.readFileSync(path.resolve(__dirname, '..', '..', 'routes', '+native-intent.tsx'), 'utf8');
  assert.match(niat, /export async function redirectSystemPath\(/);
  assert.match(niat, /jalurTautanMasuk\(path, await bacaModeKios\(\)\)/);
});

test(`${varian}: a release build is never signed with the debug key`, () => {
  const gradle = fs.readFileSync(path.resolve(path.dirname(MANIFEST), '..', '..', 'build.gradle'), 'utf8');
  const rilis = /\n\s*release \{[\s\S]*?\n\s{8}\}/.exec(/buildTypes \{[\s\S]*$/.exec(gradle)?.[0] ?? '')?.[0] ?? '';
  assert.ok(rilis, 'no release build type');
  assert.doesNotMatch(rilis, /signingConfigs\.debug/);
  assert.match(rilis, /signingConfig wakralAdaKunci \? signingConfigs\.release : null/);
  assert.match(gradle, /throw new GradleException\('A release build needs the school key/);
});
