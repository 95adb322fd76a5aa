import { apakahObjek } from '../bentuk/objek';

/** What the kiosk shows after a tap. */
export type HasilTap = {
  /** Selects the colour role and the sound of the ready screen. */
  jenis: 'sukses' | 'info' | 'tolak';
  judul: string;
  keterangan?: string;
  /** The card holder's name as the server gave it. */
  nama?: string;
};

type Jawaban = {
  hasil: unknown;
  waktu?: string;
  nama?: string;
  pesan?: string;
  alasan?: string;
  ok: boolean;
};

/** Reason table for "ditolak": the server's `pesan` is not used for these. */
export const ALASAN_DITOLAK: Readonly<Record<string, { judul: string; keterangan: string }>> = {
  lokasi_palsu: {
    judul: 'Lokasi palsu terdeteksi',
    keterangan: 'Matikan aplikasi pengubah lokasi di ponsel kios.',
  },
  di_luar_radius: {
    judul: 'Kios di luar area sekolah',
    keterangan: 'Pindahkan kios ke lokasi sekolah, lalu tempel lagi.',
  },
  gps_lemah: {
    judul: 'Sinyal GPS lemah',
    keterangan: 'Tunggu sebentar sampai GPS stabil, lalu tempel lagi.',
  },
  lokasi_tidak_valid: {
    judul: 'Lokasi belum terbaca',
    keterangan: 'Tunggu sebentar sampai GPS siap, lalu tempel lagi.',
  },
  belum_waktunya: {
    judul: 'Belum waktunya presensi',
    keterangan: 'Tempel lagi saat jam presensi dibuka.',
  },
  kartu_milik_lain: {
    judul: 'Kartu sudah dipakai orang lain',
    keterangan: 'Pakai kartu lain, atau minta admin memeriksa kartu ini.',
  },
  waktu_perangkat_tidak_valid: {
    judul: 'Jam kios tidak sesuai',
    keterangan: 'Minta admin memeriksa jam di ponsel kios.',
  },
};

type Baris = { hasil: Omit<HasilTap, 'nama'>; nama: boolean };

/** Outcome table by `hasil` code; "ditolak" and any other code are handled below. */
const TABEL_HASIL: Readonly<Record<string, (j: Jawaban) => Baris>> = {
  masuk: (j) => ({ hasil: { jenis: 'sukses', judul: denganWaktu('Masuk', j) }, nama: true }),
  pulang: (j) => ({ hasil: { jenis: 'sukses', judul: denganWaktu('Pulang', j) }, nama: true }),
  pulang_awal: (j) => ({ hasil: { jenis: 'sukses', judul: denganWaktu('Pulang awal', j) }, nama: true }),
  daftar: () => ({ hasil: { jenis: 'sukses', judul: 'Kartu terdaftar' }, nama: true }),
  offline_ditinjau: () => ({ hasil: { jenis: 'sukses', judul: 'Tersimpan, menunggu ditinjau admin' }, nama: true }),
  sudah_tercatat: (j) => ({ hasil: { jenis: 'info', judul: 'Sudah tercatat', keterangan: j.pesan }, nama: true }),
  perlu_konfirmasi: () => ({
    hasil: {
      jenis: 'info',
      judul: 'Tap sekali lagi untuk pulang awal',
      keterangan: 'Tempel kartu lagi dalam 10 detik.',
    },
    nama: true,
  }),
  sudah_masuk: (j) => ({
    hasil: { jenis: 'info', judul: 'Sudah masuk', keterangan: j.pesan ?? 'Belum waktunya pulang.' },
    nama: true,
  }),
  sudah_pulang: () => ({ hasil: { jenis: 'info', judul: 'Sudah pulang hari ini' }, nama: true }),
  sedang_diproses: () => ({
    hasil: { jenis: 'info', judul: 'Sedang diproses', keterangan: 'Tunggu sebentar, lalu tempel lagi bila perlu.' },
    nama: false,
  }),
  tak_terdaftar: () => ({
    hasil: { jenis: 'tolak', judul: 'Kartu tidak terdaftar', keterangan: 'Minta admin mendaftarkan kartu ini.' },
    nama: false,
  }),
  ditolak: (j) => {
    const alasan = j.alasan !== undefined ? milik(ALASAN_DITOLAK, j.alasan) : undefined;
    return {
      hasil: alasan
        ? { jenis: 'tolak', ...alasan }
        : { jenis: 'tolak', judul: 'Presensi ditolak', keterangan: j.pesan ?? 'Hubungi admin sekolah.' },
      nama: true,
    };
  },
};

/** "{kata} {waktu}" with surrounding blanks removed: with no `waktu`, the word alone. */
function denganWaktu(kata: string, j: Jawaban): string {
  return `${kata} ${j.waktu ?? ''}`.trim();
}

/** Own entries only: "constructor" or "__proto__" from a server must not reach the prototype. */
function milik<T>(tabel: Readonly<Record<string, T>>, kunci: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(tabel, kunci) ? tabel[kunci] : undefined;
}

/** A text field of the answer; a number counts as its decimal text, anything else as absent. */
function teks(nilai: unknown): string | undefined {
  if (typeof nilai === 'string') return nilai;
  if (typeof nilai === 'number' && Number.isFinite(nilai)) return String(nilai);
  return undefined;
}

function baca(jawaban: unknown): Jawaban {
  const o: Record<string, unknown> = apakahObjek(jawaban) ? jawaban : {};
  const ambil = (k: string): unknown => {
    try {
      return o[k];
    } catch {
      // A getter that throws: the field counts as absent.
      return undefined;
    }
  };
  return {
    hasil: ambil('hasil'),
    waktu: teks(ambil('waktu')),
    nama: teks(ambil('nama')),
    pesan: teks(ambil('pesan')),
    alasan: teks(ambil('alasan')),
    ok: ambil('ok') === true,
  };
}

/**
 * The outcome of a tap answer, by the outcome table. Never throws: an
 * answer of any shape gives an outcome; fields of the wrong type count as
 * absent.
 */
export function terjemahkanHasil(jawaban: unknown): HasilTap {
  let j: Jawaban;
  try {
    j = baca(jawaban);
  } catch {
    // An exotic object (a revoked proxy) reads as an empty answer.
    j = baca(undefined);
  }
  const aturan = typeof j.hasil === 'string' ? milik(TABEL_HASIL, j.hasil) : undefined;
  const baris: Baris = aturan
    ? aturan(j)
    : { hasil: { jenis: j.ok ? 'sukses' : 'info', judul: j.pesan ?? 'Tap diterima' }, nama: true };
  const hasil: HasilTap = { jenis: baris.hasil.jenis, judul: baris.hasil.judul };
  if (baris.hasil.keterangan !== undefined) hasil.keterangan = baris.hasil.keterangan;
  if (baris.nama && j.nama !== undefined) hasil.nama = j.nama;
  return hasil;
}
