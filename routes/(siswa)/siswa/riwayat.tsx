import { useState } from 'react';
import { View } from 'react-native';

import { ambilRiwayatSiswa, type HariRiwayatSiswa } from '../../../clients/siswa';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Kosong, Muat } from '../../../kit/muat';
import { PilihBulan } from '../../../kit/pilihTanggal';
import { Jarak } from '../../../kit/skala';
import { Teks } from '../../../kit/teks';
import { useBertahap } from '../../../kit/useBertahap';
import { useMuat } from '../../../kit/useMuat';
import { jam } from '../../../logic/absenSiswa';
import { tanggal } from '../../../logic/format';
import { labelKode, STATUS_SISWA } from '../../../logic/label';
import { tanggalDiZona } from '../../../logic/waktu';

type Bulan = { bulan: number; tahun: number };
type Riwayat = Bulan & { daftar: HariRiwayatSiswa[] };

function bulanIni(): Bulan {
  const d = tanggalDiZona();
  return { bulan: d.bulan, tahun: d.tahun };
}

/** A student's attendance month by month. */
export default function RiwayatSiswa() {
  const [pilihan, setPilihan] = useState<Bulan>(bulanIni);
  const { bulan, tahun } = pilihan;
  const { data, galat, memuat, muatUlang } = useMuat<Riwayat>(
    async () => ({ bulan, tahun, daftar: await ambilRiwayatSiswa(bulan, tahun) }),
    [bulan, tahun],
    '/siswa/masuk',
  );
  // A list of the month picked before is not shown under the new month's name while it loads.
  const daftar = useBertahap(data && data.bulan === bulan && data.tahun === tahun ? data.daftar : undefined);

  return (
    <Layar judul="Riwayat presensi" muatUlang={muatUlang} memuat={memuat}>
      <PilihBulan bulan={bulan} tahun={tahun} onUbah={(b, t) => setPilihan({ bulan: b, tahun: t })} />
      <Muat memuat={memuat} galat={galat} ada={daftar !== undefined}>
        {daftar?.length === 0 ? <Kosong teks="Belum ada presensi di bulan ini." /> : null}
        {daftar?.map((h, i) => (
          <Kartu key={String(h.id)} urut={i}>
            <Teks tebal>{tanggal(h.tanggal, true)}</Teks>
            <View style={{ flexDirection: 'row', gap: Jarak.xl }}>
              <Teks>Masuk {jam(h.jam_in)}</Teks>
              <Teks>Pulang {jam(h.jam_out)}</Teks>
            </View>
            <Teks lemah>
              {labelKode(STATUS_SISWA, h.status)}
              {h.pulang_awal ? ' · pulang awal' : ''}
            </Teks>
          </Kartu>
        ))}
      </Muat>
    </Layar>
  );
}
