import fs from 'node:fs';
import path from 'node:path';

import { ALIAS_KUNCI, KODE_KUNCI_HILANG, type KiosLockModul } from './antarmuka';
import { buatKiosLockPalsu } from './fake';

/**
 * The Kotlin module cannot be compiled on these machines, so what ties it to
 * the rest of the app is read from its source: the class that autolinking
 * names, the module name the app asks for, and each operation with its kind
 * (synchronous `Function` or `AsyncFunction`) and its number of arguments.
 */

const akar = __dirname;
const kotlin = fs.readFileSync(
  path.join(akar, 'android/src/main/java/id/sch/wakral/kioslock/KiosLockModule.kt'),
  'utf8',
);

/** Kind and argument count of each operation, as the interface types them. */
const OPERASI: Record<keyof KiosLockModul, { jenis: 'Function' | 'AsyncFunction'; argumen: number }> = {
  idPerangkat: { jenis: 'Function', argumen: 0 },
  buatKunci: { jenis: 'AsyncFunction', argumen: 1 },
  tandatangani: { jenis: 'AsyncFunction', argumen: 2 },
  apakahTerkunci: { jenis: 'Function', argumen: 0 },
  kunciLayar: { jenis: 'AsyncFunction', argumen: 0 },
  lepasLayar: { jenis: 'AsyncFunction', argumen: 0 },
};

test('autolinking names the Kotlin class of this folder', () => {
  const config = JSON.parse(fs.readFileSync(path.join(akar, 'expo-module.config.json'), 'utf8')) as {
    android: { modules: string[] };
  };
  const paket = /^package ([\w.]+)$/m.exec(kotlin)?.[1];
  const kelas = /^class (\w+) : Module\(\)/m.exec(kotlin)?.[1];
  expect(config.android.modules).toEqual([`${paket}.${kelas}`]);
});

test('the module name is the one the app requires', () => {
  const ts = fs.readFileSync(path.join(akar, 'index.ts'), 'utf8');
  const diminta = /requireNativeModule<KiosLockModul>\('(\w+)'\)/.exec(ts)?.[1];
  expect(diminta).toBe('KiosLock');
  expect(kotlin).toContain(`Name("${diminta}")`);
});

test('the Kotlin module defines exactly the six operations, each of its kind and arity', () => {
  const didefinisikan = [...kotlin.matchAll(/\b(Function|AsyncFunction)\("(\w+)"\)\s*\{([^}]*?->)?/g)].map(
    ([, jenis, nama, parameter]) => ({
      nama,
      jenis,
      argumen: parameter ? parameter.replace('->', '').split(',').length : 0,
    }),
  );
  expect(didefinisikan.map((d) => d.nama).sort()).toEqual(Object.keys(OPERASI).sort());
  for (const d of didefinisikan) {
    expect({ nama: d.nama, jenis: d.jenis, argumen: d.argumen }).toEqual({
      nama: d.nama,
      ...OPERASI[d.nama as keyof KiosLockModul],
    });
  }
});

test('the test twin offers the same operations with the same kinds', async () => {
  const { modul } = buatKiosLockPalsu();
  expect(Object.keys(modul).sort()).toEqual(Object.keys(OPERASI).sort());
  await modul.buatKunci(ALIAS_KUNCI);
  for (const [nama, { jenis, argumen }] of Object.entries(OPERASI)) {
    const f = modul[nama as keyof KiosLockModul] as (...a: string[]) => unknown;
    expect(f.length).toBe(argumen);
    const hasil = f(ALIAS_KUNCI, 'teks');
    expect(hasil instanceof Promise).toBe(jenis === 'AsyncFunction');
    await hasil;
  }
});

test('the key is EC P-256 in the Android Keystore, signed with SHA256withECDSA, keys and signatures in unwrapped base64', () => {
  expect(kotlin).toContain('KeyProperties.KEY_ALGORITHM_EC, PENYEDIA');
  expect(kotlin).toContain('const val PENYEDIA = "AndroidKeyStore"');
  expect(kotlin).toContain('ECGenParameterSpec("secp256r1")');
  expect(kotlin).toContain('Signature.getInstance("SHA256withECDSA")');
  // Wrapped base64 would put line feeds into the X-Tanda-Tangan header.
  const sandi = kotlin.match(/Base64\.encodeToString\(/g) ?? [];
  expect(sandi).toHaveLength(2);
  expect(kotlin.match(/, Base64\.NO_WRAP\)/g)).toHaveLength(sandi.length);
});

