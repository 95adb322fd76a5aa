import * as fc from 'fast-check';

import {
  bannerDaftarTampil,
  barisTanggal,
  PESAN_ALAMAT,
  PESAN_ALAMAT_PROD,
  PESAN_KODE,
  periksaPasang,
  pesanPinSalah,
  teksBannerDaftar,
  teksJam,
  teksStatus,
} from './layarKios';

describe('clock and date line', () => {
  test.each([
    // [local date-time, clock, date line]
    [new Date(2024, 0, 7, 7, 5), '07:05', 'Minggu, 7 Januari 2024'],
    [new Date(2026, 11, 24, 23, 59), '23:59', 'Kamis, 24 Desember 2026'],
    [new Date(2025, 4, 1, 0, 0), '00:00', 'Kamis, 1 Mei 2025'],
    [new Date(2024, 1, 29, 12, 30), '12:30', 'Kamis, 29 Februari 2024'],
    [new Date(2027, 8, 11, 9, 9), '09:09', 'Sabtu, 11 September 2027'],
  ])('%s', (d, jam, tanggal) => {
    expect(teksJam(d)).toBe(jam);
    expect(barisTanggal(d)).toBe(tanggal);
  });
});

describe('teksStatus', () => {
  const terhubung = { keadaan: 'terhubung' as const };
  test.each([
    // [accuracy, connection, queue count, status line]
    [null, { keadaan: 'menghubungkan' as const }, 0, 'GPS mencari sinyal · Menghubungkan · Antrean 0'],
    [4.5, terhubung, 0, 'GPS ±5 m · Terhubung · Antrean 0'],
    [4.49, terhubung, 2, 'GPS ±4 m · Terhubung · Antrean 2'],
    [0, terhubung, 0, 'GPS ±0 m · Terhubung · Antrean 0'],
    [12.5, { keadaan: 'terputus' as const }, 3, 'GPS ±13 m · Offline · Antrean 3'],
    [12.5, { keadaan: 'terputus' as const }, 499, 'GPS ±13 m · Offline · Antrean 499'],
    [12.5, { keadaan: 'terputus' as const }, 500, 'GPS ±13 m · Offline · Antrean penuh 500'],
    [Number.NaN, terhubung, 0, 'GPS mencari sinyal · Terhubung · Antrean 0'],
    [
      8,
      { keadaan: 'ditolak' as const, pesan: 'Kios ini tidak dikenali server.' },
      1,
      'GPS ±8 m · Ditolak server · Antrean 1\nKios ini tidak dikenali server.',
    ],
    [8, { keadaan: 'ditolak' as const, pesan: '' }, 0, 'GPS ±8 m · Ditolak server · Antrean 0'],
  ])('accuracy %p, %p, queue %p', (akurasi, koneksi, jumlahAntrean, teks) => {
    expect(teksStatus({ akurasi, koneksi, jumlahAntrean }).replace(/\u00a0/g, ' ')).toBe(teks);
  });

  test('a narrow screen wraps the line only after a dot, never inside a part', () => {
    const teks = teksStatus({ akurasi: 12.5, koneksi: terhubung, jumlahAntrean: 0 });
    expect(teks.split(' ')).toEqual(['GPS\u00a0±13\u00a0m\u00a0·', 'Terhubung\u00a0·', 'Antrean\u00a00']);
  });
});

describe('registration banner', () => {
  const kini = Date.parse('2026-12-24T10:00:00+07:00');
  test.each([
    // [session, shown]
    [{ berlaku_sampai: '2026-12-24T10:00:01+07:00', pemilik_nama: 'Sinta' }, true],
    [{ berlaku_sampai: '2026-12-24T10:00:00+07:00', pemilik_nama: 'Sinta' }, false], // ends now
    [{ berlaku_sampai: '2026-12-24T09:59:59+07:00', pemilik_nama: 'Sinta' }, false],
    [{ berlaku_sampai: '2026-12-24T03:00:01Z', pemilik_nama: 'Sinta' }, true],
    [{ berlaku_sampai: 'besok pagi', pemilik_nama: 'Sinta' }, false],
    [{ berlaku_sampai: '', pemilik_nama: 'Sinta' }, false],
    [{ berlaku_sampai: 1_900_000_000_000, pemilik_nama: 'Sinta' }, false],
    [null, false],
  ])('%p shown: %p', (sesi, tampil) => {
    expect(bannerDaftarTampil(sesi, kini)).toBe(tampil);
  });

  test('its text names the holder', () => {
    expect(teksBannerDaftar({ berlaku_sampai: 'x', pemilik_nama: 'Sinta Dewi' })).toBe(
      'Daftar kartu untuk Sinta Dewi. Tempelkan kartu barunya sekarang.',
    );
  });
});

describe('periksaPasang', () => {
  test.each([
    // [address, code, production build, message or the checked pair]
    ['http://127.0.0.1:8787', 'WAKRAL26', false, { alamat: 'http://127.0.0.1:8787', kode: 'WAKRAL26' }],
    ['  https://portal.sch.id/  ', 'wakral26', false, { alamat: 'https://portal.sch.id/', kode: 'WAKRAL26' }],
    ['https://portal.sch.id', ' WAK RAL2 6 ', true, { alamat: 'https://portal.sch.id', kode: 'WAKRAL26' }],
    ['http://portal.sch.id', 'WAKRAL26', true, PESAN_ALAMAT_PROD],
    ['HTTPS://portal.sch.id', 'WAKRAL26', false, PESAN_ALAMAT],
    ['HTTPS://portal.sch.id', 'WAKRAL26', true, PESAN_ALAMAT_PROD],
    ['https://portal .sch.id', 'WAKRAL26', false, PESAN_ALAMAT],
    ['https://', 'WAKRAL26', false, PESAN_ALAMAT],
    ['portal.sch.id', 'salah', false, PESAN_ALAMAT], // the address is checked first
    ['http://x', 'WAKRA 26', false, PESAN_KODE], // 7 characters once the blank goes
    ['http://x', 'WAKRAL20', false, PESAN_KODE], // the digit 0
    ['http://x', 'WAKRAL21', false, PESAN_KODE], // the digit 1
    ['http://x', 'WAKRAL267', false, PESAN_KODE],
    ['http://x', 'WAKRÄL26', false, PESAN_KODE],
  ])('%p %p prod %p', (alamat, kode, produksi, harapan) => {
    const hasil = periksaPasang(alamat, kode, produksi);
    if (typeof harapan === 'string') expect(hasil).toEqual({ ok: false, pesan: harapan });
    else expect(hasil).toEqual({ ok: true, isian: harapan });
  });

  test('never throws, and a passing code is always 8 of A–Z and 2–9', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.boolean(), (alamat, kode, produksi) => {
        const hasil = periksaPasang(alamat, kode, produksi);
        if (hasil.ok) expect(hasil.isian.kode).toMatch(/^[A-Z2-9]{8}$/);
      }),
    );
  });
});

describe('pesanPinSalah', () => {
  test.each([
    [2, 'PIN salah. Sisa 2 percobaan.'],
    [0, 'PIN salah. Sisa 0 percobaan.'],
    [null, 'PIN salah. Periksa lalu coba lagi.'],
    [undefined, 'PIN salah. Periksa lalu coba lagi.'],
    ['2', 'PIN salah. Periksa lalu coba lagi.'],
  ])('%p', (sisa, pesan) => {
    expect(pesanPinSalah(sisa)).toBe(pesan);
  });
});
