import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { keluarKios, kiosTidakDikenali, perluPasangUlang, pesanGalat } from '../../clients/kios';
import { keluarModeKios } from '../../clients/modeKios';
import { Isian } from '../../kit/isian';
import { LayarMasuk } from '../../kit/layarMasuk';
import { Galat } from '../../kit/muat';
import { Jarak } from '../../kit/skala';
import { Tombol } from '../../kit/tombol';
import { PESAN_PIN_KOSONG, pesanPinSalah } from '../../logic/layarKios';
import { KiosLock } from '../../modules/kios-lock';

/**
 * Leaves kiosk mode with the exit PIN from the portal's admin page. It lies
 * over the ready screen, which takes no taps while it is in front (as its
 * text says) and goes on with them when it is uncovered.
 *
 * A kiosk the server no longer knows cannot have its PIN checked, so it
 * could never leave: once the server has said so, the screen also offers
 * pairing anew, inside kiosk mode and with the kiosk's own server only. That
 * needs a fresh one-time code from the school's admin, so it opens nothing
 * to whoever stands at the gate.
 */
export default function Keluar() {
  const [pin, setPin] = useState('');
  const [pesan, setPesan] = useState('');
  const [sibuk, setSibuk] = useState(false);
  const [pasangUlang, setPasangUlang] = useState(false);

  useEffect(() => {
    let aktif = true;
    perluPasangUlang().then(
      (perlu) => {
        if (aktif && perlu) setPasangUlang(true);
      },
      () => {},
    );
    return () => {
      aktif = false;
    };
  }, []);

  const kirim = async () => {
    if (sibuk) return;
    if (pin === '') {
      setPesan(PESAN_PIN_KOSONG);
      return;
    }
    setPesan('');
    setSibuk(true);
    try {
      const jawaban = await keluarKios(pin);
      if (jawaban.ok !== true) {
        setPin('');
        setPesan(pesanPinSalah(jawaban.sisa_percobaan));
        return;
      }
      // Kiosk mode ends here and nowhere else: the server has accepted the
      // PIN. When the phone cannot record that, it stays a kiosk.
      await keluarModeKios();
      try {
        await KiosLock.lepasLayar();
      } catch {
        // Unpinning is the phone's; the exit goes on.
      }
      router.replace({ pathname: '/', params: { dari: 'keluar' } });
    } catch (e) {
      setPesan(pesanGalat(e));
      if (kiosTidakDikenali(e)) setPasangUlang(true);
    } finally {
      setSibuk(false);
    }
  };

  const kembali = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/siap');
  };

  return (
    <LayarMasuk
      judul="Keluar dari mode kios"
      penjelasan="Masukkan PIN keluar. Kios berhenti menerima tap sampai dibuka lagi."
    >
      <Isian
        label="PIN keluar"
        value={pin}
        onChangeText={setPin}
        keyboardType="number-pad"
        inputMode="numeric"
        secureTextEntry
        autoFocus
        maxLength={12}
        onSubmitEditing={kirim}
        style={{ fontSize: 28, letterSpacing: 10, textAlign: 'center', fontWeight: '700' }}
      />
      <View style={{ marginTop: Jarak.m, gap: Jarak.m }}>
        <Galat pesan={pesan} />
        <Tombol teks="Keluar" proses={sibuk} onPress={kirim} />
        <Tombol teks="Kembali ke kios" varian="garis" onPress={kembali} />
        {pasangUlang ? (
          <Tombol teks="Pasang ulang kios" varian="garis" onPress={() => router.push('/(kios)/pasang')} />
        ) : null}
      </View>
    </LayarMasuk>
  );
}
