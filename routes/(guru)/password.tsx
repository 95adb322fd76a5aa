import { useState } from 'react';

import { minta, pesanGalatGuru } from '../../clients/guru';
import { Isian } from '../../kit/isian';
import { Layar } from '../../kit/layar';
import { Galat, Sukses } from '../../kit/muat';
import { Tombol } from '../../kit/tombol';
import { useAksi } from '../../kit/useAksi';
import { useGalatForm } from '../../kit/useGalatForm';
import { useKembaliTertunda } from '../../kit/useKembaliTertunda';
import { pesanDari } from '../../bentuk/aturan';
import { JEDA_KEMBALI_LAMA_MS } from '../../logic/jedaKembali';
import { pesanAtau } from '../../logic/pesanSukses';

/** How long the success text shows before the screen goes back. */
export const JEDA_KEMBALI_MS = JEDA_KEMBALI_LAMA_MS;
/** Shown when the server confirms the change without words of its own. */
export const PESAN_SANDI_DIGANTI = 'Password berhasil diganti.';

/** The first failing check of the three fields, in their order, or none. */
export function cekSandiBaru(lama: string, baru: string, ulang: string): string | null {
  if (lama === '') return 'Isi password lama.';
  if (baru.length < 6) return 'Password baru minimal 6 karakter.';
  if (ulang !== baru) return 'Ulangi password baru dengan isian yang sama.';
  return null;
}

/**
 * The password change: three hidden fields checked here first, then sent to
 * the server. After a success the button stays locked until the screen has
 * gone back to the profile, 1 500 ms later: the old password no longer holds,
 * so a second send could only fail. Passwords are never trimmed.
 */
export default function GantiPassword() {
  const [lama, setLama] = useState('');
  const [baru, setBaru] = useState('');
  const [ulang, setUlang] = useState('');
  const { galat, sukses, galatCek, galatKirim, suksesKirim } = useGalatForm(cekSandiBaru(lama, baru, ulang));
  const { proses, selesai, jalankan } = useAksi();
  const kembali = useKembaliTertunda(JEDA_KEMBALI_MS, '/profil');

  const simpan = () => {
    const salah = cekSandiBaru(lama, baru, ulang);
    if (salah) return galatCek(salah);
    void jalankan(async () => {
      galatKirim('');
      try {
        const j = await minta('POST', '/profile/password', {
          old_password: lama,
          password: baru,
          password_confirmation: ulang,
        });
        suksesKirim(pesanAtau(pesanDari(j), PESAN_SANDI_DIGANTI));
        kembali();
        return true;
      } catch (e) {
        galatKirim(pesanGalatGuru(e));
      }
    });
  };

  return (
    <Layar judul="Ganti password">
      <Isian
        label="Password lama"
        value={lama}
        onChangeText={setLama}
        secureTextEntry
        autoComplete="current-password"
      />
      <Isian label="Password baru" value={baru} onChangeText={setBaru} secureTextEntry autoComplete="new-password" />
      <Isian
        label="Ulangi password baru"
        value={ulang}
        onChangeText={setUlang}
        secureTextEntry
        autoComplete="new-password"
      />
      <Galat pesan={galat} />
      <Sukses pesan={sukses} />
      <Tombol teks="Simpan password" proses={proses} disabled={selesai} onPress={simpan} />
    </Layar>
  );
}
