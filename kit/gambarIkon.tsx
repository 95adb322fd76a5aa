import type { Icon } from 'phosphor-react-native';

import type { BobotIkon } from './ikon';

export type GambarIkonProps = { ikon: Icon; ukuran: number; warna: string; bobot: BobotIkon; testID: string };

/** One icon of the set, drawn by the set itself. */
export function GambarIkon({ ikon: Gambar, ukuran, warna, bobot, testID }: GambarIkonProps) {
  return <Gambar size={ukuran} color={warna} weight={bobot} testID={testID} />;
}
