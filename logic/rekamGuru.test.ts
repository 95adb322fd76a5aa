import * as fc from 'fast-check';

import {
  ARAH_WAJAH,
  awalTeks,
  barisJabatan,
  jadwalHari,
  jamAtauKosong,
  labelHariJadwal,
  periksaCatatan,
  petunjukWajah,
  pratinjauPengumuman,
  statusHari,
} from './rekamGuru';

describe('history lines', () => {
  test.each([
    ['a time as sent', '06:45:12', '06:45:12'],
    ['no time', null, '--:--'],
    ['an absent time', undefined, '--:--'],
    ['an empty time', '', '--:--'],
  ])('jamAtauKosong: %s', (_n, jam, hasil) => {
    expect(jamAtauKosong(jam)).toBe(hasil);
  });

  test.each<[string, unknown, unknown, unknown, string]>([
    ['the hours joined by an en dash', 'Reguler', '07:00', '15:30', 'Reguler (07:00\u2060–\u206015:30)'],
    ['no hours leave the brackets out', 'Libur', null, undefined, 'Libur'],
    ['an absent end', 'Piket', '07:00', '', 'Piket (mulai 07:00)'],
    ['no name', { n: 1 }, '07:00', '15:30', '07:00\u2060–\u206015:30'],
    ['nothing', null, null, null, ''],
  ])('the schedule line: %s', (_n, nama, masuk, pulang, hasil) => {
    expect(jadwalHari(nama, masuk, pulang)).toBe(hasil);
  });

  test.each([
    ['a known code', 'h', null, 'Hadir'],
    ['a known code with a remark', 'c', 'Cuti tahunan', 'Cuti · Cuti tahunan'],
    ['a code the table lacks shows itself', 'w', undefined, 'w'],
    ['an upper-case code has no label', 'H', '', 'H'],
    ['a remark of blanks is left out', 's', '   ', 'Sakit'],
    ['a code named like an object method', 'constructor', null, 'constructor'],
  ])('statusHari: %s', (_n, status, ket, hasil) => {
    expect(statusHari(status, ket)).toBe(hasil);
  });

  test.each<[string, string, unknown, unknown, string]>([
    ['hours after the start', 'h', '10:12:40', '07:00', 'Hadir, terlambat'],
    ['one second after, the seconds of the answer', 'h', '07:00:01', '07:00:00', 'Hadir, terlambat'],
    ['on the minute is on time', 'h', '07:00:00', '07:00', 'Hadir'],
    ['before the start', 'h', '06:45', '07:00', 'Hadir'],
    ['no check-in time', 'h', null, '07:00', 'Hadir'],
    ['no schedule', 'h', '10:00', undefined, 'Hadir'],
    ['a time that is no time', 'h', '25:00', '07:00', 'Hadir'],
    ['only a present day is late', 'd', '10:00', '07:00', 'Dinas'],
  ])('statusHari with the times: %s', (_n, status, jam_in, jam_masuk, hasil) => {
    expect(statusHari(status, '', { jam_in, jam_masuk })).toBe(hasil);
  });
});

describe('cut texts', () => {
  test('the preview counts 140 characters after the HTML became plain text, line breaks included', () => {
    const baris = 'a'.repeat(60);
    const html = `<p>${baris}</p><ul><li>${'b'.repeat(100)}</li></ul>&amp;`;
    const polos = `${baris}\n• ${'b'.repeat(100)}\n&`;
    expect(pratinjauPengumuman(html)).toBe(polos.slice(0, 140));
    expect(pratinjauPengumuman(html)).toHaveLength(140);
    expect(pratinjauPengumuman(html)).toContain('\n• ');
  });

  test('a 300-character body previews its first 140 with no ellipsis; a short one whole', () => {
    const isi = Array.from({ length: 300 }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    expect(pratinjauPengumuman(isi)).toBe(isi.slice(0, 140));
    expect(pratinjauPengumuman('<b>Rapat</b>&nbsp;besok')).toBe('Rapat besok');
    expect(pratinjauPengumuman(null)).toBe('');
  });

  test('an 81-character description confirms with its first 80; an emoji is not cut in half', () => {
    const d = `${'x'.repeat(80)}y`;
    expect(awalTeks(d, 80)).toBe('x'.repeat(80));
    expect(awalTeks(`${'x'.repeat(79)}😀z`, 80)).toBe(`${'x'.repeat(79)}😀`);
    expect(awalTeks(undefined, 80)).toBe('');
  });
});

describe('profile position line', () => {
  test.each([
    ['both', 'Guru Matematika', 'MIPA', 'Guru Matematika · MIPA'],
    ['only the position', 'Guru Matematika', undefined, 'Guru Matematika'],
    ['only the department', null, 'MIPA', 'MIPA'],
    ['neither', undefined, undefined, ''],
    ['empty texts count as absent', '', ' ', ''],
  ])('%s', (_n, jabatan, departemen, hasil) => {
    expect(barisJabatan(jabatan, departemen)).toBe(hasil);
  });
});

describe('schedule day label', () => {
  test.each([
    ['a lower-case weekday on the 6th', 'senin', '2026-04-06', 'Senin 6'],
    ['the 31st', 'jumat', '2026-07-31', 'Jumat 31'],
    ['the 10th keeps its zero inside', 'sabtu', '2026-10-10', 'Sabtu 10'],
    ['a weekday already capitalised', 'Minggu', '2026-03-01', 'Minggu 1'],
    ['a date that does not exist leaves the weekday alone', 'senin', '2026-02-30', 'Senin'],
    ['the zero date', 'selasa', '0000-00-00', 'Selasa'],
    ['no weekday', null, '2026-04-06', '6'],
  ])('%s', (_n, hari, tanggal, hasil) => {
    expect(labelHariJadwal(hari, tanggal)).toBe(hasil);
  });
});

test('none of them throws on any input', () => {
  fc.assert(
    fc.property(fc.anything(), fc.anything(), fc.anything(), (a, b, c) => {
      jadwalHari(a, b, c);
      statusHari(typeof a === 'string' ? a : null, b);
      awalTeks(a, 80);
      pratinjauPengumuman(typeof a === 'string' ? a : null);
      barisJabatan(a, b);
      labelHariJadwal(a, b);
      jamAtauKosong(typeof a === 'string' ? a : null);
    }),
  );
});

describe('form checks and face hints', () => {
  const KOSONG = 'Isi uraian aktivitas.';
  test.each([
    ['a blank description comes first, even without position and photo', ' \n\t', false, false, KOSONG],
    ['a blank description with position and photo', '  ', true, true, KOSONG],
    ['no position', 'Piket', false, true, 'Lokasi dan foto wajib ada.'],
    ['no photo', 'Piket', true, false, 'Lokasi dan foto wajib ada.'],
    ['everything there', ' Piket ', true, true, null],
  ])('%s', (_n, uraian, posisi, foto, hasil) => {
    expect(periksaCatatan(uraian, posisi, foto, KOSONG)).toBe(hasil);
  });

  test.each([
    ['front', 'Wajah depan, terang, tanpa masker.'],
    ['left', 'Wajah menoleh kiri, terang, tanpa masker.'],
    ['right', 'Wajah menoleh kanan, terang, tanpa masker.'],
  ] as const)('the hint for %s', (arah, hasil) => {
    expect(petunjukWajah(arah)).toBe(hasil);
  });

  test('the directions are offered in their order', () => {
    expect(ARAH_WAJAH.map((a) => [a.nilai, a.teks])).toEqual([
      ['front', 'Depan'],
      ['left', 'Menoleh kiri'],
      ['right', 'Menoleh kanan'],
    ]);
  });
});
