/**
 * The rules of a staff attendance record, free of any screen and device:
 * which attendance comes next today, how the request is shaped, how far the
 * phone is from the work location, how a position fix is obtained and
 * refused, how a Wi-Fi reading is cleaned, and what the school's
 * attendance-method settings mean for the screen.
 *
 * Everything here that reads a server record takes it as `unknown` and
 * never throws on a malformed one.
 */
import { apakahObjek } from '../bentuk/objek';
import type { MetodePresensi } from '../bentuk/presensi';
import type { Posisi } from './posisi';

export type { MetodePresensi };

export type { Posisi };

/** An attendance kind that can be sent. */
export type JenisPresensi = 'masuk' | 'pulang' | 'istirahat_mulai' | 'istirahat_selesai';

/** What `tentukanJenis` may answer: a kind, or `lengkap` when today is complete. */
export type JenisHariIni = JenisPresensi | 'lengkap';

/** The title of each attendance kind. */
export const JUDUL_PRESENSI: Readonly<Record<JenisPresensi, string>> = Object.freeze({
  masuk: 'Presensi masuk',
  pulang: 'Presensi pulang',
  istirahat_mulai: 'Mulai istirahat',
  istirahat_selesai: 'Selesai istirahat',
});

/** True for the four kinds that can be sent (route values are checked through this). */
export function apakahJenisPresensi(x: unknown): x is JenisPresensi {
  return typeof x === 'string' && Object.prototype.hasOwnProperty.call(JUDUL_PRESENSI, x);
}

/**
 * A server flag is set: PHP-style servers send true, 1 or "1" alike, and
 * nothing else (false, 0, "0", "", none) counts.
 */
export function disetel(x: unknown): boolean {
  return x === true || x === 1 || x === '1' || x === 'true';
}

/** A time text counts only when it holds something. */
function ada(x: unknown): boolean {
  return x !== null && x !== undefined && x !== '' && x !== false;
}

/**
 * The next attendance of today from the dashboard record: none without a
 * record; `masuk` before check-in; `lengkap` after check-out; the end of an
 * open break; otherwise check-out. The start of a break is never chosen
 * here: only the home screen's break button asks for it.
 */
export function tentukanJenis(dasbor: unknown): JenisHariIni | null {
  if (!apakahObjek(dasbor)) return null;
  const p = dasbor.presensi;
  if (!apakahObjek(p) || !ada(p.jam_in)) return 'masuk';
  if (ada(p.jam_out)) return 'lengkap';
  if (ada(p.istirahat_out) && !ada(p.istirahat_in)) return 'istirahat_selesai';
  return 'pulang';
}

/** Whether today's record already holds the time of this attendance kind. */
export function presensiTercatat(jenis: JenisPresensi, dasbor: unknown): boolean {
  if (!apakahObjek(dasbor) || !apakahObjek(dasbor.presensi)) return false;
  const p = dasbor.presensi;
  const kolom = {
    masuk: p.jam_in,
    pulang: p.jam_out,
    istirahat_mulai: p.istirahat_out,
    istirahat_selesai: p.istirahat_in,
  };
  return ada(kolom[jenis]);
}

/** A photo to upload as a JPEG file part. */
export type BerkasFoto = { uri: string; name: string; type: 'image/jpeg' };

/** The file descriptor of a local photo, sent as a file part by the staff client. */
export function berkasFoto(uri: string, nama = 'foto.jpg'): BerkasFoto {
  return { uri, name: nama, type: 'image/jpeg' };
}

/** Seven fixed decimals; a value that rounds to zero carries no minus sign. */
function tujuhDesimal(x: number): string {
  const t = x.toFixed(7);
  return /^-0\.0+$/.test(t) ? t.slice(1) : t;
}

/** The position text the server reads: "lat,lng", seven decimals each, no blanks. */
export function teksLokasi(posisi: Pick<Posisi, 'lat' | 'lng'>): string {
  return `${tujuhDesimal(posisi.lat)},${tujuhDesimal(posisi.lng)}`;
}

