import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DataTap } from '../../logic/dataTap';
import { transaksi } from '../db';
import { SEKOLAH_DEMO } from '../sekolahDemo';
import type { KonteksPortal } from '../konteks';
import { BERLAKU_KODE_DEMO_MS, JAM_PULANG_DEMO, KARTU_DEMO, KODE_PASANG_DEMO, POLA_KODE_PASANG } from './kiosDemo';
import { periksaDataTap, prosesTap, waktuJakarta, type JawabanTap } from './kiosTap';
import {
  imporKunciPublik,
  perangkatSah,
  sha256Hex,
  tandaTanganSah,
  teksTertanda,
  tokenBearer,
  waktuSah,
} from './kiosTandaTangan';
import { ruteUjiKios, type JejakKios } from './kiosUji';
import { skema, tambahKartu } from './kiosData';

/**
 * The kiosk API: pairing by one-time code, then status, taps and exit, each
 * signed by the kiosk's device key and carrying its bearer token. The checks
 * are those a real portal makes: the signature over the exact bytes received,
 * the clock window, the device registered at pairing, the token of that
 * kiosk. Tokens are kept only as SHA-256 digests.
 */

/** Wrong exit PINs a kiosk may send before it must wait. */
export const MAKS_PERCOBAAN_PIN = 5;
export const JEDA_PIN_MS = 5 * 60 * 1000;
/** Wrong pairing codes one address may send per window. */
export const MAKS_KODE_SALAH = 10;
export const JENDELA_KODE_SALAH_MS = 15 * 60 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    /** A kiosk request's body bytes exactly as received: what its signature's digest covers. */
    isiBita?: Buffer;
  }
}

type BarisKios = {
  id: number;
  sekolah_id: number;
  perangkat: string;
  kunci_publik: string;
  nama_perangkat: string;
  token_hash: string | null;
  dipasang_pada: number;
};

function isiDemo(db: DatabaseSync, sekarang: number): void {
  const ada = db.prepare('SELECT 1 FROM kios_kode_pasang WHERE kode = ?').get(KODE_PASANG_DEMO);
  if (!ada) {
    db.prepare('INSERT INTO kios_kode_pasang (kode, sekolah_id, berlaku_sampai) VALUES (?, ?, ?)').run(
      KODE_PASANG_DEMO,
      SEKOLAH_DEMO.id,
      sekarang + BERLAKU_KODE_DEMO_MS,
    );
  }
  db.prepare('INSERT OR IGNORE INTO kios_aturan (sekolah_id, jam_pulang) VALUES (?, ?)').run(
    SEKOLAH_DEMO.id,
    JAM_PULANG_DEMO,
  );
  for (const k of KARTU_DEMO) {
    if (!db.prepare('SELECT 1 FROM kios_kartu WHERE uid = ?').get(k.uid)) tambahKartu(db, SEKOLAH_DEMO.id, k);
    // A demo card kept from before holders were tied to the school's people gets its person.
    db.prepare(
      `UPDATE kios_pemegang SET siswa_id = ?, guru_id = ?
       WHERE id = (SELECT pemegang_id FROM kios_kartu WHERE uid = ?) AND siswa_id IS NULL AND guru_id IS NULL`,
    ).run(k.siswaId ?? null, k.guruId ?? null, k.uid);
  }
}

function namaSekolah(db: DatabaseSync, id: number): string {
  const s = db.prepare('SELECT nama FROM sekolah WHERE id = ?').get(id) as { nama: string } | undefined;
  return s?.nama ?? '';
}

function rekamanKios(db: DatabaseSync, k: BarisKios) {
  return {
    id: k.id,
    nama_perangkat: k.nama_perangkat,
    sekolah: namaSekolah(db, k.sekolah_id),
    sekolah_id: k.sekolah_id,
    dipasang_pada: waktuJakarta(k.dipasang_pada).iso,
  };
}

type Tolakan = { status: number; isi: { kode?: string; pesan: string; errors?: Record<string, string[]> } };

const TOLAK = {
  waktu: { status: 401, isi: { kode: 'waktu_tidak_valid', pesan: 'Jam perangkat tidak sesuai dengan server.' } },
  perangkat: { status: 403, isi: { kode: 'perangkat_tidak_dikenal', pesan: 'Perangkat tidak dikenal.' } },
  tandaTangan: { status: 401, isi: { kode: 'tanda_tangan_tidak_valid', pesan: 'Tanda tangan tidak valid.' } },
  token: { status: 401, isi: { pesan: 'Token kios tidak berlaku.' } },
  kode: { status: 422, isi: { kode: 'kode_tidak_valid', pesan: 'Kode pairing salah atau kedaluwarsa.' } },
} satisfies Record<string, Tolakan>;

