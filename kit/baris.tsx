import { Text, View } from 'react-native';

import { PUTUS_KATA } from '../platform/putusKata';
import { Jarak } from './skala';
import { useWarna } from './skema';

export type BarisProps = {
  label: string;
  /** Nothing shows "-"; an empty text shows nothing; 0 shows "0". */
  nilai?: string | number | null;
};

/**
 * One label and value row of a card; the value can be selected and copied. A
 * long value wraps inside the card, breaking a word that cannot fit.
 */
export function Baris({ label, nilai }: BarisProps) {
  const w = useWarna();
  return (
    <View style={{ flexDirection: 'row', gap: Jarak.m, paddingVertical: 2 }}>
      <Text style={{ fontSize: 14, color: w.lemah, flexShrink: 0 }}>{label}</Text>
      <Text
        selectable
        style={[
          { fontSize: 15, color: w.teks, flex: 1, flexShrink: 1, minWidth: 0, textAlign: 'right' },
          { fontVariant: ['tabular-nums'] },
          PUTUS_KATA,
        ]}
      >
        {nilai === null || nilai === undefined ? '-' : String(nilai)}
      </Text>
    </View>
  );
}
