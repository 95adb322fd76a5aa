import { useRouter } from 'expo-router';

import { daftarLembur } from '../../../clients/lembur';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { CatatanPenyetuju, Lencana } from '../../../kit/lencana';
import { Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useMuat } from '../../../kit/useMuat';
import { rentangJam, tanggal } from '../../../logic/format';
import { absenBerikut, bagianJam, durasiStempel, judulAbsenLembur, teksAbsenLembur } from '../../../logic/lembur';

/** The overtime requests, each with the attendance button that fits its state. */
export default function DaftarLembur() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(daftarLembur);
  return (
    <Layar judul="Lembur" muatUlang={muatUlang} memuat={memuat}>
      <Tombol teks="Ajukan lembur" onPress={() => router.push('/lembur/baru')} />
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data && data.length === 0 ? <Kosong teks="Belum ada pengajuan lembur." /> : null}
        {data?.map((item, i) => {
          const absen = absenBerikut(item);
          const catatan = teksAbsenLembur(item);
          return (
            <Kartu key={String(item.id)} urut={i}>
              <Teks tebal>{tanggal(item.tanggal, true)}</Teks>
              <Teks lemah>{rentangJam(bagianJam(item.lembur_mulai), bagianJam(item.lembur_selesai)) || '-'}</Teks>
              {durasiStempel(item.lembur_mulai, item.lembur_selesai) ? (
                <Teks lemah>{`Durasi ${durasiStempel(item.lembur_mulai, item.lembur_selesai)}`}</Teks>
              ) : null}
              <Teks>{item.keterangan ?? ''}</Teks>
              <Lencana status={item.status} />
              <CatatanPenyetuju keputusan={item.approvals} />
              {catatan ? <Teks lemah>{catatan}</Teks> : null}
              {absen ? (
                <Tombol
                  teks={judulAbsenLembur(absen)}
                  varian="garis"
                  onPress={() =>
                    router.push({ pathname: '/lembur/absen', params: { id: String(item.id), status: absen } })
                  }
                />
              ) : null}
            </Kartu>
          );
        })}
      </Muat>
    </Layar>
  );
}
