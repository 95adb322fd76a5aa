/** The shape of the school's attendance settings for a staff member. */
import * as v from 'valibot';

import { bendera, type Bentuk, daftarTeks } from './aturan';

export const bentukMetode = v.object({
  metode: daftarTeks,
  /** The server found the request came over the school network, by its address. */
  wifi_ip_cocok: bendera,
  wifi_bssid: daftarTeks,
});

/** The `data` of GET /presensi/metode: the school's attendance settings for this staff member. */
export type MetodePresensi = Bentuk<typeof bentukMetode>;
