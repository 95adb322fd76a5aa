/**
 * How a payslip is laid out: which earnings and deductions rows it shows.
 * Totals and net pay are the server's figures and are never recomputed here.
 */
import type { Penerimaan, Potongan } from '../bentuk/gaji';
import { gabung, tanggal, teksNilai } from './format';
import { BULAN } from './label';

export type { Penerimaan, Potongan };

export type Jumlah = number | string | null | undefined;

/** One label and amount row; the amount is shown by `rupiah`. */
export type BarisUang = { label: string; nilai: Jumlah };

/**
 * An amount is zero when it is absent or rounds to 0 at whole rupiah, halves
 * going up: 0.4, −0.4 and −0.5 are zero, 0.5 is not. Text that is not a
 * number counts as zero, as `rupiah` would show it.
 */
export function nol(nilai: Jumlah): boolean {
  if (nilai === null || nilai === undefined) return true;
  const n = typeof nilai === 'number' ? nilai : nilai.trim() === '' ? 0 : Number(nilai);
  return !Number.isFinite(n) || Math.round(n) === 0;
}

const bilaAda = (label: string, nilai: Jumlah): BarisUang[] => (nol(nilai) ? [] : [{ label, nilai }]);

export function barisPenerimaan(p: Penerimaan, total: Jumlah): BarisUang[] {
  const tunjangan = Array.isArray(p.tunjangan) ? p.tunjangan : [];
  return [
    { label: 'Gaji pokok', nilai: p.gaji_pokok },
    ...tunjangan.flatMap((t) => bilaAda(String(t?.nama ?? ''), t?.jumlah)),
    ...bilaAda('Tunjangan pajak', p.tunjangan_pajak),
    ...bilaAda('Upah lembur', p.upah_lembur),
    ...bilaAda('Penyesuaian (+)', p.penambah),
    { label: 'Total penerimaan', nilai: total },
  ];
}

export function barisPotongan(p: Potongan, total: Jumlah): BarisUang[] {
  return [
    ...bilaAda('Potongan jam', p.potongan_jam),
    ...bilaAda('Denda', p.denda),
    ...bilaAda('BPJS Kesehatan', p.bpjs_kesehatan),
    ...bilaAda('BPJS Ketenagakerjaan', p.bpjs_tenagakerja),
    ...bilaAda('Cicilan pinjaman', p.cicilan_pinjaman),
    ...bilaAda('PPh 21', p.potongan_pph21),
    // U+2212 MINUS SIGN, not a hyphen.
    ...bilaAda('Penyesuaian (\u2212)', p.pengurang),
    { label: 'Total potongan', nilai: total },
  ];
}

/** Name of a month number 1–12 as the route carries it; empty for anything else. */
export function namaBulan(bulan: string | number | null | undefined): string {
  const t = teksNilai(bulan).trim();
  if (!/^\d{1,2}$/.test(t)) return '';
  const n = Number(t);
  return n >= 1 && n <= 12 ? BULAN[n - 1] : '';
}

/** "Slip {bulan} {tahun}"; an unknown month or an absent year is left out. */
export function judulSlip(bulan: string | undefined, tahun: string | undefined): string {
  return gabung(['Slip', namaBulan(bulan), tahun], ' ');
}

/** A loan's line: "{tanggal_pinjaman} · {jumlah_cicilan}× cicilan", an absent part left out. */
export function barisPinjaman(tanggalPinjaman: unknown, jumlahCicilan: unknown): string {
  const n = teksNilai(jumlahCicilan).trim();
  return gabung([tanggal(teksNilai(tanggalPinjaman)), n === '' ? '' : `${n}× cicilan`]) || '-';
}

/** An instalment's label: "{cicilan_ke}. {bulan} {tahun}", an absent part left out. */
export function labelCicilan(ke: unknown, bulan: string | number | null | undefined, tahun: unknown): string {
  const nomor = teksNilai(ke).trim();
  const periode = gabung([namaBulan(bulan), tahun], ' ');
  return nomor !== '' && periode !== '' ? `${nomor}. ${periode}` : nomor || periode || '-';
}

/** An instalment is paid when its status reads "S" or "1" as text. */
export function cicilanLunas(status: unknown): boolean {
  const t = status === null || status === undefined ? '' : String(status);
  return t === 'S' || t === '1';
}
