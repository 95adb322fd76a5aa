import * as fc from 'fast-check';

import { ajuanUang, isiKeputusan, teksWaktuAjuan } from './approval';
import { bolehBatalIzin, cekIzin, jumlahHariKerja, teksHariKerja, teksRentang, ubahDari } from './izin';
import {
  absenBerikut,
  bagianJam,
  cekLembur,
  durasiLembur,
  durasiStempel,
  isianLembur,
  jamSah,
  judulAbsenLembur,
  type ItemLembur,
  lewatHari,
  teksAbsenLembur,
} from './lembur';
import { bacaJumlah, cekReimbursement, type Kategori } from './reimbursement';
import { cekTukarShift, teksShift, teksTukar } from './tukarShift';

const t = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('leave form', () => {
  test.each([
    [
      'last day before first day, even with no reason',
      t(2026, 3, 5),
      t(2026, 3, 4),
      '',
      'Tanggal selesai tidak boleh sebelum tanggal mulai.',
    ],
    ['a reason of only blanks', t(2026, 3, 5), t(2026, 3, 5), '  \n ', 'Isi keterangan.'],
    ['a one-day range with a reason', t(2026, 3, 5), t(2026, 3, 5), 'Rapat', null],
    ['the same day at another hour counts as that day', t(2026, 3, 5), new Date(2026, 2, 5, 0, 0, 0, 0), 'x', null],
  ])('%s', (_n, dari, sampai, keterangan, pesan) => {
    expect(cekIzin({ dari, sampai, keterangan })).toBe(pesan);
  });

  test('stepping the first day past the last moves the last along; before it leaves it', () => {
    expect(ubahDari(t(2026, 3, 6), t(2026, 3, 5))).toEqual({ dari: t(2026, 3, 6), sampai: t(2026, 3, 6) });
    expect(ubahDari(t(2026, 3, 4), t(2026, 3, 5))).toEqual({ dari: t(2026, 3, 4), sampai: t(2026, 3, 5) });
  });

  test.each([
    [null, ' '],
    [undefined, ' '],
    [3, '3 hari kerja'],
    [0, 'Rentang ini tidak berisi hari kerja.'],
    [-1, 'Rentang ini tidak berisi hari kerja.'],
  ])('count %p reads %p', (n, teks) => expect(teksHariKerja(n)).toBe(teks));

  test.each<[string, unknown, unknown, string]>([
    ['a one-day request shows one date', '2026-05-01', '2026-05-01', '1 Mei 2026'],
    ['a range joins both by an en dash', '2026-05-01', '2026-05-04', '1 Mei 2026 – 4 Mei 2026'],
    ['no end date leaves its clause out', '2026-12-23', null, 'mulai 23 Desember 2026'],
    ['an end that does not exist is no end', '2026-12-23', '0000-00-00', 'mulai 23 Desember 2026'],
    ['no start date', undefined, '2026-12-23', 'sampai 23 Desember 2026'],
    ['neither', '0000-00-00', '0000-00-00', '-'],
  ])('date line: %s', (_n, dari, sampai, teks) => expect(teksRentang(dari, sampai)).toBe(teks));

  test.each<[unknown, string]>([
    [3, '3 hari kerja'],
    ['2', '2 hari kerja'],
    [0, '0 hari kerja'],
    [null, ''],
    [{}, ''],
    [Number.NaN, ''],
  ])('working days %p read %p', (n, teks) => expect(jumlahHariKerja(n)).toBe(teks));

  test.each([
    ['s', '0', true],
    ['k', '0', false],
    ['i', '1', false],
    ['i', 'D', false],
    ['i', '2', false],
    ['c', undefined, true],
  ])('kind %s with status %p may be cancelled: %p', (ket, status, boleh) => {
    expect(bolehBatalIzin({ ket, status })).toBe(boleh);
  });
});

