import { useState } from 'react';
import { View } from 'react-native';

import { ambilJadwal } from '../../clients/pengumumanGuru';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { Muat } from '../../kit/muat';
import { PilihBulan } from '../../kit/pilihTanggal';
import { Teks } from '../../kit/teks';
import { pemuatPerBulan, useMuat } from '../../kit/useMuat';
import { useWarna } from '../../kit/skema';
import { bulanIni, rentangJam } from '../../logic/format';
import { labelHariJadwal } from '../../logic/rekamGuru';

const jadwalBulan = pemuatPerBulan(ambilJadwal);

/** What the screen loads first, this month's days; asked for ahead when the web build opens or is about to open it. */
export const dataAwal = () => jadwalBulan(bulanIni());

/** The working hours of each day of a month; the picker stays usable whatever the load did. */
export default function Jadwal() {
  const w = useWarna();
  const [periode, setPeriode] = useState(bulanIni);
  const { data, galat, memuat, muatUlang } = useMuat(jadwalBulan(periode), [periode.bulan, periode.tahun]);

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
