import { useRouter } from 'expo-router';
import { useState } from 'react';

import { pesanGalatGuru } from '../../../clients/guru';
import { PRODUKSI, URL_BAWAAN } from '../../../clients/pengaturanBuild';
import { masukSiswa } from '../../../clients/siswa';
import { AksiFormMasuk, IsianAlamatServer } from '../../../kit/formMasuk';
import { Isian } from '../../../kit/isian';
import { LayarMasuk } from '../../../kit/layarMasuk';
import { useAksi } from '../../../kit/useAksi';
import { alamatServerSah, PESAN_ALAMAT_SERVER } from '../../../logic/alamatServer';

/** The student login: NIS and password, and in test builds the server address. */
export default function MasukSiswa() {
  const router = useRouter();
  const [alamat, setAlamat] = useState(URL_BAWAAN);
  const [nis, setNis] = useState('');
  const [sandi, setSandi] = useState('');
  const [pesan, setPesan] = useState('');
  // The keyboard's submit key can fire while a login runs; the button is already disabled then.
  const { proses: sibuk, jalankan } = useAksi();

  const masuk = () => {
    const asal = (PRODUKSI ? URL_BAWAAN : alamat).trim();
    if (!alamatServerSah(asal)) return setPesan(PESAN_ALAMAT_SERVER);
    if (nis.trim() === '' || sandi === '') return setPesan('Isi NIS dan password.');
    void jalankan(async () => {
      setPesan('');
      try {
        await masukSiswa(asal, nis, sandi);
        router.replace('/siswa/beranda');
        return true;
      } catch (e) {
        setPesan(pesanGalatGuru(e));
      }
    });
  };

  return (
    <LayarMasuk judul="Masuk siswa" penjelasan="Pakai NIS dan password dari sekolah, sama dengan Radadu Zuzud.">
      {PRODUKSI ? null : <IsianAlamatServer value={alamat} onChangeText={setAlamat} />}
      <Isian label="NIS" value={nis} onChangeText={setNis} autoCapitalize="none" autoCorrect={false} />
      <Isian
        label="Password"
        value={sandi}
        onChangeText={setSandi}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void masuk()}
      />
      <AksiFormMasuk pesan={pesan} sibuk={sibuk} teks="Masuk" onKirim={() => void masuk()} teksKembali="Kembali" />
    </LayarMasuk>
  );
}
