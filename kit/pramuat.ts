/**
 * Screens fetched ahead of use. On a phone every screen is in the one bundle
 * the app starts with, so there is nothing to fetch: the router may draw at
 * once and an area has nothing to load ahead.
 */
export function useLayarSiap(): boolean {
  return true;
}

export function pramuatArea(_jalur: string): void {}
