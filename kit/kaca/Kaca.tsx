import { StyleSheet, View } from 'react-native';

import { BlurLatar } from '../../platform/blurLatar';
import { Radius, Ukuran } from '../skala';
import { gayaPanel, ISI, type KacaProps, useKeadaanKaca } from './keadaanKaca';
import { TepiCair } from './TepiCair';

export type { KacaProps, TingkatKaca } from './keadaanKaca';

/**
 * A glass panel. While glass may be see-through it blurs the background
 * layer of the enclosing `LatarKaca` (when it holds a blur slot, or always
 * with `blur` "selalu") under the level's tint, a sheen and a lens band;
 * otherwise it is an opaque `pekat` panel with a hairline border. The top
 * highlight and the gradient rim are drawn either way.
 */
export function Kaca({ children, tingkat = 2, radius = Radius.kartu, blur = true, style, testID }: KacaProps) {
  const { w, tembus, berblur, sumber } = useKeadaanKaca(blur);

  return (
    <View testID={testID} style={[gayaPanel(w, radius), style]}>
      <View
        pointerEvents="none"
        testID="kaca-lapisan"
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: radius, overflow: 'hidden' },
          !tembus && { borderWidth: 1, borderColor: w.garis },
        ]}
      >
        {berblur && tembus ? <BlurLatar target={sumber} intensitas={Ukuran.intensitasBlur} gelap={!w.terang} /> : null}
        <View
          testID="kaca-isi"
          style={[StyleSheet.absoluteFill, { backgroundColor: tembus ? (w[ISI[tingkat]] as string) : w.pekat }]}
        />
        <View style={{ position: 'absolute', top: 0, left: 12, right: 12, height: 1, backgroundColor: w.kilau }} />
        <TepiCair radius={radius} lensa={tembus} />
      </View>
      {children}
    </View>
  );
}
