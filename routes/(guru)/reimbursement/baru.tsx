/*
 * Holds the state of a reimbursement form and sends it as one claim, with the receipt photo
 * attached when there is one. The fields appear once the category list has loaded and is not
 * empty. Their values live in local state and are also handed to a draft hook, which gets one
 * callback to put saved values back and another to reset them. One check, cekReimbursement, runs
 * both on render and again on send. A send goes through a fixed order: account check, request,
 * success message, end of the draft, delayed return.
 */
import { useState } from 'react';

import { pesanGalatGuru, sesiBerakhir } from '../../../clients/guru';
import { ajukanKlaim, daftarKategori } from '../../../clients/reimbursement';
import { AmbilFoto, FotoPotret } from '../../../kit/ambilFoto';
import { Isian } from '../../../kit/isian';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { MasukLagi } from '../../../kit/masukLagi';
import { Galat, Kosong, Muat, Sukses } from '../../../kit/muat';
import { Pilihan } from '../../../kit/pilihan';
import { PilihTanggal } from '../../../kit/pilihTanggal';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useDraf } from '../../../kit/useDraf';
import { useGalatForm } from '../../../kit/useGalatForm';
import { JEDA_KEMBALI_FORM_MS, useKembaliTertunda } from '../../../kit/useKembaliTertunda';
import { pesanAtau } from '../../../logic/pesanSukses';
import { useMuat } from '../../../kit/useMuat';
import { dariIso, isoTanggal, rupiah } from '../../../logic/format';
import { berkasFoto } from '../../../logic/presensi';
import { bacaJumlah, batasKategori, cekReimbursement, wajibNota } from '../../../logic/reimbursement';
import { hariIniSekolah } from '../../../logic/waktu';

