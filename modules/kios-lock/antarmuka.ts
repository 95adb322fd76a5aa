/**
 * The kiosk device module as the rest of the app sees it. Android keeps the
 * key in the Keystore, the web build in IndexedDB, tests in memory; all three
 * give the same encodings:
 *  - the public key: base64 of its X.509 SubjectPublicKeyInfo (DER), an EC
 *    key on the P-256 curve (secp256r1);
 *  - a signature: base64 of the DER ECDSA signature (SEQUENCE of r and s)
 *    made with SHA-256 over the UTF-8 bytes of the text.
 */

/** The alias of the device key. */
export const ALIAS_KUNCI = 'xhpmhv-okxg';

/**
 * The second alias. A new pairing of a paired kiosk makes its key under the
 * alias not in use, so that a pairing that fails (a mistyped code, no
 * connection) leaves the working key, and the token bound to it, untouched;
 * only a successful pairing switches the kiosk over.
 */
export const ALIAS_KUNCI_KEDUA = 'xhpmhv-okxg-2';

/**
 * The `code` of the module's failure when the alias holds no usable key (gone
 * after a restore to another phone, or invalidated by the system). The
 * server cannot know such a kiosk any more: it needs a new pairing.
 */
export const KODE_KUNCI_HILANG = 'ERR_KUNCI_HILANG';

/** Whether a failure is the module's "no key under this alias". */
export function kunciHilang(galat: unknown): boolean {
  try {
    return typeof galat === 'object' && galat !== null && (galat as { code?: unknown }).code === KODE_KUNCI_HILANG;
  } catch {
    return false;
  }
}

export type KiosLockModul = {
  /** The same text at every call on this phone; it never leaves the phone undigested. */
  idPerangkat(): string;
  /** Makes a new key pair under the alias, replacing any earlier one; gives the public key. */
  buatKunci(alias: string): Promise<string>;
  /** Signs the exact text with the alias's private key; fails with `KODE_KUNCI_HILANG` when there is none. */
  tandatangani(alias: string, teks: string): Promise<string>;
  /** True while the screen is pinned to the app. */
  apakahTerkunci(): boolean;
  kunciLayar(): Promise<void>;
  lepasLayar(): Promise<void>;
};
