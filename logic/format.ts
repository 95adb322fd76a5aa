/**
 * Pure formatting of server values in the app's one Indonesian style. Every
 * function takes whatever the server or a screen hands it and never throws.
 */
import { BULAN, HARI } from './label';
import { hariIniSekolah } from './waktu';

/**
 * The text a screen may show of a value: a text as it is, a finite number as
 * its decimal text. Anything else (none, NaN, an object, a list) is the empty
 * text, so no screen ever writes "null", "NaN" or "[object Object]".
 */
export function teksNilai(nilai: unknown): string {
  if (typeof nilai === 'string') return nilai;
  if (typeof nilai === 'number') return Number.isFinite(nilai) ? String(nilai) : '';
  if (typeof nilai === 'bigint') return nilai.toString();
  return '';
}

const AWAL_TANGGAL = /^(\d{4})-(\d{2})-(\d{2})/;

export type HariKalender = { tahun: number; bulan: number; hari: number };

function hariDalamBulan(tahun: number, bulan: number): number {
  if (bulan === 2) return (tahun % 4 === 0 && tahun % 100 !== 0) || tahun % 400 === 0 ? 29 : 28;
  return bulan === 4 || bulan === 6 || bulan === 9 || bulan === 11 ? 30 : 31;
}

/**
 * Year, month (1–12) and day of a text that begins with YYYY-MM-DD naming a
 * day that exists in the Gregorian calendar; none for anything else. Zero
 * dates ("0000-00-00", as SQL servers write "no date"), month 13, day 32 or
 * 30 February are none: read as calendar arithmetic they would name another
 * day, which the screen would then show as if the server had sent it.
 */
export function tanggalNyata(teks: unknown): HariKalender | null {
  if (typeof teks !== 'string') return null;
  const m = AWAL_TANGGAL.exec(teks);
  if (!m) return null;
  const tahun = Number(m[1]);
  const bulan = Number(m[2]);
  const hari = Number(m[3]);
  // There is no year 0: "0000-…" is a server's empty date.
  if (tahun < 1 || bulan < 1 || bulan > 12 || hari < 1 || hari > hariDalamBulan(tahun, bulan)) return null;
  return { tahun, bulan, hari };
}

/** A local calendar date at midnight. Years below 100 stay as given. */
function tanggalLokal({ tahun, bulan, hari }: HariKalender): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(tahun, bulan - 1, hari);
  return d;
}

/** The day picker's `Date` (local midnight) of a YYYY-MM-DD text; none when it names no real day. */
export function dariIso(teks: unknown): Date | null {
  const h = tanggalNyata(teks);
  return h ? tanggalLokal(h) : null;
}

/**
 * The long Indonesian date of a text that begins with YYYY-MM-DD ("1 Mei
 * 2025", or "Kamis, 1 Mei 2025" with the day name); whatever follows the date
 * is ignored. A date that does not exist gives "-", like no text at all; a
 * text without such a start comes back unchanged.
 */
export function tanggal(teks?: string | null, denganHari = false): string {
  const t = teksNilai(teks);
  if (!AWAL_TANGGAL.test(t)) return t !== '' ? t : '-';
  const nyata = tanggalNyata(t);
  if (!nyata) return '-';
  const d = tanggalLokal(nyata);
  const isi = `${nyata.hari} ${BULAN[nyata.bulan - 1]} ${nyata.tahun}`;
  return denganHari === true ? `${HARI[d.getDay()]}, ${isi}` : isi;
}

/**
 * A date or time text shown as the server writes it ("12 Mei 2026",
 * "2026-05-12 08:00"); one that begins with a date that does not exist, and
 * anything that is not a text or number, is the empty text.
 */
export function waktuApaAdanya(nilai: unknown): string {
  const t = teksNilai(nilai);
  return AWAL_TANGGAL.test(t) && !tanggalNyata(t) ? '' : t;
}

/** A part with nothing to show: no text, only blanks, or the "-" that stands for an absent value. */
const kosong = (t: string) => t.trim() === '' || t === '-';

/** The parts that hold a text, joined: an absent, blank or "-" part leaves no hole. */
export function gabung(bagian: readonly unknown[], pemisah = ' · '): string {
  return bagian
    .map(teksNilai)
    .filter((t) => !kosong(t))
    .join(pemisah);
}

/** "tenggat 5 Mei 2026": a value after its word, or '' when the value is absent (or "-"). */
export function denganLabel(label: string, nilai: unknown): string {
  const t = teksNilai(nilai);
  return kosong(t) ? '' : `${label} ${t}`;
}

/** `tanggal` of a value, or the empty text where it would be "-". */
function tanggalAtauKosong(teks: unknown): string {
  const t = tanggal(teksNilai(teks));
  return kosong(t) ? '' : t;
}

/** A span between two ends: "a – b"; "mulai a" or "sampai b" when only one end is there; "" when neither is. */
function rentang(a: string, b: string, pemisah: string): string {
  if (a !== '' && b !== '') return `${a}${pemisah}${b}`;
  if (a !== '') return `mulai ${a}`;
  if (b !== '') return `sampai ${b}`;
  return '';
}

