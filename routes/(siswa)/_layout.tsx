import { batasGalat } from '../../kit/layarGalat';
import { LayoutArea, rumahArea, TAB_SISWA } from '../../kit/tabBar/LayoutArea';

/** The student area: every student route under /siswa/, the bar on its four tab roots. */
export default function SiswaLayout() {
  return <LayoutArea item={TAB_SISWA} />;
}

/** When the area itself fails to draw (its screens have their own boundary inside it). */
export const ErrorBoundary = batasGalat(rumahArea(TAB_SISWA), { latar: 'polos' });
