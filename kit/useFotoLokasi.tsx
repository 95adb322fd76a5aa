import { type ReactNode, useState } from 'react';

import type { Posisi } from '../logic/presensi';
import { AmbilFoto, FotoPotret } from './ambilFoto';
import { Baris } from './baris';
import { Kartu } from './kartu';
import { Galat } from './muat';
import { Teks } from './teks';
import { Tombol } from './tombol';
import { usePosisi } from './usePosisi';

export type OpsiFotoLokasi = {
  /** Front camera; true when not given. */
  depan?: boolean;
  petunjuk: string;
  /** Keeps a new photo where it outlives the camera's file (a form's draft); its new address. */
  simpanFoto?: (uri: string) => Promise<string>;
};

export type FotoLokasi = {
  /** The last position obtained, or none. */
  posisi: Posisi | null;
  /** The local file of the last photo taken, or none. */
  foto: string | null;
  /** Puts a photo back (a restored draft's) or takes it away. */
  aturFoto: (uri: string | null) => void;
  /** The position card, the photo card and their camera overlay, for the form to place. */
  ui: ReactNode;
};

/** "± 8 m akurasi"; a fix without accuracy reads 0. */
export function teksAkurasi(posisi: Posisi): string {
  return `± ${Math.round(posisi.akurasi ?? 0)} m akurasi`;
}

/**
 * The photo-with-location block of a form. It fetches a position once when
 * the form first shows (later ones only from "Perbarui lokasi"); a failed
 * fetch shows its message and keeps the earlier position usable. Nothing is
 * sent from here: the form uploads `foto` and `posisi` itself.
 */
export function useFotoLokasi({ depan = true, petunjuk, simpanFoto }: OpsiFotoLokasi): FotoLokasi {
  const [foto, setFoto] = useState<string | null>(null);
  const [terbuka, setTerbuka] = useState(false);
  const [pesan, setPesan] = useState('');
  const { posisi, sibuk: sibukPosisi, perbarui } = usePosisi({ saatDiulang: () => setPesan(''), gagal: setPesan });

  const lokasi = sibukPosisi ? 'Mencari GPS…' : posisi ? teksAkurasi(posisi) : 'Belum didapat';

  const ui = (
    <>
      <Kartu>
        <Baris label="Lokasi" nilai={lokasi} />
        <Galat pesan={pesan} />
        <Tombol teks="Perbarui lokasi" varian="garis" proses={sibukPosisi} onPress={perbarui} />
      </Kartu>
      <Kartu>
        {foto ? <FotoPotret uri={foto} /> : <Teks lemah>{petunjuk}</Teks>}
        <Tombol teks={foto ? 'Ulangi foto' : 'Ambil foto'} varian="garis" onPress={() => setTerbuka(true)} />
      </Kartu>
      <AmbilFoto
        terbuka={terbuka}
        depan={depan}
        petunjuk={petunjuk}
        onFoto={(uri) => {
          setTerbuka(false);
          // The form holds the kept copy from the start, so a send and its retry after a reload name one photo.
          if (simpanFoto) void simpanFoto(uri).then(setFoto, () => setFoto(uri));
          else setFoto(uri);
        }}
        onTutup={() => setTerbuka(false)}
      />
    </>
  );

  return { posisi, foto, aturFoto: setFoto, ui };
}
