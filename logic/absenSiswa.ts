/**
 * Rules of a student's phone attendance: which of the two buttons is open,
 * why not, what the Wi-Fi line says, and the shape of the request. Pure: the
 * screen hands in the student record and the phone's Wi-Fi reading.
 */
import type { HariIniSiswa, RekamanSiswa } from '../bentuk/siswa';
import type { BacaanWifi } from './presensi';

export type { HariIniSiswa, RekamanSiswa };

export type AksiAbsen = 'masuk' | 'pulang';

export type KeadaanAbsen = {
  masuk: boolean;
  pulang: boolean;
  /** Why neither button is open, or none. */
  alasan: string | null;
  /** The Wi-Fi line; empty when the screen shows none. */
  wifiTeks: string;
};

export const ALASAN_ABSEN = {
  memuat: 'Memuat data Anda...',
  tanpaHp: 'Absen lewat HP tidak diaktifkan sekolah. Absen dengan kartu di kios.',
  wifi: 'Sambungkan HP ke WiFi sekolah (bukan data seluler), lalu tarik layar untuk memuat ulang.',
  lengkap: 'Absen hari ini sudah lengkap.',
} as const;

// Server flags come as JSON truth values or as 0 and 1.
const ada = (t: unknown): t is string => typeof t === 'string' && t !== '';

function teksWifi(r: RekamanSiswa, w: BacaanWifi | null): string {
  if (r.wifi_ip_diisi === true) {
    if (r.wifi_ip_cocok === true) return 'WiFi sekolah terdeteksi';
    return `Bukan WiFi sekolah: ${ada(w?.ssid) ? w.ssid : 'tidak tersambung WiFi'}`;
  }
  if (ada(w?.bssid)) return `WiFi terdeteksi: ${ada(w.ssid) ? w.ssid : w.bssid}`;
  return 'Tidak tersambung WiFi';
}

/**
 * A school that entered its Wi-Fi IP addresses is judged by the server's IP
 * verdict alone; one that did not accepts any Wi-Fi whose access point the
 * phone can read.
 */
function wifiTerpenuhi(r: RekamanSiswa, w: BacaanWifi | null): boolean {
  return r.wifi_ip_diisi === true ? r.wifi_ip_cocok === true : ada(w?.bssid);
}

/** The Wi-Fi line first, then the buttons by the first rule that holds. */
export function keadaanAbsen(rekaman: RekamanSiswa | null | undefined, wifi: BacaanWifi | null | undefined) {
  const r = rekaman ?? null;
  const w = wifi ?? null;
  const wifiTeks = r !== null && r.absen_hp === true ? teksWifi(r, w) : '';
  const tutup = (alasan: string): KeadaanAbsen => ({ masuk: false, pulang: false, alasan, wifiTeks });
  if (r === null) return tutup(ALASAN_ABSEN.memuat);
  if (r.absen_hp !== true) return tutup(ALASAN_ABSEN.tanpaHp);
  if (!wifiTerpenuhi(r, w)) return tutup(ALASAN_ABSEN.wifi);
  const hari = r.hari_ini ?? null;
  if (ada(hari?.jam_out)) return tutup(ALASAN_ABSEN.lengkap);
  if (ada(hari?.jam_in)) return { masuk: false, pulang: true, alasan: null, wifiTeks };
  return { masuk: true, pulang: false, alasan: null, wifiTeks };
}

export type PermintaanAbsen = { path: '/presensi'; body: { aksi: AksiAbsen; bssid?: string } };

/** The action, then the access point's BSSID when the phone could read one. No photo, no position. */
export function requestAbsen(aksi: AksiAbsen, wifi?: BacaanWifi | null): PermintaanAbsen {
  const body: PermintaanAbsen['body'] = { aksi };
  if (ada(wifi?.bssid)) body.bssid = wifi.bssid;
  return { path: '/presensi', body };
}

/**
 * HH:MM of a time text that ends in HH:MM:SS, with or without a date before
 * it: the eighth-last up to the third-last character. A shorter text is taken
 * from its start; no text gives "--:--".
 */
export function jam(teks?: string | null): string {
  if (typeof teks !== 'string' || teks === '') return '--:--';
  return teks.slice(-8, -3);
}

/** Whether the day as the server holds it already has this check-in or check-out. */
export function absenTercatat(aksi: AksiAbsen, hari: HariIniSiswa | null | undefined): boolean {
  const t = aksi === 'masuk' ? hari?.jam_in : hari?.jam_out;
  return typeof t === 'string' && t.trim() !== '';
}
