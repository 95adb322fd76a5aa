/**
 * Two projects:
 *  - "node": platform-free logic, API clients and the stand-in portal, run in
 *    plain Node with real fetch, real sockets and real SQLite (node:sqlite);
 *  - "app": components, hooks and screens under the jest-expo preset for
 *    Android, the product's platform, with React Native Testing Library.
 */
const fakes = '<rootDir>/test/fakes';

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{logic,clients,bentuk,dev-portal,platform,modules,test}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: {
        '^expo-secure-store$': `${fakes}/expoSecureStore.ts`,
        '^expo-constants$': `${fakes}/expoConstants.ts`,
        // Node's fetch, FormData and Blob are the browser's: file parts go as on the web.
        '/platform/bagianBerkas$': '<rootDir>/platform/bagianBerkas.web.ts',
        '^expo-crypto$': `${fakes}/expoCrypto.ts`,
        '^expo-device$': `${fakes}/expoDevice.ts`,
        // The kiosk device module has no native side here; its fake signs with node:crypto.
        '/modules/kios-lock$': '<rootDir>/modules/kios-lock/fake.ts',
      },
      // A few server dependencies ship ES modules only, and so does expo-sqlite,
      // whose own JavaScript the SQL store's tests run.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|expo-sqlite)/)'],
      setupFiles: [`${fakes}/nodeSetup.ts`],
    },
    {
      displayName: 'app',
      // The product runs on Android: files resolve as Android, and Platform.OS is "android".
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{routes,kit,platform,clients,logic}/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/jestSetup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|phosphor-react-native|standard-navigation))',
      ],
    },
  ],
};
