import { createContext, type ReactNode, useContext } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Jarak } from './skala';
import { useWarna } from './skema';
import { Tombol } from './tombol';

/** The reload of the screen around, given by `Layar` with its pull-to-refresh. */
export const MuatUlangLayar = createContext<(() => unknown) | null>(null);

export type MuatProps = {
  memuat: boolean;
  galat: string;
  /** The screen has data to show. */
  ada: boolean;
  children?: ReactNode;
  /** Reloads; the screen's pull-to-refresh reload when not given. */
  muatUlang?: () => unknown;
};

/**
 * One of: the error (also over older data), the spinner while the first data
 * is awaited, or the content — so a reload keeps the data on screen. The
 * error offers "Coba lagi": a browser has no pull-to-refresh anyone would
 * find, and a phone user may not think of it either.
 */
export function Muat({ memuat, galat, ada, children, muatUlang }: MuatProps) {
  const w = useWarna();
  const muatUlangLayar = useContext(MuatUlangLayar);
  const ulang = muatUlang ?? muatUlangLayar;
  if (galat !== '') {
    return (
      <View style={{ gap: Jarak.m }}>
        <Galat pesan={galat} />
        {ulang ? <Tombol teks="Coba lagi" varian="garis" proses={memuat} onPress={() => void ulang()} /> : null}
      </View>
    );
  }
  if (memuat && !ada) {
    return (
      <ActivityIndicator color={w.aksen} size="large" accessibilityLabel="Memuat" style={{ marginTop: Jarak.xxl }} />
    );
  }
  return <>{children}</>;
}

function Pesan({ pesan, warna }: { pesan: string; warna: string }) {
  if (pesan === '') return null;
  return (
    <Text accessibilityLiveRegion="polite" style={{ color: warna, fontSize: 15, lineHeight: 21 }}>
      {pesan}
    </Text>
  );
}

/** A failure message; nothing when empty. */
export function Galat({ pesan }: { pesan: string }) {
  return <Pesan pesan={pesan} warna={useWarna().tolak} />;
}

/** A success message; nothing when empty. */
export function Sukses({ pesan }: { pesan: string }) {
  return <Pesan pesan={pesan} warna={useWarna().sukses} />;
}

/** The note of an empty list; the screen decides when to draw it. */
export function Kosong({ teks }: { teks: string }) {
  const w = useWarna();
  return <Text style={{ textAlign: 'center', fontSize: 15, color: w.lemah, marginTop: Jarak.xxl }}>{teks}</Text>;
}
