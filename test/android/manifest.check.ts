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
