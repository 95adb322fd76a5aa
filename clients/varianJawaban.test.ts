import { bacaAngka, GalatJawaban } from '../bentuk/aturan';
import { SANDI_DEMO } from '../dev-portal/guru';
import { type Portal } from '../dev-portal/server';
import { SANDI_SISWA_DEMO, SISWA_DEMO } from '../dev-portal/siswa';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { aturJawaban, pakaiPortalUji } from '../test/portalUji';
import { type JenisVarian, JENIS_VARIAN, varianJawaban } from '../test/varianJawaban';
import { ambilDetailApproval, daftarApproval } from './approval';
import { ambilAktivitas, ambilKunjungan, ambilRiwayat } from './catatanGuru';
import { ambilDaftarKontrak, ambilDaftarSurat, ambilKontrak, ambilSurat } from './dokumen';
import { ambilDaftarSlip, ambilPinjaman, ambilSlip } from './gaji';
import { ambilDasbor, masuk, pesanGalatGuru, SIMPANAN_GURU } from './guru';
import * as http from './http';
import { ajukanIzin, daftarIzin, hitungHariKerja } from './izin';
import { ambilKpi } from './kpi';
import { daftarLembur } from './lembur';
import { ambilDaftarPengumuman, ambilJadwal, ambilPengumuman } from './pengumumanGuru';
import { ambilMetode } from './presensi';
import { ambilDataWajah, ambilProfil } from './profilGuru';
import { ambilDaftarProject, ambilProject, ambilTugas } from './project';
import { ambilKlaim, daftarKategori, daftarKlaim } from './reimbursement';
import { ambilPengumumanSiswa, ambilRiwayatSiswa, ambilSaya, masukSiswa, SIMPANAN_SISWA } from './siswa';
import { ambilTukarShift } from './tukarShift';

/**
 * Every staff and student reader against hostile variants of the answer the
 * stand-in portal really gives it, served back over loopback: no reader
 * throws anything but the unreadable-answer failure, and each reads what the
 * shape rules say.
 */

// The readers never download; the contract client's download side is not loaded here.
jest.mock('../platform/unduhBagikan', () => ({ unduhDanBagikan: jest.fn() }));

let portal: Portal;
pakaiPortalUji((p) => (portal = p));
afterEach(() => jest.restoreAllMocks());

type Peran = 'budi' | 'sari' | 'siswa';

/** Identifiers the detail readers are called with, taken from the real lists. */
type Kunci = {
  klaim: string;
  slip: [string, string];
  kontrak: string;
  surat: string;
  project: string;
  tugas: string;
  pengumuman: string;
  ajuan: [string, string];
};

type Pembaca = {
  nama: string;
  peran: Peran;
  baca: (k: Kunci) => Promise<unknown>;
  /** Where the record a detail cannot do without sits; none for readers that always read something. */
  rekaman?: 'data' | 'user';
  /** What the reader gives when the answer's `data` is not what it should be. */
  tanpaData?: (asli: unknown) => unknown;
};

const kosong = () => [];
const hari = new Date(2026, 2, 2);

