import { useState } from 'react';
import { Image, View } from 'react-native';

import { pesanGalatGuru } from '../../clients/guru';
import { ambilDataWajah, hapusFotoWajah, tambahFotoWajah } from '../../clients/profilGuru';
import { AmbilFoto } from '../../kit/ambilFoto';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { Galat, Muat, Sukses } from '../../kit/muat';
import { Pilihan } from '../../kit/pilihan';
import { Radius } from '../../kit/skala';
import { Teks } from '../../kit/teks';
import { Tombol } from '../../kit/tombol';
import { useAksi } from '../../kit/useAksi';
import { useMuat } from '../../kit/useMuat';
import { pesanAtau } from '../../logic/pesanSukses';
import { berkasFoto } from '../../logic/presensi';
import { ARAH_WAJAH, type NilaiArahWajah, petunjukWajah } from '../../logic/rekamGuru';

/** The face photos kept for face recognition: one photo per direction per request, or all deleted at once. */
export default function DataWajah() {
  const { data, galat, memuat, muatUlang } = useMuat(ambilDataWajah);
  const [arah, setArah] = useState<NilaiArahWajah>('front');
  const [kamera, setKamera] = useState(false);
  const [pesanGalat, setPesanGalat] = useState('');
  const [pesanSukses, setPesanSukses] = useState('');
  const { proses: sibuk, jalankan: jalankanSatu } = useAksi();

  const jalankan = (kunci: 'tambah' | 'hapus', kerja: () => Promise<string>) =>
    void jalankanSatu(async () => {
      setPesanGalat('');
      setPesanSukses('');
      try {
        const pesan = await kerja();
        setPesanSukses(pesanAtau(pesan, kunci === 'tambah' ? 'Foto wajah tersimpan.' : 'Foto wajah dihapus.'));
        void muatUlang();
      } catch (e) {
        setPesanGalat(pesanGalatGuru(e));
      }
    });

  const daftar = Array.isArray(data?.wajah_list) ? data.wajah_list : [];
  const terdaftar = data?.registered === true;

  return (
    <Layar judul="Data wajah" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        <Kartu>
          <Teks>{terdaftar ? `${daftar.length} foto wajah tersimpan.` : 'Belum ada foto wajah.'}</Teks>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {daftar.map((w, i) =>
              typeof w?.url === 'string' && w.url !== '' ? (
                <Image
                  key={`${String(w.id)}-${i}`}
                  source={{ uri: w.url }}
                  accessibilityLabel={`Foto wajah ${i + 1}`}
                  resizeMode="cover"
                  style={{ width: 72, height: 96, borderRadius: Radius.kontrol }}
                />
              ) : null,
            )}
          </View>
        </Kartu>
      </Muat>
      <Teks lemah>Pilih arah wajah, lalu ambil foto. Ulangi untuk ketiga arah.</Teks>
      <Pilihan opsi={ARAH_WAJAH} nilai={arah} onPilih={setArah} />
      <Galat pesan={pesanGalat} />
      <Sukses pesan={pesanSukses} />
      <Tombol teks="Ambil foto wajah" proses={sibuk} onPress={() => setKamera(true)} />
      {terdaftar ? (
        <Tombol
          teks="Hapus semua foto wajah"
          varian="bahaya"
          proses={sibuk}
          onPress={() => jalankan('hapus', hapusFotoWajah)}
        />
      ) : null}
      <AmbilFoto
        terbuka={kamera}
        petunjuk={petunjukWajah(arah)}
        onFoto={(uri) => {
          setKamera(false);
          const dipilih = arah;
          jalankan('tambah', () => tambahFotoWajah(berkasFoto(uri, `wajah-${dipilih}.jpg`), dipilih));
        }}
        onTutup={() => setKamera(false)}
      />
    </Layar>
  );
}
