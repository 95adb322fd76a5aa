import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ambilBaseUrl, pasangKios, pasangUlangKios, pesanGalat, URL_BAWAAN } from '../../clients/kios';
import { PRODUKSI } from '../../clients/pengaturanBuild';
import { AksiFormMasuk, IsianAlamatServer } from '../../kit/formMasuk';
import { Isian } from '../../kit/isian';
import { LayarMasuk } from '../../kit/layarMasuk';
import { useModeKios } from '../../kit/useModeKios';
import { periksaPasang } from '../../logic/layarKios';

/**
 * Turns this phone into a kiosk with the one-time code from the portal's
 * admin page. In kiosk mode (opened from the exit screen of a kiosk the
 * server no longer knows) it pairs again with the kiosk's own server only:
 * the address is shown, not editable, a pairing returns to the ready screen
 * that kept running underneath, and "Batal" goes back to it.
 */
export default function Pasang() {
  const modeKios = useModeKios();
  const dalamKios = modeKios !== false;
  const [alamat, setAlamat] = useState(URL_BAWAAN);
  const [asalKios, setAsalKios] = useState<string | null>(null);
  const [kode, setKode] = useState('');
  const [pesan, setPesan] = useState('');
  const [sibuk, setSibuk] = useState(false);

  useEffect(() => {
    if (!dalamKios) return;
    let aktif = true;
    ambilBaseUrl().then(
      (asal) => {
        if (aktif) setAsalKios(asal);
      },
      () => {},
    );
    return () => {
      aktif = false;
    };
  }, [dalamKios]);

  const kirim = async () => {
    if (sibuk || modeKios === null) return;
    const cek = periksaPasang(dalamKios ? (asalKios ?? '') : alamat, kode, PRODUKSI);
    if (!cek.ok) {
      setPesan(cek.pesan);
      return;
    }
    setPesan('');
    setSibuk(true);
    try {
      if (dalamKios) {
        await pasangUlangKios(cek.isian.kode);
        kembaliKeKios();
      } else {
        await pasangKios(cek.isian.alamat, cek.isian.kode);
        router.replace('/siap');
      }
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
      {/* In kiosk mode the kiosk's own server is shown as a fact rather than a field: it cannot be changed. */}
      {dalamKios ? (
        <Isian
          label="Alamat server"
          value={asalKios ?? ''}
          editable={false}
          readOnly
          selectTextOnFocus={false}
          focusable={false}
          style={gayaKode.tetap}
        />
      ) : (
        <IsianAlamatServer value={alamat} onChangeText={setAlamat} />
      )}
      <Isian
        label="Kode pairing"
        value={kode}
        onChangeText={(t) => setKode(t.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={8}
        placeholder="Contoh: K7M2P9QX"
        // The sample stays in plain type, so an empty field never looks filled in.
        style={kode === '' ? gayaKode.kosong : gayaKode.isi}
        onSubmitEditing={kirim}
      />
      <AksiFormMasuk
        pesan={pesan}
        sibuk={sibuk}
        teks="Pasang kios"
        onKirim={() => void kirim()}
        teksKembali="Batal"
        onKembali={dalamKios ? kembaliKeKios : undefined}
      />
    </LayarMasuk>
  );
}

/** Back to the ready screen under the kiosk's other screens, or a new one when none is there. */
function kembaliKeKios(): void {
  router.dismissTo('/siap');
}

const gayaKode = StyleSheet.create({
  kosong: { fontSize: 16, letterSpacing: 0, fontWeight: '400', textAlign: 'center' },
  isi: { fontSize: 24, letterSpacing: 6, fontWeight: '700', textAlign: 'center' },
  // No box around a value that cannot be typed into.
  tetap: { borderColor: 'transparent', backgroundColor: 'transparent', paddingHorizontal: 0, minHeight: 0 },
});
