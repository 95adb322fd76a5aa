import { buatPenjagaKunci } from './kunciLayar';

function port(awal: boolean) {
  const p = {
    terkunci: awal,
    diminta: 0,
    lepas: null as (() => void) | null,
    gagal: null as Error | null,
    bacaGagal: false,
  };
  return {
    p,
    port: {
      terkunci: () => {
        if (p.bacaGagal) throw new Error('tidak terbaca');
        return p.terkunci;
      },
      kunci: () => {
        p.diminta += 1;
        if (p.gagal) return Promise.reject(p.gagal);
        return new Promise<void>((r) => {
          p.lepas = () => {
            p.terkunci = true;
            r();
          };
        });
      },
    },
  };
}

describe('buatPenjagaKunci', () => {
  test('asks only when unpinned, once at a time, and reports what it reads afterwards', async () => {
    const { p, port: k } = port(false);
    const lapor: boolean[] = [];
    const j = buatPenjagaKunci(k, (t) => lapor.push(t));
    const pertama = j.periksa();
    await j.periksa(); // a return to the foreground while the first ask is open asks nothing more
    expect(p.diminta).toBe(1);
    p.lepas?.();
    await pertama;
    expect(lapor).toEqual([true]);
    await j.periksa();
    expect(p.diminta).toBe(1);
    expect(lapor).toEqual([true, true]);
  });

  test.each([
    ['a refused pin', { gagal: new Error('ditolak') }],
    ['a pin state that cannot be read', { bacaGagal: true, gagal: new Error('ditolak') }],
  ])('%s reports unpinned and is asked again at the next check', async (_n, keadaan) => {
    const { p, port: k } = port(false);
    Object.assign(p, keadaan);
    const lapor: boolean[] = [];
    const j = buatPenjagaKunci(k, (t) => lapor.push(t));
    await j.periksa();
    await j.periksa();
    expect(p.diminta).toBe(2);
    expect(lapor).toEqual([false, false]);
  });

  test('reports nothing once stopped', async () => {
    const { p, port: k } = port(true);
    const lapor: boolean[] = [];
    const j = buatPenjagaKunci(k, (t) => lapor.push(t));
    j.henti();
    await j.periksa();
    j.baca();
    expect(lapor).toEqual([]);
    expect(p.diminta).toBe(0);
  });
});
