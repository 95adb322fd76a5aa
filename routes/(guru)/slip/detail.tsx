import { useLocalSearchParams } from 'expo-router';

import { ambilSlip } from '../../../clients/gaji';
import { Baris } from '../../../kit/baris';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Muat } from '../../../kit/muat';
import { Subjudul, Teks } from '../../../kit/teks';
import { useMuat } from '../../../kit/useMuat';
import { rentangTanggal, rupiah } from '../../../logic/format';
import { paramTeks } from '../../../logic/paramRute';
import { type BarisUang, barisPenerimaan, barisPotongan, judulSlip } from '../../../logic/slip';

function DaftarUang({ baris, testID }: { baris: BarisUang[]; testID: string }) {
  return (
    <Kartu testID={testID}>
      {baris.map((b, i) => (
        <Baris key={`${b.label}-${i}`} label={b.label} nilai={rupiah(b.nilai)} />
      ))}
    </Kartu>
  );
}

/** One payslip: attendance summary, earnings and deductions without the zero ones, net pay. */
export default function DetailSlip() {
  const p = useLocalSearchParams<{ bulan?: string; tahun?: string }>();
  const bulan = paramTeks(p.bulan) ?? '';
  const tahun = paramTeks(p.tahun) ?? '';
  const { data, galat, memuat, muatUlang } = useMuat(() => ambilSlip(bulan, tahun), [bulan, tahun]);
  const slip = data && data.potongan && typeof data.potongan === 'object' ? data : undefined;
  const k = slip?.karyawan ?? {};
  const jabatan = [k.nama_jabatan, k.nama_dept].filter((t) => typeof t === 'string' && t !== '').join(' · ');
  const ket = slip?.penerimaan?.keterangan_penyesuaian;

  return (
    <Layar judul={judulSlip(bulan, tahun)}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined} muatUlang={muatUlang}>
        {slip ? (
          <>
            <Kartu>
              <Teks tebal>{k.nama_karyawan ?? ''}</Teks>
              {jabatan !== '' ? <Teks lemah>{jabatan}</Teks> : null}
              <Teks kecil lemah>
                {`Periode ${rentangTanggal(slip.periode?.periode_dari, slip.periode?.periode_sampai)}`}
              </Teks>
              <Baris label="Hari kerja" nilai={slip.summary?.hari_kerja} />
              <Baris label="Hadir" nilai={slip.summary?.hari_hadir} />
              <Baris label="Terlambat" nilai={slip.summary?.hari_terlambat} />
              <Baris label="Jam lembur" nilai={slip.summary?.jam_lembur} />
            </Kartu>
            <Subjudul>Penerimaan</Subjudul>
            <DaftarUang testID="penerimaan" baris={barisPenerimaan(slip.penerimaan ?? {}, slip.total_penerimaan)} />
            <Subjudul>Potongan</Subjudul>
            <DaftarUang testID="potongan" baris={barisPotongan(slip.potongan ?? {}, slip.total_potongan)} />
            <Kartu>
              <Teks lemah>Gaji bersih</Teks>
              <Teks besar testID="gaji-bersih">
                {rupiah(slip.gaji_bersih)}
              </Teks>
              {typeof ket === 'string' && ket !== '' ? (
                <Teks kecil lemah>
                  {ket}
                </Teks>
              ) : null}
            </Kartu>
          </>
        ) : null}
      </Muat>
    </Layar>
  );
}
