import { StyleSheet, Text, View } from 'react-native';

import { Ikon } from '../ikon';
import { Tekan } from '../kaca/Tekan';
import { useWarna } from '../skema';
import { Ukuran } from '../skala';
import { IkonLonjak } from './IkonLonjak';
import type { ItemTab } from './jenis';

export type TabItemProps = {
  item: ItemTab;
  aktif: boolean;
  pindah: (item: ItemTab) => void;
};

/**
 * One tab: icon over label, a dot under the current one. Pressing a tab that
 * is not current switches to it; the current one ignores presses. Each time
 * an item is drawn as current for the first time its icon bounces.
 */
export function TabItem({ item, aktif, pindah }: TabItemProps) {
  const w = useWarna();
  const warna = aktif ? w.teks : w.redup;
  return (
    <Tekan
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: aktif }}
      onPress={aktif ? undefined : () => pindah(item)}
      style={gaya.item}
      testID={`tab-${item.path}`}
    >
      <IkonLonjak aktif={aktif}>
        <Ikon nama={item.ikon} ukuran={24} warna={warna} bobot={aktif ? 'fill' : 'regular'} />
      </IkonLonjak>
      <Text numberOfLines={1} style={[gaya.label, { color: warna, fontWeight: aktif ? '700' : '600' }]}>
        {item.label}
      </Text>
      {aktif ? <View testID="tab-titik" style={[gaya.titik, { backgroundColor: w.aksen }]} /> : null}
    </Tekan>
  );
}

const gaya = StyleSheet.create({
  item: {
    minWidth: Ukuran.sentuhMin + 12,
    height: Ukuran.tabBar - 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 4,
  },
  label: { fontSize: 11 },
  titik: { position: 'absolute', bottom: 2, width: 4, height: 4, borderRadius: 2 },
});