test('the key is made in the TEE, never asked of StrongBox, and a failed generation leaves no entry', () => {
  // StrongBox is slower and allows fewer concurrent operations; this key signs every request.
  expect(kotlin).not.toMatch(/setIsStrongBoxBacked\(\s*true/);
  expect(kotlin).not.toContain('FEATURE_STRONGBOX_KEYSTORE');
  const buat = /private fun buatPasangan[\s\S]*?\n {2}\}\n/.exec(kotlin)?.[0] ?? '';
  expect(buat).toMatch(/catch \(e: Exception\) \{[\s\S]*deleteEntry\(alias\)[\s\S]*throw e/);
});

test('a key that is gone or unusable fails with the code the app words as "pair again"', () => {
  const kelas = /class KunciHilangException\([^)]*\) :\s*CodedException\("(\w+)"/.exec(kotlin);
  expect(kelas?.[1]).toBe(KODE_KUNCI_HILANG);
  const ambil = /private fun kunciPribadi[\s\S]*?\n {2}\}\n/.exec(kotlin)?.[0] ?? '';
  // No entry under the alias, an entry that is not a private key, and one the keystore cannot recover.
  expect(ambil).toMatch(/as\? PrivateKey \?: throw KunciHilangException/);
  expect(ambil).toMatch(/catch \(e: UnrecoverableKeyException\) \{\s*throw KunciHilangException/);
  const tanda = /AsyncFunction\("tandatangani"\)[\s\S]*?\n {4}\}\n/.exec(kotlin)?.[0] ?? '';
  expect(tanda).toContain('kunciPribadi(alias)');
  expect(tanda).toMatch(/catch \(e: KeyPermanentlyInvalidatedException\) \{\s*throw KunciHilangException/);
  // Every import the module uses is there (the compiler is not, on these machines).
  for (const nama of ['KeyPermanentlyInvalidatedException', 'UnrecoverableKeyException', 'PrivateKey']) {
    expect(kotlin).toMatch(new RegExp(`^import [\\w.]+\\.${nama}$`, 'm'));
  }
  expect(kotlin).not.toMatch(/^import java\.security\.ProviderException$/m);
});

describe('the lock: full lock task on a device owner, screen pinning elsewhere', () => {
  const plugin = fs.readFileSync(path.join(akar, '..', '..', 'plugins', 'withKiosAndroid.js'), 'utf8');
  const penerima = fs.readFileSync(
    path.join(akar, 'android/src/main/java/id/sch/wakral/kioslock/KiosAdminReceiver.kt'),
    'utf8',
  );
  const kunci = /private fun kunci\(aktivitas: Activity\)[\s\S]*?\n {2}\}\n/.exec(kotlin)?.[0] ?? '';
  const pemilik = /private fun siapkanPemilik[\s\S]*?\n {2}\}\n/.exec(kotlin)?.[0] ?? '';

  test('kunciLayar prepares a device owner, then starts lock task on the main thread', () => {
    expect(
      /AsyncFunction\("kunciLayar"\)\s*\{\s*kunci\(appContext\.throwingActivity\)\s*\}\.runOnQueue\(Queues\.MAIN\)/.test(
        kotlin,
      ),
    ).toBe(true);
    expect(kunci).toMatch(/if \(kebijakan\.isDeviceOwnerApp\(aktivitas\.packageName\)\) siapkanPemilik\(/);
    expect(kunci.trim().split('\n').at(-2)?.trim()).toBe('aktivitas.startLockTask()');
  });

  test('a device owner allow-lists the app for lock task and makes it home, through the receiver and alias the manifest declares', () => {
    expect(pemilik).toContain('ComponentName(aktivitas, KiosAdminReceiver::class.java)');
    expect(pemilik).toMatch(
      /if \(!kebijakan\.isLockTaskPermitted\(paket\)\) kebijakan\.setLockTaskPackages\(admin, arrayOf\(paket\)\)/,
    );
    expect(pemilik).toContain('addPersistentPreferredActivity(admin, saringan, rumah)');
    const alias = /"\$paket\.(\w+)"/.exec(pemilik)?.[1];
    expect(plugin).toContain(`const RUMAH = '.${alias}';`);
    const paket = /^package ([\w.]+)$/m.exec(penerima)?.[1];
    const kelas = /^class (\w+) : DeviceAdminReceiver\(\)$/m.exec(penerima)?.[1];
    expect(plugin).toContain(`const PENERIMA = '${paket}.${kelas}';`);
    // The policy file the receiver's meta-data names ships with the module.
    expect(plugin).toContain("'android:resource': '@xml/kios_admin'");
    expect(fs.readFileSync(path.join(akar, 'android/src/main/res/xml/kios_admin.xml'), 'utf8')).toMatch(
      /<device-admin>/,
    );
  });

  test('every class the lock uses is imported', () => {
    for (const nama of [
      'Activity',
      'DevicePolicyManager',
      'ComponentName',
      'Intent',
      'IntentFilter',
      'PackageManager',
      'Build',
    ]) {
      expect(kotlin).toMatch(new RegExp(`^import [\\w.]+\\.${nama}$`, 'm'));
    }
    expect(penerima).toMatch(/^import android\.app\.admin\.DeviceAdminReceiver$/m);
  });
});
