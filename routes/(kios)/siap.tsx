/*
 * Renders a full-screen card-waiting display and lays each tap's outcome over it. Hooks supply
 * everything that changes: the clock, the location, the connection state and the tap cycle, while
 * the component itself only routes their values into the layout. One NFC reader is shared by the
 * connection hook and the tap cycle, and one camera ref links the preview at the bottom of the
 * screen to that same cycle. Data flows from those hooks into a report, and when the report
 * reaches its result phase a coloured panel covers the ready screen, which stays mounted
 * underneath.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ikon } from '../../kit/ikon';
import { Kaca } from '../../kit/kaca/Kaca';
import { LatarKaca } from '../../kit/kaca/LatarKaca';
import { useKoneksiKios } from '../../kit/kios/useKoneksiKios';
import { useKunciKios } from '../../kit/kios/useKunciKios';
import { useLokasiKios } from '../../kit/kios/useLokasiKios';
import { useSiklusTap } from '../../kit/kios/useSiklusTap';
import { useAwalKios, useJamKios, useTahanKios } from '../../kit/kios/useTahanKios';
import { Logo } from '../../kit/Logo';
import { Jarak, Radius } from '../../kit/skala';
import { useWarna } from '../../kit/skema';
import { Warna } from '../../kit/warna';
import type { HasilTap } from '../../logic/hasilTap';
import {
  bannerDaftarTampil,
  barisTanggal,
  INSTRUKSI_NFC_AKTIF,
  INSTRUKSI_NFC_MATI,
  TEKS_FASE,
  teksBannerDaftar,
  teksJam,
  teksStatus,
} from '../../logic/layarKios';
import { TEKS_BELUM_TERKUNCI } from '../../logic/kunciLayar';
import { PratinjauKameraKios, type PemotretKios } from '../../platform/kameraKios';
import { buatPembacaNfc } from '../../platform/nfc';
import type { PembacaNfc } from '../../platform/nfcTipe';

/** The hold on the logo that opens the exit screen. */
export const LAMA_TEKAN_KELUAR_MS = 3_000;

/** The gate kiosk's ready screen: waits for cards all day and shows each outcome full screen. */
export default function Kios() {
  // Colours taken from `w` come from a hook, whereas the fixed `Warna` values used for the card
  // icon and the outcome panel are constants.
  const w = useWarna();
  const tepi = useSafeAreaInsets();
  // The factory is passed uncalled, so React runs it as the initial state and keeps that reader
  // across renders. Writing `buatPembacaNfc()` here would build another reader on every render. No
  // setter is taken, so both hooks below keep the same instance.
  const [pembaca] = useState<PembacaNfc>(buatPembacaNfc);
  // Stays null until a mounted preview fills it, and the preview is mounted only when
  // `kameraBoleh` is true, so code reading this ref has to cope with null. Being a ref, its
  // changes cause no render.
  const kamera = useRef<PemotretKios | null>(null);

  // The display stays on and the back button does nothing while the screen exists.
  useTahanKios();
  // One time value feeds the clock, the date line and the banner check, so the three agree within
  // a render and the banner is checked again whenever this value changes.
  const kini = useJamKios();
  const { sekolahTersimpan, kameraBoleh } = useAwalKios();
  // The position goes to the tap cycle, while the accuracy is used only for the status line.
  const { posisi, akurasi } = useLokasiKios();
  // The portal's status and the queue's resend, and the connection as the kiosk last saw it.
  const kios = useKoneksiKios(pembaca);
  // Needs the reader, position, camera ref and connection from above, so it has to come after
  // them. Two phases come into play: `fase` picks the line under the instruction, and
  // `laporan.fase` decides whether the outcome panel is shown.
  const { laporan, fase } = useSiklusTap({ pembaca, posisi, kamera, koneksi: kios });
  // Pinned when it opens and again at every return to the foreground; taps go on either way.
  const terkunci = useKunciKios();
  // The portal's name wins, and the stored one fills in while the portal's is null or undefined.
  // Because this is `??` and not `||`, an empty string from the portal would still be shown.
  const sekolah = kios.sekolahPortal ?? sekolahTersimpan;
  const { sesi, nfcAktif, koneksi, jumlah } = kios;

  // The outcome panel comes after the padded view and outside it, so it paints on top and also
  // covers the safe-area insets. Hiding the ready screen instead would unmount the camera preview
  // at each result. The logo has no `onPress`, so a short touch does nothing; after 3,000 ms the
  // exit route is pushed, which leaves this screen in the stack beneath it.
  return (
    <LatarKaca diam>
      <View
        style={[gaya.layar, { paddingTop: tepi.top + Jarak.l, paddingBottom: tepi.bottom + Jarak.l }]}
        testID="layar-kios"
      >
        <View style={gaya.atas}>
          <Pressable
            accessibilityRole="image"
            accessibilityLabel="Logo Wakral"
            delayLongPress={LAMA_TEKAN_KELUAR_MS}
            onLongPress={() => router.push('/(kios)/keluar')}
            testID="logo-kios"
          >
            {/* Narrow enough that the school's name keeps its line beside it on a 360-wide phone. */}
            <Logo lebar={124} label={null} />
          </Pressable>
          <Text style={[gaya.sekolah, { color: w.teks }]} numberOfLines={2} testID="nama-sekolah">
            {sekolah}
          </Text>
        </View>

        {sesi !== null && bannerDaftarTampil(sesi, kini) ? (
          <Kaca tingkat={3} radius={Radius.kartu} style={gaya.banner} testID="banner-daftar">
            <Text style={[gaya.teksBanner, { color: w.teks }]}>{teksBannerDaftar(sesi)}</Text>
          </Kaca>
        ) : null}

        <View style={gaya.tengah}>
          <Text style={[gaya.jam, { color: w.teks }]} testID="jam-kios">
            {teksJam(kini)}
          </Text>
          <Text style={[gaya.tanggal, { color: w.lemah }]} testID="tanggal-kios">
            {barisTanggal(kini)}
          </Text>
          <View style={gaya.ikon}>
            <Ikon nama="Cardholder" ukuran={72} warna={Warna.emas} bobot="duotone" />
          </View>
          <Text style={[gaya.instruksi, { color: w.teks }]} testID="instruksi-kios">
            {nfcAktif ? INSTRUKSI_NFC_AKTIF : INSTRUKSI_NFC_MATI}
          </Text>
          <Text style={[gaya.fase, { color: w.aksen }]} accessibilityLiveRegion="polite" testID="fase-kios">
            {TEKS_FASE[fase]}
          </Text>
        </View>

        <View style={gaya.bawah}>
          <View style={gaya.status}>
            <Text style={[gaya.teksStatus, { color: w.lemah }]} testID="status-kios">
              {teksStatus({ akurasi, koneksi, jumlahAntrean: jumlah })}
            </Text>
            {terkunci ? null : (
              <Text style={[gaya.teksStatus, { color: w.lemah }]} testID="kunci-kios">
                {TEKS_BELUM_TERKUNCI}
              </Text>
            )}
          </View>
          <View style={[gaya.kotakKamera, { borderColor: w.garis, backgroundColor: w.kaca1 }]}>
            {kameraBoleh ? (
              <PratinjauKameraKios pemotretRef={kamera} style={StyleSheet.absoluteFill} />
            ) : (
              <Text style={[gaya.tanpaKamera, { color: w.lemah }]}>Kamera belum diizinkan</Text>
            )}
          </View>
        </View>
      </View>

      {laporan.fase === 'hasil' ? <Hasil hasil={laporan.hasil} /> : null}
    </LatarKaca>
  );
}

