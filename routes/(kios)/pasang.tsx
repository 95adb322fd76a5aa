import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { pasangKios, pesanGalat, URL_BAWAAN } from '../../clients/kios';
import { PRODUKSI } from '../../clients/pengaturanBuild';
import { AksiFormMasuk, IsianAlamatServer } from '../../kit/formMasuk';
import { Isian } from '../../kit/isian';
import { LayarMasuk } from '../../kit/layarMasuk';
import { periksaPasang } from '../../logic/layarKios';

/**
 * Turns this phone into a kiosk with the one-time code from the portal's
 * admin page. Opened from the exit screen of a kiosk the server no longer
 * knows (`dari` "kios"), it stays inside kiosk mode: a pairing returns to the
 * ready screen that kept running underneath, and "Batal" goes back to it.
 */
export default function Pasang() {
  const { dari } = useLocalSearchParams<{ dari?: string }>();
  const dariKios = (Array.isArray(dari) ? dari[0] : dari) === 'kios';
  const [alamat, setAlamat] = useState(URL_BAWAAN);
  const [kode, setKode] = useState('');
  const [pesan, setPesan] = useState('');
  const [sibuk, setSibuk] = useState(false);

  const kirim = async () => {
    if (sibuk) return;
    const cek = periksaPasang(alamat, kode, PRODUKSI);
    if (!cek.ok) {
      setPesan(cek.pesan);
      return;
    }
    setPesan('');
    setSibuk(true);
    try {
      await pasangKios(cek.isian.alamat, cek.isian.kode);
      if (dariKios) kembaliKeKios();
      else router.replace('/siap');
    } catch (e) {
      setPesan(pesanGalat(e));
    } finally {
      setSibuk(false);
    }
  };

  return (
    <LayarMasuk
      judul="Pasang kios"
      penjelasan="Buat kode pairing di halaman admin Wakral, menu Kios, lalu isi di sini."
    >
      <IsianAlamatServer value={alamat} onChangeText={setAlamat} />
      <Isian
        label="Kode pairing"
        value={kode}
        onChangeText={(t) => setKode(t.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={8}
        placeholder="K7M2P9QX"
        style={{ fontSize: 24, letterSpacing: 6, fontWeight: '700', textAlign: 'center' }}
        onSubmitEditing={kirim}
      />
      <AksiFormMasuk
        pesan={pesan}
        sibuk={sibuk}
        teks="Pasang kios"
        onKirim={() => void kirim()}
        teksKembali="Batal"
        onKembali={dariKios ? kembaliKeKios : undefined}
      />
    </LayarMasuk>
  );
}

/** Back to the ready screen under the kiosk's other screens, or a new one when none is there. */
function kembaliKeKios(): void {
  router.dismissTo('/siap');
}
