/*
 * Runs a table of raw return values through `ruteKembali`, pinning which paths come back
 * unchanged, query included, and which give null.
 */
import { ruteKembali } from './masukLagi';

describe('ruteKembali: where a login opened by "Masuk lagi" may return', () => {
  // Typed `unknown` since a route parameter can be a string, an array or absent; of an array only
  // the first entry counts, so '/beranda' is dropped.
  test.each<[unknown, string | null]>([
    ['/reimbursement/baru', '/reimbursement/baru'],
    ['/approval/proses?type=lembur&kode=12', '/approval/proses?type=lembur&kode=12'],
    [['/lembur/baru', '/beranda'], '/lembur/baru'],
    // Never an address elsewhere, nor the login itself.
    ['//contoh.test/jebakan', null],
    ['https://contoh.test/', null],
    ['/\\contoh.test', null],
    ['/masuk', null],
    ['/masuk?kembali=/izin/baru', null],
    ['/siswa/masuk', null],
    ['beranda', null],
    [undefined, null],
    [42, null],
  ])('%p gives %p', (masukan, diharapkan) => {
    expect(ruteKembali(masukan)).toBe(diharapkan);
  });
});
