import { bacaData } from '../bentuk/aturan';
import { bentukMetode, type MetodePresensi } from '../bentuk/presensi';
import { minta } from './guru';

export type { MetodePresensi } from '../bentuk/presensi';

/** The school's attendance methods for the signed-in staff member. */
export async function ambilMetode(): Promise<MetodePresensi> {
  return bacaData(bentukMetode, await minta('GET', '/presensi/metode'));
}
