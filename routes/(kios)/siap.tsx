import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  galatJaringan,
  infoKiosTersimpan,
  kirimTap,
  pesanGalat,
  type SesiDaftar,
  statusKios,
} from '../../clients/kios';
import { Ikon } from '../../kit/ikon';
import { getar } from '../../kit/kaca/getar';
import { Kaca } from '../../kit/kaca/Kaca';
import { LatarKaca } from '../../kit/kaca/LatarKaca';
import { useKunciKios } from '../../kit/useKunciKios';
import { Logo } from '../../kit/Logo';
import { Jarak, Radius } from '../../kit/skala';
import { useWarna } from '../../kit/skema';
import { Warna } from '../../kit/warna';
import { type Antrean, buatAntrean, JEDA_KIRIM_ULANG_MS } from '../../logic/antrean';
import { denganBatasWaktu } from '../../logic/batasWaktu';
import { buatTampilFase, type TampilFase } from '../../logic/faseTampil';
import type { HasilTap } from '../../logic/hasilTap';
import {
  bannerDaftarTampil,
  barisTanggal,
  INSTRUKSI_NFC_AKTIF,
  INSTRUKSI_NFC_MATI,
  type Koneksi,
  TEKS_FASE,
  teksBannerDaftar,
  teksJam,
  teksStatus,
} from '../../logic/layarKios';
import { TEKS_BELUM_TERKUNCI } from '../../logic/kunciLayar';
import { buatMesinTap, type FaseTap, type LaporanTap } from '../../logic/mesinTap';
import type { Posisi } from '../../logic/posisi';
import { buatTundaBatal } from '../../logic/tundaBatal';
import { setelahDigambar } from '../../platform/bingkai';
import { PratinjauKameraKios, izinKameraKios, type PemotretKios } from '../../platform/kameraKios';
import { dengarAppAktif } from '../../platform/keadaanApp';
import { uuidAcak } from '../../platform/kripto';
import { pantauLokasi } from '../../platform/lokasiPantau';
import { buatPembacaNfc } from '../../platform/nfc';
import type { PembacaNfc } from '../../platform/nfcTipe';
import { bukaPenyimpananSql } from '../../platform/penyimpananSql';
import { mainkanSuara } from '../../platform/suara';
import { tahanLayarNyala } from '../../platform/tetapNyala';
import { dengarKembali } from '../../platform/tombolKembali';

/** How often the screen asks the portal for its status. */
export const JEDA_STATUS_MS = 60_000;
/**
 * A snapshot that has not come by then is given up, and the tap goes
 * without a photo: some phones' cameras never answer a capture, and the
 * gate must not wait on them.
 */
export const BATAS_POTRET_MS = 2_500;
/** The hold on the logo that opens the exit screen. */
export const LAMA_TEKAN_KELUAR_MS = 3_000;
/**
 * The longest a phase text waits to be drawn before the cycle goes on
 * anyway (a screen that draws no frames must not hold up the gate).
 */
export const BATAS_GAMBAR_FASE_MS = 120;

// One queue over the database file for the app's run: every ready screen
// shares it, and with it the guard that lets one resend pass run at a time.
let antreanApp: Antrean | null = null;
function antreanKios(): Antrean {
  return (antreanApp ??= buatAntrean(bukaPenyimpananSql()));
}

