import type { Page } from 'playwright-core';

import { SIMPANAN_GURU } from '../clients/kunciSimpanan';
import { SANDI_DEMO } from '../dev-portal/guru';
import { isiSimpanan } from './harness';

/** A demo staff member's login at the portal's API: the token and the user, as the app stores them. */
export async function loginGuru(asal: string, username = 'budi'): Promise<{ token: string; user: unknown }> {
  const j = await fetch(`${asal}/api/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password: SANDI_DEMO }),
  });
  return (await j.json()) as { token: string; user: unknown };
}

/** Logs a demo staff member in at the portal and writes the session into the web build's storage, as a login leaves it. */
export async function masukGuru(page: Page, asal: string, username = 'budi'): Promise<string> {
  const isi = await loginGuru(asal, username);
  await isiSimpanan(page, asal, {
    [SIMPANAN_GURU.url]: asal,
    [SIMPANAN_GURU.token]: isi.token,
    [SIMPANAN_GURU.pengguna]: JSON.stringify(isi.user),
  });
  return isi.token;
}

/** The `data` of a staff API read, as the portal answers it to this token. */
export async function dataPortal<T = any>(asal: string, token: string, jalur: string): Promise<T> {
  const j = await fetch(`${asal}/api/mobile${jalur}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await j.json()) as { data: T }).data;
}

/** The two colour schemes every staff flow runs in, and the name each one's screenshots carry. */
export const SKEMA = ['light', 'dark'] as const;
export const namaSkema = (s: (typeof SKEMA)[number]) => (s === 'light' ? 'terang' : 'gelap');

/** A text on the page: a string matches the whole text, a pattern anywhere in it. */
export const teks = (page: Page, t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' });
