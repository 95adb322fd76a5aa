import { kalimatKontrak, kalimatSp } from './beranda';

describe('home notices', () => {
  test.each<[string, unknown, unknown, string]>([
    ['both values as sent', '31 Desember 2026', 6, 'Kontrak Anda berakhir 31 Desember 2026 (6 hari lagi).'],
    ['a numeric text for the days', '2026-12-31', '6', 'Kontrak Anda berakhir 2026-12-31 (6 hari lagi).'],
    ['no count', '31 Desember 2026', null, 'Kontrak Anda berakhir 31 Desember 2026.'],
    ['no date', undefined, 6, 'Kontrak Anda berakhir 6 hari lagi.'],
    ['a date that does not exist is no date', '0000-00-00', 6, 'Kontrak Anda berakhir 6 hari lagi.'],
    ['objects for both', { t: 1 }, { n: 6 }, ''],
    ['neither', '', null, ''],
  ])('contract: %s', (_n, tanggal, sisa, teks) => expect(kalimatKontrak(tanggal, sisa)).toBe(teks));

  test.each<[unknown, string]>([
    ['30 Juni 2026', 'Berlaku sampai 30 Juni 2026.'],
    ['2026-06-30', 'Berlaku sampai 2026-06-30.'],
    ['0000-00-00', ''],
    [null, ''],
    [['2026-06-30'], ''],
  ])('warning letter until %p', (sampai, teks) => expect(kalimatSp(sampai)).toBe(teks));
});
