import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { BlurLatar } from '../../platform/blurLatar';
import { Radius, Ukuran } from '../skala';
import { gayaPanel, ISI, type KacaProps, useKeadaanKaca } from './keadaanKaca';
import { TepiCair } from './TepiCair';

export type { KacaProps, TingkatKaca } from './keadaanKaca';

/** A layer filling the panel, as a view absolutely filling it would be. */
const PENUH: CSSProperties = { position: 'absolute', inset: 0, zIndex: 0, boxSizing: 'border-box' };

/**
 * A glass panel, as on the phone: while glass may be see-through it blurs
 * what lies behind it (when it holds a blur slot, or always with `blur`
 * "selalu") under the level's tint, a sheen and a lens band; otherwise it is
 * an opaque `pekat` panel with a hairline border; the top highlight and the
 * gradient rim either way. In the browser the layers under the content are
 * the page's own elements, which cost a fraction of a view each to draw.
 */
export function Kaca({ children, tingkat = 2, radius = Radius.kartu, blur = true, style, testID }: KacaProps) {
  const { w, tembus, berblur, sumber } = useKeadaanKaca(blur);
  return (
    <View testID={testID} style={[gayaPanel(w, radius), style]}>
      <div
        data-testid="kaca-lapisan"
        style={{
          ...PENUH,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
          borderRadius: radius,
          overflow: 'hidden',
          border: tembus ? '0px solid black' : `1px solid ${w.garis}`,
        }}
      >
        {berblur && tembus ? <BlurLatar target={sumber} intensitas={Ukuran.intensitasBlur} gelap={!w.terang} /> : null}
        <div
          data-testid="kaca-isi"
          style={{ ...PENUH, backgroundColor: tembus ? (w[ISI[tingkat]] as string) : w.pekat }}
        />
        <div
          style={{ position: 'absolute', zIndex: 0, top: 0, left: 12, right: 12, height: 1, backgroundColor: w.kilau }}
        />
        <TepiCair radius={radius} lensa={tembus} />
      </div>
      {children}
    </View>
  );
}
