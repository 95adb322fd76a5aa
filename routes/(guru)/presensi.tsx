import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { ambilDasbor, type Dasbor, minta, mungkinTercatat, pesanGalatGuru } from '../../clients/guru';
import { ambilMetode } from '../../clients/presensi';
import { AmbilFoto, FotoPotret } from '../../kit/ambilFoto';
import { Baris } from '../../kit/baris';
import { getar } from '../../kit/kaca';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { Galat, Muat, Sukses } from '../../kit/muat';
import { Teks } from '../../kit/teks';
import { Tombol } from '../../kit/tombol';
import { useAksi } from '../../kit/useAksi';
import { useGalatForm } from '../../kit/useGalatForm';
import { useKembaliTertunda } from '../../kit/useKembaliTertunda';
import { useMuat } from '../../kit/useMuat';
import { usePosisi } from '../../kit/usePosisi';
import { pesanDari } from '../../bentuk/aturan';
import { JEDA_KEMBALI_LAMA_MS } from '../../logic/jedaKembali';
import { pesanAtau } from '../../logic/pesanSukses';
import {
  apakahJenisPresensi,
  presensiTercatat,
  type BacaanWifi,
  disetel,
  jarakMeter,
  JUDUL_PRESENSI,
  keadaanMetode,
  parseLokasi,
  requestPresensi,
  tentukanJenis,
} from '../../logic/presensi';
import { jadwalHari } from '../../logic/rekamGuru';
import { ambilWifi } from '../../platform/wifi';

/** How long the server's answer shows before the screen goes back. */
export const JEDA_KEMBALI_MS = JEDA_KEMBALI_LAMA_MS;
/**
 * One minute for the send, which carries the photo.
 */
const BATAS_KIRIM_MS = 60_000;

/**
 * The attendance screen: today's schedule and work location, the phone's
 * distance from it, the school Wi-Fi where the school asks for it, a selfie,
 * and the send. Neither the radius nor the Wi-Fi stops a send: both are
 * shown, and the server decides.
 */
