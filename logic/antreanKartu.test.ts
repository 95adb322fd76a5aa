import { BATAS_KARTU_MENUNGGU, buatAntreanKartu } from './antreanKartu';

const hasil = (p: Promise<string>) =>
  p.then(
    (v) => v,
    (e: Error) => e,
  );

describe('buatAntreanKartu', () => {
  test('cards seen before anyone asks are taken oldest first; a wait takes the next card seen', async () => {
    const k = buatAntreanKartu();
    k.masuk('A1');
    k.masuk('B2');
    await expect(k.tunggu()).resolves.toBe('A1');
    await expect(k.tunggu()).resolves.toBe('B2');
    const p = k.tunggu();
    k.masuk('C3');
    await expect(p).resolves.toBe('C3');
  });

  test('a cancel, or a newer wait, ends the pending wait and keeps the cards; the empty identifier is no card', async () => {
    const k = buatAntreanKartu();
    const a = hasil(k.tunggu());
    k.batal();
    expect(await a).toBeInstanceOf(Error);
    const b = hasil(k.tunggu());
    const c = k.tunggu();
    expect(await b).toBeInstanceOf(Error);
    k.masuk('');
    k.masuk('D4');
    await expect(c).resolves.toBe('D4');
  });

  test('paused: waiting cards are let go and cards seen are dropped; resumed, cards come again', async () => {
    const k = buatAntreanKartu();
    k.masuk('A1');
    k.jeda(true);
    k.masuk('B2');
    k.jeda(false);
    const p = k.tunggu();
    k.masuk('C3');
    await expect(p).resolves.toBe('C3');
  });

  test(`past ${BATAS_KARTU_MENUNGGU} waiting cards the oldest give way; kosongkan lets all go`, async () => {
    const k = buatAntreanKartu();
    for (let i = 0; i < BATAS_KARTU_MENUNGGU + 3; i++) k.masuk(`K${i}`);
    await expect(k.tunggu()).resolves.toBe('K3');
    k.kosongkan();
    const p = hasil(k.tunggu());
    k.batal();
    expect(await p).toBeInstanceOf(Error);
  });
});
