/*
 * Lists the loaded projects as cards in the order the server gives them, and pressing one opens
 * its detail route with the id. The status tables are also exported from here, so other modules
 * can import them by this path.
 */
import { useRouter } from 'expo-router';

import { ambilDaftarProject } from '../../../clients/project';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { useMuat } from '../../../kit/useMuat';
import { denganLabel, gabung, tanggal } from '../../../logic/format';
import { labelStatusProject } from '../../../logic/project';

export { STATUS_PROJECT, STATUS_TASK } from '../../../logic/project';

/** The projects the staff member takes part in. */
export default function DaftarProject() {
  const router = useRouter();
  // data stays undefined until the first load succeeds, which keeps "not loaded" apart from an
  // empty list.
  const { data, galat, memuat, muatUlang } = useMuat(ambilDaftarProject);
  // The empty note needs a length of exactly 0, so it does not show before data arrives. The line
  // on open tasks appears only above 0: a count of 3 reads "3 tugas Anda belum selesai", while 0
  // or null shows nothing.
  return (
    <Layar judul="Project" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data?.length === 0 ? <Kosong teks="Anda belum tergabung di project mana pun." /> : null}
        {data?.map((p, i) => (
          <Kartu
            key={String(p.id)}
            urut={i}
            onPress={() => router.push({ pathname: '/project/[id]', params: { id: String(p.id) } })}
          >
            <Teks tebal>{p.nama_project ?? ''}</Teks>
            <Teks kecil lemah>
              {gabung([p.category, denganLabel('ketua', p.leader_name)])}
            </Teks>
            <Teks>
              {gabung([
                labelStatusProject(p.status),
                `${p.progress ?? 0}%`,
                denganLabel('tenggat', tanggal(p.end_date)),
              ])}
            </Teks>
            {(p.pending_tasks_count ?? 0) > 0 ? (
              <Teks lemah>{`${p.pending_tasks_count} tugas Anda belum selesai`}</Teks>
            ) : null}
          </Kartu>
        ))}
      </Muat>
    </Layar>
  );
}
