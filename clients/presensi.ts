import * as v from 'valibot';

import { bacaData, bendera, type Bentuk, daftarTeks } from '../bentuk/aturan';
import { minta } from './guru';

export const bentukMetode = v.object({
  metode: daftarTeks,
  /** The server found the request came over the school network, by its address. */
  wifi_ip_cocok: bendera,
  wifi_bssid: daftarTeks,
});

/** The `data` of GET /presensi/metode: the school's attendance settings for this staff member. */
export type MetodePresensi = Bentuk<typeof bentukMetode>;

/** The school's attendance methods for the signed-in staff member. */
export async function ambilMetode(): Promise<MetodePresensi> {
  return bacaData(bentukMetode, await minta('GET', '/presensi/metode'));
}
