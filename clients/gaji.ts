/** Payslips and loans of the signed-in staff member. */
import { bacaData, bacaDaftar } from '../bentuk/aturan';
import {
  bentukSlipTerbit,
  bentukSlip,
  bentukRingkasanPinjaman,
  type SlipTerbit,
  type Slip,
  type RingkasanPinjaman,
} from '../bentuk/gaji';
import { minta } from './guru';
import { jalur } from './jalur';

export type { SlipTerbit, Slip, Penerimaan, Potongan, Cicilan, Pinjaman, RingkasanPinjaman } from '../bentuk/gaji';

export async function ambilDaftarSlip(): Promise<SlipTerbit[]> {
  return bacaDaftar(bentukSlipTerbit, await minta('GET', '/slipgaji'));
}

/** One payslip; the month and year go into the path as they came from the route. */
export async function ambilSlip(bulan: string, tahun: string): Promise<Slip> {
  return bacaData(bentukSlip, await minta('GET', jalur`/slipgaji/${bulan}/${tahun}`));
}

export async function ambilPinjaman(): Promise<RingkasanPinjaman> {
  return bacaData(bentukRingkasanPinjaman, await minta('GET', '/pinjaman'));
}
