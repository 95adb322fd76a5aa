import { batasGalat } from '../../kit/layarGalat';
import { LayoutArea, rumahArea, TAB_GURU, TENGAH_GURU } from '../../kit/tabBar/LayoutArea';

/** The staff area: every staff route, the floating bar on its four tab roots. */
export default function GuruLayout() {
  return <LayoutArea item={TAB_GURU} tengah={TENGAH_GURU} />;
}

/** When the area itself fails to draw (its screens have their own boundary inside it). */
export const ErrorBoundary = batasGalat(rumahArea(TAB_GURU), { latar: 'polos' });
