import * as fc from 'fast-check';

import {
  catatanPenyetuju,
  denganLabel,
  dua,
  gabung,
  isoTanggal,
  menunggu,
  rentangJam,
  rentangTanggal,
  rupiah,
  statusAjuan,
  tanggal,
  tanggalNyata,
  teksNilai,
  teksPolos,
  waktuApaAdanya,
} from './format';
import { BULAN, HARI, JENIS_IZIN, labelKode, STATUS_PRESENSI } from './label';

describe('tanggal', () => {
  const kasus: [string, string | null | undefined, boolean, string][] = [
    ['no value', undefined, false, '-'],
    ['null', null, false, '-'],
    ['empty text', '', false, '-'],
    ['the first of May', '2025-05-01', false, '1 Mei 2025'],
    ['the first of May with its day name', '2025-05-01', true, 'Kamis, 1 Mei 2025'],
    ['a time after the date is ignored', '2025-08-17 07:15:00', false, '17 Agustus 2025'],
    ['an ISO date-time with a zone', '2025-08-17T23:59:59+07:00', true, 'Minggu, 17 Agustus 2025'],
    ['a Sunday in January', '2023-01-01', true, 'Minggu, 1 Januari 2023'],
    ['a Saturday in December', '2022-12-31', true, 'Sabtu, 31 Desember 2022'],
    ['29 February of a leap year', '2024-02-29', true, 'Kamis, 29 Februari 2024'],
    ['29 February of 2000, a leap year', '2000-02-29', false, '29 Februari 2000'],
    ['the zero date of SQL servers', '0000-00-00', false, '-'],
    ['the zero date with a time', '0000-00-00 00:00:00', true, '-'],
    ['year zero does not exist', '0000-01-01', false, '-'],
    ['month zero', '2024-00-10', false, '-'],
    ['month 13', '2024-13-01', false, '-'],
    ['day zero', '2024-05-00', false, '-'],
    ['day 32', '2024-01-32', false, '-'],
    ['31 April', '2024-04-31', false, '-'],
    ['30 February of a leap year', '2024-02-30', false, '-'],
    ['29 February otherwise', '2023-02-29', true, '-'],
    ['29 February of 1900, not a leap year', '1900-02-29', false, '-'],
    ['an object in place of the text', { tanggal: '2024-05-01' } as unknown as string, false, '-'],
    ['text that is not a date stays', 'besok pagi', false, 'besok pagi'],
    ['a date not at the start stays', ' 2025-05-01', false, ' 2025-05-01'],
    ['a short date stays', '2025-5-1', false, '2025-5-1'],
    ['a year below 100 is not shifted', '0099-03-04', false, '4 Maret 99'],
  ];
  test.each(kasus)('%s', (_n, teks, hari, hasil) => {
    expect(tanggal(teks, hari)).toBe(hasil);
  });

  test('without the second argument there is no day name', () => {
    expect(tanggal('2025-05-01')).toBe('1 Mei 2025');
  });

  test('every day of 2024 reads back as its own day, month and weekday', () => {
    for (let d = new Date(2024, 0, 1); d.getFullYear() === 2024; d.setDate(d.getDate() + 1)) {
      const iso = isoTanggal(d);
      expect(tanggal(iso, true)).toBe(`${HARI[d.getDay()]}, ${d.getDate()} ${BULAN[d.getMonth()]} 2024`);
    }
  });
});