const PEMBACA: Pembaca[] = [
  { nama: 'ambilDasbor', peran: 'budi', baca: ambilDasbor, rekaman: 'data' },
  { nama: 'ambilMetode', peran: 'budi', baca: ambilMetode, rekaman: 'data' },
  { nama: 'ambilRiwayat', peran: 'budi', baca: () => ambilRiwayat(12, 2026), tanpaData: kosong },
  { nama: 'ambilAktivitas', peran: 'budi', baca: ambilAktivitas, tanpaData: kosong },
  { nama: 'ambilKunjungan', peran: 'budi', baca: ambilKunjungan, tanpaData: kosong },
  { nama: 'ambilProfil', peran: 'budi', baca: ambilProfil, rekaman: 'user' },
  { nama: 'ambilDataWajah', peran: 'sari', baca: ambilDataWajah },
  { nama: 'ambilDaftarPengumuman', peran: 'budi', baca: ambilDaftarPengumuman, tanpaData: kosong },
  { nama: 'ambilPengumuman', peran: 'budi', baca: (k) => ambilPengumuman(k.pengumuman), rekaman: 'data' },
  { nama: 'ambilJadwal', peran: 'budi', baca: () => ambilJadwal(12, 2026), tanpaData: kosong },
  { nama: 'daftarIzin', peran: 'budi', baca: daftarIzin, tanpaData: kosong },
  { nama: 'hitungHariKerja', peran: 'budi', baca: () => hitungHariKerja(hari, hari) },
  { nama: 'daftarLembur', peran: 'budi', baca: daftarLembur, tanpaData: kosong },
  { nama: 'ambilTukarShift', peran: 'budi', baca: ambilTukarShift, rekaman: 'data' },
  { nama: 'daftarKategori', peran: 'budi', baca: daftarKategori, tanpaData: kosong },
  { nama: 'daftarKlaim', peran: 'budi', baca: daftarKlaim, tanpaData: kosong },
  { nama: 'ambilKlaim', peran: 'budi', baca: (k) => ambilKlaim(k.klaim), rekaman: 'data' },
  { nama: 'ambilDaftarSlip', peran: 'budi', baca: ambilDaftarSlip, tanpaData: kosong },
  { nama: 'ambilSlip', peran: 'budi', baca: (k) => ambilSlip(...k.slip), rekaman: 'data' },
  { nama: 'ambilPinjaman', peran: 'budi', baca: ambilPinjaman, rekaman: 'data' },
  { nama: 'ambilKpi', peran: 'budi', baca: ambilKpi, rekaman: 'data' },
  { nama: 'ambilDaftarKontrak', peran: 'budi', baca: ambilDaftarKontrak, tanpaData: kosong },
  { nama: 'ambilKontrak', peran: 'budi', baca: (k) => ambilKontrak(k.kontrak), rekaman: 'data' },
  { nama: 'ambilDaftarSurat', peran: 'budi', baca: ambilDaftarSurat, tanpaData: kosong },
  { nama: 'ambilSurat', peran: 'budi', baca: (k) => ambilSurat(k.surat), rekaman: 'data' },
  { nama: 'ambilDaftarProject', peran: 'budi', baca: ambilDaftarProject, tanpaData: kosong },
  { nama: 'ambilProject', peran: 'budi', baca: (k) => ambilProject(k.project), rekaman: 'data' },
  { nama: 'ambilTugas', peran: 'budi', baca: (k) => ambilTugas(k.tugas), rekaman: 'data' },
  {
    nama: 'daftarApproval',
    peran: 'sari',
    baca: daftarApproval,
    tanpaData: (asli) => ({ ...(asli as object), items: [] }),
  },
  { nama: 'ambilDetailApproval', peran: 'sari', baca: (k) => ambilDetailApproval(...k.ajuan), rekaman: 'data' },
  { nama: 'ambilSaya', peran: 'siswa', baca: ambilSaya, rekaman: 'data' },
  { nama: 'ambilRiwayatSiswa', peran: 'siswa', baca: () => ambilRiwayatSiswa(12, 2026), tanpaData: kosong },
  { nama: 'ambilPengumumanSiswa', peran: 'siswa', baca: ambilPengumumanSiswa, tanpaData: kosong },
];

async function sebagai(peran: Peran): Promise<void> {
  simpananUji.bersihkan();
  if (peran === 'siswa') await masukSiswa(portal.url, SISWA_DEMO[0].nis, SANDI_SISWA_DEMO);
  else await masuk(portal.url, peran, SANDI_DEMO);
}

/** Sends the signed-in role's requests to the portal's answer switch instead of its API. */
function keSaklarJawaban(peran: Peran): void {
  const kunci = peran === 'siswa' ? SIMPANAN_SISWA.url : SIMPANAN_GURU.url;
  simpananUji.isi.set(kunci, `${portal.url}/__uji/jawaban`);
}

let kunci: Kunci;
/** The real answer each reader got from the portal, and what it read from it. */
const asli = new Map<string, { jawaban: unknown; hasil: unknown }>();

