/* Mocks for native modules that have no JavaScript side under jest. */
jest.mock('expo-secure-store', () => jest.requireActual('./fakes/expoSecureStore'));
jest.mock('expo-crypto', () => jest.requireActual('./fakes/expoCrypto'));
jest.mock('expo-device', () => jest.requireActual('./fakes/expoDevice'));
jest.mock('../modules/kios-lock', () => jest.requireActual('../modules/kios-lock/fake'));

// The build settings a test build carries: jest-expo's constants hold no
// `extra`, and a config without its variant counts as production.
jest.mock('expo-constants', () => {
  const asli = jest.requireActual('expo-constants');
  const Constants = asli.default;
  const expoConfig = {
    ...Constants.expoConfig,
    extra: { ...Constants.expoConfig?.extra, varian: process.env.VARIAN ?? 'uji' },
  };
  return {
    ...asli,
    __esModule: true,
    default: new Proxy(Constants, {
      get: (sasaran, kunci) => (kunci === 'expoConfig' ? expoConfig : Reflect.get(sasaran, kunci)),
    }),
  };
});

// Reanimated 4 and worklets have no native side under jest: worklets' own
// mock and reanimated's mock, whose module initialiser is skipped because it
// needs the native CSS bridge (and throws without it).
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated/src/initializers', () => ({ initializeReanimatedModule: () => {} }));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
