/*
 * Lists the user's reimbursement claims as cards and leads to the form for a new one or to a
 * claim's detail. The load state goes both to the page, which offers the reload, and to the block
 * that shows the list or the error.
 */
import { useRouter } from 'expo-router';

import { daftarKlaim } from '../../../clients/reimbursement';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Lencana } from '../../../kit/lencana';
import { Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useMuat } from '../../../kit/useMuat';
import { gabung, rupiah, tanggal } from '../../../logic/format';

/** The staff member's reimbursement claims; each opens its detail. */
export default function DaftarReimbursement() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(daftarKlaim);
  // The button for a new claim is outside Muat, so it does not wait for the list. The empty note
  // needs loaded data, so it cannot flash up while loading. The id is made a string because it
  // travels in the route's address.
  return (
    <Layar judul="Reimbursement" muatUlang={muatUlang} memuat={memuat}>
      <Tombol teks="Ajukan reimbursement" onPress={() => router.push('/reimbursement/baru')} />
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data && data.length === 0 ? <Kosong teks="Belum ada pengajuan reimbursement." /> : null}
        {data?.map((k, i) => (
          <Kartu
            key={String(k.id)}
            urut={i}
            onPress={() => router.push({ pathname: '/reimbursement/[id]', params: { id: String(k.id) } })}
          >
            <Teks tebal>{rupiah(k.total_nominal)}</Teks>
            <Teks lemah kecil>
              {gabung([k.no_reimbursement, tanggal(k.tanggal_pengajuan)]) || '-'}
            </Teks>
            <Teks>{k.catatan ?? ''}</Teks>
            <Lencana status={k.status} />
          </Kartu>
        ))}
      </Muat>
    </Layar>
  );
}
