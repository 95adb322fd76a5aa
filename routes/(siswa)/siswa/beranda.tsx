import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { mungkinTercatat, pesanGalatGuru } from '../../../clients/guru';
import { apakahGalatHttp } from '../../../clients/http';
import { absenSiswa, ambilSaya } from '../../../clients/siswa';
import { getar } from '../../../kit/kaca';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Galat, Muat, Sukses } from '../../../kit/muat';
import { Jarak } from '../../../kit/skala';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useGalatForm } from '../../../kit/useGalatForm';
import { useMuat } from '../../../kit/useMuat';
import { absenTercatat, type AksiAbsen, jam, keadaanAbsen, type RekamanSiswa } from '../../../logic/absenSiswa';
import { isoTanggal, tanggal } from '../../../logic/format';
import { pesanAtau } from '../../../logic/pesanSukses';
import { labelKode, STATUS_SISWA } from '../../../logic/label';
import { type BacaanWifi, TANPA_WIFI } from '../../../logic/presensi';
import { portLokasi } from '../../../platform/posisi';
import { ambilWifi } from '../../../platform/wifi';
import { hariIniSekolah } from '../../../logic/waktu';

/** What the screen loads first; asked for ahead when the web build opens at this screen. */
export const dataAwal = () => ambilSaya;

/**
 * The phone reads the access point only with the location permission, so it
 * is asked for first; a refusal or any failure leaves a reading of nothing.
 */
async function bacaWifiSaatFokus(): Promise<BacaanWifi> {
  try {
    await portLokasi.mintaIzin().catch(() => false);
    return await ambilWifi();
  } catch {
    return TANPA_WIFI;
  }
}

function kelasSekolah(r: RekamanSiswa): string {
  return [r.kelas, r.sekolah].filter((t): t is string => typeof t === 'string' && t !== '').join(' · ');
}

/** The student's day: who, today's times and status, the Wi-Fi state and the two attendance buttons. */
export default function BerandaSiswa() {
  const { data, galat, memuat, muatUlang } = useMuat(ambilSaya, [], '/siswa/masuk');
  const [wifi, setWifi] = useState<BacaanWifi | null>(null);
  const { proses, jalankan, sedang } = useAksi();
  const { galat: galatAksi, sukses, galatKirim, suksesKirim } = useGalatForm();

  useFocusEffect(
    useCallback(() => {
      void bacaWifiSaatFokus().then(setWifi);
    }, []),
  );

  const keadaan = keadaanAbsen(data ?? null, wifi);
  const hariIni = data?.hari_ini ?? null;

  const absen = (aksi: AksiAbsen) =>
    void jalankan(async () => {
      galatKirim('');
      try {
        // The request goes with a reading taken now, not the one from when the screen came into focus.
        const bacaan = await ambilWifi();
        setWifi(bacaan);
        const pesan = await absenSiswa(aksi, bacaan);
        suksesKirim(pesanAtau(pesan, aksi === 'masuk' ? 'Absen masuk tercatat.' : 'Absen pulang tercatat.'));
        getar.sukses();
        void muatUlang();
      } catch (e) {
        // A send whose answer was lost may be recorded, and a refusal of the day's order ("sudah absen
        // masuk") means the day on screen is out of date: the day as the server holds it now, before the
        // buttons are offered again.
        const basi = apakahGalatHttp(e) && e.adaJawaban && e.status === 409;
        if (mungkinTercatat(e) || basi) {
          const kini = await ambilSaya().catch(() => null);
          void muatUlang();
          if (mungkinTercatat(e) && kini && absenTercatat(aksi, kini.hari_ini)) {
            suksesKirim(aksi === 'masuk' ? 'Absen masuk sudah tercatat.' : 'Absen pulang sudah tercatat.');
            getar.sukses();
            return;
          }
        }
        galatKirim(pesanGalatGuru(e));
      }
    }, aksi);

  return (
    <Layar judul="Beranda" muatUlang={muatUlang} memuat={memuat} masuk={false}>
      <Muat memuat={memuat} galat={galat} ada>
        {data ? (
          <Kartu urut={0}>
            <Teks besar>{data.nama}</Teks>
            <Teks lemah>{kelasSekolah(data)}</Teks>
          </Kartu>
        ) : null}
        <Kartu urut={1}>
          <Teks tebal>Hari ini, {tanggal(isoTanggal(hariIniSekolah()), true)}</Teks>
          <View style={{ flexDirection: 'row', gap: Jarak.xl }}>
            <Teks>Masuk {jam(hariIni?.jam_in)}</Teks>
            <Teks>Pulang {jam(hariIni?.jam_out)}</Teks>
          </View>
          <Teks lemah>{hariIni ? labelKode(STATUS_SISWA, hariIni.status) : 'Belum ada presensi'}</Teks>
        </Kartu>
        {data && keadaan.wifiTeks !== '' ? (
          <Teks kecil lemah testID="beranda-wifi">
            {keadaan.wifiTeks}
          </Teks>
        ) : null}
        <Galat pesan={galatAksi} />
        <Sukses pesan={sukses} />
        <Tombol
          teks="Absen masuk"
          disabled={!keadaan.masuk || proses}
          proses={sedang('masuk')}
          onPress={() => absen('masuk')}
        />
        <Tombol
          teks="Absen pulang"
          varian="garis"
          disabled={!keadaan.pulang || proses}
          proses={sedang('pulang')}
          onPress={() => absen('pulang')}
        />
        {keadaan.alasan ? (
          <Teks kecil lemah testID="beranda-alasan">
            {keadaan.alasan}
          </Teks>
        ) : null}
      </Muat>
    </Layar>
  );
}
