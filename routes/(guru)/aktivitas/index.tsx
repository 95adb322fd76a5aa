import { useRouter } from 'expo-router';
import { useState } from 'react';

import { ambilAktivitas, hapusAktivitas, type Aktivitas } from '../../../clients/catatanGuru';
import { pesanGalatGuru } from '../../../clients/guru';
import { KartuCatatan } from '../../../kit/kartuCatatan';
import { daftarDari, kunciId, Layar } from '../../../kit/layar';
import { Galat, Kosong, Muat } from '../../../kit/muat';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useMuat } from '../../../kit/useMuat';
import { gabung, waktuApaAdanya } from '../../../logic/format';
import { awalTeks, PANJANG_KONFIRMASI } from '../../../logic/rekamGuru';
import { konfirmasi } from '../../../platform/konfirmasi';

/** What the screen loads first; asked for ahead when the web build opens or is about to open it. */
export const dataAwal = () => ambilAktivitas;

/** The activities the staff member logged; each can be deleted after a confirmation. */
export default function DaftarAktivitas() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(ambilAktivitas);
  const [pesanHapus, setPesanHapus] = useState('');
  const { proses, jalankan, sedang } = useAksi();

  // The guard is taken at the press, so a double tap opens one dialog and sends one delete.
  const hapus = (a: Aktivitas, kunci: string) =>
    void jalankan(async () => {
      const ya = await konfirmasi({
        judul: 'Hapus aktivitas?',
        pesan: awalTeks(a.aktivitas, PANJANG_KONFIRMASI),
        batal: 'Batal',
        lanjut: 'Hapus',
        merusak: true,
      });
      if (!ya) return;
      try {
        await hapusAktivitas(a.id);
        setPesanHapus('');
        void muatUlang();
      } catch (e) {
        setPesanHapus(pesanGalatGuru(e));
      }
    }, kunci);

  const daftar = !galat && data ? data : [];
  return (
    <Layar
      judul="Aktivitas"
      muatUlang={muatUlang}
      memuat={memuat}
      daftar={daftarDari(daftar, kunciId, (a, i) => (
        <KartuCatatan
          foto={a.foto}
          labelFoto="Foto aktivitas"
          waktu={gabung([waktuApaAdanya(a.tanggal_format), a.jam], ' ')}
          uraian={a.aktivitas}
        >
          <Tombol
            teks="Hapus"
            varian="garis"
            proses={sedang(kunciId(a, i))}
            disabled={proses}
            onPress={() => hapus(a, kunciId(a, i))}
          />
        </KartuCatatan>
      ))}
    >
      <Tombol teks="Catat aktivitas" onPress={() => router.push('/aktivitas/baru')} />
      <Galat pesan={pesanHapus} />
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data && data.length === 0 ? <Kosong teks="Belum ada aktivitas." /> : null}
      </Muat>
    </Layar>
  );
}