describe('overtime form', () => {
  test.each([
    ['16:00', true],
    ['23:59', true],
    ['00:00', true],
    ['7:30', false],
    ['24:00', false],
    ['16.30', false],
    ['16:60', false],
    ['16:300', false],
    ['', false],
  ])('%p is a valid time: %p', (jam, sah) => expect(jamSah(jam)).toBe(sah));

  test.each([
    [
      'a bad start time comes before an empty description',
      '7:30',
      '18:00',
      '',
      'Tulis jam dengan format 24 jam, misalnya 16:30.',
    ],
    ['a bad finish time', '16:00', '24:00', 'x', 'Tulis jam dengan format 24 jam, misalnya 16:30.'],
    ['an empty description', '16:00', '18:00', '   ', 'Isi keterangan pekerjaan lembur.'],
    ['all filled', '16:00', '18:00', 'Rapor', null],
  ])('%s', (_n, mulai, selesai, keterangan, pesan) => {
    expect(cekLembur({ mulai, selesai, keterangan })).toBe(pesan);
  });

  test.each([
    ['the defaults stay on the day', t(2026, 3, 5), '16:00', '18:00', '2026-03-05 16:00', '2026-03-05 18:00'],
    ['22:00 to 02:00 ends the next day', t(2026, 3, 5), '22:00', '02:00', '2026-03-05 22:00', '2026-03-06 02:00'],
    ['equal times are 24 hours', t(2026, 3, 5), '16:00', '16:00', '2026-03-05 16:00', '2026-03-06 16:00'],
    ['over a year end', t(2026, 12, 31), '23:00', '01:30', '2026-12-31 23:00', '2027-01-01 01:30'],
  ])('%s', (_n, tgl, mulai, selesai, dari, sampai) => {
    expect(isianLembur(tgl, mulai, selesai, '  Jaga  ')).toEqual({ dari, sampai, keterangan: 'Jaga' });
    expect(lewatHari(mulai, selesai)).toBe(sampai.slice(0, 10) !== dari.slice(0, 10));
    // The form's length and the list's, read back from the stamps sent, agree.
    expect(durasiStempel(dari, sampai)).toBe(durasiLembur(mulai, selesai));
  });

  test.each([
    ['two hours', '16:00', '18:00', '2 jam'],
    ['half an hour', '16:00', '16:30', '30 menit'],
    ['past midnight', '22:00', '02:15', '4 jam 15 menit'],
    ['a finish before the start, the next day', '18:00', '16:00', '22 jam'],
    ['equal times', '07:00', '07:00', '24 jam'],
    ['a time still being typed', '16:0', '18:00', ''],
  ])('the overtime length: %s', (_n, mulai, selesai, durasi) => {
    expect(durasiLembur(mulai, selesai)).toBe(durasi);
  });

  test.each([
    ['seconds and a T', '2026-03-05T22:00:00', '2026-03-06 02:00:59', '4 jam'],
    ['a missing finish', '2026-03-05 22:00', null, ''],
    ['a finish before its start', '2026-03-05 22:00', '2026-03-05 20:00', ''],
    ['no time', '2026-03-05', '2026-03-05', ''],
  ])('the listed length: %s', (_n, dari, sampai, durasi) => {
    expect(durasiStempel(dari, sampai)).toBe(durasi);
  });

  test('the lengths never throw', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        (a, b) => typeof durasiLembur(a, b) + typeof durasiStempel(a, b) === 'stringstring',
      ),
    );
  });

  test.each<[string, Partial<ItemLembur>, string | null, string | null]>([
    ['pending, nothing recorded', { status: '0' }, '1', null],
    ['refused', { status: '2' }, null, null],
    ['approved, start recorded', { status: '1', lembur_in: '16:02:11' }, '2', 'Absen mulai 16:02:11 · selesai --:--'],
    [
      'paid, both recorded',
      { status: 'D', lembur_in: '16:02', lembur_out: '18:10' },
      null,
      'Absen mulai 16:02 · selesai 18:10',
    ],
    ['only the finish recorded', { status: '1', lembur_out: '18:10' }, '1', 'Absen mulai --:-- · selesai 18:10'],
    ['refused with a start recorded', { status: 'r', lembur_in: '16:00' }, null, 'Absen mulai 16:00 · selesai --:--'],
  ])('%s', (_n, item, tombol, baris) => {
    expect(absenBerikut(item)).toBe(tombol);
    expect(teksAbsenLembur(item)).toBe(baris);
  });

  test('the time part and the title', () => {
    expect(bagianJam('2026-03-05 22:00')).toBe('22:00');
    expect(bagianJam(null)).toBe('');
    expect(judulAbsenLembur('2')).toBe('Absen selesai lembur');
    expect(judulAbsenLembur('1')).toBe('Absen mulai lembur');
    expect(judulAbsenLembur(undefined)).toBe('Absen mulai lembur');
  });
});

