import Constants from 'expo-constants';

type Extra = { varian?: unknown; urlBawaan?: unknown };

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** The build variant: "prod" or "uji" (a build stops on anything else). */
export const VARIAN: string = typeof extra.varian === 'string' ? extra.varian : '';

/**
 * Only a build that says it is a test build gets the test build's leeway
 * (address fields, http); a configuration that lost its variant counts as
 * production.
 */
export const PRODUKSI = VARIAN !== 'uji';

/** The built-in server origin, fixed when the app is built. */
export const URL_BAWAAN: string =
  typeof extra.urlBawaan === 'string' && extra.urlBawaan !== '' ? extra.urlBawaan : 'http://127.0.0.1:8787';
