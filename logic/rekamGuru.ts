/**
 * What the staff record screens (history, activities, profile, announcements,
 * schedule) write from the server's values. Pure; never throws on odd input.
 */
import { gabung, rentangJam, tanggalNyata, teksNilai, teksPolos } from './format';
import { labelKode, STATUS_PRESENSI } from './label';

/** The longest text an activity or a visit takes (characters). */
export const BATAS_URAIAN_CATATAN = 1000;

/** A recorded time as the server sent it, or "--:--" when there is none. */
export function jamAtauKosong(jam: string | null | undefined): string {
  return typeof jam === 'string' && jam !== '' ? jam : '--:--';
}

const teks = teksNilai;

/** "Reguler (07:00–15:30)": the day's schedule name and its hours; an absent part leaves no hole. */
export function jadwalHari(nama: unknown, masuk: unknown, pulang: unknown): string {
  const n = teks(nama).trim();
  const jam = rentangJam(masuk, pulang);
  return n !== '' && jam !== '' ? `${n} (${jam})` : n || jam;
}

/** Seconds of the day of "07:00" or "07:00:00"; none for anything else. */
function detikJam(nilai: unknown): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(teks(nilai).trim());
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0) : null;
}

/**
 * Whether a day recorded present was checked in after its schedule's start,
 * by the times the answer gives (the school counts such a day as late in
 * the month's recap and the payslip).
 */
export function terlambat(status: string | null | undefined, jamIn: unknown, jamMasuk: unknown): boolean {
  const masuk = detikJam(jamIn);
  const mulai = detikJam(jamMasuk);
  return status === 'h' && masuk !== null && mulai !== null && masuk > mulai;
}

/**
 * The status label (the code itself when it has none; "Hadir, terlambat" for
 * a present day checked in after the schedule's start), then " · {keterangan}"
 * for a non-empty remark.
 */
export function statusHari(
  status: string | null | undefined,
  keterangan: unknown,
  jam?: { jam_in?: unknown; jam_masuk?: unknown },
): string {
  const label = terlambat(status, jam?.jam_in, jam?.jam_masuk)
    ? 'Hadir, terlambat'
    : labelKode(STATUS_PRESENSI, status);
  const k = teks(keterangan);
  return k.trim() !== '' ? `${label} · ${k}` : label;
}

export const PANJANG_PRATINJAU = 140;
export const PANJANG_KONFIRMASI = 80;

/**
 * The first `n` characters of a text, counted as characters the reader sees:
 * an emoji or another character outside the basic plane is never cut in half.
 */
export function awalTeks(t: unknown, n: number): string {
  return Array.from(teks(t)).slice(0, n).join('');
}

/** The list preview of an announcement: its plain text, cut after 140 characters, no ellipsis. */
export function pratinjauPengumuman(isi: string | null | undefined): string {
  return awalTeks(teksPolos(isi), PANJANG_PRATINJAU);
}

/** The position line of a profile: `jabatan` and `departemen`, those present, joined by " · ". */
export function barisJabatan(jabatan: unknown, departemen: unknown): string {
  return [teks(jabatan), teks(departemen)].filter((x) => x.trim() !== '').join(' · ');
}

/**
 * "Senin 6": the weekday with a capital first letter and the day of the month
 * from `tanggal`; a date that does not exist leaves the weekday alone.
 */
export function labelHariJadwal(hari: unknown, tanggal: unknown): string {
  const h = teks(hari).trim();
  const hariBesar = h === '' ? '' : h.charAt(0).toUpperCase() + h.slice(1);
  return gabung([hariBesar, tanggalNyata(tanggal)?.hari], ' ');
}

export const PESAN_LOKASI_FOTO = 'Lokasi dan foto wajib ada.';

/**
 * The checks of the activity and visit forms, in their order: the
 * description (its own message), then the position and the photo. The first
 * failing check's message, or none when the form may be sent.
 */
export function periksaCatatan(
  uraian: string,
  adaPosisi: boolean,
  adaFoto: boolean,
  pesanKosong: string,
): string | null {
  if (uraian.trim() === '') return pesanKosong;
  if (!adaPosisi || !adaFoto) return PESAN_LOKASI_FOTO;
  return null;
}

/** The face directions in the order offered: the value sent and the text shown. */
export const ARAH_WAJAH = [
  { nilai: 'front', teks: 'Depan' },
  { nilai: 'left', teks: 'Menoleh kiri' },
  { nilai: 'right', teks: 'Menoleh kanan' },
] as const;

export type NilaiArahWajah = (typeof ARAH_WAJAH)[number]['nilai'];

/** The camera hint for a direction: "Wajah menoleh kiri, terang, tanpa masker.". */
export function petunjukWajah(arah: NilaiArahWajah): string {
  const teksArah = ARAH_WAJAH.find((a) => a.nilai === arah)?.teks ?? arah;
  return `Wajah ${teksArah.toLowerCase()}, terang, tanpa masker.`;
}