/**
 * "1 Mei 2026 – 5 Mei 2026" of two date texts; "mulai …" or "sampai …" when
 * one end is absent or does not exist; "-" when neither is there.
 */
export function rentangTanggal(dari: unknown, sampai: unknown): string {
  return rentang(tanggalAtauKosong(dari), tanggalAtauKosong(sampai), ' – ') || '-';
}

/**
 * The en dash between two times, held to both by word joiners: a line may
 * break after an en dash, and on a narrow screen "07:00–" stood on one line
 * and "15:30" on the next. The joiners are invisible and not read aloud.
 */
export const PISAH_JAM = '\u2060–\u2060';

/** "07:00–15:00" as the server writes the times; "mulai 07:00" or "sampai 15:00" with one; "" with none. */
export function rentangJam(masuk: unknown, pulang: unknown): string {
  return rentang(teksNilai(masuk).trim(), teksNilai(pulang).trim(), PISAH_JAM);
}

/** The only form in which dates go to the server: YYYY-MM-DD of the phone's local calendar. */
export function isoTanggal(tgl: Date): string {
  if (!(tgl instanceof Date) || Number.isNaN(tgl.getTime())) return '';
  return `${tgl.getFullYear()}-${dua(tgl.getMonth() + 1)}-${dua(tgl.getDate())}`;
}

/** A calendar month: `bulan` 1–12. */
export type Periode = { bulan: number; tahun: number };

/** The month of `tgl` (today in the school's calendar by default) in the phone's local calendar. */
export function bulanIni(tgl: Date = hariIniSekolah()): Periode {
  return { bulan: tgl.getMonth() + 1, tahun: tgl.getFullYear() };
}

/** Left-pads with "0" to two characters; longer texts stay as they are. */
export function dua(nilai: number | string): string {
  return teksNilai(nilai).padStart(2, '0');
}

function keAngka(nilai: unknown): number {
  let n: number;
  if (typeof nilai === 'number') n = nilai;
  else if (typeof nilai === 'string') n = nilai.trim() === '' ? 0 : Number(nilai);
  else n = 0;
  return Number.isFinite(n) ? n : 0;
}

/** "Rp 1.500.000": nearest whole rupiah (halves up), "." between groups of three digits. */
export function rupiah(nilai?: number | string | null): string {
  // Math.round rounds halves towards +∞: 2.5 → 3, −2.5 → −2.
  const bulat = BigInt(Math.round(keAngka(nilai)));
  const negatif = bulat < 0n;
  const angka = (negatif ? -bulat : bulat).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Rp ${negatif ? '-' : ''}${angka}`;
}

export type NadaStatus = 'sukses' | 'tolak' | 'netral';

export type StatusAjuan = { teks: string; nada: NadaStatus };

const DISETUJUI: StatusAjuan = { teks: 'Disetujui', nada: 'sukses' };
const DIBAYAR: StatusAjuan = { teks: 'Sudah dibayar', nada: 'sukses' };
const DITOLAK: StatusAjuan = { teks: 'Ditolak', nada: 'tolak' };
const MENUNGGU: StatusAjuan = { teks: 'Menunggu persetujuan', nada: 'netral' };

const TABEL_STATUS: Readonly<Record<string, StatusAjuan>> = {
  '1': DISETUJUI,
  a: DISETUJUI,
  A: DISETUJUI,
  approved: DISETUJUI,
  D: DIBAYAR,
  '2': DITOLAK,
  r: DITOLAK,
  R: DITOLAK,
};

/** Badge text and colour role of a request's status code; compared exactly, case included. */
export function statusAjuan(kode?: string | number | null): StatusAjuan {
  const k = teksNilai(kode);
  const hasil = Object.prototype.hasOwnProperty.call(TABEL_STATUS, k) ? TABEL_STATUS[k] : MENUNGGU;
  return { ...hasil };
}

/** The request still waits for a decision; screens offer cancelling only then. */
export function menunggu(kode?: string | number | null): boolean {
  return statusAjuan(kode).teks === MENUNGGU.teks;
}

/** Plain text of the server's HTML: paragraphs on their own lines, list items as "• ". */
export function teksPolos(html?: string | null): string {
  return teksNilai(html)
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\s*\/\s*(?:p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<\s*li(?:\s[^>]*)?>/gi, '• ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\n{3,}/g, '\n\n')
    .replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
}

/**
 * What the approvers wrote on a request, one text per level that left a
 * note, lowest level first: "Catatan Sari Wulandari: Dokumen belum lengkap.";
 * "Catatan penyetuju: …" when the answer names nobody.
 */
export function catatanPenyetuju(keputusan: unknown): string[] {
  if (!Array.isArray(keputusan)) return [];
  const hasil: string[] = [];
  for (const k of keputusan as unknown[]) {
    if (typeof k !== 'object' || k === null) continue;
    const { user_name: nama, notes } = k as { user_name?: unknown; notes?: unknown };
    const catatan = teksNilai(notes).trim();
    if (catatan === '') continue;
    hasil.push(`Catatan ${teksNilai(nama).trim() || 'penyetuju'}: ${catatan}`);
  }
  return hasil;
}
