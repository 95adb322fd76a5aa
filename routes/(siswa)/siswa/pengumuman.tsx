import { useState } from 'react';

import { ambilPengumumanSiswa, type PengumumanSiswa as Pengumuman } from '../../../clients/siswa';
import { Kartu } from '../../../kit/kartu';
import { daftarDari, kunciId, Layar } from '../../../kit/layar';
import { Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { useMuat } from '../../../kit/useMuat';
import { tanggal, teksPolos } from '../../../logic/format';
import { pratinjauPengumuman } from '../../../logic/rekamGuru';

/** What the screen loads first; asked for ahead when the web build opens or is about to open it. */
export const dataAwal = () => ambilPengumumanSiswa;

/**
 * The school's announcements for students as plain text: a list of a year is
 * drawn only near the window, each long text as a preview that opens in full
 * when pressed.
 */
export default function PengumumanSiswa() {
  const { data, galat, memuat, muatUlang } = useMuat(ambilPengumumanSiswa, [], '/siswa/masuk');
  const daftar = !galat && data ? data : [];
  return (
    <Layar
      judul="Pengumuman"
      muatUlang={muatUlang}
      memuat={memuat}
      daftar={daftarDari(daftar, kunciId, (p, i) => (
        <KartuPengumuman p={p} urut={i < 6 ? i : undefined} />
      ))}
    >
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data?.length === 0 ? <Kosong teks="Belum ada pengumuman." /> : null}
      </Muat>
    </Layar>
  );
}

/** One announcement: a preview of its text, the whole text when pressed. */
function KartuPengumuman({ p, urut }: { p: Pengumuman; urut?: number }) {
  const [penuh, setPenuh] = useState(false);
  const teks = teksPolos(p.isi);
  const pratinjau = pratinjauPengumuman(p.isi);
  return (
    <Kartu urut={urut} onPress={pratinjau === teks ? undefined : () => setPenuh((x) => !x)}>
      <Teks tebal>{p.judul}</Teks>
      <Teks kecil lemah>
        {tanggal(typeof p.created_at === 'string' ? p.created_at.slice(0, 10) : null, true)}
      </Teks>
      <Teks>{penuh ? teks : pratinjau}</Teks>
    </Kartu>
  );
}
