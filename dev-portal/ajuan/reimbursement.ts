import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type BarisGuru, tanggalWib, wajibGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { bacaIso, hariKerjaSebelum } from '../kalenderKerja';
import { apakahJpeg, hapusFoto, simpanFoto, urlFoto } from './berkasFoto';
import { bacaForm, type BerkasMasuk, teksIsian, tidakDitemukan, tolakIsian, waktuWib } from './bersama';
import { profilPemohon } from './pemohon';
import { daftarkanJenis, hapusPersetujuan, mulaiPersetujuan, riwayatPersetujuan, STATUS } from './persetujuan';

/** Reimbursement claims: categories with limits and receipts, lines, and the approval levels. */

/** Status of a claim the treasurer has paid out. */
export const STATUS_DIBAYAR = 'D';

type Kategori = { kode: string; nama: string; limit_nominal: number; wajib_bukti: number; aktif: number };

const KATEGORI_DEMO: readonly Kategori[] = [
  { kode: 'TRP', nama: 'Transport dinas', limit_nominal: 500_000, wajib_bukti: 0, aktif: 1 },
  { kode: 'ATK', nama: 'Alat tulis & bahan ajar', limit_nominal: 750_000, wajib_bukti: 1, aktif: 1 },
  { kode: 'KSM', nama: 'Konsumsi kegiatan', limit_nominal: 0, wajib_bukti: 1, aktif: 1 },
  { kode: 'PLT', nama: 'Pelatihan (dihentikan)', limit_nominal: 2_000_000, wajib_bukti: 1, aktif: 0 },
];

type BarisKlaim = {
  id: number;
  guru_id: number;
  no_reimbursement: string;
  tanggal: string;
  catatan: string;
  total_nominal: number;
  status: string;
  dibuat: number;
};

type BarisRincian = {
  id: number;
  nominal: number;
  keterangan: string;
  bukti: string | null;
  nama_jenis: string | null;
};

