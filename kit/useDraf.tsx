import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { penggunaTersimpan } from '../clients/guru';
import { simpananDraf } from '../platform/simpananDraf';
import { Teks } from './teks';
import { Tombol } from './tombol';

/** The fields of a draft: texts, numbers, choices, dates as ISO texts, photos as their kept addresses. */
export type IsiDraf = Record<string, string | number | boolean | null>;

export const PESAN_DRAF_DIPULIHKAN = 'Isian yang belum terkirim dipulihkan.';
export const PESAN_AKUN_BERGANTI =
  'Akun yang masuk sudah berganti. Isian ini tetap tersimpan sebagai draf akun sebelumnya; masuk lagi dengan akun itu untuk mengirimnya.';

/** How long typing rests before the draft is written. */
const JEDA_SIMPAN_MS = 300;

export type Draf<T extends IsiDraf> = {
  /** The draft has been read (and, when there was one, handed to `pulihkan`): the form may be sent. */
  siap: boolean;
  /** A photo taken for the draft's field, kept where it outlives the camera's file and a reload: its new address. */
  simpanFoto: (bidang: keyof T & string, uri: string) => Promise<string>;
  /** The send went through: the draft is gone. */
  selesai: () => Promise<void>;
  /**
   * At the press of send: keeps the draft as it is now, then a message when the account signed in now is not
   * the one the form was opened under; else null.
   */
  cekAkun: () => Promise<string | null>;
  /** The note and the discard button of a restored draft, for the form to place; nothing otherwise. */
  ui: React.ReactNode;
};

/** Which staff account is signed in: its id, or its user name; none without a stored login. */
export async function akunGuruKini(): Promise<string | null> {
  const p = await penggunaTersimpan().catch(() => null);
  const id = p?.id ?? p?.username;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * The draft of a form with free text, amounts or photos, kept per account
 * until it is sent or discarded: reopening the form after a reload, an app
 * restart or a new login of the same account offers it back. `nilai` is what
 * the form holds now (written a moment after each change); `pulihkan` puts a
 * kept draft back into the form, `kosongkan` empties the form when the user
 * discards it.
 */
export function useDraf<T extends IsiDraf>(
  nama: string,
  nilai: T,
  pulihkan: (draf: Partial<T>) => void,
  kosongkan: () => void,
  /** The fields typed or taken (texts, amounts, photos): with all of them empty there is nothing to keep. */
  inti?: (keyof T & string)[],
): Draf<T> {
  const [akun, setAkun] = useState<string | null | undefined>(undefined);
  const [siap, setSiap] = useState(false);
  const [dipulihkan, setDipulihkan] = useState(false);
  // What went with the last send that went through: that content is never kept as a draft again.
  const terkirim = useRef<string | null>(null);
  const kunci = akun ? `guru:${akun}:${nama}` : null;
  const terbaru = useRef({ pulihkan });
  // What the form holds now, at the press of send: kept before the request leaves, not a moment later.
  const teksNilai = JSON.stringify(nilai);
  // What the form held when it opened: its defaults, never kept as a draft.
  const [bawaan] = useState(teksNilai);
  const terkini = useRef(teksNilai);
  useLayoutEffect(() => {
    terkini.current = teksNilai;
  });
  useLayoutEffect(() => {
    terbaru.current = { pulihkan };
  });

  useEffect(() => {
    let hidup = true;
    void (async () => {
      const a = await akunGuruKini();
      if (!hidup) return;
      setAkun(a);
      if (a !== null) {
        try {
          const teks = await simpananDraf.ambil(`guru:${a}:${nama}`);
          const draf: unknown = teks === null ? null : JSON.parse(teks);
          // A draft read back after the user has typed or sent already is older than what is on screen: a
          // slow storage must not put it back over newer work (or over a form just emptied by its send).
          const tersentuh = terkini.current !== bawaan || terkirim.current !== null;
          if (hidup && !tersentuh && draf !== null && typeof draf === 'object' && Object.keys(draf).length > 0) {
            terbaru.current.pulihkan(draf as Partial<T>);
            dasar.current = teks;
            setDipulihkan(true);
          }
        } catch {
          // A draft that cannot be read is no draft: the form starts empty.
        }
      }
      if (hidup) setSiap(true);
    })();
    return () => {
      hidup = false;
    };
  }, [nama, bawaan]);

  // Written a moment after each change. Not written: what the form held untouched (its defaults) or the
  // draft just put back, which are already as they should be kept.
  const dasar = useRef<string | null>(null);
  useEffect(() => {
    if (!siap || kunci === null || teksNilai === terkirim.current) return;
    if (teksNilai === (dasar.current ?? bawaan)) return;
    const pewaktu = setTimeout(() => {
      if (teksNilai === terkirim.current) return;
      dasar.current = teksNilai;
      // Back to what the form held untouched, or nothing typed or picked: no draft.
      const isi = JSON.parse(teksNilai) as IsiDraf;
      const kosong =
        teksNilai === bawaan ||
        (inti ?? Object.keys(isi)).every((k) => isi[k] === null || isi[k] === undefined || isi[k] === '');
      void (kosong ? simpananDraf.hapus(kunci) : simpananDraf.simpan(kunci, teksNilai)).catch(() => undefined);
    }, JEDA_SIMPAN_MS);
    return () => clearTimeout(pewaktu);
    // `inti` is the form's fixed list of fields.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [siap, kunci, teksNilai, bawaan]);

  const simpanFoto = useCallback(
    async (bidang: string, uri: string) => {
      if (kunci === null) return uri;
      try {
        return await simpananDraf.simpanFoto(kunci, bidang, uri);
      } catch {
        // The photo still goes with this send; it is only not kept for a later one.
        return uri;
      }
    },
    [kunci],
  );

  // A form that stays on screen after its send (emptied for the next one) keeps drafts of what is typed next.
  const selesai = useCallback(async () => {
    terkirim.current = terkini.current;
    setDipulihkan(false);
    if (kunci !== null) await simpananDraf.hapus(kunci).catch(() => undefined);
  }, [kunci]);

  const cekAkun = useCallback(async () => {
    if (kunci !== null && terkini.current !== terkirim.current && terkini.current !== (dasar.current ?? bawaan)) {
      await simpananDraf.simpan(kunci, terkini.current).catch(() => undefined);
    }
    const kini = await akunGuruKini();
    // Without a stored login the server answers 401 and the form offers the login.
    return kini !== null && akun !== undefined && akun !== null && kini !== akun ? PESAN_AKUN_BERGANTI : null;
  }, [akun, kunci, bawaan]);

  const buang = () => {
    setDipulihkan(false);
    kosongkan();
    if (kunci !== null) void simpananDraf.hapus(kunci).catch(() => undefined);
  };

  const ui = dipulihkan ? (
    <>
      <Teks lemah>{PESAN_DRAF_DIPULIHKAN}</Teks>
      <Tombol teks="Buang draf" varian="garis" onPress={buang} />
    </>
  ) : null;

  return { siap, simpanFoto, selesai, cekAkun, ui };
}
