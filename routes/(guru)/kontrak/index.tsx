import { useRouter } from 'expo-router';

import { ambilDaftarKontrak, kontrakAktif } from '../../../clients/dokumen';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Lencana } from '../../../kit/lencana';
import { Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { useMuat } from '../../../kit/useMuat';
import { rentangTanggal } from '../../../logic/format';

/** The staff member's employment contracts, each marked active or not. */
export default function DaftarKontrak() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(ambilDaftarKontrak);
  return (
    <Layar judul="Kontrak" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data?.length === 0 ? <Kosong teks="Belum ada kontrak." /> : null}
        {data?.map((k, i) => {
          const aktif = kontrakAktif(k);
          return (
            <Kartu
              key={String(k.id)}
              urut={i}
              onPress={() => router.push({ pathname: '/kontrak/[id]', params: { id: String(k.id) } })}
            >
              <Teks tebal>{k.no_kontrak ?? ''}</Teks>
              <Teks lemah>{rentangTanggal(k.dari, k.sampai)}</Teks>
              {k.nama_jabatan ? <Teks>{k.nama_jabatan}</Teks> : null}
              <Lencana status={aktif ? 'a' : 'r'} teks={aktif ? 'Aktif' : 'Tidak aktif'} />
            </Kartu>
          );
        })}
      </Muat>
    </Layar>
  );
}
