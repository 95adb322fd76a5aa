import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { type BarisGuru, tanggalWib, wajibGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { bacaIso, hariKerjaSebelum } from '../kalenderKerja';
import { apakahJpeg, simpanFoto, urlFoto } from './berkasFoto';
import { bacaForm, teksIsian, tidakDitemukan, tolakIsian, tubuhJson, waktuWib } from './bersama';
import { profilPemohon } from './pemohon';
import { daftarkanJenis, mulaiPersetujuan, riwayatPersetujuan, STATUS } from './persetujuan';

/** Overtime: asked for in advance, then its start and finish recorded with a selfie and the position. */

/** The longest overtime one request may cover. */
const LAMA_MAKS_MENIT = 24 * 60;

type BarisLembur = {
  id: number;
  guru_id: number;
  tanggal: string;
  lembur_mulai: string;
  lembur_selesai: string;
  keterangan: string;
  status: string;
  lembur_in: string | null;
  lembur_out: string | null;
  foto_in: string | null;
  foto_out: string | null;
  dibuat: number;
};

export function skemaLembur(db: DatabaseSync): void {
  db.exec(`CREATE TABLE IF NOT EXISTS lembur (
    id INTEGER PRIMARY KEY AUTOINCREMENT, guru_id INTEGER NOT NULL REFERENCES guru(id), tanggal TEXT NOT NULL,
    lembur_mulai TEXT NOT NULL, lembur_selesai TEXT NOT NULL, keterangan TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '0', lembur_in TEXT, lembur_out TEXT, foto_in TEXT, foto_out TEXT,
    lokasi_in TEXT, lokasi_out TEXT, dibuat INTEGER NOT NULL)`);
}

/** "YYYY-MM-DD HH:MM" with a real date and a 24-hour time, as minutes since the epoch day; or none. */
function bacaWaktu(teks: unknown): { iso: string; menit: number } | undefined {
  if (typeof teks !== 'string') return undefined;
  const m = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d)$/.exec(teks);
  if (!m || !bacaIso(m[1])) return undefined;
  return { iso: m[1], menit: Date.parse(`${m[1]}T00:00:00Z`) / 60_000 + Number(m[2]) * 60 + Number(m[3]) };
}

/** "lat,lng" with both in range, or none. */
function bacaLokasi(teks: unknown): string | undefined {
  if (typeof teks !== 'string') return undefined;
  const [a, b] = teks.split(',').map((x) => Number(x.trim()));
  if (teks.split(',').length !== 2 || !Number.isFinite(a) || !Number.isFinite(b)) return undefined;
  if (Math.abs(a) > 90 || Math.abs(b) > 180) return undefined;
  return teks;
}

function ambil(db: DatabaseSync, id: number | string): BarisLembur | undefined {
  return db.prepare('SELECT * FROM lembur WHERE id = ?').get(Number(id)) as BarisLembur | undefined;
}

function publik(r: BarisLembur) {
  return {
    id: r.id,
    tanggal: r.tanggal,
    lembur_mulai: r.lembur_mulai,
    lembur_selesai: r.lembur_selesai,
    keterangan: r.keterangan,
    status: r.status,
    lembur_in: r.lembur_in,
    lembur_out: r.lembur_out,
  };
}

