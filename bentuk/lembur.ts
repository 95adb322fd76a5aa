/** The shape of the overtime list. */
import * as v from 'valibot';

import { type Bentuk, bentukKeputusan, daftar, tanggal, teks, wajib } from './aturan';

// The attendance of an overtime is sent with its id: a request without one cannot be used.
export const bentukLembur = v.object({
  id: wajib,
  tanggal: tanggal,
  lembur_mulai: teks,
  lembur_selesai: teks,
  keterangan: teks,
  status: teks,
  lembur_in: teks,
  lembur_out: teks,
  approvals: daftar(bentukKeputusan),
});

/** One overtime request of the list. */
export type ItemLembur = Bentuk<typeof bentukLembur>;
