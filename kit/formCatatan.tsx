import type { Href } from 'expo-router';
import { useLayoutEffect, useRef, useState } from 'react';

import { pesanGalatGuru, sesiBerakhir } from '../clients/guru';
import type { BerkasUnggah } from '../platform/bagianBerkas';
import { dariIso, isoTanggal } from '../logic/format';
import { berkasFoto, teksLokasi } from '../logic/presensi';
import { pesanAtau } from '../logic/pesanSukses';
import { BATAS_URAIAN_CATATAN, periksaCatatan } from '../logic/rekamGuru';
import { Isian } from './isian';
import { Layar } from './layar';
import { MasukLagi } from './masukLagi';
import { Galat, Sukses } from './muat';
import { PilihTanggal } from './pilihTanggal';
import { Tombol } from './tombol';
import { useAksi } from './useAksi';
import { useDraf } from './useDraf';
import { useFotoLokasi } from './useFotoLokasi';
import { useGalatForm } from './useGalatForm';
import { JEDA_KEMBALI_FORM_MS, useKembaliTertunda } from './useKembaliTertunda';
import { hariIniSekolah } from '../logic/waktu';

export type IsianCatatan = {
  /** The description without surrounding blanks. */
  uraian: string;
  /** The position as the server takes it. */
  lokasi: string;
  /** The chosen date as YYYY-MM-DD (only forms with a date show the picker). */
  tanggal: string;
  foto: BerkasUnggah;
};

export type FormCatatanProps = {
  judul: string;
  /** The description field's label. */
  labelUraian: string;
  /** The message when the description is blank. */
  pesanKosong: string;
  /** The photo hint, for the card and the camera. */
  petunjuk: string;
  teksSimpan: string;
  /** The file name the photo is sent under. */
  namaBerkas: string;
  /** Label of a date picker above the description; none when the form has no date. */
  labelTanggal?: string;
  /** Sends the form; answers with the server's success text. */
  kirim: (isian: IsianCatatan) => Promise<string>;
  /** The success text when the server's answer has none. */
  teksTersimpan: string;
  /** The form's list, opened in its place when nothing is below the form. */
  daftar: Href;
  /** The name its draft is kept under. */
  namaDraf: string;
};

/**
 * A form that logs what the staff member is doing or where they are, with a
 * description, a fresh photo from the back camera and the position: the
 * activity and visit forms. It checks in a fixed order, sends once, shows the
 * server's text and goes back to its list shortly after, while still in view.
 */
export function FormCatatan({
  judul,
  labelUraian,
  pesanKosong,
  petunjuk,
  teksSimpan,
  namaBerkas,
  labelTanggal,
  kirim,
  teksTersimpan,
  daftar,
  namaDraf,
}: FormCatatanProps) {
  const [uraian, setUraian] = useState('');
  const [tanggal, setTanggal] = useState(() => hariIniSekolah());
  const simpanFotoDraf = useRef<(uri: string) => Promise<string>>(async (u) => u);
  const { posisi, foto, aturFoto, ui } = useFotoLokasi({
    depan: false,
    petunjuk,
    simpanFoto: (uri) => simpanFotoDraf.current(uri),
  });
  const draf = useDraf(
    namaDraf,
    { uraian, foto, tanggal: labelTanggal ? isoTanggal(tanggal) : null },
    (d) => {
      if (typeof d.uraian === 'string') setUraian(d.uraian);
      if (typeof d.foto === 'string') aturFoto(d.foto);
      const hari = typeof d.tanggal === 'string' ? dariIso(d.tanggal) : null;
      if (hari && labelTanggal) setTanggal(hari);
    },
    () => {
      setUraian('');
      aturFoto(null);
      setTanggal(hariIniSekolah());
    },
    ['uraian', 'foto'],
  );
  useLayoutEffect(() => {
    simpanFotoDraf.current = (uri) => draf.simpanFoto('foto', uri);
  });
  const { galat, sukses, masukLagi, galatCek, galatKirim, suksesKirim } = useGalatForm(
    periksaCatatan(uraian, posisi !== null, foto !== null, pesanKosong),
  );
  const { proses, selesai, jalankan } = useAksi();
  const kembali = useKembaliTertunda(JEDA_KEMBALI_FORM_MS, daftar);

  const simpan = () => {
    const pesan = periksaCatatan(uraian, posisi !== null, foto !== null, pesanKosong);
    if (pesan !== null || !posisi || !foto) {
      galatCek(pesan ?? '');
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
        const teks = await kirim({
          uraian: uraian.trim(),
          lokasi: teksLokasi(posisi),
          tanggal: isoTanggal(tanggal),
          foto: berkasFoto(foto, namaBerkas),
        });
        suksesKirim(pesanAtau(teks, teksTersimpan));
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
      {labelTanggal ? <PilihTanggal label={labelTanggal} nilai={tanggal} onUbah={setTanggal} /> : null}
      <Isian label={labelUraian} value={uraian} onChangeText={setUraian} multiline batas={BATAS_URAIAN_CATATAN} />
      {ui}
      {draf.ui}
      <Galat pesan={galat} />
      <MasukLagi tampil={masukLagi} />
      <Sukses pesan={sukses} />
      <Tombol teks={teksSimpan} onPress={simpan} proses={proses} disabled={selesai || !draf.siap} />
    </Layar>
  );
}