export type NilaiPresensi = {
  posisi: Pick<Posisi, 'lat' | 'lng'>;
  /** Today's schedule code. */
  kodeJamKerja: string;
  /** The local selfie file. */
  fotoUri: string;
  /** Sent only when given and not empty. */
  bssid?: string | null;
};

export type IsianPresensi = {
  lokasi: string;
  kode_jam_kerja: string;
  image: BerkasFoto;
  bssid?: string;
  status?: 1 | 2;
};

/**
 * The multipart request of one attendance: check-in and check-out have
 * their own paths; both ends of the break share one, told apart by
 * `status` (1 start, 2 end). Field order is the order they are sent in.
 */
export function requestPresensi(jenis: JenisPresensi, nilai: NilaiPresensi): { path: string; isian: IsianPresensi } {
  const isian: IsianPresensi = {
    lokasi: teksLokasi(nilai.posisi),
    kode_jam_kerja: nilai.kodeJamKerja,
    image: berkasFoto(nilai.fotoUri, `selfie-${jenis}.jpg`),
  };
  if (typeof nilai.bssid === 'string' && nilai.bssid !== '') isian.bssid = nilai.bssid;
  if (jenis === 'masuk' || jenis === 'pulang') return { path: `/presensi/${jenis}`, isian };
  isian.status = jenis === 'istirahat_mulai' ? 1 : 2;
  return { path: '/presensi/istirahat', isian };
}

const RAD = Math.PI / 180;

