/**
 * A card tap at the gate and the person's own attendance are one record: a
 * student's tap is the day the student app shows (and a check-in by phone
 * the day the kiosk finds), a staff card's tap the day of the staff
 * dashboard. Taps go through the app's own kiosk client; the server's clock
 * and the client's are set together to wall-clock times of the school's zone.
 */
import { kirimTap, pasangKios } from '../../clients/kios';
import type { DataTap } from '../../logic/dataTap';
import { waktuJakarta } from '../../logic/waktu';
import { pakaiPortalUji } from '../../test/portalUji';
import { SEKOLAH_DEMO } from '../sekolahDemo';
import { SANDI_DEMO } from '../guru';
import type { Portal } from '../server';
import { SANDI_SISWA_DEMO, SISWA_DEMO } from '../siswa';
import { aturIpWifi } from '../wifiSekolah';
import { tambahKartu } from './kiosData';
import { KARTU_DEMO } from './kiosDemo';
import { PESAN_ABSEN } from './siswa';
import { PESAN_TANPA_PEMILIK } from './kiosTap';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));

/** The instant shared by the server and the kiosk client. */
let kini = 0;
/** Sets both clocks to a wall-clock time of the school's zone, "2027-03-09T06:54:10". */
const pukul = (wib: string) => {
  kini = Date.parse(`${wib}+07:00`);
};

const [AHMAD, ANDI] = SISWA_DEMO;
const kartuDari = (nama: string) => {
  const k = KARTU_DEMO.find((x) => x.nama === nama);
  if (!k) throw new Error(nama);
  return k.uid;
};
const KARTU_AHMAD = kartuDari(AHMAD.nama);
const KARTU_ANDI = kartuDari(ANDI.nama);
const KARTU_BUDI = kartuDari('Budi Santoso');

