/** The shapes of the leave answers: the staff member's requests and the count of working days. */
import * as v from 'valibot';

import { angkaWajib, type Bentuk, bentukKeputusan, daftar, tanggal, teks } from './aturan';

export const bentukIzin = v.object({
  kode: teks,
  ket: teks,
  dari: tanggal,
  sampai: tanggal,
  total_hari: teks,
  keterangan: teks,
  status: teks,
  approvals: daftar(bentukKeputusan),
});

/** One leave request of the list. */
export type ItemIzin = Bentuk<typeof bentukIzin>;

// A count is what the form shows; an answer without one cannot be read.
export const bentukHitung = v.object({ total_hari: angkaWajib });
