import * as fc from 'fast-check';

import { ALASAN_ABSEN, jam, keadaanAbsen, type RekamanSiswa, requestAbsen } from './absenSiswa';
import { labelKode, STATUS_SISWA } from './label';
import type { BacaanWifi } from './presensi';

const WIFI_SEKOLAH = 'WiFi sekolah terdeteksi';
const WIFI_TIDAK = 'Tidak tersambung WiFi';

describe('keadaanAbsen over every combination of its conditions', () => {
  const bacaan: [string, BacaanWifi | null][] = [
    ['no reading', null],
    ['mobile data', { ssid: null, bssid: null }],
    ['SSID and BSSID', { ssid: 'SMAN1-Guru', bssid: 'aa:bb:cc:00:11:22' }],
    ['BSSID only', { ssid: null, bssid: 'aa:bb:cc:00:11:22' }],
    ['SSID only', { ssid: 'KafeSebelah', bssid: null }],
  ];
  const hari: [string, RekamanSiswa['hari_ini']][] = [
    ['no day', undefined],
    ['checked in', { jam_in: '2026-12-24 06:55:01', jam_out: undefined, status: 'h' }],
    ['complete', { jam_in: '06:55:01', jam_out: '14:10:00', status: 'h' }],
    ['out only', { jam_in: undefined, jam_out: '14:10:00', status: 'h' }],
  ];

  // The rule's two tables, row by row, as the screen's text describes them.
  function harapWifi(r: RekamanSiswa | null, w: BacaanWifi | null): string {
    if (r === null || !r.absen_hp) return '';
    if (r.wifi_ip_diisi && r.wifi_ip_cocok) return WIFI_SEKOLAH;
    if (r.wifi_ip_diisi) return `Bukan WiFi sekolah: ${w?.ssid ?? 'tidak tersambung WiFi'}`;
    if (w?.bssid) return `WiFi terdeteksi: ${w.ssid ?? w.bssid}`;
    return WIFI_TIDAK;
  }
  function harapTombol(r: RekamanSiswa | null, w: BacaanWifi | null): [boolean, boolean, string | null] {
    if (r === null) return [false, false, ALASAN_ABSEN.memuat];
    if (!r.absen_hp) return [false, false, ALASAN_ABSEN.tanpaHp];
    const wifiGagal = r.wifi_ip_diisi ? !r.wifi_ip_cocok : !w?.bssid;
    if (wifiGagal) return [false, false, ALASAN_ABSEN.wifi];
    if (r.hari_ini?.jam_out) return [false, false, ALASAN_ABSEN.lengkap];
    if (r.hari_ini?.jam_in) return [false, true, null];
    return [true, false, null];
  }

  const kasus: [string, RekamanSiswa | null, BacaanWifi | null][] = [];
  for (const [nb, w] of bacaan) {
    kasus.push([`no record, ${nb}`, null, w]);
    for (const hp of [false, true])
      for (const diisi of [false, true])
        for (const cocok of [false, true])
          for (const [nh, h] of hari)
            kasus.push([
              `hp ${hp}, diisi ${diisi}, cocok ${cocok}, ${nh}, ${nb}`,
              { absen_hp: hp, wifi_ip_diisi: diisi, wifi_ip_cocok: cocok, hari_ini: h },
              w,
            ]);
  }

  test.each(kasus)('%s', (_n, r, w) => {
    const [masuk, pulang, alasan] = harapTombol(r, w);
    expect(keadaanAbsen(r, w)).toEqual({ masuk, pulang, alasan, wifiTeks: harapWifi(r, w) });
  });

  test('the two buttons are never open together', () => {
    for (const [, r, w] of kasus) {
      const k = keadaanAbsen(r, w);
      expect(k.masuk && k.pulang).toBe(false);
      expect(k.masuk || k.pulang).toBe(k.alasan === null);
    }
  });
});

