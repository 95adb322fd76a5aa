import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** scrypt cost settings; stored with each hash so they can change later. */
const N = 16384;
const R = 8;
const P = 1;
const PANJANG = 64;

/** "scrypt$N$r$p$salt$hash" with salt and hash in base64. */
export function hashSandi(sandi: string): string {
  const garam = randomBytes(16);
  const hasil = scryptSync(sandi, garam, PANJANG, { N, r: R, p: P });
  return ['scrypt', N, R, P, garam.toString('base64'), hasil.toString('base64')].join('$');
}

export function cocokSandi(sandi: string, tersimpan: string): boolean {
  const b = tersimpan.split('$');
  if (b.length !== 6 || b[0] !== 'scrypt') return false;
  const [n, r, p] = [Number(b[1]), Number(b[2]), Number(b[3])];
  const garam = Buffer.from(b[4], 'base64');
  const harap = Buffer.from(b[5], 'base64');
  const hasil = scryptSync(sandi, garam, harap.length, { N: n, r, p });
  return timingSafeEqual(hasil, harap);
}

/**
 * A hash no password was ever given for. A login for a name that is no
 * account is checked against it, so that it costs the same scrypt work as a
 * login for a real account and its answer time does not tell which names
 * exist.
 */
const HASH_PALSU = hashSandi(randomBytes(24).toString('base64'));

/** Does the work of `cocokSandi` for a login without an account; always false. */
export function cocokSandiPalsu(sandi: string): false {
  cocokSandi(sandi, HASH_PALSU);
  return false;
}
