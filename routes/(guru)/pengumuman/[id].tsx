import { useLocalSearchParams } from 'expo-router';

import { ambilPengumuman } from '../../../clients/pengumumanGuru';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { PRODUKSI } from '../../../clients/pengaturanBuild';
import { useMuat } from '../../../kit/useMuat';
import { teksPolos } from '../../../logic/format';
import { tautanServerBoleh } from '../../../logic/tautanServer';
import { bukaTautan } from '../../../platform/tautan';

/**
 * One announcement in full. Its attachment opens outside the app when it is
 * a web address; anything else shows as text, never as a link.
 */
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
            {tautanServerBoleh(lampiran, PRODUKSI) ? (
              <Tombol teks="Buka lampiran" varian="garis" onPress={() => bukaTautan(lampiran)} />
            ) : typeof lampiran === 'string' && lampiran !== '' ? (
              <Teks lemah kecil testID="lampiran-teks">
                {`Lampiran: ${lampiran}`}
              </Teks>
            ) : null}
          </Kartu>
        ) : null}
      </Muat>
    </Layar>
  );
}
