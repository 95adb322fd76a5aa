import { simpanAktivitas } from '../../../clients/catatanGuru';
import { FormCatatan } from '../../../kit/formCatatan';

/** Logs an activity: what is being done, a photo of it and where. */
export default function CatatAktivitas() {
  return (
    <FormCatatan
      judul="Catat aktivitas"
      labelUraian="Aktivitas"
      pesanKosong="Isi uraian aktivitas."
      petunjuk="Foto kegiatan yang sedang dikerjakan."
      teksSimpan="Simpan aktivitas"
      namaBerkas="aktivitas.jpg"
      teksTersimpan="Aktivitas tersimpan."
      daftar="/aktivitas"
      namaDraf="aktivitas"
      kirim={(i) => simpanAktivitas(i.uraian, i.lokasi, i.foto)}
    />
  );
}
