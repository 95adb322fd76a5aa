/** The shape of the staff dashboard, which the home and attendance screens share. */
import * as v from 'valibot';

import { angka, bendera, type Bentuk, rekaman, tanggal, teks, wajib } from './aturan';

/** Today's attendance, as far as the app reads it. */
export const bentukPresensiHariIni = v.object({
  jam_in: teks,
  jam_out: teks,
  istirahat_out: teks,
  istirahat_in: teks,
});
export type PresensiHariIni = Bentuk<typeof bentukPresensiHariIni>;

export const bentukDasbor = v.object({
  presensi: rekaman(bentukPresensiHariIni.entries),
  jam_kerja: rekaman({
    kode_jam_kerja: teks,
    nama_jam_kerja: teks,
    jam_masuk: teks,
    jam_pulang: teks,
    istirahat: bendera,
  }),
  cabang: rekaman({ nama_cabang: teks, lokasi_cabang: teks, radius_cabang: angka }),
  lock_location: bendera,
  general_setting: rekaman({ absen_istirahat: bendera }),
  has_approval_access: bendera,
  pending_approval_count: angka,
  notif_kontrak: rekaman({ tanggal_akhir: tanggal, sisa_hari: angka }),
  notif_sp: rekaman({ jenis_sp: teks, sampai: tanggal }),
  rekap: rekaman({ hadir: angka, izin: angka, sakit: angka, cuti: angka, alpa: angka }),
  // The card opens the announcement by its id: without one there is no card.
  pengumuman: rekaman({ id: wajib, judul: teks, created_at: teks }),
});

/** The `data` of GET /dashboard, as far as the app reads it. */
export type Dasbor = Bentuk<typeof bentukDasbor>;
export type JamKerja = NonNullable<Dasbor['jam_kerja']>;
export type Cabang = NonNullable<Dasbor['cabang']>;
