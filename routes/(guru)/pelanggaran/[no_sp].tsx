import { useLocalSearchParams } from 'expo-router';

import { ambilSurat } from '../../../clients/dokumen';
import { Baris } from '../../../kit/baris';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { useMuat } from '../../../kit/useMuat';
import { rentangTanggal, tanggal } from '../../../logic/format';
import { paramTeks } from '../../../logic/paramRute';

/** One warning letter in full. */
export default function DetailPelanggaran() {
  const noSp = paramTeks(useLocalSearchParams<{ no_sp?: string }>().no_sp) ?? '';
  const { data, galat, memuat, muatUlang } = useMuat(() => ambilSurat(noSp), [noSp]);
  return (
    <Layar judul="Surat peringatan">
      <Muat memuat={memuat} galat={galat} ada={data !== undefined} muatUlang={muatUlang}>
        {data ? (
          <Kartu>
            <Teks besar>{data.jenis_sp ?? ''}</Teks>
            <Baris label="Nomor" nilai={data.no_dokumen ?? data.no_sp} />
            <Baris label="Tanggal" nilai={tanggal(data.tanggal)} />
            <Baris label="Berlaku" nilai={rentangTanggal(data.dari, data.sampai)} />
            <Baris label="Nama" nilai={data.nama_karyawan} />
            <Baris label="Jabatan" nilai={data.nama_jabatan} />
            {data.keterangan ? <Teks>{data.keterangan}</Teks> : null}
          </Kartu>
        ) : null}
      </Muat>
    </Layar>
  );
}
