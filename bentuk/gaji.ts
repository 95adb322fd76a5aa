/** The shapes of the payslip and loan answers. */
import * as v from 'valibot';

import { angka, type Bentuk, daftar, isiRekaman, rekaman, tanggal, teks, wajib } from './aturan';

// A payslip opens by its month and year.
export const bentukSlipTerbit = v.object({
  kode_slip_gaji: teks,
  bulan: wajib,
  tahun: wajib,
  nama_bulan: teks,
  periode_dari: tanggal,
  periode_sampai: tanggal,
});

/**
 * A plain map of fields, not a schema: `isiRekaman` below takes the fields themselves. An
 * allowance here has a `nama` and a numeric `jumlah`, while a contract's allowance has a `jenis`
 * and a text `jumlah`, so the two cannot stand in for each other.
 */
const isiPenerimaan = {
  gaji_pokok: angka,
  tunjangan: daftar(v.object({ nama: teks, jumlah: angka })),
  tunjangan_pajak: angka,
  upah_lembur: angka,
  penambah: angka,
  keterangan_penyesuaian: teks,
};

const isiPotongan = {
  potongan_jam: angka,
  denda: angka,
  bpjs_kesehatan: angka,
  bpjs_tenagakerja: angka,
  cicilan_pinjaman: angka,
  potongan_pph21: angka,
  pengurang: angka,
};

/**
 * The totals and the net pay are read from the answer as fields of their own; nothing here adds up
 * the parts.
 */
export const bentukSlip = v.object({
  karyawan: rekaman({ nama_karyawan: teks, nama_jabatan: teks, nama_dept: teks }),
  periode: rekaman({ periode_dari: tanggal, periode_sampai: tanggal }),
  summary: rekaman({ hari_kerja: teks, hari_hadir: teks, hari_terlambat: teks, jam_lembur: teks }),
  penerimaan: isiRekaman(isiPenerimaan),
  total_penerimaan: angka,
  // Absent unless the answer has a deductions record: a payslip is shown only with one.
  potongan: rekaman(isiPotongan),
  total_potongan: angka,
  gaji_bersih: angka,
});

export const bentukCicilan = v.object({
  id: teks,
  cicilan_ke: teks,
  bulan: teks,
  tahun: teks,
  jumlah_cicilan: teks,
  status: teks,
});

/**
 * The instalment shape must be declared above, as this constant uses it while the module loads.
 * Amounts of a loan are text, unlike those of a payslip, so convert them before any sum.
 */
export const bentukPinjaman = v.object({
  id: teks,
  no_pinjaman: teks,
  tanggal_pinjaman: tanggal,
  jumlah_cicilan: teks,
  jumlah_pinjaman: teks,
  sisa_pinjaman: teks,
  rencana_cicilan: daftar(bentukCicilan),
});

export const bentukRingkasanPinjaman = v.object({
  sisa_saldo_pinjaman: teks,
  total_pinjaman: teks,
  total_dibayar: teks,
  pinjaman: daftar(bentukPinjaman),
});

export type SlipTerbit = Bentuk<typeof bentukSlipTerbit>;
export type Slip = Bentuk<typeof bentukSlip>;
export type Penerimaan = Slip['penerimaan'];
/**
 * `potongan` may be absent, so its type is stripped of that case here; `Penerimaan` needs no such
 * step.
 */
export type Potongan = NonNullable<Slip['potongan']>;
export type Cicilan = Bentuk<typeof bentukCicilan>;
export type Pinjaman = Bentuk<typeof bentukPinjaman>;
export type RingkasanPinjaman = Bentuk<typeof bentukRingkasanPinjaman>;
