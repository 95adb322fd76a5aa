import { useRouter } from 'expo-router';

import { ambilDaftarSlip } from '../../../clients/gaji';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { useMuat } from '../../../kit/useMuat';
import { gabung, rentangTanggal } from '../../../logic/format';

/** What the screen loads first; asked for ahead when the web build opens or is about to open it. */
export const dataAwal = () => ambilDaftarSlip;

/** The payslips the school has issued, newest as the server orders them. */
export default function DaftarSlip() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(ambilDaftarSlip);
  return (
    <Layar judul="Slip gaji" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data?.length === 0 ? <Kosong teks="Belum ada slip gaji yang diterbitkan." /> : null}
        {data?.map((s, i) => (
          <Kartu
            key={s.kode_slip_gaji}
            urut={i}
            onPress={() =>
              router.push({ pathname: '/slip/detail', params: { bulan: String(s.bulan), tahun: String(s.tahun) } })
            }
          >
            <Teks tebal>{gabung([s.nama_bulan, s.tahun], ' ') || '-'}</Teks>
            <Teks kecil lemah>{`Periode ${rentangTanggal(s.periode_dari, s.periode_sampai)}`}</Teks>
          </Kartu>
        ))}
      </Muat>
    </Layar>
  );
}
