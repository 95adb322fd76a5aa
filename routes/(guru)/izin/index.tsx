import { useRouter } from 'expo-router';
import { useState } from 'react';

import { batalkanIzin, daftarIzin } from '../../../clients/izin';
import { pesanGalatGuru } from '../../../clients/guru';
import { Kartu } from '../../../kit/kartu';
import { daftarDari, Layar } from '../../../kit/layar';
import { CatatanPenyetuju, Lencana } from '../../../kit/lencana';
import { Galat, Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useMuat } from '../../../kit/useMuat';
import { gabung, tanggal } from '../../../logic/format';
import { bolehBatalIzin, type ItemIzin, jumlahHariKerja, labelIzin, teksRentang } from '../../../logic/izin';
import { konfirmasi } from '../../../platform/konfirmasi';

/** What the screen loads first; asked for ahead when the web build opens or is about to open it. */
export const dataAwal = () => daftarIzin;

/** The staff member's leave requests with their status; pending ones can be cancelled. */
export default function DaftarIzin() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(daftarIzin);
  const [galatBatal, setGalatBatal] = useState('');
  const { proses, jalankan, sedang } = useAksi();
  const kunciItem = (item: ItemIzin) => `${item.ket}-${item.kode}`;

  // The guard is taken at the press, so a double tap opens one dialog and sends one cancel.
  const batalkan = (item: ItemIzin) =>
    void jalankan(async () => {
      const jenis = labelIzin(item.ket);
      const ya = await konfirmasi({
        judul: 'Batalkan pengajuan?',
        pesan: `${gabung([jenis, tanggal(item.dari)], ' ') || 'Pengajuan'} akan dihapus.`,
        batal: 'Tidak',
        lanjut: 'Batalkan',
        merusak: true,
      });
      if (!ya) return;
      try {
        await batalkanIzin(String(item.kode ?? ''));
        setGalatBatal('');
        void muatUlang();
      } catch (e) {
        setGalatBatal(pesanGalatGuru(e));
      }
    }, kunciItem(item));

  const daftar = !galat && data ? data : [];
  return (
    <Layar
      judul="Izin, cuti, sakit"
      muatUlang={muatUlang}
      memuat={memuat}
      daftar={daftarDari(daftar, kunciItem, (item, i) => (
        <Kartu urut={i < 6 ? i : undefined}>
          <Teks tebal>{gabung([labelIzin(item.ket), jumlahHariKerja(item.total_hari)]) || '-'}</Teks>
          <Teks lemah>{teksRentang(item.dari, item.sampai)}</Teks>
          <Teks>{item.keterangan ?? ''}</Teks>
          <Lencana status={item.status} />
          <CatatanPenyetuju keputusan={item.approvals} />
          {bolehBatalIzin(item) ? (
            <Tombol
              teks="Batalkan"
              varian="garis"
              proses={sedang(kunciItem(item))}
              disabled={proses}
              onPress={() => batalkan(item)}
            />
          ) : null}
        </Kartu>
      ))}
    >
      <Tombol teks="Ajukan izin, cuti, sakit, atau dinas" onPress={() => router.push('/izin/baru')} />
      <Galat pesan={galatBatal} />
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data && data.length === 0 ? <Kosong teks="Belum ada pengajuan." /> : null}
      </Muat>
    </Layar>
  );
}
