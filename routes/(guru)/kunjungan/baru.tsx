import { simpanKunjungan } from '../../../clients/catatanGuru';
import { FormCatatan } from '../../../kit/formCatatan';

/** Logs a work visit: its date (any day, past or future), what it was, a photo and where. */
export default function CatatKunjungan() {
  return (
    <FormCatatan
      judul="Catat kunjungan"
      labelTanggal="Tanggal kunjungan"
      labelUraian="Deskripsi"
      pesanKosong="Isi deskripsi kunjungan."
      petunjuk="Foto tempat atau kegiatan kunjungan."
      teksSimpan="Simpan kunjungan"
      namaBerkas="kunjungan.jpg"
      teksTersimpan="Kunjungan tersimpan."
      daftar="/kunjungan"
      namaDraf="kunjungan"
      kirim={(i) => simpanKunjungan(i.uraian, i.lokasi, i.tanggal, i.foto)}
    />
  );
}
