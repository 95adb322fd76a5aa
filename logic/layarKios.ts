/**
 * What the kiosk screens show, worked out without any platform: the clock
 * and date line, the status line, the registration banner's test, the phase
 * texts, the pairing form's checks and the exit screen's wording.
 */
import { BATAS_JUMLAH } from './antrean';
import { alamatServerSah, PESAN_ALAMAT_SERVER, PESAN_ALAMAT_SERVER_HTTPS } from './alamatServer';
import { dua } from './format';
import { BULAN, HARI } from './label';
import type { FaseTap } from './mesinTap';

/** The server connection as the ready screen's status line knows it. */
export type KeadaanKoneksi = 'menghubungkan' | 'terhubung' | 'terputus' | 'ditolak';

export type Koneksi = { keadaan: KeadaanKoneksi; pesan?: string };

export const TEKS_KONEKSI: Readonly<Record<KeadaanKoneksi, string>> = Object.freeze({
  menghubungkan: 'Menghubungkan',
  terhubung: 'Terhubung',
  terputus: 'Offline',
  ditolak: 'Ditolak server',
});

/** The line under the instruction for each phase of the tap cycle. */
export const TEKS_FASE: Readonly<Record<FaseTap, string>> = Object.freeze({
  siaga: '',
  membaca: 'Kartu terbaca',
  memotret: 'Lihat ke kamera',
  mengirim: 'Mengirim…',
  hasil: '',
});

export const INSTRUKSI_NFC_AKTIF = 'Tempelkan kartu di belakang ponsel';
export const INSTRUKSI_NFC_MATI = 'NFC tidak aktif. Nyalakan NFC di Setelan.';

/** Hours and minutes of the phone's local time, "07:05". */
export function teksJam(kini: Date): string {
  return `${dua(kini.getHours())}:${dua(kini.getMinutes())}`;
}

/** "Minggu, 7 Januari 2024": day name, day of the month without leading zero, month name, year; local date. */
export function barisTanggal(kini: Date): string {
  return `${HARI[kini.getDay()]}, ${kini.getDate()} ${BULAN[kini.getMonth()]} ${kini.getFullYear()}`;
}

export type IsiStatus = {
  /** Metres, or none before the first fix (or a fix without accuracy). */
  akurasi: number | null | undefined;
  koneksi: Koneksi;
  jumlahAntrean: number;
};

/** A no-break space: the line may wrap only after a part's separating dot, never inside a part. */
const NBSP = '\u00a0';

/**
 * "GPS ±5 m · Terhubung · Antrean 0", the accuracy rounded to the nearest
 * whole metre (halves up); a full queue says so ("Antrean penuh 500"), as
 * the taps that come now are refused; the connection's message, when it has
 * one, on a line of its own. On a narrow screen the line wraps between its
 * parts, so "Antrean" never stands on one line and its count on the next.
 */
export function teksStatus({ akurasi, koneksi, jumlahAntrean }: IsiStatus): string {
  const gps =
    typeof akurasi === 'number' && Number.isFinite(akurasi)
      ? `GPS${NBSP}±${Math.round(akurasi)}${NBSP}m`
      : 'GPS mencari sinyal';
  const antrean =
    jumlahAntrean >= BATAS_JUMLAH ? `Antrean${NBSP}penuh${NBSP}${jumlahAntrean}` : `Antrean${NBSP}${jumlahAntrean}`;
  const baris = [gps, TEKS_KONEKSI[koneksi.keadaan], antrean].join(`${NBSP}· `);
  return koneksi.pesan ? `${baris}\n${koneksi.pesan}` : baris;
}

/** An instant of a date-time text, or none when it cannot be read. */
function waktuDari(teks: unknown): number | null {
  if (typeof teks !== 'string' || teks.trim() === '') return null;
  const t = teks.trim();
  let ms = Date.parse(t);
  // "2026-01-07 10:00:00": the space form some servers write, which not every engine parses.
  if (Number.isNaN(ms)) ms = Date.parse(t.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : ms;
}

export type SesiDaftar = { berlaku_sampai?: unknown; pemilik_nama?: unknown };

/** The banner shows while a session is held whose end, read as a date-time, is later than now. */
export function bannerDaftarTampil(sesi: SesiDaftar | null | undefined, kini: Date | number): boolean {
  if (!sesi) return false;
  const sampai = waktuDari(sesi.berlaku_sampai);
  return sampai !== null && sampai > Number(kini);
}

export function teksBannerDaftar(sesi: SesiDaftar): string {
  return `Daftar kartu untuk ${String(sesi.pemilik_nama ?? '')}. Tempelkan kartu barunya sekarang.`;
}

export { PESAN_ALAMAT_SERVER as PESAN_ALAMAT, PESAN_ALAMAT_SERVER_HTTPS as PESAN_ALAMAT_PROD };
// Says which characters count, so a code refused for a 0 or a 1 (read for O and I) can be mended.
export const PESAN_KODE =
  'Kode pairing terdiri dari 8 huruf A–Z atau angka 2–9 (tanpa 0 dan 1). Salin lagi dari halaman admin.';

export type IsianPasang = { alamat: string; kode: string };

/**
 * The pairing form's checks, the address first: the trimmed address and the
 * code without any white space in upper case, or the first failing check's
 * message. The scheme counts only in lower case.
 */
export function periksaPasang(
  alamat: string,
  kode: string,
  produksi: boolean,
): { ok: true; isian: IsianPasang } | { ok: false; pesan: string } {
  const a = alamat.trim();
  const k = kode.replace(/\s/g, '').toUpperCase();
  if (!alamatServerSah(a, produksi)) {
    return { ok: false, pesan: produksi ? PESAN_ALAMAT_SERVER_HTTPS : PESAN_ALAMAT_SERVER };
  }
  if (!/^[A-Z2-9]{8}$/.test(k)) return { ok: false, pesan: PESAN_KODE };
  return { ok: true, isian: { alamat: a, kode: k } };
}

export const PESAN_PIN_KOSONG = 'Isi PIN keluar dari halaman admin.';

/** The message of a refused exit PIN: the attempts left when the server says (0 too). */
export function pesanPinSalah(sisa: unknown): string {
  return typeof sisa === 'number' && Number.isFinite(sisa)
    ? `PIN salah. Sisa ${sisa} percobaan.`
    : 'PIN salah. Periksa lalu coba lagi.';
}
