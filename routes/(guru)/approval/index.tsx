import { useRouter } from 'expo-router';

import { daftarApproval } from '../../../clients/approval';
import { Kartu } from '../../../kit/kartu';
import { daftarDari, Layar } from '../../../kit/layar';
import { Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { useMuat } from '../../../kit/useMuat';
import { teksWaktuAjuan } from '../../../logic/approval';
import { gabung } from '../../../logic/format';

/** What the screen loads first; asked for ahead when the web build opens or is about to open it. */
export const dataAwal = () => daftarApproval;

/** What the server says is waiting for this approver. */
export default function DaftarApproval() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(daftarApproval);
  const items = !galat && data?.has_access ? data.items : [];
  return (
    <Layar
      judul="Persetujuan"
      muatUlang={muatUlang}
      memuat={memuat}
      daftar={daftarDari(
        items,
        (item) => `${item.type}-${item.kode}`,
        (item, i) => (
          <Kartu
            urut={i < 6 ? i : undefined}
            onPress={() =>
              router.push({
                pathname: '/approval/proses',
                params: { type: String(item.type ?? ''), kode: String(item.kode ?? '') },
              })
            }
          >
            <Teks tebal>{gabung([item.type_label, item.nama_karyawan]) || '-'}</Teks>
            <Teks lemah kecil>
              {item.nama_jabatan ?? ''}
            </Teks>
            <Teks>{teksWaktuAjuan(item)}</Teks>
            <Teks lemah>{item.keterangan ?? ''}</Teks>
          </Kartu>
        ),
      )}
    >
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data && !data.has_access ? (
          <Kosong teks={data.message || 'Akun Anda belum diberi hak persetujuan.'} />
        ) : data && data.items.length === 0 ? (
          <Kosong teks="Tidak ada ajuan yang menunggu persetujuan Anda." />
        ) : null}
      </Muat>
    </Layar>
  );
}
