import { Text, TextInput, type TextInputProps, View } from 'react-native';

import { Jarak, Radius } from './skala';
import { useWarna } from './skema';

export type IsianProps = TextInputProps & {
  label: string;
  /** What is wrong with the text typed, under the field; nothing when empty or absent. */
  galat?: string | null;
  /**
   * The most characters the server takes: the field stops there, and a count
   * under it says how many are left to type, so nothing is cut off unseen.
   */
  batas?: number;
};

/** A labelled text field; every input of a plain text field passes through, the caller's style last. */
export function Isian({ label, multiline, style, galat, batas, ...lain }: IsianProps) {
  const w = useWarna();
  const panjang = typeof lain.value === 'string' ? lain.value.length : 0;
  return (
    <View style={{ marginTop: Jarak.m }}>
      <Text style={{ fontSize: 14, color: w.teks, marginBottom: 6 }}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        accessibilityHint={galat || undefined}
        placeholderTextColor={w.redup}
        selectionColor={w.aksen}
        cursorColor={w.aksen}
        multiline={multiline}
        maxLength={batas}
        {...lain}
        style={[
          {
            borderWidth: 1,
            borderColor: galat ? w.tolak : w.garis,
            borderRadius: Radius.kontrol,
            paddingHorizontal: 14,
            paddingVertical: 12,
            fontSize: 16,
            minHeight: 50,
            color: w.teks,
            backgroundColor: w.kaca1,
          },
          multiline ? { minHeight: 90, textAlignVertical: 'top' } : null,
          style,
        ]}
      />
      {galat || batas !== undefined ? (
        <View style={{ flexDirection: 'row', gap: Jarak.m, marginTop: 4 }}>
          <Text style={{ flex: 1, fontSize: 13, lineHeight: 18, color: w.tolak }} accessibilityLiveRegion="polite">
            {galat ?? ''}
          </Text>
          {batas !== undefined ? (
            <Text style={{ fontSize: 13, lineHeight: 18, color: panjang >= batas ? w.tolak : w.lemah }}>
              {`${panjang}/${batas}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
