import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { masuk, pesanGalatGuru } from '../../clients/guru';
import { PRODUKSI, URL_BAWAAN } from '../../clients/pengaturanBuild';
import { AksiFormMasuk, IsianAlamatServer } from '../../kit/formMasuk';
import { Isian } from '../../kit/isian';
import { LayarMasuk } from '../../kit/layarMasuk';
import { ruteKembali } from '../../kit/masukLagi';
import { useAksi } from '../../kit/useAksi';
import { alamatServerSah, PESAN_ALAMAT_SERVER } from '../../logic/alamatServer';

export { PESAN_ALAMAT_SERVER as PESAN_ALAMAT };
export const PESAN_KOSONG = 'Isi username dan password.';

/**
 * The staff login: user name or e-mail and password, against the built-in
 * server or, outside the production build, a typed address. A success
 * replaces this screen by the home, so back never returns here; opened over
 * a form by "Masuk lagi", it goes back to that form.
 */
export default function Masuk() {
  const router = useRouter();
  // Opened by a form's "Masuk lagi": back to that form, which is still under this screen.
  const kembali = ruteKembali(useLocalSearchParams<{ kembali?: string }>().kembali);
  const [alamat, setAlamat] = useState(URL_BAWAAN);
  const [nama, setNama] = useState('');
  const [sandi, setSandi] = useState('');
  const [pesan, setPesan] = useState('');
  // The keyboard's submit key and the button may both fire; one login goes.
  const { proses: sibuk, jalankan } = useAksi();

  const kirim = () => {
    const asal = alamat.trim();
    if (!alamatServerSah(asal)) return setPesan(PESAN_ALAMAT_SERVER);
    // Passwords are sent as typed: blanks may be part of one.
    if (nama.trim() === '' || sandi === '') return setPesan(PESAN_KOSONG);
    void jalankan(async () => {
      setPesan('');
      try {
        await masuk(asal, nama, sandi);
        if (kembali !== null && router.canGoBack()) router.back();
        else router.replace((kembali ?? '/beranda') as Href);
        return true;
      } catch (e) {
        setPesan(pesanGalatGuru(e));
      }
    });
  };

  return (
    <LayarMasuk judul="Masuk guru/staf" penjelasan="Pakai username atau email dan password akun Wakral Anda.">
      {PRODUKSI ? null : <IsianAlamatServer value={alamat} onChangeText={setAlamat} />}
      <Isian
        label="Username atau email"
        value={nama}
        onChangeText={setNama}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <Isian
        label="Password"
        value={sandi}
        onChangeText={setSandi}
        secureTextEntry
        autoComplete="current-password"
        onSubmitEditing={() => void kirim()}
      />
      <AksiFormMasuk pesan={pesan} sibuk={sibuk} teks="Masuk" onKirim={() => void kirim()} teksKembali="Kembali" />
    </LayarMasuk>
  );
}
