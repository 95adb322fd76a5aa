import { StyleSheet, View } from 'react-native';

import { useWarna } from '../skema';
import { Orb } from './Orb';

/** The three orbs of a screen background; the third never moves. */
export function OrbLatar({ diam }: { diam: boolean }) {
  const w = useWarna();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Orb warna={w.orb[0]} ukuran={420} gaya={{ top: -120, right: -140 }} jeda={0} diam={diam} />
      <Orb warna={w.orb[1]} ukuran={520} gaya={{ bottom: -180, left: -200 }} jeda={20_000} diam={diam} />
      <Orb warna={w.orb[2]} ukuran={320} gaya={{ top: '45%', right: -120 }} jeda={0} diam />
    </View>
  );
}
