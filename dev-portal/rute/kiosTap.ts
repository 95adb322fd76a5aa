import type { DatabaseSync } from 'node:sqlite';

import { BATAS_UMUR_MS } from '../../logic/antrean';
import type { DataTap } from '../../logic/dataTap';
import { catatJamPresensi, hariGuru, jamPulangGuru } from '../presensiGuru';
import { catatMasukSiswa, catatPulangSiswa, hariSiswa } from '../siswa';
import { JAM_PULANG_DEMO } from './kiosDemo';

/**
 * The portal's side of a card tap: the record's shape, the card holder by
 * UID, and the outcome. A tap sent from the queue (`offline`) counts at the
 * phone's time of the tap; a live one at the server's time.
 */

export type JawabanTap = {
  ok: boolean;
  hasil: string;
  nama?: string;
  waktu?: string;
  pesan?: string;
  alasan?: string;
};

const POLA_UID = /^(?:[0-9A-F]{8}|[0-9A-F]{14}|[0-9A-F]{20})$/;
const POLA_WAKTU_PERANGKAT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(?:Z|[+-](\d{2}):(\d{2}))$/;
/** A live tap whose phone clock is further off than this is refused. */
export const SELISIH_JAM_KIOS_MAKS_MS = 10 * 60 * 1000;
const TUJUH_JAM_MS = 7 * 3600 * 1000;

/** Wall-clock parts of an instant in UTC+7. */
export function waktuJakarta(ms: number): { tanggal: string; jam: string; iso: string } {
  const iso = new Date(ms + TUJUH_JAM_MS).toISOString().slice(0, 19);
  return { tanggal: iso.slice(0, 10), jam: iso.slice(11, 16), iso: `${iso}+07:00` };
}

/**
 * The instant of a `waktu_perangkat` text, or null when it names no real
 * time: a month or day that does not exist (2024-02-30 is not 1 March), an
 * hour past 23, a zone offset past 14 hours.
 */
export function waktuPerangkatNyata(teks: string): number | null {
  const m = POLA_WAKTU_PERANGKAT.exec(teks);
  if (!m) return null;
  const [tahun, bulan, hari, jam, menit, detik] = m.slice(1, 7).map(Number);
  const kabisat = tahun % 4 === 0 && (tahun % 100 !== 0 || tahun % 400 === 0);
  const batasHari = [31, kabisat ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][bulan - 1];
  if (batasHari === undefined || hari < 1 || hari > batasHari) return null;
  if (jam > 23 || menit > 59 || detik > 59) return null;
  if (m[7] !== undefined && (Number(m[7]) > 14 || Number(m[8]) > 59)) return null;
  const ms = Date.parse(teks);
  return Number.isNaN(ms) ? null : ms;
}

const angkaAtauNull = (x: unknown) => x === null || (typeof x === 'number' && Number.isFinite(x));

/** Field errors of a tap body (empty when it is a well-formed `DataTap`). */
export function periksaDataTap(isi: unknown): Record<string, string[]> {
  const galat: Record<string, string[]> = {};
  if (typeof isi !== 'object' || isi === null || Array.isArray(isi)) return { isi: ['Isi harus objek JSON.'] };
  const d = isi as Record<string, unknown>;
  const salah = (kolom: string, pesan: string) => (galat[kolom] = [pesan]);
  if (typeof d.id_tap !== 'string' || d.id_tap === '' || d.id_tap.length > 100) salah('id_tap', 'id_tap wajib teks.');
  if (typeof d.uid !== 'string' || !POLA_UID.test(d.uid)) salah('uid', 'UID harus 8, 14 atau 20 digit heksadesimal.');
  for (const k of ['lat', 'lng', 'akurasi']) if (!angkaAtauNull(d[k])) salah(k, `${k} harus angka atau null.`);
  if (typeof d.mocked !== 'boolean') salah('mocked', 'mocked harus boolean.');
  if (d.foto !== null && typeof d.foto !== 'string') salah('foto', 'foto harus teks base64 atau null.');
  // Only the form is checked here; a time of that form that is not real is a
  // tap refusal (`waktu_perangkat_tidak_valid`), not a malformed record.
  if (typeof d.waktu_perangkat !== 'string' || !POLA_WAKTU_PERANGKAT.test(d.waktu_perangkat)) {
    salah('waktu_perangkat', 'waktu_perangkat harus tanggal-waktu ISO 8601.');
  }
  if (typeof d.offline !== 'boolean') salah('offline', 'offline harus boolean.');
  return galat;
}

type Kartu = {
  uid: string;
  aktif: number;
  pemegang_id: number;
  nama: string;
  siswa_id: number | null;
  guru_id: number | null;
};

/** A person's attendance day as the kiosk reads it: HH:MM:SS times, or none. */
type HariPresensi = { jam_in: string | null; jam_out: string | null };

/**
 * Where a card holder's attendance lives: a student's in the records the
 * student app reads (so a check-in by phone and a tap share one day), a
 * staff member's in the staff attendance of the staff screens. `jamPulang`
 * (HH:MM) is when a second tap of the day starts to count as going home.
 */
type BukuPresensi = {
  hari(tanggal: string): HariPresensi | undefined;
  masuk(tanggal: string, jam: string): void;
  pulang(tanggal: string, jam: string): void;
  jamPulang: string;
};

