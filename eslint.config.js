const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      '.alat/*',
      '.expo/*',
      'dist-web/*',
      'dist-web-uji/*',
      'dist-web-uji-*/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      'artefak/*',
      '**/*.json',
    ],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['dev-portal/**', 'e2e/**', 'scripts/**', 'bench/**', 'plugins/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    // A flow's pages come from the harness, which audits every screen they show.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['newContext', 'newPage'].map((property) => ({
          property,
          message: 'Open pages with halamanBaru from e2e/harness.ts: its pages are audited for accessibility.',
        })),
      ],
    },
  },
]);