/** Haversine distance in metres (earth radius 6 371 000 m), not rounded. */
export function jarakMeter(a: Pick<Posisi, 'lat' | 'lng'>, b: Pick<Posisi, 'lat' | 'lng'>): number {
  const f1 = a.lat * RAD;
  const f2 = b.lat * RAD;
  const df = f2 - f1;
  const dl = (b.lng - a.lng) * RAD;
  const h = Math.sin(df / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dl / 2) ** 2;
  // Rounding can push h a hair past 1 for antipodal points.
  return 12_742_000 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

const DESIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function bacaAngka(bagian: string): number | null {
  const t = bagian.trim();
  if (t === '') return 0;
  if (!DESIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A work location "lat,lng" as the server stores it. Further pieces are
 * ignored; a blank piece reads as 0; one piece, or a piece that is not a
 * decimal number, gives none.
 */
export function parseLokasi(teks: unknown): Pick<Posisi, 'lat' | 'lng'> | null {
  if (typeof teks !== 'string' || teks === '') return null;
  const bagian = teks.split(',');
  if (bagian.length < 2) return null;
  const lat = bacaAngka(bagian[0]);
  const lng = bacaAngka(bagian[1]);
  if (lat === null || lng === null) return null;
  return { lat, lng };
}

export const PESAN_POSISI = Object.freeze({
  izin: 'Izin lokasi ditolak. Izinkan lokasi untuk Wakral di Setelan, lalu coba lagi.',
  gpsMati: 'GPS mati. Nyalakan lokasi di ponsel, lalu coba lagi.',
  palsu: 'Lokasi palsu terdeteksi. Matikan aplikasi pengubah lokasi, lalu coba lagi.',
  /** For a failure that is not an error object. */
  umum: 'Lokasi tidak didapat. Coba lagi.',
});

/** The message a screen shows for a failed position fetch. */
export function pesanPosisi(e: unknown): string {
  return e instanceof Error ? String(e.message ?? '') : PESAN_POSISI.umum;
}

/** One fix as a location service reports it. */
export type FixLokasi = { lat: number; lng: number; akurasi?: number | null; mocked?: boolean };

/** The location service's operations that a position fetch needs. */
export type PortLokasi = {
  /** Asks for foreground permission (the service prompts when the user has not decided); true when granted. */
  mintaIzin(): Promise<boolean>;
  layananNyala(): Promise<boolean>;
  /** One fix at high accuracy. */
  ambilFix(): Promise<FixLokasi>;
};

/**
 * A position fix, in this order: permission, services on, one fix, a mocked
 * fix refused. Each refusal raises its own message; a failure of the service
 * while taking the fix passes on unchanged.
 */
export async function ambilPosisiLewat(port: PortLokasi): Promise<Posisi> {
  if (!(await port.mintaIzin())) throw new Error(PESAN_POSISI.izin);
  if (!(await port.layananNyala())) throw new Error(PESAN_POSISI.gpsMati);
  const fix = await port.ambilFix();
  if (fix.mocked === true) throw new Error(PESAN_POSISI.palsu);
  const akurasi = typeof fix.akurasi === 'number' && Number.isFinite(fix.akurasi) ? fix.akurasi : null;
  return { lat: fix.lat, lng: fix.lng, akurasi, mocked: false };
}

/** The current Wi-Fi connection; each field none when the phone cannot read it. */
export type BacaanWifi = { ssid: string | null; bssid: string | null };

export const TANPA_WIFI: BacaanWifi = Object.freeze({ ssid: null, bssid: null });

const BSSID_SAMARAN = new Set(['02:00:00:00:00:00', '00:00:00:00:00:00']);

/**
 * A Wi-Fi reading from a network state of the `{ type, details: { ssid,
 * bssid } }` shape. Not on Wi-Fi: both none. Android hides what the app may
 * not read behind "<unknown ssid>" and fixed placeholder addresses; those
 * count as none too.
 */
export function bacaWifi(keadaan: unknown): BacaanWifi {
  if (!apakahObjek(keadaan) || keadaan.type !== 'wifi') return { ssid: null, bssid: null };
  const d = apakahObjek(keadaan.details) ? keadaan.details : {};
  const ssid = typeof d.ssid === 'string' && d.ssid !== '' && !/unknown/i.test(d.ssid) ? d.ssid : null;
  const b = typeof d.bssid === 'string' ? d.bssid.toLowerCase() : '';
  const bssid = b !== '' && !BSSID_SAMARAN.has(b) ? b : null;
  return { ssid, bssid };
}

export type KeadaanMetode = {
  /** Attendance by phone is allowed. */
  lewatHp: boolean;
  /** The school Wi-Fi is part of the check. */
  pakaiWifi: boolean;
  diWifiSekolah: boolean;
  /** The Wi-Fi line of the attendance screen. */
  statusWifi: string | null;
  /** Attendance must be made at the school's kiosk. */
  pesanKios: string | null;
};

const daftarTeks = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);

/**
 * What the school's settings mean for the attendance screen. The Wi-Fi
 * fields only inform: the server decides whether a record is accepted.
 */
export function keadaanMetode(rekaman: unknown, wifi: BacaanWifi | null | undefined): KeadaanMetode {
  const r = apakahObjek(rekaman) ? rekaman : null;
  const metode = daftarTeks(r?.metode);
  const lewatHp = metode.includes('wifi') || metode.includes('wajah');
  const pakaiWifi = r !== null && metode.includes('wifi');
  const bssid = wifi && typeof wifi.bssid === 'string' && wifi.bssid !== '' ? wifi.bssid : null;
  const diWifiSekolah =
    r !== null && (disetel(r.wifi_ip_cocok) || (bssid !== null && daftarTeks(r.wifi_bssid).includes(bssid)));
  const ssid = wifi && typeof wifi.ssid === 'string' ? wifi.ssid : null;
  let statusWifi: string | null = null;
  if (pakaiWifi) {
    statusWifi = diWifiSekolah ? 'WiFi sekolah terdeteksi' : `Bukan WiFi sekolah: ${ssid ?? 'tidak tersambung WiFi'}`;
  }
  return {
    lewatHp,
    pakaiWifi,
    diWifiSekolah,
    statusWifi,
    pesanKios: r !== null && !lewatHp ? 'Absen lewat kios di sekolah' : null,
  };
}