beforeAll(async () => {
  await sebagai('budi');
  // A request waiting at the deputy head's level, for her detail reader.
  await ajukanIzin({ jenis: 'i', dari: hari, sampai: hari, keterangan: 'Urusan keluarga.' });
  const slip = (await ambilDaftarSlip())[0];
  const project = (await ambilDaftarProject())[0];
  kunci = {
    klaim: (await daftarKlaim())[0].id,
    slip: [slip.bulan, slip.tahun],
    kontrak: (await ambilDaftarKontrak())[0].id,
    surat: (await ambilDaftarSurat())[0].no_sp,
    project: project.id,
    tugas: (await ambilProject(project.id)).tasks[0].id,
    pengumuman: (await ambilDaftarPengumuman())[0].id,
    ajuan: ['', ''],
  };
  await sebagai('sari');
  const ajuan = (await daftarApproval()).items[0];
  kunci.ajuan = [ajuan.type, ajuan.kode];

  for (const peran of ['budi', 'sari', 'siswa'] as const) {
    await sebagai(peran);
    for (const p of PEMBACA.filter((x) => x.peran === peran)) {
      const spion = jest.spyOn(http, 'mintaHttp');
      const hasil = await p.baca(kunci);
      const jawaban = (await spion.mock.results.at(-1)!.value).isi;
      spion.mockRestore();
      asli.set(p.nama, { jawaban, hasil });
    }
  }
});

/** Every value inside `x` that is neither a record nor a list. */
function daun(x: unknown): unknown[] {
  if (Array.isArray(x)) return x.flatMap(daun);
  if (typeof x === 'object' && x !== null) return Object.values(x).flatMap(daun);
  return [x];
}

/** Every list inside `x`, `x` itself included. */
function daftarDi(x: unknown): unknown[][] {
  if (Array.isArray(x)) return [x, ...x.flatMap(daftarDi)];
  if (typeof x === 'object' && x !== null) return Object.values(x).flatMap(daftarDi);
  return [];
}

/** What every reading holds, whatever it was read from: nothing a screen cannot show as it is. */
function periksaBentuk(x: unknown, jalan = '$'): void {
  if (Array.isArray(x)) {
    x.forEach((u, i) => {
      expect([`${jalan}[${i}]`, u]).not.toEqual([`${jalan}[${i}]`, null]);
      expect(u).toBeDefined();
      periksaBentuk(u, `${jalan}[${i}]`);
    });
  } else if (typeof x === 'object' && x !== null) {
    expect(Object.getPrototypeOf(x)).toBe(Object.prototype);
    for (const [k, u] of Object.entries(x)) {
      expect(k).not.toBe('__lain');
      expect(k).not.toBe('toString');
      expect([`${jalan}.${k}`, u]).not.toEqual([`${jalan}.${k}`, null]);
      periksaBentuk(u, `${jalan}.${k}`);
    }
  } else if (typeof x === 'number') {
    expect(Number.isFinite(x)).toBe(true);
  } else if (typeof x === 'string') {
    expect(x).not.toContain('[object Object]');
  } else {
    expect(['boolean', 'undefined']).toContain(typeof x);
  }
}

/** Numbers as their decimal text, so that a field read by the number rule and one read as text compare alike. */
const sebagaiTeks = (x: unknown): unknown =>
  Array.isArray(x)
    ? x.map(sebagaiTeks)
    : typeof x === 'object' && x !== null
      ? Object.fromEntries(Object.entries(x).map(([k, u]) => [k, sebagaiTeks(u)]))
      : typeof x === 'number'
        ? String(x)
        : x;

const DESIMAL = /^-?\d+(\.\d+)?(e[+-]\d+)?$/;
const AWAL_TANGGAL = /^\d{4}-\d{2}-\d{2}/;
const tanggalDi = (x: unknown) => daun(x).filter((d): d is string => typeof d === 'string' && AWAL_TANGGAL.test(d));