/** The claim form: one category, the transaction day, a whole-rupiah amount, a description and a receipt. */
export default function AjukanReimbursement() {
  const { data, galat: galatMuat, memuat, muatUlang } = useMuat(daftarKategori);
  // The initializer runs on the first render only, so a form left open past midnight keeps the day
  // it shows.
  const [tanggal, setTanggal] = useState(() => hariIniSekolah());
  const [kode, setKode] = useState<string | null>(null);
  const [jumlah, setJumlah] = useState('');
  const [keterangan, setKeterangan] = useState('');
  const [nota, setNota] = useState<string | null>(null);
  const [kamera, setKamera] = useState(false);
  const { proses, selesai, jalankan } = useAksi();
  const kembali = useKembaliTertunda(JEDA_KEMBALI_FORM_MS, '/reimbursement');
  const draf = useDraf(
    'reimbursement',
    { tanggal: isoTanggal(tanggal), kode, jumlah, keterangan, nota },
    (d) => {
      // A saved draft is read as untyped data: a field is set only when it has the expected type.
      // A missing or null value, such as a kode that was never chosen, leaves the current state as
      // it is.
      const hari = dariIso(d.tanggal);
      if (hari) setTanggal(hari);
      if (typeof d.kode === 'string') setKode(d.kode);
      if (typeof d.jumlah === 'string') setJumlah(d.jumlah);
      if (typeof d.keterangan === 'string') setKeterangan(d.keterangan);
      if (typeof d.nota === 'string') setNota(d.nota);
    },
    () => {
      // The day is worked out again here instead of reusing the one from the first render, which
      // may be yesterday's by now.
      setTanggal(hariIniSekolah());
      setKode(null);
      setJumlah('');
      setKeterangan('');
      setNota(null);
    },
    ['jumlah', 'keterangan', 'nota'],
  );

  // Derived on each render, so it stays undefined until a category is picked, and also when a
  // restored kode is no longer in the loaded list.
  const kategori = data?.find((k) => k.kode_jenis_reimburse === kode);
  const batas = batasKategori(kategori);
  const { galat, sukses, masukLagi, galatCek, galatKirim, suksesKirim } = useGalatForm(
    cekReimbursement({ kategori, jumlah, adaFoto: nota !== null, keterangan }),
  );

  const kirim = () => {
    const salah = cekReimbursement({ kategori, jumlah, adaFoto: nota !== null, keterangan });
    // The test on kategori also narrows its type for the closure below. Without a category nothing
    // is sent, even if the check itself returned no message.
    if (salah || !kategori) {
      galatCek(salah ?? '');
      return;
    }
    // The assertion leans on the check above: cekReimbursement has to refuse any text that
    // bacaJumlah cannot read, so the two must change together.
    const nominal = bacaJumlah(jumlah)!;
    void jalankan(async () => {
      galatKirim('');
      // A non-null answer is a message to show, and the claim is not sent. This path returns
      // undefined, as the catch does; only a completed send returns true.
      const lain = await draf.cekAkun();
      if (lain !== null) {
        galatKirim(lain);
        return;
      }
      try {
        const pesan = await ajukanKlaim({
          tanggal,
          kategori: kategori.kode_jenis_reimburse,
          jumlah: nominal,
          keterangan,
          nota: nota ? berkasFoto(nota, 'nota.jpg') : null,
        });
        suksesKirim(pesanAtau(pesan, 'Pengajuan terkirim.'));
        // Runs after the request has resolved, so a refused or failed claim does not reach this
        // step and its draft is not ended.
        await draf.selesai();
        kembali();
        return true;
      } catch (e) {
        galatKirim(pesanGalatGuru(e), sesiBerakhir(e));
      }
    });
  };

  return (
    <Layar judul="Ajukan reimbursement">
      <Muat memuat={memuat} galat={galatMuat} ada={data !== undefined} muatUlang={muatUlang}>
        {data && data.length === 0 ? (
          <Kosong teks="Anda belum punya jenis reimbursement yang aktif. Hubungi admin." />
        ) : data ? (
          <>
            <Pilihan
              label="Kategori"
              opsi={data.map((k) => ({ nilai: k.kode_jenis_reimburse, teks: k.nama_jenis ?? k.kode_jenis_reimburse }))}
              nilai={kode}
              onPilih={setKode}
            />
            {batas > 0 ? <Teks lemah>{`Batas ${rupiah(batas)}`}</Teks> : null}
            <PilihTanggal label="Tanggal transaksi" nilai={tanggal} onUbah={setTanggal} />
            <Isian label="Jumlah (Rp)" value={jumlah} onChangeText={setJumlah} keyboardType="number-pad" />
            <Isian label="Keterangan" value={keterangan} onChangeText={setKeterangan} multiline />
            <Kartu>
              <Teks tebal>{wajibNota(kategori) ? 'Foto nota' : 'Foto nota (tidak wajib)'}</Teks>
              {nota ? <FotoPotret uri={nota} label="Foto nota" /> : null}
              <Tombol teks={nota ? 'Foto ulang nota' : 'Foto nota'} varian="garis" onPress={() => setKamera(true)} />
            </Kartu>
            {draf.ui}
            <Galat pesan={galat} />
            <MasukLagi tampil={masukLagi} />
            <Sukses pesan={sukses} />
            <Tombol teks="Kirim pengajuan" proses={proses} disabled={selesai || !draf.siap} onPress={kirim} />
          </>
        ) : null}
      </Muat>
      <AmbilFoto
        terbuka={kamera}
        depan={false}
        petunjuk="Foto seluruh nota, angka harus terbaca."
        onFoto={(uri) => {
          // The camera closes at once, while nota changes only when the copy is stored. Until then
          // a retake still shows the earlier photo.
          setKamera(false);
          // The form holds the draft's kept copy, so a send and its retry after a reload name one photo.
          void draf.simpanFoto('nota', uri).then(setNota);
        }}
        onTutup={() => setKamera(false)}
      />
    </Layar>
  );
}