/**
 * Typed by the outcome kinds, so adding a kind to `HasilTap` without a colour here fails type
 * checking.
 */
const LATAR_HASIL: Record<HasilTap['jenis'], string> = {
  sukses: Warna.sukses,
  tolak: Warna.tolak,
  info: Warna.netral,
};

/** The outcome over the whole screen, in its kind's colour; dark text on the light "info" panel. */
function Hasil({ hasil }: { hasil: HasilTap }) {
  // Only "info" gets navy; any other kind falls to white, so a new light-coloured kind needs a
  // case here, which the compiler won't point out. For example, "tolak" gives white text on
  // `Warna.tolak`. The name and the explanation are each left out when missing or empty, while the
  // title is always drawn.
  const tinta = hasil.jenis === 'info' ? Warna.navy : Warna.putih;
  return (
    <View
      style={[StyleSheet.absoluteFill, gaya.hasil, { backgroundColor: LATAR_HASIL[hasil.jenis] }]}
      accessibilityLiveRegion="assertive"
      testID="hasil-kios"
    >
      {hasil.nama ? <Text style={[gaya.namaHasil, { color: tinta }]}>{hasil.nama}</Text> : null}
      <Text style={[gaya.judulHasil, { color: tinta }]} accessibilityRole="header">
        {hasil.judul}
      </Text>
      {hasil.keterangan ? <Text style={[gaya.keteranganHasil, { color: tinta }]}>{hasil.keterangan}</Text> : null}
    </View>
  );
}

/**
 * Several values keep the layout steady. `tabular-nums` gives the clock digits equal widths so the
 * time doesn't shift sideways as it changes, and `minHeight` on `fase` holds its row even with an
 * empty text, which would otherwise move the centred column. `overflow: 'hidden'` clips the
 * absolutely filled preview to the camera box's rounded corners. `flex: 1` on `status` lets its
 * text wrap beside the fixed 96-wide box.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1, paddingHorizontal: Jarak.l + Jarak.s },
  atas: { flexDirection: 'row', alignItems: 'center', gap: Jarak.l },
  sekolah: { flex: 1, textAlign: 'right', fontSize: 16, fontWeight: '600', lineHeight: 21 },
  banner: { marginTop: Jarak.l, paddingVertical: Jarak.m + 2, paddingHorizontal: Jarak.l },
  teksBanner: { fontSize: 16, lineHeight: 22, fontWeight: '600', textAlign: 'center' },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  jam: { fontSize: 88, fontWeight: '200', letterSpacing: -2, fontVariant: ['tabular-nums'], lineHeight: 96 },
  tanggal: { fontSize: 18, marginTop: Jarak.xs },
  ikon: { marginTop: Jarak.xxl, marginBottom: Jarak.l },
  instruksi: { fontSize: 20, fontWeight: '600', textAlign: 'center', lineHeight: 27 },
  fase: { fontSize: 18, fontWeight: '600', marginTop: Jarak.m, minHeight: 24, textAlign: 'center' },
  bawah: { flexDirection: 'row', alignItems: 'flex-end', gap: Jarak.l },
  status: { flex: 1 },
  teksStatus: { fontSize: 13, lineHeight: 19 },
  kotakKamera: {
    width: 96,
    height: 128,
    borderRadius: Radius.kontrol,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tanpaKamera: { fontSize: 11, textAlign: 'center', padding: Jarak.s },
  hasil: { alignItems: 'center', justifyContent: 'center', padding: Jarak.xl, gap: Jarak.m },
  namaHasil: { fontSize: 26, fontWeight: '600', textAlign: 'center' },
  judulHasil: { fontSize: 40, fontWeight: '800', textAlign: 'center', lineHeight: 48 },
  keteranganHasil: { fontSize: 18, textAlign: 'center', lineHeight: 25 },
});