/** What each kind of variant must read as, beside `periksaBentuk`; `dasar` is the reading of the real answer. */
const HARAPAN: Record<JenisVarian, (hasil: unknown, dasar: unknown, p: Pembaca) => void> = {
  asli: (h, d) => expect(h).toEqual(d),
  // A list's nulls, truth values and inner lists are no records and no texts: dropped.
  'null-dalam-daftar': (h, d) => expect(h).toEqual(d),
  'kolom-tambahan': (h, d) => expect(h).toEqual(d),
  'angka-jadi-teks': (h, d) => expect(sebagaiTeks(h)).toEqual(sebagaiTeks(d)),
  // Only what came as a number can still be read as text.
  'objek-untuk-teks': (h) => {
    for (const t of daun(h).filter((x) => typeof x === 'string')) expect(t).toMatch(DESIMAL);
  },
  'teks-jadi-angka': (h) => {
    for (const t of daun(h).filter((x) => typeof x === 'string')) expect(t).toMatch(DESIMAL);
  },
  'semua-null': (h) => expect(daun(h).filter((x) => x !== undefined && x !== false)).toEqual([]),
  'semua-hilang': (h) => expect(daun(h).filter((x) => x !== undefined && x !== false)).toEqual([]),
  'semua-benar': (h) => expect(daun(h).filter((x) => typeof x === 'string' || typeof x === 'number')).toEqual([]),
  // Date texts are kept as sent, for the date rules to find them impossible.
  'tanggal-nol': (h, d) => {
    expect(tanggalDi(h).length).toBe(tanggalDi(d).length);
    for (const t of tanggalDi(h)) expect(t.startsWith('0000-00-00')).toBe(true);
  },
  'tanggal-mustahil': (h, d) => {
    expect(tanggalDi(h).length).toBe(tanggalDi(d).length);
    for (const t of tanggalDi(h)) expect(t.startsWith('2026-13-45')).toBe(true);
  },
  'angka-dan-teks-ekstrem': () => undefined,
  'daftar-jadi-objek': (h) => {
    for (const xs of daftarDi(h)) expect(xs).toEqual([]);
  },
  'data-null': (h, d, p) => expect(h).toEqual(p.tanpaData ? p.tanpaData(d) : d),
  'data-teks': (h, d, p) => expect(h).toEqual(p.tanpaData ? p.tanpaData(d) : d),
  'data-daftar': (h, d, p) => expect(h).toEqual(p.tanpaData ? p.tanpaData(d) : d),
  'data-angka': (h, d, p) => expect(h).toEqual(p.tanpaData ? p.tanpaData(d) : d),
  'data-hilang': (h, d, p) => expect(h).toEqual(p.tanpaData ? p.tanpaData(d) : d),
};

/** Whether the variant leaves the reader without what it cannot do without. */
function tanpaRekaman(p: Pembaca, isi: unknown): boolean {
  const rekaman = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);
  if (p.nama === 'hitungHariKerja') return bacaAngka((isi as Record<string, unknown>).total_hari) === undefined;
  return p.rekaman !== undefined && !rekaman((isi as Record<string, unknown>)[p.rekaman]);
}

describe.each(PEMBACA)('$nama', (p) => {
  test('reads the real answer', () => {
    const a = asli.get(p.nama)!;
    expect(a.jawaban).toBeDefined();
    periksaBentuk(a.hasil);
  });

  test.each(JENIS_VARIAN)('answered with the variant %s', async (jenis) => {
    const a = asli.get(p.nama)!;
    const [{ isi }] = varianJawaban(a.jawaban, [jenis]);
    await sebagai(p.peran);
    keSaklarJawaban(p.peran);
    await aturJawaban(portal, JSON.stringify(isi));
    let hasil: unknown;
    let galat: unknown;
    try {
      hasil = await p.baca(kunci);
    } catch (e) {
      galat = e;
    }
    if (tanpaRekaman(p, isi)) {
      expect(galat).toBeInstanceOf(GalatJawaban);
      expect(pesanGalatGuru(galat)).toBe('Jawaban server tidak bisa dibaca. Coba lagi beberapa saat lagi.');
      return;
    }
    expect(galat).toBeUndefined();
    periksaBentuk(hasil);
    HARAPAN[jenis](hasil, a.hasil, p);
  });
});

test('the variants leave the real answer as it was', () => {
  const jawaban = { data: [{ id: 1, judul: 'A', tanggal: '2026-12-24', xs: [null, 'b'] }] };
  const salinan = JSON.parse(JSON.stringify(jawaban));
  const semua = varianJawaban(jawaban);
  expect(jawaban).toEqual(salinan);
  expect(semua.map((x) => x.jenis)).toEqual(JENIS_VARIAN);
  expect(semua.find((x) => x.jenis === 'objek-untuk-teks')!.isi).toEqual({
    data: [
      {
        id: 1,
        judul: { teks: 'A', 0: 'A' },
        tanggal: { teks: '2026-12-24', 0: '2026-12-24' },
        xs: [null, { teks: 'b', 0: 'b' }],
      },
    ],
  });
  expect(semua.find((x) => x.jenis === 'null-dalam-daftar')!.isi).toEqual({
    data: [null, { id: 1, judul: 'A', tanggal: '2026-12-24', xs: [null, null, 'b', true, [null]] }, true, [null]],
  });
});