export function skemaReimbursement(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS jenis_reimburse (
      kode TEXT PRIMARY KEY, nama TEXT NOT NULL, limit_nominal INTEGER NOT NULL DEFAULT 0,
      wajib_bukti INTEGER NOT NULL DEFAULT 0, aktif INTEGER NOT NULL DEFAULT 1);
    CREATE TABLE IF NOT EXISTS reimburse (
      id INTEGER PRIMARY KEY AUTOINCREMENT, guru_id INTEGER NOT NULL REFERENCES guru(id), no_reimbursement TEXT NOT NULL UNIQUE,
      tanggal TEXT NOT NULL, catatan TEXT NOT NULL, total_nominal INTEGER NOT NULL, status TEXT NOT NULL DEFAULT '0',
      dibuat INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS reimburse_rincian (
      id INTEGER PRIMARY KEY, reimburse_id INTEGER NOT NULL REFERENCES reimburse(id) ON DELETE CASCADE,
      kode_jenis TEXT REFERENCES jenis_reimburse(kode), nominal INTEGER NOT NULL, keterangan TEXT NOT NULL,
      bukti TEXT);
  `);
}

const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;

function kategoriAktif(db: DatabaseSync): Kategori[] {
  return db.prepare('SELECT * FROM jenis_reimburse WHERE aktif = 1 ORDER BY rowid').all() as Kategori[];
}

function ambil(db: DatabaseSync, id: number | string): BarisKlaim | undefined {
  return db.prepare('SELECT * FROM reimburse WHERE id = ?').get(Number(id)) as BarisKlaim | undefined;
}

function rincian(db: DatabaseSync, id: number): BarisRincian[] {
  return db
    .prepare(
      `SELECT r.id, r.nominal, r.keterangan, r.bukti, j.nama AS nama_jenis FROM reimburse_rincian r
       LEFT JOIN jenis_reimburse j ON j.kode = r.kode_jenis WHERE r.reimburse_id = ? ORDER BY r.id`,
    )
    .all(id) as BarisRincian[];
}

function publik(r: BarisKlaim) {
  return {
    id: r.id,
    total_nominal: r.total_nominal,
    no_reimbursement: r.no_reimbursement,
    tanggal_pengajuan: waktuWib(r.dibuat).slice(0, 10),
    catatan: r.catatan,
    status: r.status,
  };
}

function lengkap(ctx: KonteksPortal, r: BarisKlaim, req: FastifyRequest) {
  return {
    ...publik(r),
    details: rincian(ctx.db, r.id).map((d) => ({
      id: d.id,
      nama_jenis: d.nama_jenis,
      nominal: d.nominal,
      keterangan: d.keterangan,
      bukti_file: urlFoto(req, d.bukti),
    })),
    approvals: riwayatPersetujuan(ctx.db, 'reimbursement', String(r.id)),
  };
}

type Baris = { kategori: Kategori; nominal: number; keterangan: string; foto?: BerkasMasuk };

export function tambahKlaim(ctx: KonteksPortal, g: BarisGuru, tanggal: string, catatan: string, baris: Baris[]) {
  const dibuat = ctx.jam();
  const total = baris.reduce((s, b) => s + b.nominal, 0);
  const id = Number(
    ctx.db
      .prepare(
        'INSERT INTO reimburse (guru_id, no_reimbursement, tanggal, catatan, total_nominal, status, dibuat) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(g.id, `baru-${randomUUID()}`, tanggal, catatan, total, STATUS.menunggu, dibuat).lastInsertRowid,
  );
  // Numbers follow the row's own identifier, which is never reused.
  const nomor = `RMB/${tanggalWib(dibuat).slice(0, 7).replace('-', '/')}/${String(id).padStart(4, '0')}`;
  ctx.db.prepare('UPDATE reimburse SET no_reimbursement = ? WHERE id = ?').run(nomor, id);
  const tambah = ctx.db.prepare(
    'INSERT INTO reimburse_rincian (reimburse_id, kode_jenis, nominal, keterangan, bukti) VALUES (?, ?, ?, ?, ?)',
  );
  for (const b of baris)
    tambah.run(id, b.kategori.kode, b.nominal, b.keterangan, b.foto ? simpanFoto(ctx, b.foto) : null);
  const status = mulaiPersetujuan(ctx.db, 'reimbursement', String(id), g.id);
  if (status !== STATUS.menunggu) ctx.db.prepare('UPDATE reimburse SET status = ? WHERE id = ?').run(status, id);
  return ambil(ctx.db, id)!;
}

function ringkasan(ctx: KonteksPortal, kode: string) {
  const r = ambil(ctx.db, kode)!;
  const p = profilPemohon(ctx.db, r.guru_id);
  return {
    r,
    p,
    isi: {
      type_label: 'Reimbursement',
      nama_karyawan: p.nama,
      nama_jabatan: p.jabatan,
      dari: publik(r).tanggal_pengajuan,
      sampai: null,
      durasi_hari: null,
      total_nominal: r.total_nominal,
      keterangan: r.catatan,
    },
  };
}

daftarkanJenis({
  jenis: 'reimbursement',
  label: 'Reimbursement',
  pemilik: (db, kode) => (/^\d+$/.test(kode) ? ambil(db, kode) : undefined),
  setStatus: (db, kode, status) => db.prepare('UPDATE reimburse SET status = ? WHERE id = ?').run(status, Number(kode)),
  ringkas: (ctx, kode) => ringkasan(ctx, kode).isi,
  rinci(ctx, kode, req) {
    const { r, p, isi } = ringkasan(ctx, kode);
    const baris = rincian(ctx.db, r.id);
    return {
      ...isi,
      dari: r.tanggal,
      nama_dept: p.bagian,
      tanggal_pengajuan: waktuWib(r.dibuat),
      details: baris.map((d) => ({ id: d.id, nama_jenis: d.nama_jenis ?? 'Item', nominal: d.nominal })),
      doc_sid_url: urlFoto(req, baris.find((d) => d.bukti)?.bukti),
    };
  },
});

/** The `items[n][field]` parts of a claim, by index. */
function barisForm(isian: Record<string, string>, berkas: Record<string, BerkasMasuk>) {
  const hasil = new Map<number, { kategori?: string; jumlah?: string; keterangan?: string; foto?: BerkasMasuk }>();
  const ke = (i: number) => hasil.get(i) ?? (hasil.set(i, {}), hasil.get(i)!);
  const pola = /^items\[(\d{1,3})\]\[(item_kategori|item_jumlah|item_keterangan|item_foto)\]$/;
  for (const [k, v] of Object.entries(isian)) {
    const m = pola.exec(k);
    if (!m) continue;
    const b = ke(Number(m[1]));
    if (m[2] === 'item_kategori') b.kategori = v;
    if (m[2] === 'item_jumlah') b.jumlah = v;
    if (m[2] === 'item_keterangan') b.keterangan = v;
  }
  for (const [k, f] of Object.entries(berkas)) {
    const m = pola.exec(k);
    if (m && m[2] === 'item_foto') ke(Number(m[1])).foto = f;
  }
  return [...hasil.entries()].sort((a, b) => a[0] - b[0]).map(([i, b]) => ({ i, ...b }));
}

export async function ruteReimbursement(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
  app.get('/api/mobile/reimbursement/categories', async (req, reply) => {
    if (!wajibGuru(ctx, req, reply)) return reply;
    return {
      data: kategoriAktif(ctx.db).map((k) => ({
        kode_jenis_reimburse: k.kode,
        nama_jenis: k.nama,
        limit_nominal: k.limit_nominal,
        wajib_bukti: k.wajib_bukti === 1,
      })),
    };
  });

  app.get('/api/mobile/reimbursement', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const rows = ctx.db
      .prepare('SELECT * FROM reimburse WHERE guru_id = ? ORDER BY dibuat DESC, id DESC')
      .all(g.id) as BarisKlaim[];
    return { data: rows.map(publik) };
  });

  app.get('/api/mobile/reimbursement/:id', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const id = (req.params as { id: string }).id;
    const r = /^\d+$/.test(id) ? ambil(ctx.db, id) : undefined;
    if (!r || r.guru_id !== g.id) return tidakDitemukan(reply, 'Reimbursement tidak ditemukan.');
    return { data: lengkap(ctx, r, req) };
  });

  app.post('/api/mobile/reimbursement', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const { isian, berkas } = await bacaForm(req);
    const tanggal = bacaIso(isian.tanggal);
    if (!tanggal) return tolakIsian(reply, { tanggal: ['Tanggal transaksi tidak valid.'] });
    if (tanggal > tanggalWib(ctx.jam())) {
      return tolakIsian(reply, { tanggal: ['Tanggal transaksi tidak boleh setelah hari ini.'] });
    }
    const catatan = teksIsian(isian.keterangan);
    if (catatan === '') return tolakIsian(reply, { keterangan: ['Keterangan wajib diisi.'] });
    const masuk = barisForm(isian, berkas);
    if (masuk.length === 0) return tolakIsian(reply, { items: ['Isi minimal satu rincian.'] });
    const kategori = new Map(kategoriAktif(ctx.db).map((k) => [k.kode, k]));
    const baris: Baris[] = [];
    for (const b of masuk) {
      const awal = `items.${b.i}`;
      const k = kategori.get(b.kategori ?? '');
      if (!k) return tolakIsian(reply, { [`${awal}.item_kategori`]: ['Jenis reimbursement tidak tersedia.'] });
      const jumlah = b.jumlah ?? '';
      const nominal = /^\d{1,15}$/.test(jumlah) ? Number(jumlah) : 0;
      if (nominal <= 0) return tolakIsian(reply, { [`${awal}.item_jumlah`]: ['Jumlah harus berupa angka rupiah.'] });
      if (k.limit_nominal > 0 && nominal > k.limit_nominal) {
        return tolakIsian(reply, { [`${awal}.item_jumlah`]: [`Melebihi batas ${rupiah(k.limit_nominal)}.`] });
      }
      if (b.foto && !apakahJpeg(b.foto.isi)) {
        return tolakIsian(reply, { [`${awal}.item_foto`]: ['Foto nota harus berupa foto JPEG.'] });
      }
      if (k.wajib_bukti === 1 && !b.foto) {
        return tolakIsian(reply, { [`${awal}.item_foto`]: ['Jenis ini wajib menyertakan foto nota.'] });
      }
      baris.push({ kategori: k, nominal, keterangan: teksIsian(b.keterangan) || catatan, foto: b.foto });
    }
    tambahKlaim(ctx, g, tanggal, catatan, baris);
    return { message: 'Pengajuan reimbursement berhasil dikirim.' };
  });

  app.delete('/api/mobile/reimbursement/:id', async (req, reply) => {
    const g = wajibGuru(ctx, req, reply);
    if (!g) return reply;
    const id = (req.params as { id: string }).id;
    const r = /^\d+$/.test(id) ? ambil(ctx.db, id) : undefined;
    if (!r || r.guru_id !== g.id) return tidakDitemukan(reply, 'Reimbursement tidak ditemukan.');
    if (r.status !== STATUS.menunggu) {
      return reply.code(422).send({ message: 'Pengajuan yang sudah diputuskan tidak bisa dibatalkan.' });
    }
    for (const d of rincian(ctx.db, r.id)) hapusFoto(ctx, d.bukti);
    ctx.db.prepare('DELETE FROM reimburse WHERE id = ?').run(r.id);
    hapusPersetujuan(ctx.db, 'reimbursement', String(r.id));
    return { message: 'Pengajuan reimbursement dibatalkan.' };
  });
}

export function isiDemoKategori(db: DatabaseSync): void {
  const tambah = db.prepare(
    'INSERT OR IGNORE INTO jenis_reimburse (kode, nama, limit_nominal, wajib_bukti, aktif) VALUES (?, ?, ?, ?, ?)',
  );
  for (const k of KATEGORI_DEMO) tambah.run(k.kode, k.nama, k.limit_nominal, k.wajib_bukti, k.aktif);
}

/** Demo history: a transport claim approved at both levels and paid out. */
export function isiDemoReimbursement(
  ctx: KonteksPortal,
  g: BarisGuru,
  putus: (jenis: string, kode: string, setuju: boolean, catatan: string) => void,
): void {
  if (ctx.db.prepare('SELECT 1 FROM reimburse WHERE guru_id = ? LIMIT 1').get(g.id)) return;
  const trp = KATEGORI_DEMO[0];
  // The MGMP meeting was on a working day, the eighth one back.
  const hari = hariKerjaSebelum(ctx.db, g, tanggalWib(ctx.jam()), 8)[7];
  const r = tambahKlaim(ctx, g, hari, 'Transport ke MGMP Matematika kota.', [
    { kategori: trp, nominal: 185_000, keterangan: 'Transport ke MGMP Matematika kota.' },
  ]);
  putus('reimbursement', String(r.id), true, '');
  putus('reimbursement', String(r.id), true, 'Dibayar bersama gaji bulan ini.');
  ctx.db.prepare('UPDATE reimburse SET status = ? WHERE id = ?').run(STATUS_DIBAYAR, r.id);
}
