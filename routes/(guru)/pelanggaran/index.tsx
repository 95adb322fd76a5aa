import { useRouter } from 'expo-router';

import { ambilDaftarSurat } from '../../../clients/dokumen';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { useMuat } from '../../../kit/useMuat';
import { rentangTanggal } from '../../../logic/format';

/** The warning letters issued to the staff member. */
export default function DaftarPelanggaran() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(ambilDaftarSurat);
  return (
    <Layar judul="Pelanggaran" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data?.length === 0 ? <Kosong teks="Tidak ada catatan pelanggaran." /> : null}
        {data?.map((s, i) => (
          <Kartu
            key={s.no_sp}
            urut={i}
            onPress={() => router.push({ pathname: '/pelanggaran/[no_sp]', params: { no_sp: s.no_sp } })}
          >
            <Teks tebal>{s.jenis_sp ?? ''}</Teks>
            <Teks kecil lemah>{`Berlaku ${rentangTanggal(s.dari, s.sampai)}`}</Teks>
            {s.keterangan ? <Teks>{s.keterangan}</Teks> : null}
          </Kartu>
        ))}
      </Muat>
    </Layar>
  );
}
