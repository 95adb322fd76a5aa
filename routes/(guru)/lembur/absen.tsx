import { useLocalSearchParams } from 'expo-router';
import { useLayoutEffect, useRef } from 'react';

import { pesanGalatGuru, sesiBerakhir } from '../../../clients/guru';
import { absenLembur } from '../../../clients/lembur';
import { Layar } from '../../../kit/layar';
import { MasukLagi } from '../../../kit/masukLagi';
import { Galat, Sukses } from '../../../kit/muat';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useDraf } from '../../../kit/useDraf';
import { useGalatForm } from '../../../kit/useGalatForm';
import { JEDA_KEMBALI_FORM_MS, useKembaliTertunda } from '../../../kit/useKembaliTertunda';
import { pesanAtau } from '../../../logic/pesanSukses';
import { useFotoLokasi } from '../../../kit/useFotoLokasi';
import { judulAbsenLembur, PESAN_LEMBUR } from '../../../logic/lembur';
import { berkasFoto, teksLokasi } from '../../../logic/presensi';

const satu = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/**
 * Records the start or finish of an overtime with a selfie and the position
 * as it was fixed: no distance, radius or Wi-Fi check here, the server decides.
 */
export default function AbsenLembur() {
  const p = useLocalSearchParams<{ id: string; status: string }>();
  const id = satu(p.id);
  const status = satu(p.status);
  const judul = judulAbsenLembur(status);
  const simpanFotoDraf = useRef<(uri: string) => Promise<string>>(async (u) => u);
  const { posisi, foto, aturFoto, ui } = useFotoLokasi({
    depan: true,
    petunjuk: 'Pastikan wajah terlihat jelas dan terang.',
    simpanFoto: (uri) => simpanFotoDraf.current(uri),
  });
  // The selfie taken and not yet sent, kept per overtime and account.
  const draf = useDraf(
    `lembur-absen-${id}-${status}`,
    { foto },
    (d) => {
      if (typeof d.foto === 'string') aturFoto(d.foto);
    },
    () => aturFoto(null),
    ['foto'],
  );
  useLayoutEffect(() => {
    simpanFotoDraf.current = (uri) => draf.simpanFoto('foto', uri);
  });
  const { galat, sukses, masukLagi, galatCek, galatKirim, suksesKirim } = useGalatForm(
    !posisi || !foto ? PESAN_LEMBUR.fotoLokasi : null,
  );
  const { proses, selesai, jalankan } = useAksi();
  const kembali = useKembaliTertunda(JEDA_KEMBALI_FORM_MS, '/lembur');

  const kirim = () => {
    if (!posisi || !foto) {
      galatCek(PESAN_LEMBUR.fotoLokasi);
      return;
    }
    void jalankan(async () => {
      galatKirim('');
      const lain = await draf.cekAkun();
      if (lain !== null) {
        galatKirim(lain);
        return;
      }
      try {
        const pesan = await absenLembur({
          id,
          status,
          lokasi: teksLokasi(posisi),
          selfie: berkasFoto(foto, 'selfie-lembur.jpg'),
        });
        suksesKirim(pesanAtau(pesan, `${judul} tercatat.`));
        await draf.selesai();
        kembali();
        return true;
      } catch (e) {
        galatKirim(pesanGalatGuru(e), sesiBerakhir(e));
      }
    });
  };

  return (
    <Layar judul={judul}>
      {ui}
      {draf.ui}
      <Galat pesan={galat} />
      <MasukLagi tampil={masukLagi} />
      <Sukses pesan={sukses} />
      <Tombol
        teks={`Kirim ${judul.toLowerCase()}`}
        proses={proses}
        disabled={!posisi || !foto || selesai}
        onPress={kirim}
      />
    </Layar>
  );
}
