import { ActivityIndicator, Text } from 'react-native';

import { Tekan } from './kaca';
import { Radius } from './skala';
import { useWarna } from './skema';
import type { Palet } from './warna';

export type VarianTombol = 'primer' | 'garis' | 'bahaya' | 'sukses';

export type TombolProps = {
  teks: string;
  onPress?: () => void;
  varian?: VarianTombol;
  /** Busy: a spinner replaces the label and presses are ignored. */
  proses?: boolean;
  disabled?: boolean;
  testID?: string;
};

type Rupa = { isi: string; garis: string; teks: string; haptik: boolean };

/**
 * Fill, border and text colour of each variant; only the outline button gives
 * no tick. `mati`: the button is disabled (not busy). In the dark scheme a
 * filled button faded to 60 % still reads as a filled, tappable one (gold
 * turns khaki on the navy), so there it loses its fill and takes the outline
 * look; a busy button keeps its colour, as the action it is running.
 */
export function rupaTombol(varian: VarianTombol, w: Palet, mati = false): Rupa {
  // On the danger and success fills the label is white in the light scheme and gold ink in the dark.
  const tinta = w.terang ? '#FFFFFF' : '#1a1205';
  if (mati && !w.terang && varian !== 'garis') {
    return { isi: w.kaca1, garis: w.garis, teks: w.lemah, haptik: true };
  }
  switch (varian) {
    case 'garis':
      return { isi: w.kaca1, garis: w.garis, teks: w.teks, haptik: false };
    case 'bahaya':
      return { isi: w.tolak, garis: w.tolak, teks: tinta, haptik: true };
    case 'sukses':
      return { isi: w.sukses, garis: w.sukses, teks: tinta, haptik: true };
    default:
      return { isi: w.primer, garis: w.primer, teks: w.primerTeks, haptik: true };
  }
}

export function Tombol({ teks, onPress, varian = 'primer', proses = false, disabled = false, testID }: TombolProps) {
  const w = useWarna();
  const mati = proses || disabled;
  const r = rupaTombol(varian, w, disabled && !proses);
  return (
    <Tekan
      testID={testID}
      haptik={r.haptik}
      disabled={mati}
      onPress={mati ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={teks}
      aria-disabled={mati}
      aria-busy={proses}
      style={{
        borderRadius: Radius.kontrol,
        borderWidth: 1,
        borderColor: r.garis,
        backgroundColor: r.isi,
        paddingVertical: 14,
        paddingHorizontal: 16,
        minHeight: 50,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: mati ? 0.6 : 1,
      }}
    >
      {proses ? (
        // The button carries the label and aria-busy; the spinner is a progress bar of its own and needs a name too.
        <ActivityIndicator color={r.teks} testID="tombol-proses" accessibilityLabel="Memproses" />
      ) : (
        <Text style={{ fontSize: 16, fontWeight: '600', color: r.teks, textAlign: 'center' }}>{teks}</Text>
      )}
    </Tekan>
  );
}
