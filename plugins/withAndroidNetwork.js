// Android manifest rules the stock plugins do not cover:
//  - NFC, the camera and its autofocus are optional hardware features: the
//    CAMERA permission alone makes the store require a camera with autofocus,
//    and phones without an NFC chip, a back camera or autofocus (staff and
//    student phones, kiosks that use the front camera) must still find the
//    app in the store and install it;
//  - cleartext http is allowed only in builds other than "prod".
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withAndroidNetwork(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const pilihan = ['android.hardware.nfc', 'android.hardware.camera', 'android.hardware.camera.autofocus'];
    const fitur = (manifest['uses-feature'] ?? []).filter((f) => !pilihan.includes(f.$['android:name']));
    for (const nama of pilihan) fitur.push({ $: { 'android:name': nama, 'android:required': 'false' } });
    manifest['uses-feature'] = fitur;

    const izinkanHttp = config.extra?.izinkanHttp === true;
    const app = manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = izinkanHttp ? 'true' : 'false';
    return mod;
  });
};
