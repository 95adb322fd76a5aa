import { type Href, useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { type DependencyList, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { pesanGalatGuru, sesiBerakhir } from '../clients/guru';
import type { Periode } from '../logic/format';
import { ambilJawabanAwal } from './jawabanAwal';

export type HasilMuat<T> = {
  /** The result of the last load that succeeded; kept when a later load fails. */
  data: T | undefined;
  /** The message of the last failed load; "" after a success. */
  galat: string;
  /** A load is running; true from the first drawing, unless that drawing already holds an answer asked for ahead. */
  memuat: boolean;
  /** Starts a load now; the same operation for the screen's whole life. */
  muatUlang: () => Promise<void>;
};

function samaDep(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/**
 * The data loader of a screen. Loads each time the screen comes into focus,
 * when a value of `dep` changes while it is in focus, and on `muatUlang`.
 * The first load of a screen drawn in focus leaves with its first drawing,
 * so the request is on its way while the screen is put on the page; its
 * first focus then starts no second one. A fresh answer asked for ahead with
 * the same loader (`mintaJawabanAwal`) is taken up instead, by the first
 * drawing (which holds it, without a loading state, when it has already
 * come) or by a later focus.
 * A 401 answer replaces the screen by `ruteMasuk` (the client has already
 * deleted the stored login). Loads may overlap; only the one started last
 * writes its result, so `data` always belongs to the screen's current inputs.
 */
export function useMuat<T>(
  pemuat: () => Promise<T>,
  dep: DependencyList = [],
  ruteMasuk: Href = '/masuk',
): HasilMuat<T> {
  const router = useRouter();
  const navigation = useNavigation();
  // The first answer, asked for as a screen in focus is first drawn (a screen drawn behind another waits for its
  // focus), unless it was asked for ahead: then the first drawing already holds it when it has come.
  const [jawabanPertama] = useState(() => {
    if (!navigation.isFocused()) return null;
    const awal = ambilJawabanAwal(pemuat);
    if (awal) return awal;
    const janji = new Promise<T>((selesai) => selesai(pemuat()));
    // Handled when the first focus takes it up.
    janji.catch(() => {});
    return { janji };
  });
  const [data, setData] = useState<T | undefined>(() => jawabanPertama?.hasil?.nilai);
  const [galat, setGalat] = useState('');
  const [memuat, setMemuat] = useState(() => jawabanPertama?.hasil === undefined);

  // The loader and login route of the latest drawing.
  const terbaru = useRef({ pemuat, ruteMasuk, router });
  useLayoutEffect(() => {
    terbaru.current = { pemuat, ruteMasuk, router };
  });
  const nomorTerakhir = useRef(0);
  const dialihkan = useRef(false);

  // A load; `janji` is the answer of one already asked for. The first one's loading state is the first drawing's.
  const jalankan = useCallback(async (janji?: Promise<T>, pertama = false) => {
    const nomor = ++nomorTerakhir.current;
    const masihTerbaru = () => nomor === nomorTerakhir.current;
    if (!pertama) setMemuat(true);
    try {
      const hasil = await (janji ?? terbaru.current.pemuat());
      if (masihTerbaru()) {
        setData(hasil);
        setGalat('');
      }
    } catch (e) {
      if (sesiBerakhir(e)) {
        if (!dialihkan.current) {
          dialihkan.current = true;
          terbaru.current.router.replace(terbaru.current.ruteMasuk);
        }
      } else if (masihTerbaru()) {
        setGalat(pesanGalatGuru(e));
      }
    } finally {
      if (masihTerbaru()) setMemuat(false);
    }
  }, []);
  const muatUlang = useCallback(() => jalankan(), [jalankan]);

  const pertamaDiambil = useRef(false);

  // A new version whenever a value of the dependency list changes from one drawing to the next.
  const [depLalu, setDepLalu] = useState<DependencyList>(dep);
  const [versiDep, setVersiDep] = useState(0);
  if (!samaDep(depLalu, dep)) {
    setDepLalu(dep);
    setVersiDep((v) => v + 1);
  }

  // Loads on every focus, and again when the dependencies change while in focus.
  useFocusEffect(
    useCallback(() => {
      // The first focus takes up the answer asked for while drawing; any focus a fresh one asked for ahead; or it asks anew.
      const pertama = !pertamaDiambil.current;
      pertamaDiambil.current = true;
      const janji = (pertama ? jawabanPertama?.janji : undefined) ?? ambilJawabanAwal(terbaru.current.pemuat)?.janji;
      void jalankan(janji, pertama);
      // versiDep counts the changes of the dependency list: each one reruns this while in focus.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [jalankan, jawabanPertama, versiDep]),
  );

  return { data, galat, memuat, muatUlang };
}

/**
 * A month's loader, the same function for the same month: a screen that
 * loads by month gives `useMuat` the loader of its month, so an answer asked
 * for ahead for that month is the one it takes, and a reload loads the month
 * on the screen.
 */
export function pemuatPerBulan<T>(ambil: (bulan: number, tahun: number) => Promise<T>) {
  const tetap = new Map<string, () => Promise<T>>();
  return ({ bulan, tahun }: Periode): (() => Promise<T>) => {
    const kunci = `${tahun}-${bulan}`;
    let pemuat = tetap.get(kunci);
    if (!pemuat) {
      pemuat = () => ambil(bulan, tahun);
      tetap.set(kunci, pemuat);
    }
    return pemuat;
  };
}
