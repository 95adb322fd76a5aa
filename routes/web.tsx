import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { URL_BAWAAN } from '../clients/pengaturanBuild';
import { Kaca, LatarKaca } from '../kit/kaca';
import { Jarak, Radius } from '../kit/skala';
import { SkemaPaksa } from '../kit/skema';
import { Tombol } from '../kit/tombol';
import { Warna } from '../kit/warna';
import { dariPortal, langkahKembali, ruteDariPortal, skripWarna, tujuanAlamat, warnaStrip } from '../logic/portalWeb';
import { mintaIzinPortal } from '../platform/izinPortal';
import { type KendaliWeb, TampilanWeb } from '../platform/tampilanWeb';
import { bukaTautan } from '../platform/tautan';
import { dengarKembali } from '../platform/tombolKembali';

/** The portal always opens at the built-in origin's login page. */
export const ALAMAT_PORTAL = `${URL_BAWAAN}/login`;
export const KATA_AGEN = 'WakralApp';
const SKRIP_PORTAL = skripWarna(URL_BAWAAN);

function TampilanMemuat() {
  return (
    <View style={gaya.tengah}>
      <Kaca tingkat={3} radius={Radius.pil} style={gaya.pil}>
        <ActivityIndicator color={Warna.emas} accessibilityLabel="Memuat portal" />
        <Text style={gaya.teks}>Memuat portal…</Text>
      </Kaca>
    </View>
  );
}

function TampilanGalat({ cobaLagi }: { cobaLagi: () => void }) {
  return (
    <View style={gaya.tengah}>
      <Kaca tingkat={3} style={gaya.panel}>
        <Text style={[gaya.teks, { textAlign: 'center' }]}>Portal tidak bisa dibuka. Periksa koneksi internet.</Text>
        <Tombol teks="Coba lagi" onPress={cobaLagi} />
      </Kaca>
    </View>
  );
}

/**
 * The school portal's own pages, full screen, for phones in the staff role.
 * Back goes back through the pages, then to the start screen's choices.
 */
function Portal() {
  const router = useRouter();
  const tepi = useSafeAreaInsets();
  const [siap, setSiap] = useState(false);
  const [strip, setStrip] = useState('transparent');
  const bisaKembali = useRef(false);
  const web = useRef<KendaliWeb>(null);

  useEffect(() => {
    let hidup = true;
    void mintaIzinPortal()
      .catch(() => {})
      .then(() => {
        if (hidup) setSiap(true);
      });
    return () => {
      hidup = false;
    };
  }, []);

  useFocusEffect(
    useCallback(
      () =>
        dengarKembali(() => {
          if (langkahKembali(bisaKembali.current) === 'mundur') web.current?.mundur();
          else router.replace({ pathname: '/', params: { dari: 'web' } });
          return true;
        }),
      [router],
    ),
  );

  // Only the portal's own pages run inside, with the app's camera and location. The portal's
  // links into the app's staff area open that screen in the portal's place: a portal kept
  // underneath would be opened a second time over it when the staff member logs out.
  const bolehMuat = useCallback(
    (alamat: string) => {
      const tujuan = tujuanAlamat(alamat, URL_BAWAAN);
      if (tujuan === 'portal') return true;
      const rute = ruteDariPortal(alamat);
      if (tujuan === 'aplikasi' && rute) router.replace(rute);
      if (tujuan === 'peramban' || tujuan === 'sistem') bukaTautan(alamat);
      return false;
    },
    [router],
  );

  return (
    <LatarKaca diam>
      <View style={{ flex: 1, paddingTop: tepi.top }}>
        {siap ? (
          <TampilanWeb
            ref={web}
            alamat={ALAMAT_PORTAL}
            asalPortal={URL_BAWAAN}
            kataAgen={KATA_AGEN}
            skrip={SKRIP_PORTAL}
            onPesan={(m, halaman) => {
              // Pages of other sites can reach the message channel too; only the portal paints the strip.
              if (dariPortal(halaman, URL_BAWAAN)) setStrip(warnaStrip(m));
            }}
            onBisaKembali={(b) => {
              bisaKembali.current = b;
            }}
            bolehMuat={bolehMuat}
            tampilanMemuat={() => <TampilanMemuat />}
            tampilanGalat={(cobaLagi) => <TampilanGalat cobaLagi={cobaLagi} />}
          />
        ) : (
          <View style={{ flex: 1 }} testID="portal-menunggu-izin" />
        )}
        <View testID="portal-strip" style={{ height: tepi.bottom, backgroundColor: strip }} />
      </View>
    </LatarKaca>
  );
}

export default function PortalWeb() {
  return (
    <SkemaPaksa value="gelap">
      <Portal />
    </SkemaPaksa>
  );
}

const gaya = StyleSheet.create({
  tengah: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Jarak.l,
  },
  pil: { flexDirection: 'row', alignItems: 'center', gap: Jarak.s, paddingHorizontal: 18, paddingVertical: 12 },
  panel: { padding: Jarak.xl, gap: Jarak.l, maxWidth: 360, width: '100%' },
  teks: { color: Warna.putih, fontSize: 15, lineHeight: 21 },
});