describe('reimbursement amount and form', () => {
  test.each([
    ['Rp 1.500.000', 1_500_000],
    ['1,5', 15],
    ['  007 ', 7],
    ['abc', 0],
    ['', 0],
    ['9007199254740991', 9_007_199_254_740_991],
    ['9007199254740992', null],
    ['12345678901234567890', null],
    ['0000000000000000000000012', 12],
  ])('%p reads %p', (teks, n) => expect(bacaJumlah(teks)).toBe(n));

  test('any text reads as a safe whole number or none, never a rounded one', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const n = bacaJumlah(s);
        if (n === null) return s.replace(/\D/g, '').replace(/^0+/, '').length >= 16;
        return Number.isSafeInteger(n) && String(n) === (s.replace(/\D/g, '').replace(/^0+(?=\d)/, '') || '0');
      }),
    );
  });

  const atk: Kategori = { kode_jenis_reimburse: 'ATK', nama_jenis: 'ATK', limit_nominal: 750_000, wajib_bukti: true };
  const bebas: Kategori = { kode_jenis_reimburse: 'K', nama_jenis: 'K', limit_nominal: 0, wajib_bukti: false };
  test.each([
    ['no category, with nothing else filled', undefined, '', false, '', 'Pilih jenis reimbursement.'],
    ['no amount, before the receipt check', atk, '', false, '', 'Isi jumlah dalam rupiah.'],
    ['a zero amount', atk, 'Rp 0', true, 'x', 'Isi jumlah dalam rupiah.'],
    ['an amount too long to be held exactly', bebas, '99999999999999999', true, 'x', 'Jumlah terlalu besar.'],
    ['the largest amount held exactly', bebas, '9007199254740991', true, 'x', null],
    ['one more than that', bebas, 'Rp 9.007.199.254.740.992', true, 'x', 'Jumlah terlalu besar.'],
    ['one rupiah over the limit', atk, '750.001', true, 'x', 'Melebihi batas Rp 750.000.'],
    [
      'the limit itself, without the receipt required',
      atk,
      '750.000',
      false,
      'x',
      'Jenis ini wajib menyertakan foto nota.',
    ],
    ['an empty description', atk, '750.000', true, ' ', 'Isi keterangan.'],
    ['no limit takes any amount', bebas, '123456789012', false, 'x', null],
  ])('%s', (_n, kategori, jumlah, adaFoto, keterangan, pesan) => {
    expect(cekReimbursement({ kategori, jumlah, adaFoto, keterangan })).toBe(pesan);
  });
});

describe('shift swap', () => {
  test('option and request texts, absent hours as empty or "-"', () => {
    expect(teksShift({ nama_jam_kerja: 'Pagi', jam_masuk: '06:30', jam_pulang: '12:30' })).toBe(
      'Pagi 06:30\u2060–\u206012:30',
    );
    expect(teksShift({ nama_jam_kerja: 'Piket' })).toBe('Piket \u2060–\u2060');
    expect(teksTukar({ nama_jam_kerja_awal: 'Reguler', nama_jam_kerja_tujuan: 'Piket' })).toBe(
      'Reguler → Piket (-\u2060–\u2060-)',
    );
  });

  test.each([
    ['no shift, with no reason either', null, '', 'Pilih shift tujuan.'],
    ['a reason of blanks', 'JK02', '  ', 'Isi alasan tukar shift.'],
    ['all filled', 'JK02', 'Kontrol', null],
  ])('%s', (_n, shift, alasan, pesan) => expect(cekTukarShift({ shift, alasan })).toBe(pesan));
});

describe('approval texts', () => {
  test.each([
    ['one day', { dari: '2026-05-04', sampai: '2026-05-04', durasi_hari: '1' }, '4 Mei 2026 · 1 hari kerja'],
    [
      'a range',
      { dari: '2026-05-04', sampai: '2026-05-06', durasi_hari: '3' },
      '4 Mei 2026 – 6 Mei 2026 · 3 hari kerja',
    ],
    ['money', { dari: '2026-05-04', total_nominal: '245000', durasi_hari: '1' }, 'Rp 245.000 · 4 Mei 2026'],
    ['money of zero still is money', { dari: '2026-05-04', total_nominal: '0' }, 'Rp 0 · 4 Mei 2026'],
    ['no count leaves " · hari kerja" out', { dari: '2026-05-04', sampai: '2026-05-06' }, '4 Mei 2026 – 6 Mei 2026'],
    ['no end date', { dari: '2026-12-23', durasi_hari: '2' }, 'mulai 23 Desember 2026 · 2 hari kerja'],
    ['money without a date', { dari: '0000-00-00', total_nominal: '5000' }, 'Rp 5.000'],
    ['nothing at all', {}, '-'],
  ])('%s', (_n, item, teks) => expect(teksWaktuAjuan(item)).toBe(teks));

  test('null amount is a request in days; a blank note is left out', () => {
    expect(ajuanUang({ total_nominal: null })).toBe(false);
    expect(isiKeputusan('tolak', '   ')).toEqual({ action: 'tolak' });
    expect(isiKeputusan('approve', ' ok ')).toEqual({ action: 'approve', catatan: 'ok' });
  });
});
