import { buatTampilFase } from './faseTampil';
import type { FaseTap } from './mesinTap';

/** A screen whose draws the test finishes by hand, one at a time, in the order they were asked for. */
function layar() {
  const ditampilkan: FaseTap[] = [];
  const belumDigambar: number[] = [];
  const tampil = buatTampilFase((f, nomor) => {
    ditampilkan.push(f);
    belumDigambar.push(nomor);
  });
  return {
    tampil,
    ditampilkan,
    /** Reports the oldest pending showing drawn. */
    async gambar() {
      const n = belumDigambar.shift();
      if (n !== undefined) tampil.digambar(n);
      await new Promise((r) => setImmediate(r));
    },
  };
}

/** Whether the promise has finished by now. */
async function selesai(p: Promise<unknown>): Promise<boolean> {
  let sudah = false;
  void p.then(() => (sudah = true));
  await new Promise((r) => setImmediate(r));
  return sudah;
}

describe('buatTampilFase', () => {
  test("a tap's phases, reported in one instant, show one after another, each drawn before the next", async () => {
    const l = layar();
    l.tampil.lapor('membaca');
    l.tampil.lapor('memotret');
    const kamera = l.tampil.tunggu('memotret');
    expect(l.ditampilkan).toEqual(['membaca']);
    expect(await selesai(kamera)).toBe(false);

    await l.gambar();
    expect(l.ditampilkan).toEqual(['membaca', 'memotret']);
    // "Lihat ke kamera" shows, but the snapshot waits until it has been drawn.
    expect(await selesai(kamera)).toBe(false);
    await l.gambar();
    expect(await selesai(kamera)).toBe(true);

    l.tampil.lapor('mengirim');
    expect(l.ditampilkan).toEqual(['membaca', 'memotret', 'mengirim']);
    l.tampil.lapor('hasil');
    expect(l.ditampilkan).toEqual(['membaca', 'memotret', 'mengirim', 'hasil']);
  });

  test('the outcome shows at once, drops what had not shown, and ends every wait', async () => {
    const l = layar();
    l.tampil.lapor('membaca');
    l.tampil.lapor('memotret');
    l.tampil.lapor('mengirim');
    const kamera = l.tampil.tunggu('memotret');
    l.tampil.lapor('hasil');
    expect(l.ditampilkan).toEqual(['membaca', 'hasil']);
    expect(await selesai(kamera)).toBe(true);
    // The read's draw finishing late starts nothing more.
    await l.gambar();
    await l.gambar();
    expect(l.ditampilkan).toEqual(['membaca', 'hasil']);
  });

  test('a card read right after "siaga" does not wait for the empty line to be drawn', async () => {
    const l = layar();
    l.tampil.lapor('siaga');
    l.tampil.lapor('membaca');
    expect(l.ditampilkan).toEqual(['siaga', 'membaca']);
  });

  test.each<[string, FaseTap[], FaseTap]>([
    ['a phase already drawn', ['membaca'], 'membaca'],
    ['a phase not reported', [], 'memotret'],
    ['a phase dropped by the wait for the next card', ['membaca', 'memotret', 'siaga'], 'memotret'],
  ])('waiting for %s ends at once', async (_n, laporan, fase) => {
    const l = layar();
    for (const f of laporan) l.tampil.lapor(f);
    if (laporan.length === 1) await l.gambar();
    expect(await selesai(l.tampil.tunggu(fase))).toBe(true);
  });

  test('leaving the screen ends every wait and drops what was still to show', async () => {
    const l = layar();
    l.tampil.lapor('membaca');
    l.tampil.lapor('memotret');
    const kamera = l.tampil.tunggu('memotret');
    l.tampil.akhiri();
    expect(await selesai(kamera)).toBe(true);
    await l.gambar();
    expect(l.ditampilkan).toEqual(['membaca']);
  });
});
