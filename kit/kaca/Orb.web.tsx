import { type ComponentRef, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useKurangiGerak } from '../../platform/aksesibilitas';
import { Gerak } from '../skala';
import { CakramOrb } from './CakramOrb';
import { EASING_ORB, elemen } from './gerakWeb';
import { GESER_X, GESER_Y, type OrbProps } from './jenisOrb';

export type { GayaOrb, OrbProps } from './jenisOrb';

/**
 * A soft disc, its colour fading to nothing at the rim, drifting 40 right and
 * 30 up and back, one way in `Gerak.orb + jeda` ms. In the browser the drift
 * is one endless Web Animation of the disc's transform, which the compositor
 * runs without a frame of work on the page's thread. It pauses where it is
 * when still (or with reduce motion on) and resumes from there towards 1.
 */
export function Orb({ warna, ukuran, gaya, jeda, diam }: OrbProps) {
  const kurangiGerak = useKurangiGerak();
  const ref = useRef<ComponentRef<typeof View>>(null);
  const animasi = useRef<Animation | null>(null);
  const bergerak = !diam && !kurangiGerak;
  const periode = Gerak.orb + jeda;

  useEffect(() => {
    const el = elemen(ref.current);
    let a = animasi.current;
    if (!bergerak) {
      a?.pause();
      return;
    }
    if (!el?.animate) return;
    if (!a) {
      // One sweep out (0 to 1) and, alternating, back: t at time 0 is 0.
      a = el.animate([{ transform: 'translate(0px, 0px)' }, { transform: `translate(${GESER_X}px, ${-GESER_Y}px)` }], {
        duration: periode,
        iterations: Infinity,
        direction: 'alternate',
        easing: EASING_ORB,
      });
      animasi.current = a;
      return;
    }
    // From where it stands towards 1: the same point of the outward sweep.
    const kini = Number(a.currentTime ?? 0);
    const dalam = (kini % periode) / periode;
    a.currentTime = (Math.floor(kini / periode) % 2 === 0 ? dalam : 1 - dalam) * periode;
    a.play();
  }, [bergerak, periode]);

  useEffect(() => () => animasi.current?.cancel(), []);

  return (
    <View
      ref={ref}
      style={[{ position: 'absolute', width: ukuran, height: ukuran }, gaya]}
      pointerEvents="none"
      testID="orb"
    >
      <CakramOrb warna={warna} ukuran={ukuran} />
    </View>
  );
}