beforeAll(async () => {
  const r = await fetch(`${portal.url}/__uji/kios/kode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  await pasangKios(portal.url, ((await r.json()) as { kode: string }).kode);
});

beforeEach(() => {
  const asli = Date.now.bind(Date);
  kini = asli();
  jest.spyOn(Date, 'now').mockImplementation(() => kini);
  portal.ctx.jam = () => kini;
  portal.ctx.db.exec(
    `DELETE FROM presensi_siswa WHERE tanggal >= '2027-01-01'; DELETE FROM presensi_guru WHERE tanggal >= '2027-01-01';
     DELETE FROM token_siswa; DELETE FROM percobaan_login`,
  );
  aturIpWifi(portal.ctx.db, ['127.0.0.1', '::1']);
});
afterEach(() => jest.restoreAllMocks());

let urutTap = 0;
/** A tap at `kini`; a queued one carries the phone's time of the tap. */
function tap(uid: string, lain: Partial<DataTap> = {}): DataTap {
  urutTap += 1;
  return {
    id_tap: `presensi-${urutTap}-${kini}`,
    uid,
    lat: -6.2087634,
    lng: 106.845599,
    akurasi: 6,
    mocked: false,
    foto: null,
    waktu_perangkat: waktuJakarta(kini),
    offline: false,
    ...lain,
  };
}

async function api(metode: string, jalur: string, token = '', isi?: unknown) {
  const r = await fetch(portal.url + jalur, {
    method: metode,
    headers: {
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(isi === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: isi === undefined ? undefined : JSON.stringify(isi),
  });
  return { status: r.status, isi: (await r.json()) as Record<string, unknown> };
}

async function tokenSiswa(nis: string): Promise<string> {
  const j = await api('POST', '/api/siswa/login', '', { nis, password: SANDI_SISWA_DEMO });
  expect(j.status).toBe(200);
  return String(j.isi.token);
}

const hariIniSiswa = async (token: string) =>
  ((await api('GET', '/api/siswa/saya', token)).isi.data as { hari_ini: unknown }).hari_ini;

describe("a student's kiosk tap is the student's own attendance", () => {
  test('a kiosk-only student: in at the gate, the phone and the history show it; out after going-home time', async () => {
    pukul('2027-03-09T06:54:10');
    expect(await kirimTap(tap(KARTU_ANDI))).toEqual({ ok: true, hasil: 'masuk', nama: ANDI.nama, waktu: '06:54' });

    const token = await tokenSiswa(ANDI.nis);
    expect(await hariIniSiswa(token)).toEqual({ jam_in: '06:54:10', jam_out: null, status: 'h' });
    const riwayat = (await api('GET', '/api/siswa/presensi?bulan=2027-03', token)).isi.data as {
      presensi: Record<string, unknown>[];
    };
    expect(riwayat.presensi[0]).toMatchObject({ tanggal: '2027-03-09', jam_in: '06:54:10', status: 'h' });

    pukul('2027-03-09T09:30:00');
    expect(await kirimTap(tap(KARTU_ANDI))).toMatchObject({
      hasil: 'sudah_masuk',
      waktu: '06:54',
      pesan: 'Masuk tercatat 06:54. Pulang mulai 14:00.',
    });
    pukul('2027-03-09T14:02:30');
    expect(await kirimTap(tap(KARTU_ANDI))).toEqual({ ok: true, hasil: 'pulang', nama: ANDI.nama, waktu: '14:02' });
    expect(await kirimTap(tap(KARTU_ANDI))).toMatchObject({ hasil: 'sudah_pulang', waktu: '14:02' });
    expect(await hariIniSiswa(token)).toEqual({ jam_in: '06:54:10', jam_out: '14:02:30', status: 'h' });
  });

  test.each([
    ['a live tap before seven is on time', '2027-03-10T06:59:59', false, '06:59:59', 'h'],
    ['a live tap after seven is late', '2027-03-10T07:00:01', false, '07:00:01', 't'],
    // Sent from the queue at half past eight, it counts at the phone's time of the tap.
    ['a queued tap counts at the phone time', '2027-03-10T06:40:00', true, '06:40:00', 'h'],
  ])('%s', async (_n, saatTap, dariAntrean, jamIn, status) => {
    pukul(saatTap);
    const data = tap(KARTU_ANDI, { offline: dariAntrean });
    if (dariAntrean) pukul('2027-03-10T08:30:00');
    expect(await kirimTap(data)).toMatchObject({ hasil: 'masuk', waktu: jamIn.slice(0, 5) });
    expect(await hariIniSiswa(await tokenSiswa(ANDI.nis))).toEqual({ jam_in: jamIn, jam_out: null, status });
  });

  test('checked in by phone, the kiosk finds that check-in; the kiosk check-out completes the same day', async () => {
    pukul('2027-03-11T06:48:05');
    const token = await tokenSiswa(AHMAD.nis);
    expect((await api('POST', '/api/siswa/presensi', token, { aksi: 'masuk' })).status).toBe(200);

    pukul('2027-03-11T06:55:00');
    expect(await kirimTap(tap(KARTU_AHMAD))).toEqual({
      ok: true,
      hasil: 'sudah_masuk',
      nama: AHMAD.nama,
      waktu: '06:48',
      pesan: 'Masuk tercatat 06:48. Pulang mulai 14:00.',
    });
    pukul('2027-03-11T14:20:00');
    expect(await kirimTap(tap(KARTU_AHMAD))).toMatchObject({ hasil: 'pulang', waktu: '14:20' });
    expect(await hariIniSiswa(token)).toEqual({ jam_in: '06:48:05', jam_out: '14:20:00', status: 'h' });
    expect((await api('POST', '/api/siswa/presensi', token, { aksi: 'pulang' })).isi).toEqual({
      message: PESAN_ABSEN.lengkap,
    });
  });

  test('checked in at the gate, the phone offers check-out only', async () => {
    pukul('2027-03-12T06:30:00');
    await kirimTap(tap(KARTU_AHMAD));
    const token = await tokenSiswa(AHMAD.nis);
    expect(await api('POST', '/api/siswa/presensi', token, { aksi: 'masuk' })).toEqual({
      status: 409,
      isi: { message: PESAN_ABSEN.sudahMasuk },
    });
    pukul('2027-03-12T14:00:00');
    expect((await api('POST', '/api/siswa/presensi', token, { aksi: 'pulang' })).status).toBe(200);
    expect(await kirimTap(tap(KARTU_AHMAD))).toMatchObject({ hasil: 'sudah_pulang', waktu: '14:00' });
  });
});

describe("a staff card's tap is the staff member's attendance", () => {
  async function dasbor(): Promise<unknown> {
    const masuk = await api('POST', '/api/mobile/login', '', { username: 'budi', password: SANDI_DEMO });
    const j = await api('GET', '/api/mobile/dashboard', String(masuk.isi.token));
    return (j.isi.data as { presensi: unknown }).presensi;
  }

  test("in and out at the gate land on the dashboard's day; the schedule's end opens going home", async () => {
    pukul('2027-03-09T06:41:00');
    expect(await kirimTap(tap(KARTU_BUDI))).toEqual({ ok: true, hasil: 'masuk', nama: 'Budi Santoso', waktu: '06:41' });
    expect(await dasbor()).toMatchObject({ jam_in: '06:41:00', jam_out: null });

    // Budi's schedule ends at 15:30, after the students' going-home time.
    pukul('2027-03-09T15:00:00');
    expect(await kirimTap(tap(KARTU_BUDI))).toMatchObject({
      hasil: 'sudah_masuk',
      pesan: 'Masuk tercatat 06:41. Pulang mulai 15:30.',
    });
    pukul('2027-03-09T15:31:00');
    expect(await kirimTap(tap(KARTU_BUDI))).toMatchObject({ hasil: 'pulang', waktu: '15:31' });
    expect(await dasbor()).toMatchObject({ jam_in: '06:41:00', jam_out: '15:31:00' });
    const hari = portal.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM presensi_guru WHERE guru_id = 1 AND tanggal = '2027-03-09'")
      .get() as { n: number };
    expect(hari.n).toBe(1);
  });
});

test('a card whose holder is neither a student nor a staff member records nothing and says why', async () => {
  const uid = `04${kini.toString(16).toUpperCase().padStart(12, '0').slice(-12)}`;
  tambahKartu(portal.ctx.db, SEKOLAH_DEMO.id, { uid, nama: 'Tamu', peran: 'siswa', aktif: true });
  expect(await kirimTap(tap(uid))).toEqual({ ok: false, hasil: 'ditolak', nama: 'Tamu', pesan: PESAN_TANPA_PEMILIK });
});
