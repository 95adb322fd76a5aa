import { type Href, useGlobalSearchParams, usePathname, useRouter } from 'expo-router';

import { Tombol } from './tombol';

/**
 * "Masuk lagi" under a form whose send met an ended session: the login opens
 * over the form, and a login there comes back to it, with what was typed
 * still in it.
 */
export function MasukLagi({ tampil, ruteMasuk = '/masuk' }: { tampil: boolean; ruteMasuk?: string }) {
  const router = useRouter();
  const jalur = usePathname();
  const params = useGlobalSearchParams();
  if (!tampil) return null;
  const query = Object.entries(params)
    .filter((e): e is [string, string] => typeof e[1] === 'string')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  const kembali = query === '' ? jalur : `${jalur}?${query}`;
  return (
    <Tombol
      teks="Masuk lagi"
      varian="garis"
      onPress={() => router.push({ pathname: ruteMasuk, params: { kembali } } as unknown as Href)}
    />
  );
}

/**
 * Where a login opened by "Masuk lagi" returns: the form's own path inside
 * the app, never an address elsewhere; none for anything else.
 */
export function ruteKembali(kembali: unknown): string | null {
  const t = Array.isArray(kembali) ? kembali[0] : kembali;
  if (typeof t !== 'string' || !t.startsWith('/') || t.startsWith('//') || t.includes('\\')) return null;
  if (/^\/(masuk|siswa\/masuk)(\?|$)/.test(t)) return null;
  return t;
}