/** The gate kiosk's ready screen: waits for cards all day and shows each outcome full screen. */
export default function Kios() {
  const w = useWarna();
  const tepi = useSafeAreaInsets();
  const [laporan, setLaporan] = useState<LaporanTap>({ fase: 'siaga' });
  const [fase, tampilFase] = useFaseTampil();
  const [kini, setKini] = useState(() => new Date());
  const [sekolah, setSekolah] = useState('');
  const [akurasi, setAkurasi] = useState<number | null>(null);
  const [koneksi, setKoneksi] = useState<Koneksi>({ keadaan: 'menghubungkan' });
  const [jumlah, setJumlah] = useState(0);
  const [sesi, setSesi] = useState<SesiDaftar | null>(null);
  const [nfcAktif, setNfcAktif] = useState(true);
  const [kameraBoleh, setKameraBoleh] = useState(false);
  const [pembaca] = useState<PembacaNfc>(buatPembacaNfc);
  const posisi = useRef<Posisi | null>(null);
  const kamera = useRef<PemotretKios | null>(null);
  const segarkan = useRef<(() => void) | null>(null);
  // Pinned when it opens and again at every return to the foreground; taps go on either way.
  const terkunci = useKunciKios();

  // 1. The display stays on while the screen exists.
  useEffect(() => tahanLayarNyala(), []);

  // 2. Clock, pinning, back button, stored school, camera permission.
  useEffect(() => {
    let aktif = true;
    const jam = setInterval(() => setKini(new Date()), 1_000);
    const lepasKembali = dengarKembali(() => true);
    infoKiosTersimpan().then(
      (r) => {
        if (aktif && typeof r?.sekolah === 'string') setSekolah(r.sekolah);
      },
      () => {},
    );
    izinKameraKios().then(
      (boleh) => {
        if (aktif) setKameraBoleh(boleh);
      },
      () => {},
    );
    return () => {
      aktif = false;
      clearInterval(jam);
      lepasKembali();
    };
  }, []);

  // 3. The location watch.
  useEffect(() => {
    let aktif = true;
    let hapus: (() => void) | null = null;
    pantauLokasi(
      (p) => {
        posisi.current = p;
        setAkurasi(p.akurasi ?? null);
      },
      () => aktif,
    ).then(
      (h) => {
        if (aktif) hapus = h;
        else h?.();
      },
      () => {},
    );
    return () => {
      aktif = false;
      hapus?.();
    };
  }, []);

  // 4. Status poll and resend, both at once, then on their timers.
  useEffect(() => {
    let aktif = true;
    const detak = () => {
      pembaca.aktif().then(
        (a) => {
          if (aktif) setNfcAktif(a === true);
        },
        () => {
          if (aktif) setNfcAktif(false);
        },
      );
      statusKios().then(
        (j) => {
          if (!aktif) return;
          setKoneksi({ keadaan: 'terhubung' });
          if (typeof j.sekolah?.nama === 'string') setSekolah(j.sekolah.nama);
          setSesi(j.sesi_daftar ?? null);
        },
        (e: unknown) => {
          if (!aktif) return;
          setKoneksi(galatJaringan(e) ? { keadaan: 'terputus' } : { keadaan: 'ditolak', pesan: pesanGalat(e) });
        },
      );
    };
    const kirimUlang = async () => {
      try {
        await antreanKios().kirimUlang(kirimTap);
      } catch {
        // The rows stay for the next pass.
      }
      let n = 0;
      try {
        n = await antreanKios().jumlah();
      } catch {
        n = 0;
      }
      if (aktif) setJumlah(n);
    };
    detak();
    void kirimUlang();
    segarkan.current = () => {
      setKoneksi({ keadaan: 'menghubungkan' });
      detak();
      void kirimUlang();
    };
    const pewaktuStatus = setInterval(detak, JEDA_STATUS_MS);
    const pewaktuKirim = setInterval(() => void kirimUlang(), JEDA_KIRIM_ULANG_MS);
    return () => {
      aktif = false;
      segarkan.current = null;
      clearInterval(pewaktuStatus);
      clearInterval(pewaktuKirim);
    };
  }, [pembaca]);

  // Back on top (after the exit screen, or after pairing anew from it): the
  // status and the queue are looked at again at once rather than at their
  // next timer, so a new pairing shows "Terhubung" and sends what waited.
  const sudahFokus = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (sudahFokus.current) segarkan.current?.();
      sudahFokus.current = true;
    }, []),
  );

  // 5. The tap cycle over the reader, the camera, the last fix, the client and the queue.
  useEffect(() => {
    let aktif = true;
    const jeda = buatTundaBatal();
    const mesin = buatMesinTap(
      {
        nfc: { minta: () => pembaca.minta(), batal: () => pembaca.batal() },
        kamera: {
          // The holder is told to look at the camera before the photo is taken.
          potret: async () => {
            await tampilFase.tunggu('memotret');
            const p = kamera.current;
            return p ? denganBatasWaktu(p.potret(), BATAS_POTRET_MS, null) : null;
          },
        },
        lokasi: { terakhir: () => posisi.current },
        api: { tap: kirimTap, galatJaringan, pesanGalat },
        antrean: {
          simpan: async (data) => {
            await antreanKios().simpan(data);
            // The tap is kept: a count that cannot be read now must not tell the
            // holder to tap again (a second tap would be a second record). The
            // next resend step sets the count.
            try {
              const n = await antreanKios().jumlah();
              if (aktif) setJumlah(n);
            } catch {
              // Left to the next resend step.
            }
          },
        },
        jam: { sekarang: () => new Date(), tunda: (ms) => jeda.tunda(ms) },
        idTap: uuidAcak,
      },
      (l) => {
        if (!aktif) return;
        setLaporan(l);
        tampilFase.lapor(l.fase);
        if (l.fase === 'hasil') {
          if (l.hasil.jenis === 'sukses') getar.sukses();
          mainkanSuara(l.hasil.jenis === 'sukses' ? 'sukses' : 'gagal');
        }
      },
    );
    pembaca.mulai().then(
      () => {
        if (aktif) mesin.mulai();
      },
      () => {
        if (aktif) setNfcAktif(false);
      },
    );
    const lepasApp = dengarAppAktif(() => mesin.aktifKembali());
    return () => {
      aktif = false;
      lepasApp();
      mesin.henti();
      jeda.akhiri();
      void pembaca.henti().catch(() => {});
    };
  }, [pembaca, tampilFase]);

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
 * The phase whose text shows under the instruction, in the cycle's order,
 * each drawn before the next shows (`buatTampilFase`); the cycle's camera
 * port waits on it for "Lihat ke kamera".
 */
function useFaseTampil(): [FaseTap, TampilFase] {
  const [tampil, setTampil] = useState<{ fase: FaseTap; nomor: number }>({ fase: 'siaga', nomor: 0 });
  const [tampilFase] = useState(() => buatTampilFase((fase, nomor) => setTampil({ fase, nomor })));
  // Committed: drawn at the next paint. A showing replaced before that counts as done.
  useLayoutEffect(
    () => setelahDigambar(() => tampilFase.digambar(tampil.nomor), BATAS_GAMBAR_FASE_MS),
    [tampil, tampilFase],
  );
  useEffect(() => () => tampilFase.akhiri(), [tampilFase]);
  return [tampil.fase, tampilFase];
}

const LATAR_HASIL: Record<HasilTap['jenis'], string> = {
  sukses: Warna.sukses,
  tolak: Warna.tolak,
  info: Warna.netral,
};

/** The outcome over the whole screen, in its kind's colour; dark text on the light "info" panel. */
function Hasil({ hasil }: { hasil: HasilTap }) {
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
