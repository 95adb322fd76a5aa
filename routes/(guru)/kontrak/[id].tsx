import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { ambilKontrak, PESAN_UNDUH_GAGAL, unduhKontrak } from '../../../clients/dokumen';
import { Baris } from '../../../kit/baris';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Galat, Muat } from '../../../kit/muat';
import { Subjudul, Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useMuat } from '../../../kit/useMuat';
import { rentangTanggal, rupiah, teksPolos } from '../../../logic/format';
import { paramTeks } from '../../../logic/paramRute';
import { teksMajuUnduh } from '../../../logic/berkasKontrak';

/** One contract: its term, position, place, pay and allowances, its text, and its PDF. */
export default function DetailKontrak() {
  const id = paramTeks(useLocalSearchParams<{ id?: string }>().id) ?? '';
  const { data, galat, memuat, muatUlang } = useMuat(() => ambilKontrak(id), [id]);
  const { proses: mengunduh, jalankan } = useAksi();
  const [galatUnduh, setGalatUnduh] = useState('');
  const [maju, setMaju] = useState<{ diterima: number; total: number | null } | null>(null);

  const unduh = () =>
    void jalankan(async () => {
      setGalatUnduh('');
      setMaju({ diterima: 0, total: null });
      try {
        await unduhKontrak(id, (diterima, total) => setMaju({ diterima, total }));
      } catch {
        setGalatUnduh(PESAN_UNDUH_GAGAL);
      } finally {
        setMaju(null);
      }
    });

  const isi = data ? teksPolos(data.konten_html) : '';
  const tunjangan = Array.isArray(data?.tunjangan) ? data.tunjangan : [];
  return (
    <Layar judul="Kontrak">
      <Muat memuat={memuat} galat={galat} ada={data !== undefined} muatUlang={muatUlang}>
        {data ? (
          <>
            <Kartu testID="kontrak">
              <Teks besar>{data.no_kontrak ?? ''}</Teks>
              <Baris label="Masa kontrak" nilai={rentangTanggal(data.dari, data.sampai)} />
              <Baris label="Jabatan" nilai={data.nama_jabatan} />
              <Baris label="Bagian" nilai={data.nama_dept} />
              <Baris label="Lokasi" nilai={data.nama_cabang} />
              <Baris label="Gaji pokok" nilai={rupiah(data.gaji_pokok)} />
              {tunjangan.map((t, i) => (
                <Baris key={`${t.jenis}-${i}`} label={t.jenis ?? ''} nilai={rupiah(t.jumlah)} />
              ))}
            </Kartu>
            <Galat pesan={galatUnduh} />
            {maju ? (
              <Teks lemah testID="maju-unduh">
                {teksMajuUnduh(maju.diterima, maju.total)}
              </Teks>
            ) : null}
            <Tombol teks="Unduh PDF" varian="garis" proses={mengunduh} onPress={unduh} />
            {data.konten_html ? (
              <>
                <Subjudul>Isi kontrak</Subjudul>
                <Kartu>
                  <Teks>{isi}</Teks>
                </Kartu>
              </>
            ) : null}
          </>
        ) : null}
      </Muat>
    </Layar>
  );
}
