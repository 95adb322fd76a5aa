import { hariIniJakarta } from '../test/hariJakarta';
import { isoTanggal } from './format';
import { hariIniSekolah, tanggalDiZona, waktuJakarta } from './waktu';

describe('waktuJakarta', () => {
  test.each([
    // [UTC instant, UTC+7 wall-clock text]
    ['2026-01-07T17:30:59.999Z', '2026-01-08T00:30:59+07:00'], // the date rolls over, milliseconds dropped
    ['2026-01-07T00:00:00.000Z', '2026-01-07T07:00:00+07:00'],
    ['2026-12-31T16:59:59.500Z', '2026-12-31T23:59:59+07:00'],
    ['2026-12-31T17:00:00.000Z', '2027-01-01T00:00:00+07:00'],
    ['2028-02-28T20:15:00.000Z', '2028-02-29T03:15:00+07:00'], // leap day
    ['1970-01-01T00:00:00.000Z', '1970-01-01T07:00:00+07:00'],
  ])('%s gives %s', (utc, diharapkan) => {
    expect(waktuJakarta(new Date(utc))).toBe(diharapkan);
    expect(waktuJakarta(Date.parse(utc))).toBe(diharapkan);
  });

  test('does not depend on the process time zone', () => {
    const asal = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(waktuJakarta(Date.parse('2026-06-01T12:00:00Z'))).toBe('2026-06-01T19:00:00+07:00');
    } finally {
      process.env.TZ = asal;
    }
  });
});

describe("the school's today", () => {
  test.each([
    // [UTC instant, the school's date: a phone in UTC+14 or UTC-11 at that instant is on another day]
    ['2027-01-04T16:59:59.000Z', '2027-01-04'],
    ['2027-01-04T17:00:00.000Z', '2027-01-05'],
    ['2026-12-31T17:30:00.000Z', '2027-01-01'],
    ['2028-02-28T18:00:00.000Z', '2028-02-29'],
  ])('at %s it is %s, whatever the phone is set to', (utc, diharapkan) => {
    const ms = Date.parse(utc);
    const t = tanggalDiZona(ms);
    expect([t.tahun, t.bulan, t.hari].map((x) => String(x).padStart(2, '0')).join('-')).toBe(diharapkan);
    // The picker's Date reads back as the school's date in the process's own zone.
    expect(isoTanggal(hariIniSekolah(ms))).toBe(diharapkan);
  });

  test('now, it is the date in Jakarta, not the test process zone', () => {
    expect(isoTanggal(hariIniSekolah())).toBe(hariIniJakarta());
  });

  test('another zone may be asked for', () => {
    const t = tanggalDiZona(Date.parse('2027-01-04T12:00:00Z'), 'Pacific/Kiritimati');
    expect(t).toEqual({ tahun: 2027, bulan: 1, hari: 5 });
  });
});
