import { useEffect, useRef, useState } from 'react';

import { ajukanIzin, hitungHariKerja } from '../../../clients/izin';
import { pesanGalatGuru, sesiBerakhir } from '../../../clients/guru';
import { AmbilFoto, FotoPotret } from '../../../kit/ambilFoto';
import { Isian } from '../../../kit/isian';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { MasukLagi } from '../../../kit/masukLagi';
import { Galat, Sukses } from '../../../kit/muat';
import { Pilihan } from '../../../kit/pilihan';
import { PilihTanggal } from '../../../kit/pilihTanggal';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useDraf } from '../../../kit/useDraf';
import { useGalatForm } from '../../../kit/useGalatForm';
import { JEDA_KEMBALI_FORM_MS, useKembaliTertunda } from '../../../kit/useKembaliTertunda';
import { pesanAtau } from '../../../logic/pesanSukses';
import { dariIso, isoTanggal } from '../../../logic/format';
import { BATAS_KETERANGAN_IZIN, cekIzin, OPSI_IZIN, sebelum, teksHariKerja, ubahDari } from '../../../logic/izin';
import { berkasFoto } from '../../../logic/presensi';
import { hariIniSekolah } from '../../../logic/waktu';

const hariIni = () => hariIniSekolah();

/**
 * The working days of the chosen range, asked of the server whenever a day
 * changes. Each change clears the count and starts a new question; answers
 * may come back in any order, and only the answer to the question asked last
 * is shown, so the count always belongs to the range on screen.
 */
function useHariKerja(dari: Date, sampai: Date): number | null {
  const [hasil, setHasil] = useState<{ nomor: number; n: number } | null>(null);
  const nomorTerakhir = useRef(0);
  const [nomor, setNomor] = useState(0);
  const kunci = `${isoTanggal(dari)}/${isoTanggal(sampai)}`;
  useEffect(() => {
    const ini = ++nomorTerakhir.current;
    setNomor(ini);
    if (sebelum(sampai, dari)) return;
    hitungHariKerja(dari, sampai).then(
      (n) => {
        if (nomorTerakhir.current === ini) setHasil({ nomor: ini, n });
      },
      () => {
        // A failed count leaves the line blank; sending is still possible.
      },
    );
    // dari and sampai are named by kunci.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kunci]);
  return hasil !== null && hasil.nomor === nomor ? hasil.n : null;
}

/** The leave request form. */
export default function AjukanIzin() {
  const [jenis, setJenis] = useState('i');
  const [rentang, setRentang] = useState(() => ({ dari: hariIni(), sampai: hariIni() }));
  const [keterangan, setKeterangan] = useState('');
  const [surat, setSurat] = useState<string | null>(null);
  const [kamera, setKamera] = useState(false);
  const { galat, sukses, masukLagi, galatCek, galatKirim, suksesKirim } = useGalatForm(
    cekIzin({ ...rentang, keterangan }),
  );
  const { proses, selesai, jalankan } = useAksi();
  const kembali = useKembaliTertunda(JEDA_KEMBALI_FORM_MS, '/izin');
  const draf = useDraf(
    'izin',
    { jenis, dari: isoTanggal(rentang.dari), sampai: isoTanggal(rentang.sampai), keterangan, surat },
    (d) => {
      if (typeof d.jenis === 'string') setJenis(d.jenis);
      const dari = dariIso(d.dari);
      const sampai = dariIso(d.sampai);
      if (dari && sampai) setRentang(ubahDari(dari, sampai));
      if (typeof d.keterangan === 'string') setKeterangan(d.keterangan);
      if (typeof d.surat === 'string') setSurat(d.surat);
    },
    () => {
      setJenis('i');
      setRentang({ dari: hariIni(), sampai: hariIni() });
      setKeterangan('');
      setSurat(null);
    },
    ['keterangan', 'surat'],
  );
  const hariKerja = useHariKerja(rentang.dari, rentang.sampai);

  const kirim = () => {
    const salah = cekIzin({ ...rentang, keterangan });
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
        const pesan = await ajukanIzin({
          jenis,
          ...rentang,
          keterangan,
          // A letter taken under "Sakit" stays in the form but goes only with sick leave.
          suratDokter: jenis === 's' && surat ? berkasFoto(surat, 'surat-dokter.jpg') : null,
        });
        suksesKirim(pesanAtau(pesan, 'Pengajuan terkirim.'));
        await draf.selesai();
        kembali();
        return true;
      } catch (e) {
        galatKirim(pesanGalatGuru(e), sesiBerakhir(e));
      }
    });
  };

  return (
    <Layar judul="Ajukan izin">
      <Pilihan opsi={OPSI_IZIN} nilai={jenis} onPilih={setJenis} />
      <PilihTanggal label="Dari" nilai={rentang.dari} onUbah={(d) => setRentang((r) => ubahDari(d, r.sampai))} />
      <PilihTanggal label="Sampai" nilai={rentang.sampai} onUbah={(d) => setRentang((r) => ({ ...r, sampai: d }))} />
      <Teks lemah testID="hitung-hari">
        {teksHariKerja(hariKerja)}
      </Teks>
      {jenis === 'c' ? <Teks lemah>Cuti diajukan sebagai cuti tahunan dan memotong sisa cuti Anda.</Teks> : null}
      <Isian
        label="Keterangan"
        value={keterangan}
        onChangeText={setKeterangan}
        multiline
        batas={BATAS_KETERANGAN_IZIN}
      />
      {jenis === 's' ? (
        <Kartu>
          <Teks tebal>Surat dokter (tidak wajib)</Teks>
          {surat ? <FotoPotret uri={surat} label="Foto surat dokter" /> : null}
          <Tombol
            teks={surat ? 'Foto ulang surat' : 'Foto surat dokter'}
            varian="garis"
            onPress={() => setKamera(true)}
          />
        </Kartu>
      ) : null}
      {draf.ui}
      <Galat pesan={galat} />
      <MasukLagi tampil={masukLagi} />
      <Sukses pesan={sukses} />
      <Tombol teks="Kirim pengajuan" proses={proses} disabled={selesai || !draf.siap} onPress={kirim} />
      <AmbilFoto
        terbuka={kamera}
        depan={false}
        petunjuk="Foto seluruh surat dokter, tulisan harus terbaca."
        onFoto={(uri) => {
          setKamera(false);
          // The form holds the draft's kept copy, so a send and its retry after a reload name one photo.
          void draf.simpanFoto('surat', uri).then(setSurat);
        }}
        onTutup={() => setKamera(false)}
      />
    </Layar>
  );
}
