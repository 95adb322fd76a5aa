// The kiosk's place in the Android build that the stock plugins do not make:
//  - the device-admin receiver a school makes the device owner of a kiosk
//    phone (README, "A kiosk phone as device owner"): with it the kiosk is a
//    full lock task that nobody at the gate can leave, instead of screen
//    pinning;
//  - a home entry of the app, off on every phone until the kiosk module turns
//    it on for a device owner, so that a provisioned kiosk phone starts the
//    kiosk again after a restart;
//  - release signing with the school's own key: the template signs release
//    builds with the public debug key, which anyone can sign an update with.
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const PENERIMA = 'id.sch.wakral.kioslock.KiosAdminReceiver';
const RUMAH = '.KiosRumah';

function denganPenerimaDanRumah(config) {
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (!app) return mod;
    app.receiver = (app.receiver ?? []).filter((r) => r.$['android:name'] !== PENERIMA);
    app.receiver.push({
      $: {
        'android:name': PENERIMA,
        'android:permission': 'android.permission.BIND_DEVICE_ADMIN',
        'android:exported': 'true',
        'android:label': '@string/app_name',
      },
      'meta-data': [{ $: { 'android:name': 'android.app.device_admin', 'android:resource': '@xml/kios_admin' } }],
      'intent-filter': [{ action: [{ $: { 'android:name': 'android.app.action.DEVICE_ADMIN_ENABLED' } }] }],
    });
    app['activity-alias'] = (app['activity-alias'] ?? []).filter((a) => a.$['android:name'] !== RUMAH);
    app['activity-alias'].push({
      $: {
        'android:name': RUMAH,
        'android:targetActivity': '.MainActivity',
        'android:enabled': 'false',
        'android:exported': 'true',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
          category: [
            { $: { 'android:name': 'android.intent.category.HOME' } },
            { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          ],
        },
      ],
    });
    return mod;
  });
}

const TANDA = '// wakral: kunci rilis';
const KUNCI_RILIS = `${TANDA}
// The school's own upload key, from Gradle properties or the environment
// (README, "Signing a release"). EAS Build puts its own credentials in place.
def wakralKunci = { String nama -> (findProperty(nama) ?: System.getenv(nama)) ?: null }
def wakralAdaKunci = ['WAKRAL_KEYSTORE', 'WAKRAL_KEYSTORE_PASSWORD', 'WAKRAL_KEY_ALIAS', 'WAKRAL_KEY_PASSWORD'].every { wakralKunci(it) }
gradle.taskGraph.whenReady { graf ->
    def rilis = graf.allTasks.any { it.name ==~ /(assemble|bundle|package)Release/ }
    if (rilis && !wakralAdaKunci && System.getenv('EAS_BUILD') != 'true') {
        throw new GradleException('A release build needs the school key: set WAKRAL_KEYSTORE, WAKRAL_KEYSTORE_PASSWORD, WAKRAL_KEY_ALIAS and WAKRAL_KEY_PASSWORD (README, "Signing a release"), or build with EAS. It is never signed with the debug key.')
    }
}
`;

function denganKunciRilis(config) {
  return withAppBuildGradle(config, (mod) => {
    let g = mod.modResults.contents;
    if (g.includes(TANDA)) return mod;
    const tandaBlok = /\n(\s*)signingConfigs \{\n(\s*)debug \{/;
    const rilisDebug = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
    if (!tandaBlok.test(g) || !rilisDebug.test(g)) {
      throw new Error('withKiosAndroid: the app build.gradle no longer has the template signing blocks to replace');
    }
    g = g.replace(/\nandroid \{/, `\n${KUNCI_RILIS}\nandroid {`);
    g = g.replace(
      tandaBlok,
      (_m, a, b) => `\n${a}signingConfigs {
${b}if (wakralAdaKunci) {
${b}    release {
${b}        storeFile file(wakralKunci('WAKRAL_KEYSTORE'))
${b}        storePassword wakralKunci('WAKRAL_KEYSTORE_PASSWORD')
${b}        keyAlias wakralKunci('WAKRAL_KEY_ALIAS')
${b}        keyPassword wakralKunci('WAKRAL_KEY_PASSWORD')
${b}    }
${b}}
${b}debug {`,
    );
    g = g.replace(rilisDebug, '$1signingConfig wakralAdaKunci ? signingConfigs.release : null');
    mod.modResults.contents = g;
    return mod;
  });
}

module.exports = function withKiosAndroid(config) {
  return denganKunciRilis(denganPenerimaDanRumah(config));
};
