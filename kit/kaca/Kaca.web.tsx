import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { gayaBlurLatar } from '../../platform/kaburCss';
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
 * gradient rim either way. In the browser the blur, the tints and the top
 * highlight are the backgrounds and the backdrop filter of one element under
 * the content, and the rim holds two more: a long list of cards stays light
 * to draw while it is flung.
 */
export function Kaca({ children, tingkat = 2, radius = Radius.kartu, blur = true, style, testID }: KacaProps) {
  const { w, tembus, berblur } = useKeadaanKaca(blur);
  const isi = tembus ? (w[ISI[tingkat]] as string) : w.pekat;
  const kabur = berblur && tembus ? gayaBlurLatar(Ukuran.intensitasBlur, !w.terang) : null;
  // Top to bottom: the 1-pixel highlight along the top edge (12 px in from each side), the level's tint, and under
  // them the blur's tint over the blurred backdrop.
  const lapisan: CSSProperties = {
    ...PENUH,
    pointerEvents: 'none',
    borderRadius: radius,
    border: tembus ? '0px solid black' : `1px solid ${w.garis}`,
    backgroundImage: `linear-gradient(${w.kilau}, ${w.kilau}), linear-gradient(${isi}, ${isi})`,
    backgroundPosition: '12px 0, 0 0',
    backgroundSize: 'calc(100% - 24px) 1px, 100% 100%',
    backgroundRepeat: 'no-repeat',
    backgroundColor: kabur ? kabur.tint : 'transparent',
    backdropFilter: kabur ? kabur.filter : undefined,
    WebkitBackdropFilter: kabur ? kabur.filter : undefined,
  };
  return (
    <View testID={testID} style={[gayaPanel(w, radius), style]}>
      <div data-testid="kaca-lapisan" data-blur={kabur ? 'ya' : undefined} style={lapisan}>
        <TepiCair radius={radius} lensa={tembus} />
      </div>
      {children}
    </View>
  );
}
