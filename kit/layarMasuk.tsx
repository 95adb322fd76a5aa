import { usePathname } from 'expo-router';
import { type ReactNode, useEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Kaca, LatarKaca, Masuk } from './kaca';
import { Logo, RASIO_LOGO } from './Logo';
import { pramuatArea } from './pramuat';
import { Jarak, Radius } from './skala';
import { useWarna } from './skema';
import { Warna } from './warna';

export type LayarMasukProps = {
  judul: string;
  /** The explanation under the title. */
  penjelasan?: string;
  children?: ReactNode;
};

/** The logo scaled to fit 200 by 56. */
const LEBAR_LOGO = Math.min(200, 56 * RASIO_LOGO);

/**
 * The login-style screen: the logo on its navy badge and one glass card
 * with a title, an explanation and the form, kept clear of the keyboard.
 */
export function LayarMasuk({ judul, penjelasan, children }: LayarMasukProps) {
  const w = useWarna();
  const tepi = useSafeAreaInsets();
  const jalur = usePathname();
  // While the user types, the screens of the area behind this login load ahead.
  useEffect(() => pramuatArea(jalur), [jalur]);
  return (
    <LatarKaca>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          style={{ flex: 1 }}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            flexGrow: 1,
            justifyContent: 'center',
            paddingHorizontal: Jarak.l,
            paddingTop: Jarak.xxl + tepi.top,
            paddingBottom: Jarak.xxl + tepi.bottom,
          }}
        >
          <View
            style={{
              alignSelf: 'center',
              backgroundColor: Warna.navy,
              borderRadius: Radius.kartu,
              paddingHorizontal: Jarak.xl,
              paddingVertical: Jarak.l,
              marginBottom: Jarak.xl,
            }}
          >
            <View style={{ width: 200, height: 56, alignItems: 'center', justifyContent: 'center' }}>
              <Logo lebar={LEBAR_LOGO} />
            </View>
          </View>
          <Masuk>
            <Kaca tingkat={2} radius={Radius.panel} style={{ padding: Jarak.xl }}>
              <Text
                accessibilityRole="header"
                style={{ fontSize: 26, fontWeight: '700', letterSpacing: -0.5, color: w.teks }}
              >
                {judul}
              </Text>
              {penjelasan ? (
                <Text style={{ fontSize: 15, lineHeight: 21, marginTop: 6, color: w.lemah }}>{penjelasan}</Text>
              ) : null}
              {children}
            </Kaca>
          </Masuk>
        </ScrollView>
      </KeyboardAvoidingView>
    </LatarKaca>
  );
}
