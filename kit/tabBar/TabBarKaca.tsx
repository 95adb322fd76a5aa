import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ikon } from '../ikon';
import { bayangan } from '../kaca/bayangan';
import { Kaca } from '../kaca/Kaca';
import { Tekan } from '../kaca/Tekan';
import { useWarna } from '../skema';
import { Jarak, Radius, Ukuran } from '../skala';
import type { ItemTab, TengahTab } from './jenis';
import { jalankanLangkah, langkahPindah } from './pindahTab';
import { BungkusCiut } from './BungkusCiut';
import { TabItem } from './TabItem';

export type TabBarKacaProps = {
  item: readonly ItemTab[];
  tengah?: TengahTab;
};

export { bentukCiut } from './bentukCiut';

/** How far the centre disc stands above the top of the bar. */
const NAIK_TENGAH = 24;

/**
 * The floating glass tab bar of an area, drawn only on its tab roots. It
 * sinks 8 pixels and shrinks to 96 % while the screen below scrolls down
 * (`ciut` 1) and springs back with `ciut` 0.
 */
export function TabBarKaca({ item, tengah }: TabBarKacaProps) {
  const path = usePathname();
  if (!item.some((t) => t.path === path)) return null;
  return <BarTampil item={item} tengah={tengah} path={path} />;
}

function BarTampil({ item, tengah, path }: TabBarKacaProps & { path: string }) {
  const w = useWarna();
  const tepi = useSafeAreaInsets();
  const pindah = (t: ItemTab) => jalankanLangkah(langkahPindah(item, path, t));
  const adaTengah = Boolean(tengah?.ikon);
  const kiri = adaTengah ? item.slice(0, Math.ceil(item.length / 2)) : item;
  const kanan = adaTengah ? item.slice(Math.ceil(item.length / 2)) : [];
  const tinggi = Ukuran.tabBar + (adaTengah ? NAIK_TENGAH : 0);

  const barisItem = (daftar: readonly ItemTab[]) =>
    daftar.map((t) => (
      <View key={t.path} style={gaya.tempatItem} pointerEvents="box-none">
        <TabItem item={t} aktif={t.path === path} pindah={pindah} />
      </View>
    ));

  return (
    <BungkusCiut style={[gaya.apung, { bottom: Jarak.l + tepi.bottom, height: tinggi }]} testID="tab-bar">
      <Kaca tingkat={3} radius={Radius.pil} blur="selalu" style={gaya.badan} />
      {/* A tab list may hold only tabs: the centre button keeps its place in the row through an empty
          slot of its width, and is drawn over that slot outside the list. */}
      <View accessibilityRole="tablist" style={gaya.baris} pointerEvents="box-none" testID="tab-baris">
        {barisItem(kiri)}
        {adaTengah ? <View style={gaya.slotTengah} pointerEvents="none" testID="tab-slot-tengah" /> : null}
        {barisItem(kanan)}
      </View>
      {adaTengah && tengah ? (
        <View style={gaya.lapisTengah} pointerEvents="box-none">
          <Tekan
            haptik
            accessibilityRole="button"
            accessibilityLabel={tengah.label}
            onPress={tengah.onPress}
            testID="tab-tengah"
            style={[
              gaya.tengah,
              {
                backgroundColor: w.aksen,
                borderColor: w.kaca3,
                boxShadow: bayangan(w.aksen, 0.5, 10, 14),
              },
            ]}
          >
            <Ikon nama={tengah.ikon} ukuran={28} warna={w.aksenTeks} bobot="fill" />
          </Tekan>
        </View>
      ) : null}
    </BungkusCiut>
  );
}

const gaya = StyleSheet.create({
  apung: { position: 'absolute', left: Jarak.l, right: Jarak.l },
  badan: { position: 'absolute', left: 0, right: 0, bottom: 0, height: Ukuran.tabBar },
  baris: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: Jarak.s,
  },
  tempatItem: { height: '100%', justifyContent: 'flex-end', paddingBottom: 4 },
  slotTengah: { width: Ukuran.tabTengah, height: '100%' },
  lapisTengah: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-start' },
  tengah: {
    width: Ukuran.tabTengah,
    height: Ukuran.tabTengah,
    borderRadius: Ukuran.tabTengah / 2,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