function bukuPresensi(db: DatabaseSync, sekolahId: number, kartu: Kartu): BukuPresensi | null {
  if (kartu.siswa_id !== null && db.prepare('SELECT 1 FROM siswa WHERE id = ?').get(kartu.siswa_id)) {
    const siswaId = kartu.siswa_id;
    const aturan = db.prepare('SELECT jam_pulang FROM kios_aturan WHERE sekolah_id = ?').get(sekolahId) as
      { jam_pulang: string } | undefined;
    const jamPulang = aturan?.jam_pulang ?? JAM_PULANG_DEMO;
    return {
      hari: (tanggal) => hariSiswa(db, siswaId, tanggal),
      masuk: (tanggal, jam) => catatMasukSiswa(db, siswaId, tanggal, jam),
      pulang: (tanggal, jam) => {
        const h = hariSiswa(db, siswaId, tanggal);
        if (h) catatPulangSiswa(db, h.id, jam, jamPulang);
      },
      jamPulang,
    };
  }
  const jamPulangGuruIni = kartu.guru_id === null ? null : jamPulangGuru(db, kartu.guru_id);
  if (kartu.guru_id !== null && jamPulangGuruIni !== null) {
    const guruId = kartu.guru_id;
    return {
      hari: (tanggal) => hariGuru(db, guruId, tanggal),
      masuk: (tanggal, jam) => catatJamPresensi(db, guruId, tanggal, 'masuk', jam),
      pulang: (tanggal, jam) => catatJamPresensi(db, guruId, tanggal, 'pulang', jam),
      jamPulang: jamPulangGuruIni,
    };
  }
  return null;
}

/** "06:54" of a stored "06:54:12". */
const jamMenit = (jam: string) => jam.slice(0, 5);

/** The outcome of a well-formed tap at the kiosk's school; records attendance and card registration. */
export function prosesTap(db: DatabaseSync, sekolahId: number, data: DataTap, sekarangMs: number): JawabanTap {
  const kartu = db
    .prepare(
      `SELECT k.uid, k.aktif, p.id AS pemegang_id, p.nama, p.siswa_id, p.guru_id FROM kios_kartu k
       JOIN kios_pemegang p ON p.id = k.pemegang_id WHERE k.uid = ? AND p.sekolah_id = ?`,
    )
    .get(data.uid, sekolahId) as Kartu | undefined;

  if (!kartu) {
    const sesi = db
      .prepare(
        `SELECT s.id, s.pemegang_id, p.nama FROM kios_sesi_daftar s JOIN kios_pemegang p ON p.id = s.pemegang_id
         WHERE s.sekolah_id = ? AND s.selesai = 0 AND s.berlaku_sampai > ? ORDER BY s.id DESC LIMIT 1`,
      )
      .get(sekolahId, sekarangMs) as { id: number; pemegang_id: number; nama: string } | undefined;
    if (!sesi) return { ok: false, hasil: 'tak_terdaftar', pesan: 'Kartu tidak terdaftar.' };
    // An open registration session gives the next unknown card to its owner.
    db.prepare('INSERT INTO kios_kartu (uid, pemegang_id, aktif) VALUES (?, ?, 1)').run(data.uid, sesi.pemegang_id);
    db.prepare('UPDATE kios_sesi_daftar SET selesai = 1 WHERE id = ?').run(sesi.id);
    return { ok: true, hasil: 'daftar', nama: sesi.nama, pesan: 'Kartu terdaftar.' };
  }

  const nama = kartu.nama;
  if (!kartu.aktif) return { ok: false, hasil: 'ditolak', nama, pesan: 'Kartu ini diblokir admin.' };
  if (data.mocked) return { ok: false, hasil: 'ditolak', alasan: 'lokasi_palsu', nama, pesan: 'Lokasi palsu.' };
  const waktuPonsel = waktuPerangkatNyata(data.waktu_perangkat);
  // A live tap counts at the server's time, so its phone clock need only be
  // close. A queued tap counts at the phone's time, which must then be a real
  // time within the queue's 48 hours (and not ahead of the server's clock).
  const waktuSalah =
    waktuPonsel === null ||
    (data.offline
      ? waktuPonsel < sekarangMs - BATAS_UMUR_MS || waktuPonsel > sekarangMs + SELISIH_JAM_KIOS_MAKS_MS
      : Math.abs(waktuPonsel - sekarangMs) > SELISIH_JAM_KIOS_MAKS_MS);
  if (waktuSalah) {
    return { ok: false, hasil: 'ditolak', alasan: 'waktu_perangkat_tidak_valid', nama, pesan: 'Jam kios salah.' };
  }

  const buku = bukuPresensi(db, sekolahId, kartu);
  if (!buku) return { ok: false, hasil: 'ditolak', nama, pesan: PESAN_TANPA_PEMILIK };
  const saat = data.offline ? waktuPonsel : sekarangMs;
  const { tanggal, jam } = waktuJakarta(saat);
  const jamDetik = waktuJakarta(saat).iso.slice(11, 19);
  const hari = buku.hari(tanggal);
  if (!hari?.jam_in) {
    buku.masuk(tanggal, jamDetik);
    return { ok: true, hasil: 'masuk', nama, waktu: jam };
  }
  if (hari.jam_out) return { ok: true, hasil: 'sudah_pulang', nama, waktu: jamMenit(hari.jam_out) };
  if (jam < buku.jamPulang) {
    // Checked in already, by this kiosk or by phone: the tap adds nothing before going-home time.
    return {
      ok: true,
      hasil: 'sudah_masuk',
      nama,
      waktu: jamMenit(hari.jam_in),
      pesan: `Masuk tercatat ${jamMenit(hari.jam_in)}. Pulang mulai ${buku.jamPulang}.`,
    };
  }
  buku.pulang(tanggal, jamDetik);
  return { ok: true, hasil: 'pulang', nama, waktu: jam };
}

/** A card whose holder is neither a student nor a staff member of the school has nowhere to record. */
export const PESAN_TANPA_PEMILIK = 'Kartu belum terhubung ke data siswa atau guru. Hubungi admin sekolah.';
