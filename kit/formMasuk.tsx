import { router } from 'expo-router';
import { View } from 'react-native';

import { Isian } from './isian';
import { Galat } from './muat';
import { Jarak } from './skala';
import { Tombol } from './tombol';

/** The server-address field of the login and pairing forms. */
export function IsianAlamatServer({ value, onChangeText }: { value: string; onChangeText: (t: string) => void }) {
  return (
    <Isian
      label="Alamat server"
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="url"
      inputMode="url"
    />
  );
}

export type AksiFormMasukProps = {
  pesan: string;
  sibuk: boolean;
  /** The main button's text ("Masuk", "Pasang kios"). */
  teks: string;
  onKirim: () => void;
  /** The way out's text ("Kembali", "Batal"). */
  teksKembali: string;
  /** Where the way out leads; back, or to the start screen, unless given. */
  onKembali?: () => void;
};

/** The form's failure line, its main button and the way out. */
export function AksiFormMasuk({ pesan, sibuk, teks, onKirim, teksKembali, onKembali }: AksiFormMasukProps) {
  return (
    <View style={{ marginTop: Jarak.xl, gap: Jarak.m }}>
      <Galat pesan={pesan} />
      <Tombol teks={teks} proses={sibuk} onPress={onKirim} />
      <Tombol teks={teksKembali} varian="garis" onPress={onKembali ?? kembaliKeAwal} />
    </View>
  );
}

/**
 * Back to whatever opened the form, or to the start screen when the form was
 * opened by its address and there is nothing to go back to.
 */
export function kembaliKeAwal(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
