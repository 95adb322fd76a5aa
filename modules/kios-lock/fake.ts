import { generateKeyPairSync, randomUUID, sign, type KeyObject } from 'node:crypto';

import { KODE_KUNCI_HILANG, type KiosLockModul } from './antarmuka';

/**
 * The kiosk device module for tests in Node, over node:crypto, with the
 * encodings of the real module (SPKI base64 public key, DER base64 ECDSA
 * P-256 signature with SHA-256). `kendali` drives it: the device identifier,
 * failures of any operation, and the pinning state.
 */

export type OperasiKiosLock = keyof KiosLockModul;

export type KendaliKiosLock = {
  /** The identifier `idPerangkat` gives. */
  id: string;
  terkunci: boolean;
  /** Operations that fail with this error until cleared. */
  gagal: Partial<Record<OperasiKiosLock, Error>>;
  /** Every `buatKunci` alias and every signed text, in order. */
  riwayat: { operasi: OperasiKiosLock; alias?: string; teks?: string }[];
  /** The private key under an alias, e.g. to sign as an earlier key pair would. */
  kunci(alias: string): KeyObject | undefined;
  /** Drops the key under an alias, as a restore to another phone does. */
  lupakan(alias: string): void;
  reset(): void;
};

export function buatKiosLockPalsu(): { modul: KiosLockModul; kendali: KendaliKiosLock } {
  const kunci = new Map<string, KeyObject>();
  const kendali: KendaliKiosLock = {
    id: `uji-${randomUUID()}`,
    terkunci: false,
    gagal: {},
    riwayat: [],
    kunci: (alias) => kunci.get(alias),
    lupakan: (alias) => void kunci.delete(alias),
    reset() {
      kunci.clear();
      kendali.id = `uji-${randomUUID()}`;
      kendali.terkunci = false;
      kendali.gagal = {};
      kendali.riwayat = [];
    },
  };
  const periksa = (operasi: OperasiKiosLock) => {
    const e = kendali.gagal[operasi];
    if (e) throw e;
  };

  const modul: KiosLockModul = {
    idPerangkat() {
      periksa('idPerangkat');
      return kendali.id;
    },
    async buatKunci(alias) {
      periksa('buatKunci');
      kendali.riwayat.push({ operasi: 'buatKunci', alias });
      const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
      kunci.set(alias, privateKey);
      return publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    },
    async tandatangani(alias, teks) {
      periksa('tandatangani');
      const k = kunci.get(alias);
      if (!k) throw Object.assign(new Error(`Belum ada kunci untuk alias ${alias}`), { code: KODE_KUNCI_HILANG });
      kendali.riwayat.push({ operasi: 'tandatangani', alias, teks });
      return sign('sha256', Buffer.from(teks, 'utf8'), { key: k, dsaEncoding: 'der' }).toString('base64');
    },
    apakahTerkunci() {
      periksa('apakahTerkunci');
      return kendali.terkunci;
    },
    async kunciLayar() {
      periksa('kunciLayar');
      kendali.terkunci = true;
    },
    async lepasLayar() {
      periksa('lepasLayar');
      kendali.terkunci = false;
    },
  };
  return { modul, kendali };
}

const tunggal = buatKiosLockPalsu();

/** Stands in for the module under test runners (see jest.config.js and test/jestSetup.ts). */
export const KiosLock: KiosLockModul = tunggal.modul;
export const kiosLockUji: KendaliKiosLock = tunggal.kendali;
