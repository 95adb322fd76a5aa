/*
 * Loads the staff member's profile through useMuat and lays it out as a card, with the account
 * actions below it. Changing the photo and logging out both go through one useAksi runner, so they
 * share a single busy flag, while the password and face buttons only navigate. A photo change runs
 * from the camera overlay to the upload, then to a reload that fetches the record again. The
 * outcome of the upload appears in the two message lines under the card, apart from the load's own
 * error.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image } from 'react-native';

import { keluar, mungkinTercatat, pesanGalatGuru } from '../../clients/guru';
import { ambilProfil, gantiFotoProfil } from '../../clients/profilGuru';
import { AmbilFoto } from '../../kit/ambilFoto';
import { Baris } from '../../kit/baris';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { Galat, Muat, Sukses } from '../../kit/muat';
import { Teks } from '../../kit/teks';
import { Tombol } from '../../kit/tombol';
import { useAksi } from '../../kit/useAksi';
import { useGalatForm } from '../../kit/useGalatForm';
import { useMuat } from '../../kit/useMuat';
import { pesanAtau } from '../../logic/pesanSukses';
import { berkasFoto } from '../../logic/presensi';
import { barisJabatan } from '../../logic/rekamGuru';

/**
 * Width and height of the picture. Half of it is the corner radius, so 96 gives a radius of 48 and
 * the square is drawn as a circle.
 */
const UKURAN_FOTO = 96;

/** The staff member's own record, with the photo change, the password change, face data and logout. */
export default function ProfilLayar() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(ambilProfil);
  const [kamera, setKamera] = useState(false);
  const { galat: pesanGalat, sukses: pesanSukses, galatKirim, suksesKirim } = useGalatForm();
  // The flag feeds both the photo and the logout button, so each shows as busy while the other's
  // action runs.
  const { proses: sibuk, jalankan } = useAksi();

  const gantiFoto = (uri: string) => {
    // The overlay closes before the upload starts, so the progress and the resulting message are
    // seen on the profile itself.
    setKamera(false);
    void jalankan(async () => {
      // An empty text clears the error of an earlier attempt before the new one begins.
      galatKirim('');
      try {
        suksesKirim(pesanAtau(await gantiFotoProfil(berkasFoto(uri, 'profil.jpg')), 'Foto profil diganti.'));
        // The card draws the address held in data.foto, not the local capture, so the new picture
        // needs a fresh record. The reload is not awaited, and the success message does not depend
        // on it.
        void muatUlang();
      } catch (e) {
        galatKirim(pesanGalatGuru(e));
        // The photo on screen is the server's: a change whose answer was lost may have gone through.
        if (mungkinTercatat(e)) void muatUlang();
      }
    });
  };

  // Never fails for the user: the stored login goes whatever the server says, or if it says nothing.
  const keluarAkun = () =>
    void jalankan(async () => {
      await keluar();
      // Runs only once keluar has resolved. Replacing the route, where push would add one, keeps
      // this profile from being the screen that back returns to.
      router.replace('/');
      return true;
    });

  return (
    <Layar judul="Profil" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data ? (
          <Kartu>
            {typeof data.foto === 'string' && data.foto !== '' ? (
              <Image
                source={{ uri: data.foto }}
                accessibilityLabel="Foto profil"
                resizeMode="cover"
                style={{
                  width: UKURAN_FOTO,
                  height: UKURAN_FOTO,
                  borderRadius: UKURAN_FOTO / 2,
                  marginBottom: 8,
                  alignSelf: 'center',
                }}
              />
            ) : null}
            <Teks besar>{data.name}</Teks>
            <Teks lemah testID="baris-jabatan">
              {barisJabatan(data.jabatan, data.departemen)}
            </Teks>
            <Baris label="NIK" nilai={data.nik} />
            <Baris label="Username" nilai={data.username} />
            <Baris label="Email" nilai={data.email} />
            <Baris label="No. HP" nilai={data.no_hp} />
            <Baris label="Lokasi kerja" nilai={data.cabang} />
            <Baris label="Alamat" nilai={data.alamat} />
          </Kartu>
        ) : null}
      </Muat>
      <Galat pesan={pesanGalat} />
      <Sukses pesan={pesanSukses} />
      <Tombol teks="Ganti foto profil" varian="garis" proses={sibuk} onPress={() => setKamera(true)} />
      <Tombol teks="Ganti password" varian="garis" onPress={() => router.push('/password')} />
      <Tombol teks="Data wajah" varian="garis" onPress={() => router.push('/wajah')} />
      <Tombol teks="Keluar dari akun" varian="bahaya" proses={sibuk} onPress={keluarAkun} />
      <AmbilFoto
        terbuka={kamera}
        petunjuk="Foto profil: wajah di tengah, latar polos."
        onFoto={gantiFoto}
        onTutup={() => setKamera(false)}
      />
    </Layar>
  );
}
