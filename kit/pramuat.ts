/**
 * Screens fetched ahead of use. On a phone every screen is in the one bundle
 * the app starts with: the first screen has nothing to wait for, an area
 * has nothing to load ahead, and a screen asks for its own data as it is
 * put on the page.
 */
export function muatLayarAwal(_jalur: string): Promise<void> {
  return Promise.resolve();
}

export function pramuatArea(_jalur: string): void {}

export function mintaDataLayar(_jalur: string): void {}
