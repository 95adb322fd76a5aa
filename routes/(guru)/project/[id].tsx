/*
 * Loads one project by the id in the route and shows its figures, tasks and members. The leader
 * also gets a status choice: a pick goes to the server, and the reload that follows brings the new
 * status back into data. No status is kept locally, so the choice and the summary line cannot
 * disagree. Pressing a task card opens that task.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { pesanGalatGuru } from '../../../clients/guru';
import { ambilProject, ubahStatusProject } from '../../../clients/project';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Galat, Muat } from '../../../kit/muat';
import { Pilihan } from '../../../kit/pilihan';
import { Subjudul, Teks } from '../../../kit/teks';
import { useAksi } from '../../../kit/useAksi';
import { useMuat } from '../../../kit/useMuat';
import { denganLabel, gabung, rentangTanggal, tanggal } from '../../../logic/format';
import { paramTeks } from '../../../logic/paramRute';
import { labelStatusProject, labelStatusTask, PILIHAN_STATUS_PROJECT, STATUS_PROJECT } from '../../../logic/project';

/**
 * Built once, in the order of PILIHAN_STATUS_PROJECT. The value is widened to string so that it
 * can be compared with whatever status the server sends.
 */
const OPSI_STATUS = PILIHAN_STATUS_PROJECT.map((s) => ({ nilai: s as string, teks: STATUS_PROJECT[s] }));

/** One project: its figures, the leader's status choice, its tasks and its members. */
export default function DetailProject() {
  const router = useRouter();
  // Falls back to an empty string, so the calls below get a string even when the route has no id.
  const id = paramTeks(useLocalSearchParams<{ id?: string }>().id) ?? '';
  // The arrow function is new on every render, so the id in the dependency list is what marks a
  // different project.
  const { data, galat, memuat, muatUlang } = useMuat(() => ambilProject(id), [id]);
  const [galatStatus, setGalatStatus] = useState('');
  const { jalankan } = useAksi();

  // The choice keeps showing the server's status; a pick shows once the reload brings it. One change at a time.
  const ubahStatus = (status: string) =>
    void jalankan(async () => {
      try {
        await ubahStatusProject(id, status);
        // An earlier error goes away only once a change succeeds, so it stays readable while
        // another attempt runs.
        setGalatStatus('');
        // Not awaited: the change has already been accepted, and the action need not stay busy for
        // the reload.
        void muatUlang();
      } catch (e) {
        // A refused change triggers no reload, so the choice stays on the status last loaded.
        setGalatStatus(pesanGalatGuru(e));
      }
    });

  // May be undefined even when data is there, hence the optional chaining and the fallbacks such
  // as 0 for the progress.
  const p = data?.project;
  const tugas = Array.isArray(data?.tasks) ? data.tasks : [];
  // Like the tasks, anything but an array becomes an empty list, so the headings still show with
  // nothing beneath them.
  const anggota = Array.isArray(data?.members) ? data.members : [];
  // The status choice needs is_leader to be exactly true; a value such as 1 does not open it.
  // Member keys include the index because nik may be absent and names may repeat.
  return (
    <Layar judul="Project" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data ? (
          <>
            <Kartu>
              <Teks besar>{p?.nama_project ?? ''}</Teks>
              {p?.deskripsi ? <Teks>{p.deskripsi}</Teks> : null}
              <Teks lemah>
                {gabung([rentangTanggal(p?.start_date, p?.end_date), denganLabel('ketua', p?.leader_name)]) || '-'}
              </Teks>
              <Teks>{`${labelStatusProject(p?.status)} · ${p?.progress ?? 0}%`}</Teks>
            </Kartu>
            {p?.is_leader === true ? (
              <>
                <Subjudul>Ubah status project</Subjudul>
                <Pilihan opsi={OPSI_STATUS} nilai={p.status ?? ''} onPilih={ubahStatus} />
                <Galat pesan={galatStatus} />
              </>
            ) : null}
            <Subjudul>Tugas</Subjudul>
            {tugas.map((t) => {
              // Only null and undefined mean a top-level task. With any parent id the title gets
              // an arrow: "Laporan" becomes "↳ Laporan".
              const ada = t.parent_id !== null && t.parent_id !== undefined;
              // A task without a member array gives an empty list, and then the line of names is
              // left out.
              const nama = (Array.isArray(t.members) ? t.members : []).map((m) => m.nama ?? '');
              // The id goes along as a string, the form in which route parameters travel.
              return (
                <Kartu
                  key={String(t.id)}
                  onPress={() => router.push({ pathname: '/project/tugas', params: { id: String(t.id) } })}
                >
                  <Teks tebal>{`${ada ? '↳ ' : ''}${t.judul ?? ''}`}</Teks>
                  <Teks kecil lemah>
                    {gabung([
                      labelStatusTask(t.status),
                      `${t.progress ?? 0}%`,
                      denganLabel('tenggat', tanggal(t.due_date)),
                    ])}
                  </Teks>
                  {nama.length > 0 ? (
                    <Teks kecil lemah>
                      {nama.join(', ')}
                    </Teks>
                  ) : null}
                </Kartu>
              );
            })}
            <Subjudul>Anggota</Subjudul>
            <Kartu>
              {anggota.map((m, i) => (
                <Teks key={`${m.nik ?? m.nama}-${i}`}>{`${m.nama ?? ''}${m.role === 'leader' ? ' (ketua)' : ''}`}</Teks>
              ))}
            </Kartu>
          </>
        ) : null}
      </Muat>
    </Layar>
  );
}
