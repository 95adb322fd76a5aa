import { useRouter } from 'expo-router';

import { ambilDaftarPengumuman } from '../../../clients/pengumumanGuru';
import { Kartu } from '../../../kit/kartu';
import { daftarDari, kunciId, Layar } from '../../../kit/layar';
import { Kosong, Muat } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { useMuat } from '../../../kit/useMuat';
import { teksNilai, waktuApaAdanya } from '../../../logic/format';
import { pratinjauPengumuman } from '../../../logic/rekamGuru';

/** What the screen loads first; asked for ahead when the web build opens or is about to open it. */
export const dataAwal = () => ambilDaftarPengumuman;

/** The announcements, newest as the server orders them, each with a plain-text preview. */
export default function DaftarPengumuman() {
  const router = useRouter();
  const { data, galat, memuat, muatUlang } = useMuat(ambilDaftarPengumuman);
  // An announcement with neither a title nor a text has nothing to show, nor to name its card by.
  const daftar = data?.filter((p) => teksNilai(p.judul).trim() !== '' || pratinjauPengumuman(p.isi) !== '');
  const tampil = !galat && daftar ? daftar : [];
  return (
    <Layar
      judul="Pengumuman"
      muatUlang={muatUlang}
      memuat={memuat}
      daftar={daftarDari(tampil, kunciId, (p) => (
        <Kartu onPress={() => router.push({ pathname: '/pengumuman/[id]', params: { id: String(p.id) } })}>
          <Teks tebal>{teksNilai(p.judul)}</Teks>
          <Teks lemah kecil>
            {waktuApaAdanya(p.short_date)}
          </Teks>
          <Teks lemah>{pratinjauPengumuman(p.isi)}</Teks>
        </Kartu>
      ))}
    >
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {daftar && daftar.length === 0 ? <Kosong teks="Belum ada pengumuman." /> : null}
      </Muat>
    </Layar>
  );
}
