/** The signed-in staff member's KPI of the current period. */
import * as v from 'valibot';

import { susunRealisasi } from '../logic/kpi';
import { bacaData, bendera, type Bentuk, daftar, pesanDari, rekaman, skalar, tanggal, teks } from '../bentuk/aturan';
import { minta } from './guru';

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

export async function ambilKpi(): Promise<Kpi> {
  return bacaData(bentukKpi, await minta('GET', '/kpi/myscore'));
}

/** Sends the typed realisations; returns the server's message. */
export async function simpanRealisasi(
  kpiId: number | string,
  ketikan: Readonly<Record<string, string>>,
): Promise<string> {
  const j = await minta('POST', '/kpi/input-realisasi', {
    kpi_id: kpiId,
    realisasi: susunRealisasi(ketikan),
  });
  return pesanDari(j);
}
