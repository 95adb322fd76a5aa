/** The leave requests of the staff member. */
import { baca, bacaDaftar, pesanDari } from '../bentuk/aturan';
import { bentukIzin, bentukHitung, type ItemIzin } from '../bentuk/izin';
import { isoTanggal } from '../logic/format';
import { type BerkasUnggah, minta } from './guru';
import { jalur } from './jalur';

export type { ItemIzin } from '../bentuk/izin';

export async function daftarIzin(): Promise<ItemIzin[]> {
  return bacaDaftar(bentukIzin, await minta('GET', '/izin'));
}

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