describe('tanggalNyata', () => {
  test('reads year, month and day of a real date, whatever follows it', () => {
    expect(tanggalNyata('2026-12-23T08:00:00+07:00')).toEqual({ tahun: 2026, bulan: 12, hari: 23 });
  });

  test.each([['0000-00-00'], ['2026-02-29'], ['2026-1-05'], [''], [' 2026-01-05'], [null], [20260105]])(
    '%p is no date',
    (v) => expect(tanggalNyata(v)).toBeNull(),
  );

  test('a date text exists exactly when the calendar names that very day, and then tanggal writes that day', () => {
    const nomor = (n: number, lebar: number) => String(n).padStart(lebar, '0');
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 99 }),
        (y, m, d) => {
          const teks = `${nomor(y, 4)}-${nomor(m, 2)}-${nomor(d, 2)}`;
          // The calendar's own answer: the same parts read back from the day they name.
          const hari = new Date(2000, 0, 1);
          hari.setFullYear(y, m - 1, d);
          const ada = y >= 1 && hari.getFullYear() === y && hari.getMonth() === m - 1 && hari.getDate() === d;
          expect(tanggalNyata(teks) !== null).toBe(ada);
          expect(tanggal(teks)).toBe(ada ? `${d} ${BULAN[m - 1]} ${y}` : '-');
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('texts built from parts', () => {
  test.each<[string, unknown, string]>([
    ['a text', 'Budi', 'Budi'],
    ['a number', 12.5, '12.5'],
    ['NaN', Number.NaN, ''],
    ['infinity', Infinity, ''],
    ['an object', { nama: 'x' }, ''],
    ['a list', ['a'], ''],
    ['true', true, ''],
    ['null', null, ''],
  ])('teksNilai of %s', (_n, v, hasil) => expect(teksNilai(v)).toBe(hasil));

  test.each<[string, unknown[], string]>([
    ['all parts', ['Rapat', 'Aula', 3], 'Rapat · Aula · 3'],
    ['absent, blank and "-" parts leave no hole', [null, 'Rapat', '  ', '-', undefined, 'Aula'], 'Rapat · Aula'],
    ['an object part is absent', [{ a: 1 }, 'Aula'], 'Aula'],
    ['nothing to join', [null, ''], ''],
  ])('gabung: %s', (_n, bagian, hasil) => expect(gabung(bagian)).toBe(hasil));

  test('gabung takes its separator', () => expect(gabung(['Slip', undefined, '2026'], ' ')).toBe('Slip 2026'));

  test.each<[unknown, string]>([
    ['Budi', 'ketua Budi'],
    [null, ''],
    ['-', ''],
    [' ', ''],
    [{}, ''],
  ])('denganLabel of %p', (v, hasil) => expect(denganLabel('ketua', v)).toBe(hasil));

  test.each<[string, unknown, unknown, string]>([
    ['both ends', '2026-12-23', '2026-12-27', '23 Desember 2026 – 27 Desember 2026'],
    ['the same day twice stays a range', '2026-12-23', '2026-12-23', '23 Desember 2026 – 23 Desember 2026'],
    ['no end', '2026-12-23', null, 'mulai 23 Desember 2026'],
    ['an end that does not exist', '2026-12-23', '0000-00-00', 'mulai 23 Desember 2026'],
    ['no start', undefined, '2026-12-27', 'sampai 27 Desember 2026'],
    ['neither', '', '0000-00-00', '-'],
    ['objects for both', {}, [], '-'],
  ])('rentangTanggal: %s', (_n, a, b, hasil) => expect(rentangTanggal(a, b)).toBe(hasil));

  test.each<[string, unknown, unknown, string]>([
    ['both times', '07:00', '15:30', '07:00\u2060–\u206015:30'],
    ['only the start', '07:00', null, 'mulai 07:00'],
    ['only the end', '', '15:30', 'sampai 15:30'],
    ['neither', null, { jam: 1 }, ''],
  ])('rentangJam: %s', (_n, a, b, hasil) => expect(rentangJam(a, b)).toBe(hasil));

  test.each<[string, unknown, string[]]>([
    [
      'each level that left a note, named',
      [
        { level: '1', user_name: 'Sari Wulandari', status: '1', notes: ' Lengkapi surat. ' },
        { level: '2', user_name: 'Rina', status: '2', notes: 'Anggaran habis.' },
      ],
      ['Catatan Sari Wulandari: Lengkapi surat.', 'Catatan Rina: Anggaran habis.'],
    ],
    ['a level without a note, or a blank one, says nothing', [{ user_name: 'Sari', notes: '' }, { notes: '  ' }], []],
    [
      'an approver without a name',
      [{ notes: 'Ditolak.' }, { user_name: { a: 1 }, notes: 'Lagi.' }],
      ['Catatan penyetuju: Ditolak.', 'Catatan penyetuju: Lagi.'],
    ],
    ['no list, or nulls in it', [null, 'x', 3], []],
    ['absent', undefined, []],
  ])('catatanPenyetuju: %s', (_n, k, hasil) => expect(catatanPenyetuju(k)).toEqual(hasil));

  test.each<[unknown, string]>([
    ['12 Mei 2026', '12 Mei 2026'],
    ['2026-05-12 08:00', '2026-05-12 08:00'],
    ['0000-00-00 00:00:00', ''],
    ['2026-02-30', ''],
    [{ tanggal: '2026-05-12' }, ''],
    [null, ''],
  ])('waktuApaAdanya of %p', (v, hasil) => expect(waktuApaAdanya(v)).toBe(hasil));
});

describe('isoTanggal', () => {
  const kasus: [string, Date, string][] = [
    ['pads month and day', new Date(2025, 0, 5), '2025-01-05'],
    ['two-digit month and day', new Date(2025, 11, 31), '2025-12-31'],
    ['late evening stays on its local day', new Date(2025, 6, 9, 23, 59, 59), '2025-07-09'],
    ['just after midnight', new Date(2025, 6, 10, 0, 0, 1), '2025-07-10'],
  ];
  test.each(kasus)('%s', (_n, d, hasil) => {
    expect(isoTanggal(d)).toBe(hasil);
  });

  test('an invalid date gives no text', () => expect(isoTanggal(new Date(Number.NaN))).toBe(''));

  test('the year is not padded', () => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(987, 2, 4);
    expect(isoTanggal(d)).toBe('987-03-04');
  });
});

describe('dua', () => {
  const kasus: [number | string, string][] = [
    [5, '05'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
    ['7', '07'],
    ['', '00'],
    ['abc', 'abc'],
    [Number.NaN, '00'],
  ];
  test.each(kasus)('%p gives %p', (v, hasil) => {
    expect(dua(v)).toBe(hasil);
  });
});

describe('rupiah', () => {
  const kasus: [string, number | string | null | undefined, string][] = [
    ['one million and a half', 1500000, 'Rp 1.500.000'],
    ['minus 1 500', -1500, 'Rp -1.500'],
    ['999.5 rounds up', 999.5, 'Rp 1.000'],
    ['2.5 rounds up', 2.5, 'Rp 3'],
    ['minus 2.5 rounds up', -2.5, 'Rp -2'],
    ['minus 0.4 is zero without a sign', -0.4, 'Rp 0'],
    ['zero', 0, 'Rp 0'],
    ['three digits', 999, 'Rp 999'],
    ['four digits', 1000, 'Rp 1.000'],
    ['a numeric text', '250000', 'Rp 250.000'],
    ['a decimal text from the server', '150000.00', 'Rp 150.000'],
    ['letters', 'abc', 'Rp 0'],
    ['empty text', '', 'Rp 0'],
    ['no value', undefined, 'Rp 0'],
    ['null', null, 'Rp 0'],
    ['not a number', NaN, 'Rp 0'],
    ['infinity', Infinity, 'Rp 0'],
    ['a large amount keeps plain digits', 1e21, 'Rp 1.000.000.000.000.000.000.000'],
  ];
  test.each(kasus)('%s', (_n, v, hasil) => {
    expect(rupiah(v)).toBe(hasil);
  });
});

describe('statusAjuan and menunggu', () => {
  const kasus: [string | number | null | undefined, string, string, boolean][] = [
    ['1', 'Disetujui', 'sukses', false],
    [1, 'Disetujui', 'sukses', false],
    ['a', 'Disetujui', 'sukses', false],
    ['A', 'Disetujui', 'sukses', false],
    ['approved', 'Disetujui', 'sukses', false],
    ['Approved', 'Menunggu persetujuan', 'netral', true],
    ['APPROVED', 'Menunggu persetujuan', 'netral', true],
    ['D', 'Sudah dibayar', 'sukses', false],
    ['d', 'Menunggu persetujuan', 'netral', true],
    ['2', 'Ditolak', 'tolak', false],
    [2, 'Ditolak', 'tolak', false],
    ['r', 'Ditolak', 'tolak', false],
    ['R', 'Ditolak', 'tolak', false],
    ['0', 'Menunggu persetujuan', 'netral', true],
    [0, 'Menunggu persetujuan', 'netral', true],
    ['', 'Menunggu persetujuan', 'netral', true],
    [null, 'Menunggu persetujuan', 'netral', true],
    [undefined, 'Menunggu persetujuan', 'netral', true],
    [' 1', 'Menunggu persetujuan', 'netral', true],
  ];
  test.each(kasus)('%p', (kode, teks, nada, tunggu) => {
    expect(statusAjuan(kode)).toEqual({ teks, nada });
    expect(menunggu(kode)).toBe(tunggu);
  });

  test('callers cannot change the shared results', () => {
    statusAjuan('1').teks = 'x';
    expect(statusAjuan('1').teks).toBe('Disetujui');
  });
});

describe('teksPolos', () => {
  const kasus: [string, string | null | undefined, string][] = [
    ['no value', undefined, ''],
    ['null', null, ''],
    [
      'a paragraph with bold and nbsp, then a list of two',
      '<p>Rapat <b>guru</b>&nbsp;besok</p><ul><li>Bawa laptop</li><li class="x">Datang 07.00</li></ul>',
      'Rapat guru besok\n• Bawa laptop\n• Datang 07.00',
    ],
    ['line-break tags in any form', 'a<br>b<BR/>c< br />d<br  >e', 'a\nb\nc\nd\ne'],
    [
      'closing block tags break lines',
      '<h1>J</h1><div>x</div><h6>y</h6><table><tr><td>z</td></tr></table>',
      'J\nx\ny\nz',
    ],
    ['closing tags in capitals', '<P>satu</P><DIV>dua</DIV>', 'satu\ndua'],
    ['three or more breaks become two', '<p>a</p><br><br><br><p>b</p>', 'a\n\nb'],
    ['two breaks stay', 'a<br><br>b', 'a\n\nb'],
    ['entities in their order', '&lt;b&gt; &amp; &quot;x&quot; &#39;y&#39;', '<b> & "x" \'y\''],
    ['an escaped entity decodes once, then again by the later rule', '&amp;lt;', '<'],
    ['other entities stay', '&copy; &NBSP; &#40;', '&copy; &NBSP; &#40;'],
    ['blanks and breaks at both ends go', ' \n <p> x </p> \n', 'x'],
    ['a lone "<" without ">" stays', 'a < b', 'a < b'],
    ['a link tag is not a list item', '<link rel="x">teks', 'teks'],
    ['attributes are removed with their tag', '<a href="https://x.id/?a=1&amp;b=2">tautan</a>', 'tautan'],
  ];
  test.each(kasus)('%s', (_n, html, hasil) => {
    expect(teksPolos(html)).toBe(hasil);
  });
});

describe('label tables', () => {
  test('days and months', () => {
    expect(HARI).toEqual(['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
    expect(BULAN).toHaveLength(12);
    expect(BULAN[0]).toBe('Januari');
    expect(BULAN[4]).toBe('Mei');
    expect(BULAN[11]).toBe('Desember');
  });

  const izin: [string, string][] = [
    ['i', 'Izin'],
    ['s', 'Sakit'],
    ['c', 'Cuti'],
    ['d', 'Dinas'],
    ['k', 'Koreksi presensi'],
  ];
  test.each(izin)('leave kind %s is %s', (k, l) => expect(JENIS_IZIN[k]).toBe(l));

  const presensi: [string, string][] = [
    ['h', 'Hadir'],
    ['i', 'Izin'],
    ['s', 'Sakit'],
    ['c', 'Cuti'],
    ['a', 'Alpa'],
    ['d', 'Dinas'],
  ];
  test.each(presensi)('attendance status %s is %s', (k, l) => expect(STATUS_PRESENSI[k]).toBe(l));

  test('each table holds exactly its codes', () => {
    expect(Object.entries(JENIS_IZIN)).toEqual(izin);
    expect(Object.entries(STATUS_PRESENSI)).toEqual(presensi);
  });

  test.each(['H', 'I', 'x', '', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'the code %p has no label in either table',
    (k) => {
      expect(JENIS_IZIN[k]).toBeUndefined();
      expect(STATUS_PRESENSI[k]).toBeUndefined();
    },
  );

  test('codes are exact; a code without a label shows itself', () => {
    expect(labelKode(STATUS_PRESENSI, 'h')).toBe('Hadir');
    expect(labelKode(STATUS_PRESENSI, 'H')).toBe('H');
    expect(labelKode(JENIS_IZIN, 'x')).toBe('x');
    expect(labelKode(JENIS_IZIN, 'toString')).toBe('toString');
    expect(labelKode(JENIS_IZIN, null)).toBe('');
  });
});

describe('never throws on arbitrary input', () => {
  const apaSaja = fc.anything({ withBoxedValues: true, withMap: true, withSet: true, withNullPrototype: true });
  const lakukan = <T>(f: (v: unknown) => T) =>
    fc.assert(
      fc.property(apaSaja, (v) => void f(v)),
      { numRuns: 300 },
    );

  test('tanggal', () => lakukan((v) => tanggal(v as string, v as boolean)));
  test('isoTanggal', () => lakukan((v) => isoTanggal(v as Date)));
  test('dua', () => lakukan((v) => dua(v as string)));
  test('rupiah', () => lakukan((v) => rupiah(v as string)));
  test('statusAjuan and menunggu', () => lakukan((v) => [statusAjuan(v as string), menunggu(v as string)]));
  test('teksPolos', () => lakukan((v) => teksPolos(v as string)));

  // What a screen must never write; a text handed in may of course hold these words itself.
  const TERLARANG = ['NaN', 'Invalid Date', 'undefined', 'null', '[object Object]'];
  const jujur = (hasil: string, ...masukan: unknown[]) => {
    for (const kata of TERLARANG) {
      if (hasil.includes(kata)) expect(masukan.some((m) => typeof m === 'string' && m.includes(kata))).toBe(true);
    }
  };

  test('no function writes "NaN", "Invalid Date", "undefined", "null" or "[object Object]" of its own', () => {
    fc.assert(
      fc.property(apaSaja, apaSaja, (a, b) => {
        jujur(tanggal(a as string, true), a);
        jujur(isoTanggal(a as Date));
        jujur(dua(a as string), a);
        jujur(rupiah(a as string));
        jujur(statusAjuan(a as string).teks);
        jujur(teksPolos(a as string), a);
        jujur(gabung([a, b]), a, b);
        jujur(denganLabel('ketua', a), a);
        jujur(rentangTanggal(a, b), a, b);
        jujur(rentangJam(a, b), a, b);
        jujur(waktuApaAdanya(a), a);
      }),
      { numRuns: 500 },
    );
  });
});

describe('properties', () => {
  test('rupiah always reads "Rp ", an optional minus and grouped digits', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.string(), fc.constant(null)), (v) => {
        expect(rupiah(v)).toMatch(/^Rp -?\d{1,3}(\.\d{3})*$/);
      }),
    );
  });

  test('rupiah of a whole number is its digits grouped', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (n) => {
        expect(rupiah(n).slice(3).replace(/\./g, '')).toBe(String(n === 0 ? 0 : n));
      }),
    );
  });

  test('teksPolos never leaves blank ends or three breaks in a row', () => {
    const bagian = fc.constantFrom('<p>', '</p>', '<br>', '<li>', '</li>', '<b>', ' ', '\n', 'x', '&nbsp;', '<', '>');
    fc.assert(
      fc.property(fc.array(bagian, { maxLength: 30 }), (xs) => {
        const hasil = teksPolos(xs.join(''));
        expect(hasil).not.toMatch(/\n{3,}/);
        expect(hasil).not.toMatch(/^[ \n]|[ \n]$/);
      }),
    );
  });

  test('isoTanggal and tanggal agree for any date', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }), (d) => {
        expect(tanggal(isoTanggal(d))).toBe(`${d.getDate()} ${BULAN[d.getMonth()]} ${d.getFullYear()}`);
      }),
    );
  });
});
