/**
 * A build holds exactly the settings it was given, whatever was built before
 * it: two builds in a row with different VARIAN and URL_BAWAAN, sharing one
 * Metro cache (and, for the web, one output folder), and the second must hold
 * its own origin and variant and nothing of the first.
 *
 * Android reads its settings from two places: the Hermes bundle (which the
 * variant shapes: a production bundle leaves the sample routes out) and the
 * `app.config` that expo-constants writes into the APK's assets at each
 * Gradle build, by running its getAppConfig script in the build's
 * environment. Both are built here as the native build would.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const AKAR = path.resolve(__dirname, '..', '..');
const SEMENTARA = fs.mkdtempSync(path.join(os.tmpdir(), 'wakral-build-'));
after(() => fs.rmSync(SEMENTARA, { recursive: true, force: true }));

type Pengaturan = { VARIAN: string; URL_BAWAAN: string };

const PERTAMA: Pengaturan = { VARIAN: 'uji', URL_BAWAAN: 'http://build-pertama.test:41111' };
const KEDUA: Pengaturan = { VARIAN: 'prod', URL_BAWAAN: 'https://build-kedua.test:42222' };
const PROD: Pengaturan = { VARIAN: 'prod', URL_BAWAAN: 'https://build-prod.contoh.sch.id' };

function expo(pengaturan: Pengaturan, arg: string[]): void {
  execFileSync('npx', ['expo', ...arg], {
    cwd: AKAR,
    env: { ...process.env, ...pengaturan },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

function exportKe(platform: 'web' | 'android', pengaturan: Pengaturan, folder: string): void {
  expo(pengaturan, ['export', '--platform', platform, '--output-dir', folder]);
}

/** Every file of a build, as text (bytecode strings are stored as plain bytes). */
function isiBuild(folder: string): string {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => fs.readFileSync(path.join(e.parentPath, e.name)).toString('latin1'))
    .join('\n');
}

/** The variants inlined as `"varian":"…"`, in a JSON text or in an escaped string literal. */
function varianTertanam(isi: string): Set<string> {
  return new Set([...isi.matchAll(/varian\\?"\s*:\s*\\?"([^"\\]*)/g)].map((m) => m[1]));
}

const hostDari = (p: Pengaturan) => new URL(p.URL_BAWAAN).hostname;

test('web: a build after another with other settings holds only its own origin and variant', () => {
  const folder = path.join(SEMENTARA, 'web');
  exportKe('web', PERTAMA, folder);
  const pertama = isiBuild(folder);
  assert.ok(pertama.includes(PERTAMA.URL_BAWAAN), 'the first build holds its origin');
  assert.deepEqual(varianTertanam(pertama), new Set([PERTAMA.VARIAN]));

  exportKe('web', KEDUA, folder);
  const kedua = isiBuild(folder);
  assert.ok(kedua.includes(KEDUA.URL_BAWAAN), 'the second build holds its origin');
  assert.deepEqual(varianTertanam(kedua), new Set([KEDUA.VARIAN]));
  assert.ok(!kedua.includes(hostDari(PERTAMA)), 'nothing of the first build is left');
});

test('android: a prod bundle after a test one holds nothing of the test build', () => {
  const uji = path.join(SEMENTARA, 'android-uji');
  const prod = path.join(SEMENTARA, 'android-prod');
  exportKe('android', PERTAMA, uji);
  exportKe('android', PROD, prod);
  const isiProd = isiBuild(prod);
  assert.ok(fs.readdirSync(path.join(prod, '_expo', 'static', 'js', 'android')).some((f) => f.endsWith('.hbc')));
  assert.ok(!isiProd.includes(hostDari(PERTAMA)), 'nothing of the test build is left');
});

test("android: the config the native build embeds follows each build's own settings", () => {
  // The script the expo-constants Gradle task runs before each Android build.
  const skrip = path.join(
    path.dirname(require.resolve('expo-constants/package.json', { paths: [AKAR] })),
    'scripts',
    'getAppConfig.js',
  );
  const baca = (pengaturan: Pengaturan) => {
    const folder = fs.mkdtempSync(path.join(SEMENTARA, 'aset-'));
    execFileSync(process.execPath, [skrip, AKAR, folder, 'android', 'false', 'production'], {
      cwd: AKAR,
      env: { ...process.env, ...pengaturan },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const { extra } = JSON.parse(fs.readFileSync(path.join(folder, 'app.config'), 'utf8')) as {
      extra: { varian: string; urlBawaan: string; izinkanHttp: boolean };
    };
    return { varian: extra.varian, urlBawaan: extra.urlBawaan, izinkanHttp: extra.izinkanHttp };
  };
  assert.deepEqual(baca(PERTAMA), {
    varian: PERTAMA.VARIAN,
    urlBawaan: PERTAMA.URL_BAWAAN,
    izinkanHttp: true,
  });
  assert.deepEqual(baca(PROD), { varian: 'prod', urlBawaan: PROD.URL_BAWAAN, izinkanHttp: false });
});

/** Reads the app config as every Expo command does, in a build environment with these settings. */
function bacaConfig(
  env: Record<string, string | undefined>,
): { ok: true; varian: string } | { ok: false; pesan: string } {
  const lingkungan: NodeJS.ProcessEnv = { ...process.env };
  delete lingkungan.VARIAN;
  for (const [k, v] of Object.entries(env)) if (v !== undefined) lingkungan[k] = v;
  try {
    const keluar = execFileSync(
      process.execPath,
      [
        '-e',
        "const { getConfig } = require('expo/config'); process.stdout.write(JSON.stringify(getConfig(process.argv[1], { skipSDKVersionRequirement: true }).exp.extra))",
        AKAR,
      ],
      { cwd: AKAR, env: lingkungan, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return { ok: true, varian: (JSON.parse(keluar.toString()) as { varian: string }).varian };
  } catch (e) {
    return { ok: false, pesan: String((e as { stderr?: Buffer }).stderr ?? e) };
  }
}

test('a build stops on any variant but exactly "prod" or "uji", saying which it was given', () => {
  const URL = 'https://build-prod.contoh.sch.id';
  for (const varian of ['prod', 'uji']) {
    assert.deepEqual(bacaConfig({ VARIAN: varian, URL_BAWAAN: URL }), { ok: true, varian });
  }
  for (const varian of ['Prod', 'production', 'PROD', ' prod', 'prod ', 'demo', 'test']) {
    const hasil = bacaConfig({ VARIAN: varian, URL_BAWAAN: URL });
    assert.equal(hasil.ok, false, `VARIAN=${JSON.stringify(varian)} built`);
    if (!hasil.ok) assert.ok(hasil.pesan.includes(`VARIAN is "${varian}"`), hasil.pesan);
  }
  for (const varian of [undefined, '']) {
    const hasil = bacaConfig({ VARIAN: varian, URL_BAWAAN: URL });
    assert.equal(hasil.ok, false, `VARIAN=${JSON.stringify(varian)} built`);
    if (!hasil.ok) assert.ok(hasil.pesan.includes('VARIAN is not set'), hasil.pesan);
  }
});
