import { useState } from 'react';

import { ajukanLembur } from '../../../clients/lembur';
import { pesanGalatGuru, sesiBerakhir } from '../../../clients/guru';
import { Isian } from '../../../kit/isian';
import { Layar } from '../../../kit/layar';
import { MasukLagi } from '../../../kit/masukLagi';
import { Galat, Sukses } from '../../../kit/muat';
import { PilihTanggal } from '../../../kit/pilihTanggal';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useDraf } from '../../../kit/useDraf';
import { useGalatForm } from '../../../kit/useGalatForm';
import { JEDA_KEMBALI_FORM_MS, useKembaliTertunda } from '../../../kit/useKembaliTertunda';
import { pesanAtau } from '../../../logic/pesanSukses';
import { dariIso, isoTanggal } from '../../../logic/format';
import { cekLembur, durasiLembur, isianLembur, jamSah, lewatHari } from '../../../logic/lembur';
import { hariIniSekolah } from '../../../logic/waktu';

/** The overtime request form: one day, a start and a finish that may fall on the next day. */
export default function AjukanLembur() {
  const [tanggal, setTanggal] = useState(() => hariIniSekolah());
  const [mulai, setMulai] = useState('16:00');
  const [selesai, setSelesai] = useState('18:00');
  const [keterangan, setKeterangan] = useState('');
  const { galat, sukses, masukLagi, galatCek, galatKirim, suksesKirim } = useGalatForm(
    cekLembur({ mulai, selesai, keterangan }),
  );
  const { proses, selesai: terkirim, jalankan } = useAksi();
  const kembali = useKembaliTertunda(JEDA_KEMBALI_FORM_MS, '/lembur');
  const draf = useDraf(
    'lembur',
    { tanggal: isoTanggal(tanggal), mulai, selesai, keterangan },
    (d) => {
      const hari = dariIso(d.tanggal);
      if (hari) setTanggal(hari);
      if (typeof d.mulai === 'string') setMulai(d.mulai);
      if (typeof d.selesai === 'string') setSelesai(d.selesai);
      if (typeof d.keterangan === 'string') setKeterangan(d.keterangan);
    },
    () => {
      setTanggal(hariIniSekolah());
      setMulai('16:00');
      setSelesai('18:00');
      setKeterangan('');
    },
    ['keterangan'],
  );

  const kirim = () => {
    const salah = cekLembur({ mulai, selesai, keterangan });
    if (salah) {
      galatCek(salah);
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
        suksesKirim(
          pesanAtau(await ajukanLembur(isianLembur(tanggal, mulai, selesai, keterangan)), 'Pengajuan terkirim.'),
        );
        await draf.selesai();
        kembali();
        return true;
      } catch (e) {
        galatKirim(pesanGalatGuru(e), sesiBerakhir(e));
      }
    });
  };

  return (
    <Layar judul="Ajukan lembur">
      <PilihTanggal label="Tanggal" nilai={tanggal} onUbah={setTanggal} />
      <Isian
        label="Jam mulai"
        value={mulai}
        onChangeText={setMulai}
        placeholder="16:00"
        keyboardType="numbers-and-punctuation"
        maxLength={5}
      />
      <Isian
        label="Jam selesai"
        value={selesai}
        onChangeText={setSelesai}
        placeholder="18:00"
        keyboardType="numbers-and-punctuation"
        maxLength={5}
      />
      {durasiLembur(mulai, selesai) ? (
        <Teks tebal testID="durasi-lembur">{`Durasi ${durasiLembur(mulai, selesai)}`}</Teks>
      ) : null}
      {jamSah(selesai) && lewatHari(mulai, selesai) ? <Teks lemah>Selesai keesokan harinya.</Teks> : null}
      <Isian label="Keterangan" value={keterangan} onChangeText={setKeterangan} multiline />
      {draf.ui}
      <Galat pesan={galat} />
      <MasukLagi tampil={masukLagi} />
      <Sukses pesan={sukses} />
      <Tombol teks="Kirim pengajuan" proses={proses} disabled={terkirim || !draf.siap} onPress={kirim} />
    </Layar>
  );
}
