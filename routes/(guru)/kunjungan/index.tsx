import { useRouter } from 'expo-router';

import { ambilKunjungan } from '../../../clients/catatanGuru';
import { KartuCatatan } from '../../../kit/kartuCatatan';
import { daftarDari, kunciId, Layar } from '../../../kit/layar';
import { Kosong, Muat } from '../../../kit/muat';
import { Tombol } from '../../../kit/tombol';
import { useMuat } from '../../../kit/useMuat';
import { gabung, waktuApaAdanya } from '../../../logic/format';

/** What the screen loads first; asked for ahead when the web build opens or is about to open it. */
export const dataAwal = () => ambilKunjungan;

/** The work visits the staff member logged; visits are not deleted from the phone. */
export default function DaftarKunjungan() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(ambilKunjungan);
  const daftar = !galat && data ? data : [];
  return (
    <Layar
      judul="Kunjungan"
      muatUlang={muatUlang}
      memuat={memuat}
      daftar={daftarDari(daftar, kunciId, (k) => (
        <KartuCatatan
          foto={k.foto}
          labelFoto="Foto kunjungan"
          waktu={gabung([waktuApaAdanya(k.tanggal_format), k.jam], ' ')}
          uraian={k.deskripsi}
        />
      ))}
    >
      <Tombol teks="Catat kunjungan" onPress={() => router.push('/kunjungan/baru')} />
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data && data.length === 0 ? <Kosong teks="Belum ada kunjungan." /> : null}
      </Muat>
    </Layar>
  );
}
