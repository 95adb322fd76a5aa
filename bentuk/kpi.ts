/** The shape of the signed-in staff member's KPI of the current period. */
import * as v from 'valibot';

import { bendera, type Bentuk, daftar, rekaman, skalar, tanggal, teks } from './aturan';

export const bentukIndikator = v.object({
  // An indicator without an id is shown, but takes no realisation.
  id: teks,
  indicator_name: teks,
  indicator_description: teks,
  target: teks,
  bobot: teks,
  realisasi: teks,
  skor: teks,
  mode: teks,
});

export const bentukKpi = v.object({
  has_kpi: bendera,
  // Sent back with the realisations exactly as it came.
  kpi_id: skalar,
  status: teks,
  period: rekaman({ name: teks, start_date: tanggal, end_date: tanggal }),
  total_score: teks,
  details: daftar(bentukIndikator),
});

export type IndikatorKpi = Bentuk<typeof bentukIndikator>;
export type Kpi = Bentuk<typeof bentukKpi>;
