import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bacaKredensialAwal, type KredensialAwal } from '../clients/kredensialAwal';
import { simpanModeGuru } from '../clients/modeGuru';
import { Ikon, type NamaIkon } from '../kit/ikon';
import { bayangan } from '../kit/kaca/bayangan';
import { Kaca, type TingkatKaca } from '../kit/kaca/Kaca';
import { LatarKaca } from '../kit/kaca/LatarKaca';
import { Tekan } from '../kit/kaca/Tekan';
import { Masuk } from '../kit/kaca/Masuk';
import { useModeKios } from '../kit/useModeKios';
import { Logo } from '../kit/Logo';
import { useWarna } from '../kit/skema';
import { Jarak, Radius } from '../kit/skala';
import { Warna } from '../kit/warna';
import { ruteAwal } from '../logic/ruteAwal';
import { BarStatusSkema } from '../platform/barStatusSkema';

/** `dari` holds only "web" or "keluar"; anything else counts as absent. */
function bacaDari(nilai: string | string[] | undefined): 'web' | 'keluar' | null {
  const v = Array.isArray(nilai) ? nilai[0] : nilai;
  return v === 'web' || v === 'keluar' ? v : null;
}

/**
 * The start screen. In kiosk mode no `dari` counts, whatever the address
 * says: only an exit the server accepted (which ends kiosk mode) brings a
 * kiosk to the role choices.
 */
export default function Awal() {
  const { dari } = useLocalSearchParams<{ dari?: string }>();
  const modeKios = useModeKios();
  const [kredensial, setKredensial] = useState<KredensialAwal | null>(null);

  useEffect(() => {
    let aktif = true;
    void bacaKredensialAwal().then((k) => {
      if (aktif) setKredensial(k);
    });
    return () => {
      aktif = false;
    };
  }, []);

  if (kredensial === null || modeKios === null) {
    return <View style={{ flex: 1, backgroundColor: Warna.navy }} testID="awal-membaca" />;
  }

  const rute = ruteAwal({ ...kredensial, dari: modeKios ? null : bacaDari(dari) });
  if (rute) return <Redirect href={rute} />;

  return <PilihanPeran terpasang={kredensial.tokenKios !== null} />;
}

type KodePilihan = 'kios' | 'pasang' | 'guru' | 'siswa';
type Pilihan = { kode: KodePilihan; ikon: NamaIkon; teks: string; tingkat?: TingkatKaca };

const PILIHAN_KIOS: readonly Pilihan[] = [
  { kode: 'kios', ikon: 'Cardholder', teks: 'Buka mode kios' },
  { kode: 'pasang', ikon: 'Wrench', teks: 'Pasang ulang kios', tingkat: 1 },
];
const PILIHAN_UMUM: readonly Pilihan[] = [
  { kode: 'guru', ikon: 'ChalkboardTeacher', teks: 'Masuk sebagai guru/staf' },
  { kode: 'siswa', ikon: 'Student', teks: 'Masuk sebagai siswa' },
  { kode: 'pasang', ikon: 'Wrench', teks: 'Pasang kios', tingkat: 1 },
];

/** The roles this phone can take: a paired kiosk offers kiosk mode or pairing anew; any other phone all three roles. */
function PilihanPeran({ terpasang }: { terpasang: boolean }) {
  const w = useWarna();
  const tepi = useSafeAreaInsets();
  const sibuk = useRef(false);

  const pilih = (kode: KodePilihan) => {
    if (kode === 'kios') router.replace('/siap');
    else if (kode === 'pasang') router.push('/(kios)/pasang');
    else if (kode === 'siswa') router.push('/siswa/masuk');
    else if (!sibuk.current) {
      sibuk.current = true;
      // The portal opens once the write has finished, whether or not it worked.
      void simpanModeGuru()
        .catch(() => {})
        .then(() => router.replace('/web'));
    }
  };

  const daftar = terpasang ? PILIHAN_KIOS : PILIHAN_UMUM;
  const catatan = terpasang
    ? 'Ponsel ini terpasang sebagai kios presensi.'
    : 'Pasang kios hanya untuk ponsel presensi di gerbang sekolah.';

  return (
    <LatarKaca>
      <BarStatusSkema terang={w.terang} />
      <ScrollView
        contentContainerStyle={[
          gaya.gulir,
          { paddingTop: tepi.top + Jarak.xxl, paddingBottom: tepi.bottom + Jarak.xxl },
        ]}
      >
        <View style={gaya.kolom} testID="awal-pilihan">
          <Masuk posisi={0}>
            <View style={gaya.lencana}>
              <Logo lebar={184} />
            </View>
          </Masuk>
          <View style={gaya.daftar}>
            {daftar.map((p, i) => (
              <Masuk key={p.teks} posisi={i + 1}>
                <BarisPilihan {...p} aksi={() => pilih(p.kode)} />
              </Masuk>
            ))}
          </View>
          <Masuk posisi={daftar.length + 1}>
            <Text style={[gaya.catatan, { color: w.lemah }]}>{catatan}</Text>
          </Masuk>
        </View>
      </ScrollView>
    </LatarKaca>
  );
}

/** One choice: a glass row with the role's icon on a tile, a light tick on press. */
function BarisPilihan({ ikon, teks, tingkat = 2, aksi }: Pilihan & { aksi: () => void }) {
  const w = useWarna();
  return (
    <Tekan haptik accessibilityRole="button" accessibilityLabel={teks} onPress={aksi}>
      <Kaca tingkat={tingkat} radius={Radius.kartu} style={gaya.baris}>
        <View style={[gaya.ubin, { backgroundColor: w.kaca2, borderColor: w.garis }]}>
          <Ikon nama={ikon} ukuran={24} warna={w.aksen} bobot="duotone" />
        </View>
        <Text style={[gaya.teks, { color: w.teks }]} numberOfLines={2}>
          {teks}
        </Text>
        <Ikon nama="CaretRight" ukuran={18} warna={w.redup} bobot="bold" />
      </Kaca>
    </Tekan>
  );
}

const gaya = StyleSheet.create({
  gulir: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: Jarak.l + Jarak.s },
  kolom: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  lencana: {
    alignSelf: 'center',
    backgroundColor: Warna.navy,
    borderRadius: Radius.panel,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.10)',
    paddingVertical: Jarak.xl,
    paddingHorizontal: Jarak.xl + Jarak.xs,
    boxShadow: bayangan(Warna.navy, 0.35, 14, 28),
  },
  daftar: { gap: Jarak.m, marginTop: Jarak.xxl + Jarak.s },
  baris: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Jarak.m + 2,
    minHeight: 72,
    paddingVertical: Jarak.m,
    paddingLeft: Jarak.m + 2,
    paddingRight: Jarak.l + 2,
  },
  ubin: {
    width: 48,
    height: 48,
    borderRadius: Radius.kontrol + 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teks: { flex: 1, fontSize: 17, fontWeight: '600', letterSpacing: 0.1 },
  catatan: { marginTop: Jarak.xl, fontSize: 13, lineHeight: 19, textAlign: 'center', paddingHorizontal: Jarak.l },
});
