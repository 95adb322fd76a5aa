import 'fake-indexeddb/auto';

import { createPublicKey, verify } from 'node:crypto';

import { KODE_KUNCI_HILANG, type KiosLockModul } from './antarmuka';

/** localStorage as a browser gives it, for the device identifier. */
class PenyimpananMemori {
  private isi = new Map<string, string>();
  getItem(k: string) {
    return this.isi.has(k) ? (this.isi.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    this.isi.set(k, String(v));
  }
  removeItem(k: string) {
    this.isi.delete(k);
  }
  clear() {
    this.isi.clear();
  }
}
(globalThis as { localStorage?: unknown }).localStorage = new PenyimpananMemori();

/** A fresh copy of the module, as after a page reload: nothing in memory, IndexedDB kept. */
async function muatUlang(): Promise<KiosLockModul> {
  let m: KiosLockModul | undefined;
  jest.isolateModules(() => {
    m = jest.requireActual<typeof import('./index.web')>('./index.web').KiosLock;
  });
  return m as KiosLockModul;
}

/** Checks a signature with Node's own crypto, independently of the module. */
function sah(kunciPublik: string, teks: string, tanda: string): boolean {
  const kunci = createPublicKey({ key: Buffer.from(kunciPublik, 'base64'), format: 'der', type: 'spki' });
  return verify('sha256', Buffer.from(teks, 'utf8'), { key: kunci, dsaEncoding: 'der' }, Buffer.from(tanda, 'base64'));
}

const ALIAS = 'xhpmhv-okxg';

describe('KiosLock on the web', () => {
  test('gives an SPKI P-256 public key in base64', async () => {
    const KiosLock = await muatUlang();
    const pub = await KiosLock.buatKunci(ALIAS);
    expect(pub).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const kunci = createPublicKey({ key: Buffer.from(pub, 'base64'), format: 'der', type: 'spki' });
    expect(kunci.asymmetricKeyType).toBe('ec');
    expect(kunci.asymmetricKeyDetails?.namedCurve).toBe('prime256v1');
  });

  test('signatures are DER and verify with Node crypto over the UTF-8 text', async () => {
    const KiosLock = await muatUlang();
    const pub = await KiosLock.buatKunci(ALIAS);
    const teks = 'POST\n/api/kiosk/tap\n1700000000\n' + 'ab'.repeat(32) + ' é ✓ 🙂';
    for (let i = 0; i < 20; i++) {
      const tanda = await KiosLock.tandatangani(ALIAS, teks);
      const der = Buffer.from(tanda, 'base64');
      expect(der[0]).toBe(0x30);
      expect(der[1]).toBe(der.length - 2);
      expect(sah(pub, teks, tanda)).toBe(true);
      expect(sah(pub, teks + ' ', tanda)).toBe(false);
    }
  });

  test('a new key pair replaces the old one: signatures verify with the second key only', async () => {
    const KiosLock = await muatUlang();
    const pertama = await KiosLock.buatKunci(ALIAS);
    const lama = await KiosLock.tandatangani(ALIAS, 'x');
    const kedua = await KiosLock.buatKunci(ALIAS);
    expect(kedua).not.toBe(pertama);
    const baru = await KiosLock.tandatangani(ALIAS, 'x');
    expect(sah(kedua, 'x', baru)).toBe(true);
    expect(sah(pertama, 'x', baru)).toBe(false);
    expect(sah(kedua, 'x', lama)).toBe(false);
  });

  test('the key is kept in IndexedDB and survives a reload', async () => {
    const pub = await (await muatUlang()).buatKunci(ALIAS);
    const setelahMuatUlang = await muatUlang();
    const tanda = await setelahMuatUlang.tandatangani(ALIAS, 'GET\n/api/kiosk/status');
    expect(sah(pub, 'GET\n/api/kiosk/status', tanda)).toBe(true);
  });

  test('the stored private key cannot be exported', async () => {
    await (await muatUlang()).buatKunci(ALIAS);
    const db = await new Promise<IDBDatabase>((ok, gagal) => {
      const r = indexedDB.open('wakral-kios-lock');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => gagal(r.error);
    });
    const kunci = await new Promise<CryptoKey>((ok, gagal) => {
      const r = db.transaction('kunci').objectStore('kunci').get(ALIAS);
      r.onsuccess = () => ok(r.result as CryptoKey);
      r.onerror = () => gagal(r.error);
    });
    db.close();
    expect(kunci.type).toBe('private');
    expect(kunci.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('pkcs8', kunci)).rejects.toThrow();
  });

  test('signing under an alias without a key fails with the "no key" code', async () => {
    await expect((await muatUlang()).tandatangani('belum-ada', 'x')).rejects.toMatchObject({
      code: KODE_KUNCI_HILANG,
      message: expect.stringMatching(/belum-ada/),
    });
  });

  test('a new key under one alias leaves the key under the other alias signing as before', async () => {
    const KiosLock = await muatUlang();
    const pertama = await KiosLock.buatKunci(ALIAS);
    await KiosLock.buatKunci(`${ALIAS}-2`);
    expect(sah(pertama, 'x', await (await muatUlang()).tandatangani(ALIAS, 'x'))).toBe(true);
  });

  test('the device identifier is random, kept in local storage, the same at every call', async () => {
    localStorage.clear();
    const KiosLock = await muatUlang();
    const id = KiosLock.idPerangkat();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(KiosLock.idPerangkat()).toBe(id);
    expect((await muatUlang()).idPerangkat()).toBe(id);
    localStorage.clear();
    expect((await muatUlang()).idPerangkat()).not.toBe(id);
  });

  test('screen pinning does nothing in a browser', async () => {
    const KiosLock = await muatUlang();
    await expect(KiosLock.kunciLayar()).resolves.toBeUndefined();
    expect(KiosLock.apakahTerkunci()).toBe(false);
    await expect(KiosLock.lepasLayar()).resolves.toBeUndefined();
  });
});
