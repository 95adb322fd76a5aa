import { useLocalSearchParams } from 'expo-router';

import { ambilPengumuman } from '../../../clients/pengumumanGuru';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useMuat } from '../../../kit/useMuat';
import { teksPolos } from '../../../logic/format';
import { bukaTautan } from '../../../platform/tautan';

/** One announcement in full; its attachment opens outside the app. */
export default function DetailPengumuman() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const idTeks = Array.isArray(id) ? id.join('/') : (id ?? '');
  const { data, galat, memuat, muatUlang } = useMuat(() => ambilPengumuman(idTeks), [idTeks]);
  const lampiran = data?.lampiran_url;
  return (
    <Layar judul="Pengumuman">
      <Muat memuat={memuat} galat={galat} ada={data !== undefined} muatUlang={muatUlang}>
        {data ? (
          <Kartu>
            <Teks besar>{data.judul}</Teks>
            <Teks lemah kecil>
              {data.formatted_date}
            </Teks>
            <Teks>{teksPolos(data.isi)}</Teks>
            {typeof lampiran === 'string' && lampiran !== '' ? (
              <Tombol teks="Buka lampiran" varian="garis" onPress={() => bukaTautan(lampiran)} />
            ) : null}
          </Kartu>
        ) : null}
      </Muat>
    </Layar>
  );
}
