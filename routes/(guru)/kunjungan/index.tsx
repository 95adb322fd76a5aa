import { useRouter } from 'expo-router';

import { ambilKunjungan } from '../../../clients/catatanGuru';
import { KartuCatatan } from '../../../kit/kartuCatatan';
import { Layar } from '../../../kit/layar';
import { Kosong, Muat } from '../../../kit/muat';
import { Tombol } from '../../../kit/tombol';
import { useMuat } from '../../../kit/useMuat';
import { gabung, waktuApaAdanya } from '../../../logic/format';

/** The work visits the staff member logged; visits are not deleted from the phone. */
export default function DaftarKunjungan() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(ambilKunjungan);
  return (
    <Layar judul="Kunjungan" muatUlang={muatUlang} memuat={memuat}>
      <Tombol teks="Catat kunjungan" onPress={() => router.push('/kunjungan/baru')} />
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data && data.length === 0 ? <Kosong teks="Belum ada kunjungan." /> : null}
        {data?.map((k, i) => (
          <KartuCatatan
            key={`${String(k.id)}-${i}`}
            foto={k.foto}
            labelFoto="Foto kunjungan"
            waktu={gabung([waktuApaAdanya(k.tanggal_format), k.jam], ' ')}
            uraian={k.deskripsi}
          />
        ))}
      </Muat>
    </Layar>
  );
}
