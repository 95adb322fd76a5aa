import { useState } from 'react';
import { View } from 'react-native';

import { ambilRiwayat } from '../../clients/catatanGuru';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { Kosong, Muat } from '../../kit/muat';
import { PilihBulan } from '../../kit/pilihTanggal';
import { Teks } from '../../kit/teks';
import { useBertahap } from '../../kit/useBertahap';
import { pemuatPerBulan, useMuat } from '../../kit/useMuat';
import { bulanIni, tanggal } from '../../logic/format';
import { jadwalHari, jamAtauKosong, statusHari } from '../../logic/rekamGuru';

const riwayatBulan = pemuatPerBulan(ambilRiwayat);

/** What the screen loads first, this month's days; asked for ahead when the web build opens or is about to open it. */
export const dataAwal = () => riwayatBulan(bulanIni());

/** The attendance days of one month, the current one first; the list shown stays while another month loads. */
export default function Riwayat() {
  const [periode, setPeriode] = useState(bulanIni);
  const { data, galat, memuat, muatUlang } = useMuat(riwayatBulan(periode), [periode.bulan, periode.tahun]);
  const hari = useBertahap(data);

  return (
    <Layar judul="Riwayat presensi" muatUlang={muatUlang} memuat={memuat}>
      <PilihBulan bulan={periode.bulan} tahun={periode.tahun} onUbah={(bulan, tahun) => setPeriode({ bulan, tahun })} />
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {hari && hari.length === 0 ? <Kosong teks="Belum ada presensi di bulan ini." /> : null}
        {hari?.map((h, i) => (
          <Kartu key={String(h.id ?? i)} testID="hari-presensi">
            <Teks tebal>{tanggal(h.tanggal, true)}</Teks>
            <Teks lemah kecil>
              {jadwalHari(h.nama_jam_kerja, h.jam_masuk, h.jam_pulang)}
            </Teks>
            <View style={{ flexDirection: 'row', gap: 16 }}>
              <Teks>Masuk {jamAtauKosong(h.jam_in)}</Teks>
              <Teks>Pulang {jamAtauKosong(h.jam_out)}</Teks>
            </View>
            <Teks lemah>{statusHari(h.status, h.keterangan, h)}</Teks>
          </Kartu>
        ))}
      </Muat>
    </Layar>
  );
}
