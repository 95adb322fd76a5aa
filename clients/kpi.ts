/** The signed-in staff member's KPI of the current period. */
import { bacaData, pesanDari } from '../bentuk/aturan';
import { bentukKpi, type Kpi } from '../bentuk/kpi';
import { susunRealisasi } from '../logic/kpi';
import { minta } from './guru';

export type { IndikatorKpi, Kpi } from '../bentuk/kpi';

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
