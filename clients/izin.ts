/** The leave requests of the staff member. */
import * as v from 'valibot';

import { isoTanggal } from '../logic/format';
import { angkaWajib, baca, bacaDaftar, type Bentuk, pesanDari, tanggal, teks } from '../bentuk/aturan';
import { type BerkasUnggah, minta } from './guru';
import { jalur } from './jalur';

export const bentukIzin = v.object({
  kode: teks,
  ket: teks,
  dari: tanggal,
  sampai: tanggal,
  total_hari: teks,
  keterangan: teks,
  status: teks,
});

/** One leave request of the list. */
export type ItemIzin = Bentuk<typeof bentukIzin>;

export async function daftarIzin(): Promise<ItemIzin[]> {
  return bacaDaftar(bentukIzin, await minta('GET', '/izin'));
}

// A count is what the form shows; an answer without one cannot be read.
export const bentukHitung = v.object({ total_hari: angkaWajib });

/** The server's count of working days from `dari` to `sampai`, both included. */
export async function hitungHariKerja(dari: Date, sampai: Date): Promise<number> {
  const j = await minta('GET', '/izin/hitung-hari', null, {
    params: { dari: isoTanggal(dari), sampai: isoTanggal(sampai) },
  });
  return baca(bentukHitung, j).total_hari;
}

export type IsiIzin = {
  jenis: string;
  dari: Date;
  sampai: Date;
  keterangan: string;
  /** The doctor's letter; sent only with sick leave. */
  suratDokter?: BerkasUnggah | null;
};

/** Files a request; the server's message. */
export async function ajukanIzin(isi: IsiIzin): Promise<string> {
  const j = await minta(
    'POST',
    '/izin',
    {
      jenis_izin: isi.jenis,
      dari: isoTanggal(isi.dari),
      sampai: isoTanggal(isi.sampai),
      keterangan: isi.keterangan.trim(),
      sid: isi.jenis === 's' && isi.suratDokter ? isi.suratDokter : undefined,
    },
    { form: true },
  );
  return pesanDari(j);
}

export async function batalkanIzin(kode: string): Promise<void> {
  await minta('DELETE', jalur`/izin/${kode}`, null, { abaikanJawaban: true });
}
