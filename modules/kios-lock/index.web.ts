import { KODE_KUNCI_HILANG, type KiosLockModul } from './antarmuka';
import { keBase64, rawKeDer } from './der';

/**
 * The kiosk device module in a browser, over WebCrypto. The key pair is made
 * with a non-extractable private half and kept in IndexedDB as a CryptoKey,
 * so page scripts can sign with it but not read it. Encodings match the
 * Android module: SPKI base64 public key, DER base64 signature.
 *
 * The web build is for tests and demos; a browser offers no screen pinning,
 * so those operations do nothing.
 */

const NAMA_DB = 'wakral-kios-lock';
const TOKO = 'kunci';
const KUNCI_ID = 'wakral-kios-lock:id-perangkat';
const ALGORITMA: EcKeyGenParams = { name: 'ECDSA', namedCurve: 'P-256' };
const TANDA: EcdsaParams = { name: 'ECDSA', hash: 'SHA-256' };

/** Keys already read from IndexedDB, so signing does not open the database each time. */
const tembolok = new Map<string, CryptoKey>();

function bukaDb(): Promise<IDBDatabase> {
  return new Promise((selesai, gagal) => {
    const minta = indexedDB.open(NAMA_DB, 1);
    minta.onupgradeneeded = () => minta.result.createObjectStore(TOKO);
    minta.onsuccess = () => selesai(minta.result);
    minta.onerror = () => gagal(minta.error ?? new Error('IndexedDB tidak bisa dibuka'));
  });
}

async function denganToko<T>(mode: IDBTransactionMode, kerja: (toko: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await bukaDb();
  try {
    return await new Promise<T>((selesai, gagal) => {
      const tx = db.transaction(TOKO, mode);
      const minta = kerja(tx.objectStore(TOKO));
      tx.oncomplete = () => selesai(minta.result);
      tx.onerror = () => gagal(tx.error ?? new Error('IndexedDB gagal'));
      tx.onabort = () => gagal(tx.error ?? new Error('IndexedDB dibatalkan'));
    });
  } finally {
    db.close();
  }
}

function apakahKunciPribadi(x: unknown): x is CryptoKey {
  return typeof x === 'object' && x !== null && (x as { type?: unknown }).type === 'private';
}

async function kunciPribadi(alias: string): Promise<CryptoKey> {
  const ada = tembolok.get(alias);
  if (ada) return ada;
  const simpanan = await denganToko<unknown>('readonly', (toko) => toko.get(alias));
  if (!apakahKunciPribadi(simpanan)) {
    throw Object.assign(new Error(`Belum ada kunci untuk alias ${alias}`), { code: KODE_KUNCI_HILANG });
  }
  tembolok.set(alias, simpanan);
  return simpanan;
}

export const KiosLock: KiosLockModul = {
  idPerangkat(): string {
    const ada = localStorage.getItem(KUNCI_ID);
    if (ada) return ada;
    const baru = crypto.randomUUID();
    localStorage.setItem(KUNCI_ID, baru);
    return baru;
  },

  async buatKunci(alias: string): Promise<string> {
    const pasangan = await crypto.subtle.generateKey(ALGORITMA, false, ['sign', 'verify']);
    await denganToko('readwrite', (toko) => toko.put(pasangan.privateKey, alias));
    tembolok.set(alias, pasangan.privateKey);
    // A public key stays exportable whatever `extractable` says.
    const spki = await crypto.subtle.exportKey('spki', pasangan.publicKey);
    return keBase64(new Uint8Array(spki));
  },

  async tandatangani(alias: string, teks: string): Promise<string> {
    const kunci = await kunciPribadi(alias);
    const mentah = await crypto.subtle.sign(TANDA, kunci, new TextEncoder().encode(teks));
    return keBase64(rawKeDer(new Uint8Array(mentah)));
  },

  apakahTerkunci: () => false,
  kunciLayar: async () => {},
  lepasLayar: async () => {},
};
