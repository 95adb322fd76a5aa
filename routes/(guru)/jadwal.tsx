import { useState } from 'react';
import { View } from 'react-native';

import { ambilJadwal } from '../../clients/pengumumanGuru';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { Muat } from '../../kit/muat';
import { PilihBulan } from '../../kit/pilihTanggal';
import { Teks } from '../../kit/teks';
import { useMuat } from '../../kit/useMuat';
import { useWarna } from '../../kit/skema';
import { rentangJam } from '../../logic/format';
import { labelHariJadwal } from '../../logic/rekamGuru';

/** The working hours of each day of a month; the picker stays usable whatever the load did. */
export default function Jadwal() {
  const w = useWarna();
  const [periode, setPeriode] = useState(() => {
    const d = new Date();
    return { bulan: d.getMonth() + 1, tahun: d.getFullYear() };
  });
  const { data, galat, memuat, muatUlang } = useMuat(
    () => ambilJadwal(periode.bulan, periode.tahun),
    [periode.bulan, periode.tahun],
  );

  return (
    <Layar judul="Jadwal kerja" muatUlang={muatUlang} memuat={memuat}>
      <PilihBulan bulan={periode.bulan} tahun={periode.tahun} onUbah={(bulan, tahun) => setPeriode({ bulan, tahun })} />
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        <Kartu testID="kartu-jadwal">
          {data?.map((h, i) => {
            const hariIni = h.is_today === true;
            return (
              <View
                key={`${h.tanggal}-${i}`}
                testID={hariIni ? 'jadwal-hari-ini' : undefined}
                style={{
                  flexDirection: 'row',
                  gap: 12,
                  paddingVertical: 8,
                  borderBottomWidth: 1,
                  borderBottomColor: w.garis,
                  backgroundColor: hariIni ? w.garis : undefined,
                }}
              >
                <View style={{ width: 92 }}>
                  <Teks tebal={hariIni}>{labelHariJadwal(h.hari, h.tanggal)}</Teks>
                </View>
                <View style={{ flex: 1 }}>
                  <Teks lemah={h.is_holiday === true}>{h.nama_jam_kerja}</Teks>
                  {h.jam_masuk ? (
                    <Teks lemah kecil>
                      {rentangJam(h.jam_masuk, h.jam_pulang)}
                    </Teks>
                  ) : null}
                </View>
              </View>
            );
          })}
        </Kartu>
      </Muat>
    </Layar>
  );
}
