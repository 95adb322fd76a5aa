import { Text, View } from 'react-native';

import { Ikon } from './ikon';
import { Kaca, Tekan } from './kaca';
import { Jarak, Radius } from './skala';
import { useWarna } from './skema';
import type { Palet } from './warna';

export type GeserProps = {
  label?: string;
  teks: string;
  /** The previous value. */
  mundur: () => void;
  /** The next value. */
  maju: () => void;
  /** The scheme palette; the one in force when not given. */
  warna?: Palet;
  /** The arrows' names for screen readers; two pickers on one form each need their own. */
  labelMundur?: string;
  labelMaju?: string;
};

// The row's corners, for the keyboard focus ring to follow.
const PANAH = {
  width: 52,
  height: 48,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: Radius.kontrol,
} as const;

/** A step picker: a glass row with a previous arrow, the value and a next arrow. No haptic tick. */
export function Geser({
  label,
  teks,
  mundur,
  maju,
  warna,
  labelMundur = 'Sebelumnya',
  labelMaju = 'Berikutnya',
}: GeserProps) {
  const skema = useWarna();
  const w = warna ?? skema;
  return (
    <View style={{ marginTop: label ? Jarak.m : 0 }}>
      {label ? <Text style={{ fontSize: 14, color: w.teks, marginBottom: 6 }}>{label}</Text> : null}
      <Kaca tingkat={2} radius={Radius.kontrol} style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Tekan accessibilityRole="button" accessibilityLabel={labelMundur} onPress={mundur} style={PANAH}>
          <Ikon nama="CaretLeft" ukuran={22} warna={w.teks} bobot="bold" />
        </Tekan>
        <Text style={{ flex: 1, textAlign: 'center', fontSize: 16, color: w.teks, fontVariant: ['tabular-nums'] }}>
          {teks}
        </Text>
        <Tekan accessibilityRole="button" accessibilityLabel={labelMaju} onPress={maju} style={PANAH}>
          <Ikon nama="CaretRight" ukuran={22} warna={w.teks} bobot="bold" />
        </Tekan>
      </Kaca>
    </View>
  );
}