describe('keadaanAbsen, cases a student meets', () => {
  const sekolahTanpaIp: RekamanSiswa = {
    absen_hp: true,
    wifi_ip_diisi: false,
    wifi_ip_cocok: false,
    hari_ini: undefined,
  };
  const sekolahBerIp: RekamanSiswa = { absen_hp: true, wifi_ip_diisi: true, wifi_ip_cocok: false, hari_ini: undefined };

  test('without a record: both closed, three full stops, no Wi-Fi line', () => {
    expect(keadaanAbsen(null, { ssid: 'x', bssid: 'y' })).toEqual({
      masuk: false,
      pulang: false,
      alasan: 'Memuat data Anda...',
      wifiTeks: '',
    });
    expect(ALASAN_ABSEN.memuat).not.toContain('…');
  });

  test('a readable access point without a name shows its BSSID', () => {
    expect(keadaanAbsen(sekolahTanpaIp, { ssid: null, bssid: '02:1a:11:f0:00:01' }).wifiTeks).toBe(
      'WiFi terdeteksi: 02:1a:11:f0:00:01',
    );
  });

  test.each([
    ['mobile data', { ssid: null, bssid: null }],
    ['no reading', null],
    ['another network', { ssid: 'KafeSebelah', bssid: 'aa:aa:aa:aa:aa:aa' }],
  ])('a school with IP addresses goes by the server alone: %s', (_n, w) => {
    const tolak = keadaanAbsen(sekolahBerIp, w);
    expect([tolak.masuk, tolak.alasan]).toEqual([false, ALASAN_ABSEN.wifi]);
    const terima = keadaanAbsen({ ...sekolahBerIp, wifi_ip_cocok: true }, w);
    expect([terima.masuk, terima.alasan, terima.wifiTeks]).toEqual([true, null, WIFI_SEKOLAH]);
  });

  test('off the school network the line names the network the phone is on', () => {
    expect(keadaanAbsen(sekolahBerIp, { ssid: 'KafeSebelah', bssid: 'aa:aa:aa:aa:aa:aa' }).wifiTeks).toBe(
      'Bukan WiFi sekolah: KafeSebelah',
    );
    expect(keadaanAbsen(sekolahBerIp, null).wifiTeks).toBe('Bukan WiFi sekolah: tidak tersambung WiFi');
  });

  test('a record without its flags reads them as off', () => {
    const k = keadaanAbsen(
      { absen_hp: true, wifi_ip_diisi: true, wifi_ip_cocok: true, hari_ini: { jam_in: '06:50:00' } },
      null,
    );
    expect(k).toEqual({ masuk: false, pulang: true, alasan: null, wifiTeks: WIFI_SEKOLAH });
    expect(keadaanAbsen({}, null).alasan).toBe(ALASAN_ABSEN.tanpaHp);
  });

  test('an empty check-out time counts as none', () => {
    const k = keadaanAbsen(
      { ...sekolahBerIp, wifi_ip_cocok: true, hari_ini: { jam_in: '06:50:00', jam_out: '' } },
      null,
    );
    expect(k.pulang).toBe(true);
  });

  test('never throws, whatever the server sends', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (r, w) => {
        const k = keadaanAbsen(r as RekamanSiswa, w as BacaanWifi);
        expect(typeof k.wifiTeks).toBe('string');
      }),
    );
  });
});

describe('requestAbsen', () => {
  test.each([
    ['no reading', 'masuk', null, { aksi: 'masuk' }],
    ['mobile data', 'pulang', { ssid: null, bssid: null }, { aksi: 'pulang' }],
    ['an empty BSSID', 'masuk', { ssid: 'A', bssid: '' }, { aksi: 'masuk' }],
    ['a BSSID', 'masuk', { ssid: 'A', bssid: 'aa:bb:cc:dd:ee:ff' }, { aksi: 'masuk', bssid: 'aa:bb:cc:dd:ee:ff' }],
    [
      'a BSSID, no name',
      'pulang',
      { ssid: null, bssid: '02:1a:11:f0:00:01' },
      { aksi: 'pulang', bssid: '02:1a:11:f0:00:01' },
    ],
  ] as const)('%s', (_n, aksi, w, body) => {
    const r = requestAbsen(aksi, w);
    expect(r).toEqual({ path: '/presensi', body });
    // The action comes first, the BSSID after it.
    expect(Object.keys(r.body)).toEqual(Object.keys(body));
  });
});

describe('jam', () => {
  test.each([
    ['2026-12-24 07:05:09', '07:05'],
    ['2026-12-24T07:05:09', '07:05'],
    ['07:05:09', '07:05'],
    ['7:05:09', '7:05'],
    ['05:09', '05'],
    ['ab', ''],
    ['', '--:--'],
    [null, '--:--'],
    [undefined, '--:--'],
  ])('%p gives %p', (t, hasil) => expect(jam(t)).toBe(hasil));

  test('never throws and never gives more than five characters', () => {
    fc.assert(fc.property(fc.option(fc.string()), (t) => expect(jam(t).length).toBeLessThanOrEqual(5)));
  });
});

describe('STATUS_SISWA', () => {
  test('the five codes and their labels, in order', () => {
    expect(Object.entries(STATUS_SISWA)).toEqual([
      ['h', 'Hadir'],
      ['t', 'Terlambat'],
      ['i', 'Izin'],
      ['s', 'Sakit'],
      ['a', 'Alpa'],
    ]);
  });

  test.each([
    ['t', 'Terlambat'],
    ['T', 'T'],
    ['x', 'x'],
    ['constructor', 'constructor'],
  ])('label of %p is %p', (k, l) => expect(labelKode(STATUS_SISWA, k)).toBe(l));
});