export default function Presensi() {
  const router = useRouter();
  const { jenis: jenisRute } = useLocalSearchParams<{ jenis?: string | string[] }>();
  const dasbor = useMuat(ambilDasbor);
  const metode = useMuat(ambilMetode);

  const [wifi, setWifi] = useState<BacaanWifi | null>(null);
  const [selfie, setSelfie] = useState<string | null>(null);
  const [terbuka, setTerbuka] = useState(false);
  const { galat, sukses, galatKirim: setGalat, suksesKirim } = useGalatForm();
  const { proses: mengirim, selesai: terkirim, jalankan } = useAksi();
  // Back to the home after a send; opened by its address there is no home below it, so the home replaces it.
  const kembaliNanti = useKembaliTertunda(JEDA_KEMBALI_MS, '/beranda');
  const kembali = () => (router.canGoBack() ? router.back() : router.replace('/beranda'));

  // Fetched once per visit (later focuses only reload the data). The Wi-Fi is
  // read beside each fetch, once the location permission it needs has been
  // answered, and may end after it; its failure leaves no reading.
  const {
    posisi,
    sibuk: sibukPosisi,
    perbarui,
  } = usePosisi({
    setelahIzin: () => void ambilWifi().then(setWifi, () => setWifi(null)),
    saatDiulang: () => setGalat(''),
    gagal: setGalat,
  });

  const d: Dasbor | undefined = dasbor.data;
  const rute = Array.isArray(jenisRute) ? jenisRute[0] : jenisRute;
  const jenis = apakahJenisPresensi(rute) ? rute : d ? tentukanJenis(d) : null;
  const aktif = jenis !== null && jenis !== 'lengkap' ? jenis : null;
  const keadaan = keadaanMetode(metode.data, wifi);
  const jamKerja = d?.jam_kerja ?? null;
  const cabang = d?.cabang ?? null;
  const kerja = parseLokasi(cabang?.lokasi_cabang);
  const jarak = posisi && kerja ? Math.round(jarakMeter(posisi, kerja)) : null;
  const radius = Number(cabang?.radius_cabang ?? 0) || 0;
  const diLuar = jarak !== null && disetel(d?.lock_location) && jarak > radius;
  const judul = aktif ? JUDUL_PRESENSI[aktif] : 'Presensi';

  const kirim = () => {
    if (!aktif || !jamKerja || !posisi || !selfie) return;
    void jalankan(async () => {
      setGalat('');
      try {
        const r = requestPresensi(aktif, {
          posisi,
          kodeJamKerja: String(jamKerja.kode_jam_kerja ?? ''),
          fotoUri: selfie,
          // The access point read with the last position fetch, and only where the school asks for Wi-Fi.
          bssid: keadaan.pakaiWifi ? wifi?.bssid : null,
        });
        const j = await minta('POST', r.path, r.isian, {
          form: true,
          timeout: BATAS_KIRIM_MS,
        });
        suksesKirim(pesanAtau(pesanDari(j), `${JUDUL_PRESENSI[aktif]} tercatat.`));
        getar.sukses();
        kembaliNanti();
        return true;
      } catch (e) {
        // No answer: the attendance may be recorded. Today's record says whether it is, before a second send.
        if (mungkinTercatat(e)) {
          const kini = await ambilDasbor().catch(() => null);
          if (kini && presensiTercatat(aktif, kini)) {
            void dasbor.muatUlang();
            suksesKirim(`${JUDUL_PRESENSI[aktif]} sudah tercatat.`);
            kembaliNanti();
            return true;
          }
        }
        setGalat(pesanGalatGuru(e));
      }
    });
  };

  let isi: React.ReactNode = null;
  // The send and its messages stay in view below the content, whatever the photo's height.
  let kaki: React.ReactNode = null;
  if (jenis === 'lengkap') {
    isi = (
      <Kartu>
        <Teks>Presensi hari ini sudah lengkap.</Teks>
        <Tombol teks="Kembali" varian="garis" onPress={kembali} />
      </Kartu>
    );
  } else if (d && !jamKerja) {
    isi = (
      <Kartu>
        <Teks>Tidak ada jadwal kerja hari ini, jadi presensi tidak bisa dicatat.</Teks>
      </Kartu>
    );
  } else if (jamKerja && keadaan.pesanKios) {
    isi = (
      <Kartu>
        <Teks>{keadaan.pesanKios}</Teks>
      </Kartu>
    );
  } else if (aktif && jamKerja) {
    const posisiAnda = sibukPosisi ? 'Mencari GPS…' : posisi ? `${jarak ?? '?'} m dari lokasi kerja` : 'Belum didapat';
    isi = (
      <>
        <Kartu>
          <Baris label="Jadwal" nilai={jadwalHari(jamKerja.nama_jam_kerja, jamKerja.jam_masuk, jamKerja.jam_pulang)} />
          <Baris label="Lokasi kerja" nilai={cabang?.nama_cabang} />
          <Baris label="Posisi Anda" nilai={posisiAnda} />
          {posisi && typeof posisi.akurasi === 'number' ? (
            <Baris label="Akurasi GPS" nilai={`± ${Math.round(posisi.akurasi)} m`} />
          ) : null}
          {diLuar ? (
            <Galat
              pesan={`Anda di luar radius ${cabang?.radius_cabang} m. Mendekatlah ke lokasi kerja, lalu perbarui lokasi.`}
            />
          ) : null}
          {keadaan.statusWifi ? (
            <>
              <Baris label="WiFi" nilai={keadaan.statusWifi} />
              {wifi?.bssid ? <Baris label="BSSID" nilai={wifi.bssid} /> : null}
            </>
          ) : null}
          <Tombol teks="Perbarui lokasi" varian="garis" proses={sibukPosisi} onPress={perbarui} />
        </Kartu>
        <Kartu>
          <Teks tebal>Foto wajah</Teks>
          {selfie ? (
            <FotoPotret uri={selfie} label="Selfie presensi" />
          ) : (
            <Teks lemah>Ambil selfie sebagai bukti kehadiran.</Teks>
          )}
          <Tombol teks={selfie ? 'Ulangi foto' : 'Ambil selfie'} varian="garis" onPress={() => setTerbuka(true)} />
        </Kartu>
      </>
    );
    kaki = (
      <>
        <Galat pesan={galat} />
        <Sukses pesan={sukses} />
        <Tombol
          teks={`Kirim ${judul.toLowerCase()}`}
          proses={mengirim}
          disabled={!posisi || !selfie || terkirim}
          onPress={kirim}
        />
      </>
    );
  }

  return (
    <Layar judul={judul} kaki={kaki}>
      <Muat memuat={dasbor.memuat} galat={dasbor.galat} ada={d !== undefined} muatUlang={dasbor.muatUlang}>
        {isi}
      </Muat>
      <AmbilFoto
        terbuka={terbuka}
        depan
        petunjuk="Pastikan wajah terlihat jelas dan terang."
        onFoto={(uri) => {
          setSelfie(uri);
          setTerbuka(false);
        }}
        onTutup={() => setTerbuka(false)}
      />
    </Layar>
  );
}