function tidakSah(errors: Record<string, string[]>): Tolakan {
  return { status: 422, isi: { pesan: Object.values(errors)[0][0], errors } };
}

const apakahTolakan = (x: object): x is Tolakan => 'status' in x && 'isi' in x;

const jalurDari = (req: FastifyRequest): string => req.url.split('?')[0];

function samaTeks(a: string, b: string): boolean {
  const x = Buffer.from(sha256Hex(a), 'hex');
  const y = Buffer.from(sha256Hex(b), 'hex');
  return timingSafeEqual(x, y);
}

async function rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
  const { db } = ctx;
  const jejak: JejakKios = { terakhir: null, paksa: null, rusakSetelah: null };
  /** Wrong pairing codes per client address: count and start of the window. */
  const kodeSalah = new Map<string, { jumlah: number; sejak: number }>();

  const tolak = (reply: FastifyReply, t: Tolakan) => {
    if (jejak.terakhir) jejak.terakhir.hasil = t.isi.kode ?? String(t.status);
    return reply.code(t.status).send(t.isi);
  };

  /** Notes what arrived (for tests) and gives the signed text the server expects. */
  function terima(req: FastifyRequest): string {
    const mentah = req.rawBody ?? '';
    const waktu = req.headers['x-waktu'];
    const bita = req.isiBita ?? Buffer.alloc(0);
    const teks = teksTertanda(req.method, jalurDari(req), typeof waktu === 'string' ? waktu : '', bita);
    if (ctx.saklarUji) {
      jejak.terakhir = {
        metode: req.method,
        jalur: jalurDari(req),
        header: {
          authorization: req.headers.authorization,
          'content-length': req.headers['content-length'],
          'content-type': req.headers['content-type'],
          'x-perangkat': req.headers['x-perangkat'],
          'x-waktu': req.headers['x-waktu'],
          'x-tanda-tangan': req.headers['x-tanda-tangan'],
        },
        mentah,
        teksTertanda: teks,
        hasil: 'ok',
      };
    }
    return teks;
  }

  /** The kiosk a signed request comes from, or the refusal to send. */
  function kiosPengirim(req: FastifyRequest): BarisKios | Tolakan {
    const teks = terima(req);
    if (!waktuSah(req.headers['x-waktu'], ctx.jam())) return TOLAK.waktu;
    const perangkat = req.headers['x-perangkat'];
    const kios = perangkatSah(perangkat)
      ? (db.prepare('SELECT * FROM kios WHERE perangkat = ?').get(perangkat) as BarisKios | undefined)
      : undefined;
    if (!kios) return TOLAK.perangkat;
    const kunci = imporKunciPublik(kios.kunci_publik);
    if (!kunci || !tandaTanganSah(kunci, teks, req.headers['x-tanda-tangan'])) return TOLAK.tandaTangan;
    const token = tokenBearer(req.headers.authorization);
    if (token === null || kios.token_hash === null || !samaTeks(sha256Hex(token), kios.token_hash)) return TOLAK.token;
    return kios;
  }

  // The kiosk routes read every body as bytes, whatever its declared type: a
  // signature covers the bytes received, not a text decoded from them and
  // encoded again, and not nothing when the type is other than JSON. Only a
  // JSON body is decoded for the route; any other gives the route no body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, isi, done) => {
    const bita = isi as Buffer;
    req.isiBita = bita;
    req.rawBody = bita.toString('utf8');
    const jenis = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (bita.length === 0 || jenis !== 'application/json') return done(null, undefined);
    try {
      done(null, JSON.parse(req.rawBody));
    } catch {
      done(Object.assign(new Error('Body is not JSON'), { statusCode: 400 }), undefined);
    }
  });

  // Test-only: an answer of any shape for every kiosk endpoint.
  app.addHook('onRequest', async (req, reply) => {
    const p = jejak.paksa;
    if (!ctx.saklarUji || !p || !req.url.startsWith('/api/kiosk/')) return;
    return reply.code(p.status).type(p.jenis).send(p.isi);
  });

  app.addHook('onSend', async (req, reply, isi) => {
    const r = jejak.rusakSetelah;
    if (!ctx.saklarUji || !r || jalurDari(req) !== '/api/kiosk/tap' || reply.statusCode >= 300) return isi;
    reply.type(r.jenis);
    return r.isi;
  });

  app.post('/api/kiosk/pasang', async (req, reply) => {
    const teks = terima(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    const errors: Record<string, string[]> = {};
    if (typeof b.kode !== 'string' || b.kode === '') errors.kode = ['Kode pairing wajib diisi.'];
    if (typeof b.nama_perangkat !== 'string' || b.nama_perangkat.length > 200) {
      errors.nama_perangkat = ['Nama perangkat wajib teks.'];
    }
    const kunci = imporKunciPublik(b.kunci_publik);
    if (!kunci) errors.kunci_publik = ['Kunci publik harus SPKI EC P-256 dalam base64.'];
    if (Object.keys(errors).length > 0 || !kunci) return tolak(reply, tidakSah(errors));

    if (!waktuSah(req.headers['x-waktu'], ctx.jam())) return tolak(reply, TOLAK.waktu);
    const perangkat = req.headers['x-perangkat'];
    if (!perangkatSah(perangkat)) return tolak(reply, TOLAK.perangkat);
    // The pairing is signed with the key it registers: the phone proves it holds the private half.
    if (!tandaTanganSah(kunci, teks, req.headers['x-tanda-tangan'])) return tolak(reply, TOLAK.tandaTangan);

    const sekarang = ctx.jam();
    const salah = kodeSalah.get(req.ip);
    if (salah && sekarang - salah.sejak >= JENDELA_KODE_SALAH_MS) kodeSalah.delete(req.ip);
    if ((kodeSalah.get(req.ip)?.jumlah ?? 0) >= MAKS_KODE_SALAH) {
      return tolak(reply, { status: 429, isi: { pesan: 'Terlalu banyak kode salah. Tunggu beberapa menit.' } });
    }

    const kode = b.kode as string;
    const token = randomBytes(32).toString('base64url');
    const kios = transaksi(db, () => {
      const baris = db
        .prepare(
          'SELECT sekolah_id FROM kios_kode_pasang WHERE kode = ? AND dipakai_pada IS NULL AND berlaku_sampai > ?',
        )
        .get(kode, sekarang) as { sekolah_id: number } | undefined;
      if (!POLA_KODE_PASANG.test(kode) || !baris) return null;
      db.prepare('UPDATE kios_kode_pasang SET dipakai_pada = ? WHERE kode = ?').run(sekarang, kode);
      // Pairing the same phone again replaces its key and token: what the old ones signed stops counting.
      db.prepare(
        `INSERT INTO kios (sekolah_id, perangkat, kunci_publik, nama_perangkat, token_hash, dipasang_pada)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (perangkat) DO UPDATE SET sekolah_id = excluded.sekolah_id, kunci_publik = excluded.kunci_publik,
           nama_perangkat = excluded.nama_perangkat, token_hash = excluded.token_hash, dipasang_pada = excluded.dipasang_pada`,
      ).run(
        baris.sekolah_id,
        perangkat,
        b.kunci_publik as string,
        b.nama_perangkat as string,
        sha256Hex(token),
        sekarang,
      );
      const k = db.prepare('SELECT * FROM kios WHERE perangkat = ?').get(perangkat) as BarisKios;
      db.prepare('DELETE FROM kios_pin_gagal WHERE kios_id = ?').run(k.id);
      return k;
    });
    if (!kios) {
      const s = kodeSalah.get(req.ip) ?? { jumlah: 0, sejak: sekarang };
      kodeSalah.set(req.ip, { ...s, jumlah: s.jumlah + 1 });
      return tolak(reply, TOLAK.kode);
    }
    kodeSalah.delete(req.ip);
    return { token, kios: rekamanKios(db, kios) };
  });

  app.get('/api/kiosk/status', async (req, reply) => {
    const kios = kiosPengirim(req);
    if (apakahTolakan(kios)) return tolak(reply, kios);
    const sekarang = ctx.jam();
    const sesi = db
      .prepare(
        `SELECT s.berlaku_sampai, p.nama FROM kios_sesi_daftar s JOIN kios_pemegang p ON p.id = s.pemegang_id
         WHERE s.sekolah_id = ? AND s.selesai = 0 AND s.berlaku_sampai > ? ORDER BY s.id DESC LIMIT 1`,
      )
      .get(kios.sekolah_id, sekarang) as { berlaku_sampai: number; nama: string } | undefined;
    return {
      sekolah: { id: kios.sekolah_id, nama: namaSekolah(db, kios.sekolah_id) },
      kios: rekamanKios(db, kios),
      waktu_server: waktuJakarta(sekarang).iso,
      ...(sesi
        ? { sesi_daftar: { berlaku_sampai: waktuJakarta(sesi.berlaku_sampai).iso, pemilik_nama: sesi.nama } }
        : {}),
    };
  });

  app.post('/api/kiosk/tap', async (req, reply) => {
    const kios = kiosPengirim(req);
    if (apakahTolakan(kios)) return tolak(reply, kios);
    const errors = periksaDataTap(req.body);
    if (Object.keys(errors).length > 0) return tolak(reply, tidakSah(errors));
    const data = req.body as DataTap;
    const sekarang = ctx.jam();
    const jawaban = transaksi(db, (): JawabanTap | Tolakan => {
      const ada = db.prepare('SELECT kios_id, jawaban FROM kios_tap WHERE id_tap = ?').get(data.id_tap) as
        { kios_id: number; jawaban: string } | undefined;
      // A resent tap gets the answer it got the first time and is not recorded again.
      if (ada && ada.kios_id === kios.id) return JSON.parse(ada.jawaban) as JawabanTap;
      if (ada) return tidakSah({ id_tap: ['id_tap sudah dipakai kios lain.'] });
      const hasil = prosesTap(db, kios.sekolah_id, data, sekarang);
      db.prepare(
        `INSERT INTO kios_tap (id_tap, kios_id, uid, lat, lng, akurasi, mocked, foto, waktu_perangkat, offline,
           diterima_pada, jawaban) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        data.id_tap,
        kios.id,
        data.uid,
        data.lat,
        data.lng,
        data.akurasi,
        data.mocked ? 1 : 0,
        data.foto,
        data.waktu_perangkat,
        data.offline ? 1 : 0,
        sekarang,
        JSON.stringify(hasil),
      );
      return hasil;
    });
    if (apakahTolakan(jawaban)) return tolak(reply, jawaban);
    return jawaban;
  });

  app.post('/api/kiosk/keluar', async (req, reply) => {
    const kios = kiosPengirim(req);
    if (apakahTolakan(kios)) return tolak(reply, kios);
    const pin = ((req.body ?? {}) as { pin?: unknown }).pin;
    if (typeof pin !== 'string') return tolak(reply, tidakSah({ pin: ['PIN wajib teks.'] }));
    const sekarang = ctx.jam();
    const gagal = db.prepare('SELECT jumlah, terakhir FROM kios_pin_gagal WHERE kios_id = ?').get(kios.id) as
      { jumlah: number; terakhir: number } | undefined;
    const jumlah = gagal && sekarang - gagal.terakhir < JEDA_PIN_MS ? gagal.jumlah : 0;
    if (jumlah >= MAKS_PERCOBAAN_PIN) {
      return tolak(reply, { status: 429, isi: { pesan: 'Terlalu banyak percobaan PIN. Tunggu beberapa menit.' } });
    }
    const sekolah = db.prepare('SELECT pin_keluar FROM sekolah WHERE id = ?').get(kios.sekolah_id) as
      { pin_keluar: string } | undefined;
    if (sekolah && samaTeks(pin, sekolah.pin_keluar)) {
      db.prepare('DELETE FROM kios_pin_gagal WHERE kios_id = ?').run(kios.id);
      return { ok: true };
    }
    db.prepare(
      `INSERT INTO kios_pin_gagal (kios_id, jumlah, terakhir) VALUES (?, ?, ?)
       ON CONFLICT (kios_id) DO UPDATE SET jumlah = excluded.jumlah, terakhir = excluded.terakhir`,
    ).run(kios.id, jumlah + 1, sekarang);
    return { ok: false, sisa_percobaan: MAKS_PERCOBAAN_PIN - (jumlah + 1), pesan: 'PIN salah.' };
  });

  if (ctx.saklarUji) ruteUjiKios(app, ctx, jejak);
}

export const modulKios = { nama: 'kios', skema, isiDemo, rute };