/** "18:00–16:00 (22 jam)": the times as typed and the length between them, as the approvers read it. */
const jam = (r: BarisLembur) => {
  const menit = Math.round(
    (Date.parse(`${r.lembur_selesai.replace(' ', 'T')}:00Z`) - Date.parse(`${r.lembur_mulai.replace(' ', 'T')}:00Z`)) /
      60_000,
  );
  const lama = [
    Math.floor(menit / 60) > 0 ? `${Math.floor(menit / 60)} jam` : '',
    menit % 60 > 0 ? `${menit % 60} menit` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return `${r.lembur_mulai.slice(11)}–${r.lembur_selesai.slice(11)}${lama ? ` (${lama})` : ''}`;
};

export function tambahLembur(
  ctx: KonteksPortal,
  g: BarisGuru,
  dari: string,
  sampai: string,
  keterangan: string,
): BarisLembur {
  const hasil = ctx.db
    .prepare(
      `INSERT INTO lembur (guru_id, tanggal, lembur_mulai, lembur_selesai, keterangan, status, dibuat)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(g.id, dari.slice(0, 10), dari, sampai, keterangan, STATUS.menunggu, ctx.jam());
  const id = Number(hasil.lastInsertRowid);
  const status = mulaiPersetujuan(ctx.db, 'lembur', String(id), g.id);
  if (status !== STATUS.menunggu) ctx.db.prepare('UPDATE lembur SET status = ? WHERE id = ?').run(status, id);
  return ambil(ctx.db, id)!;
}

daftarkanJenis({
  jenis: 'lembur',
  label: 'Lembur',
  pemilik: (db, kode) => (/^\d+$/.test(kode) ? ambil(db, kode) : undefined),
  setStatus: (db, kode, status) => db.prepare('UPDATE lembur SET status = ? WHERE id = ?').run(status, Number(kode)),
  ringkas(ctx, kode) {
    const r = ambil(ctx.db, kode)!;
    const p = profilPemohon(ctx.db, r.guru_id);
    return {
      type_label: 'Lembur',
      nama_karyawan: p.nama,
      nama_jabatan: p.jabatan,
      dari: r.tanggal,
      sampai: r.tanggal,
      durasi_hari: 1,
      total_nominal: null,
      keterangan: `${jam(r)} · ${r.keterangan}`,
    };
  },
  rinci(ctx, kode, req) {
    const r = ambil(ctx.db, kode)!;
    const p = profilPemohon(ctx.db, r.guru_id);
    return {
      type_label: 'Lembur',
      nama_karyawan: p.nama,
      nama_jabatan: p.jabatan,
      nama_dept: p.bagian,
      tanggal_pengajuan: waktuWib(r.dibuat),
      dari: r.tanggal,
      sampai: r.lembur_selesai.slice(0, 10),
      durasi_hari: null,
      total_nominal: null,
      keterangan: `${jam(r)} · ${r.keterangan}`,
      doc_sid_url: urlFoto(req, r.foto_in),
    };
  },
});

export async function ruteLembur(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
  app.get('/api/mobile/lembur', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const rows = ctx.db
      .prepare('SELECT * FROM lembur WHERE guru_id = ? ORDER BY tanggal DESC, id DESC')
      .all(g.id) as BarisLembur[];
    return { data: rows.map((r) => ({ ...publik(r), approvals: riwayatPersetujuan(ctx.db, 'lembur', String(r.id)) })) };
  });

  app.post('/api/mobile/lembur', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const b = tubuhJson(req);
    const dari = bacaWaktu(b.dari);
    const sampai = bacaWaktu(b.sampai);
    if (!dari) return tolakIsian(reply, { dari: ['Waktu mulai lembur tidak valid.'] });
    if (!sampai) return tolakIsian(reply, { sampai: ['Waktu selesai lembur tidak valid.'] });
    const lama = sampai.menit - dari.menit;
    if (lama <= 0) return tolakIsian(reply, { sampai: ['Waktu selesai harus setelah waktu mulai.'] });
    if (lama > LAMA_MAKS_MENIT) return tolakIsian(reply, { sampai: ['Lembur paling lama 24 jam.'] });
    const keterangan = teksIsian(b.keterangan);
    if (keterangan === '') return tolakIsian(reply, { keterangan: ['Keterangan pekerjaan wajib diisi.'] });
    tambahLembur(ctx, g, b.dari as string, b.sampai as string, keterangan);
    return { message: 'Pengajuan lembur berhasil dikirim.' };
  });

  app.post('/api/mobile/lembur/absen', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const { isian, berkas } = await bacaForm(req);
    const r = /^\d+$/.test(isian.id_lembur ?? '') ? ambil(ctx.db, isian.id_lembur) : undefined;
    if (!r || r.guru_id !== g.id) return tidakDitemukan(reply, 'Data lembur tidak ditemukan.');
    const status = isian.status;
    if (status !== '1' && status !== '2') return tolakIsian(reply, { status: ['Status absen lembur tidak dikenal.'] });
    const lokasi = bacaLokasi(isian.lokasi);
    if (!lokasi) return tolakIsian(reply, { lokasi: ['Lokasi tidak valid.'] });
    const foto = berkas.image;
    if (!foto || !apakahJpeg(foto.isi)) return tolakIsian(reply, { image: ['Selfie wajib berupa foto JPEG.'] });
    if (r.status === STATUS.ditolak)
      return reply.code(422).send({ message: 'Lembur yang ditolak tidak bisa diabsen.' });
    if (status === '1' && r.lembur_in) return reply.code(422).send({ message: 'Mulai lembur sudah diabsen.' });
    if (status === '2' && !r.lembur_in) return reply.code(422).send({ message: 'Absen mulai lembur dulu.' });
    if (status === '2' && r.lembur_out) return reply.code(422).send({ message: 'Selesai lembur sudah diabsen.' });
    const pukul = waktuWib(ctx.jam()).slice(11);
    const nama = simpanFoto(ctx, foto);
    if (status === '1') {
      ctx.db
        .prepare('UPDATE lembur SET lembur_in = ?, foto_in = ?, lokasi_in = ? WHERE id = ?')
        .run(pukul, nama, lokasi, r.id);
    } else {
      ctx.db
        .prepare('UPDATE lembur SET lembur_out = ?, foto_out = ?, lokasi_out = ? WHERE id = ?')
        .run(pukul, nama, lokasi, r.id);
    }
    return { message: `Absen ${status === '1' ? 'mulai' : 'selesai'} lembur tercatat pukul ${pukul.slice(0, 5)}.` };
  });
}

/** Demo history: last week's approved overtime after school (the fifth working day back), already recorded. */
export function isiDemoLembur(
  ctx: KonteksPortal,
  g: BarisGuru,
  putus: (jenis: string, kode: string, setuju: boolean, catatan: string) => void,
): void {
  if (ctx.db.prepare('SELECT 1 FROM lembur WHERE guru_id = ? LIMIT 1').get(g.id)) return;
  const hari = hariKerjaSebelum(ctx.db, g, tanggalWib(ctx.jam()), 5)[4];
  const r = tambahLembur(ctx, g, `${hari} 15:30`, `${hari} 18:00`, 'Menyusun soal ujian akhir semester kelas XI.');
  putus('lembur', String(r.id), true, '');
  ctx.db.prepare("UPDATE lembur SET lembur_in = '15:34:10', lembur_out = '18:02:45' WHERE id = ?").run(r.id);
}
