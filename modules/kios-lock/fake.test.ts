import { createPublicKey, verify } from 'node:crypto';

import { KODE_KUNCI_HILANG } from './antarmuka';
import { buatKiosLockPalsu } from './fake';

function sah(kunciPublik: string, teks: string, tanda: string): boolean {
  const kunci = createPublicKey({ key: Buffer.from(kunciPublik, 'base64'), format: 'der', type: 'spki' });
  return verify('sha256', Buffer.from(teks, 'utf8'), { key: kunci, dsaEncoding: 'der' }, Buffer.from(tanda, 'base64'));
}

describe('the test KiosLock', () => {
  test('has the encodings of the real module', async () => {
    const { modul } = buatKiosLockPalsu();
    const pub = await modul.buatKunci('a');
    const kunci = createPublicKey({ key: Buffer.from(pub, 'base64'), format: 'der', type: 'spki' });
    expect(kunci.asymmetricKeyDetails?.namedCurve).toBe('prime256v1');
    const tanda = await modul.tandatangani('a', 'teks ✓');
    expect(Buffer.from(tanda, 'base64')[0]).toBe(0x30);
    expect(sah(pub, 'teks ✓', tanda)).toBe(true);
  });

  test('re-keying: the second public key is the valid one', async () => {
    const { modul } = buatKiosLockPalsu();
    const pertama = await modul.buatKunci('a');
    const kedua = await modul.buatKunci('a');
    const tanda = await modul.tandatangani('a', 'x');
    expect(sah(kedua, 'x', tanda)).toBe(true);
    expect(sah(pertama, 'x', tanda)).toBe(false);
  });

  test('keys under two aliases are apart; a key dropped gives the "no key" code', async () => {
    const { modul, kendali } = buatKiosLockPalsu();
    const a = await modul.buatKunci('a');
    await modul.buatKunci('b');
    expect(sah(a, 'x', await modul.tandatangani('a', 'x'))).toBe(true);
    kendali.lupakan('a');
    await expect(modul.tandatangani('a', 'x')).rejects.toMatchObject({ code: KODE_KUNCI_HILANG });
    await expect(modul.tandatangani('b', 'x')).resolves.toEqual(expect.any(String));
  });

  test('operations fail on demand, and pinning keeps its state', async () => {
    const { modul, kendali } = buatKiosLockPalsu();
    kendali.gagal.kunciLayar = new Error('tidak boleh');
    await expect(modul.kunciLayar()).rejects.toThrow('tidak boleh');
    expect(modul.apakahTerkunci()).toBe(false);
    delete kendali.gagal.kunciLayar;
    await modul.kunciLayar();
    expect(modul.apakahTerkunci()).toBe(true);
    await modul.lepasLayar();
    expect(modul.apakahTerkunci()).toBe(false);
    kendali.id = 'ponsel-1';
    expect(modul.idPerangkat()).toBe('ponsel-1');
    await expect(modul.tandatangani('tanpa-kunci', 'x')).rejects.toThrow();
  });
});
