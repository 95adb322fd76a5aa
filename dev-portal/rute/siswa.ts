import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { apakahObjek } from '../../bentuk/objek';
import { cobaDenganTahan, tanggalWib, tokenBearer } from '../guru';
import type { KonteksPortal } from '../konteks';
import {
  buatTokenSiswa,
  cariSiswa,
  catatMasukSiswa,
  catatPulangSiswa,
  cekSandiSiswa,
  hapusTokenSiswa,
  hariSiswa,
  isiDemoSiswa,
  namaSekolah,
  siswaPublik,
  skemaSiswa,
  wajibSiswa,
} from '../siswa';
import { aturIpWifi, ipWifiSekolah, putusanWifi, skemaWifi, terapkanWifiSekolah } from '../wifiSekolah';
import { JAM_PULANG_DEMO } from './kiosDemo';
import { cocokSandiPalsu } from '../sandi';
import { pesanTahan } from './mobile';

export const PESAN_LOGIN_SISWA_SALAH = 'NIS atau password salah.';
export const PESAN_ABSEN = {
  tanpaHp: 'Absen lewat HP tidak diaktifkan sekolah. Absen dengan kartu di kios.',
  bukanWifi: 'Presensi lewat HP hanya bisa dari WiFi sekolah. Sambungkan HP ke WiFi sekolah, lalu coba lagi.',
  sudahMasuk: 'Anda sudah absen masuk hari ini.',
  belumMasuk: 'Anda belum absen masuk hari ini.',
  lengkap: 'Absen hari ini sudah lengkap.',
} as const;

/** Wall-clock time in the school's zone (UTC+7) as HH:MM:SS. */
function jamWib(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(11, 19);
}

const POLA_BULAN = /^(\d{4})-(0[1-9]|1[0-2])$/;

const objek = (x: unknown): Record<string, unknown> => (apakahObjek(x) ? x : {});

function hariIniPublik(db: DatabaseSync, siswaId: number, tanggal: string) {
  const h = hariSiswa(db, siswaId, tanggal);
  return h ? { jam_in: h.jam_in, jam_out: h.jam_out, status: h.status } : null;
}

/**
 * The student API under /api/siswa: login by NIS and password, logout, the
 * student's own record with the server's Wi-Fi verdict, phone attendance,
 * the month's history and the announcements for students.
 */
export const modulSiswa = {
  nama: 'siswa',
  skema(db: DatabaseSync): void {
    skemaSiswa(db);
    skemaWifi(db);
  },
  isiDemo(db: DatabaseSync, sekarang: number): void {
    isiDemoSiswa(db, sekarang);
  },
  terapkanPengaturan: terapkanWifiSekolah,
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.post('/api/siswa/login', async (req, reply) => {
      const b = objek(req.body);
      const nis = typeof b.nis === 'string' ? b.nis.trim() : '';
      const password = typeof b.password === 'string' ? b.password : '';
      const errors: Record<string, string[]> = {};
      if (nis === '') errors.nis = ['NIS wajib diisi.'];
      if (password === '') errors.password = ['Password wajib diisi.'];
      if (Object.keys(errors).length > 0) {
        return reply.code(422).send({ message: 'Data yang diberikan tidak valid.', errors });
      }

      // The staff login's hold: failures count per student, from whatever
      // address; a NIS that is no student counts by itself, and costs the
      // same password check as one that is.
      const s = cariSiswa(ctx.db, nis);
      const kunci = s ? `siswa:${s.id}` : `nis:${nis}`;
      const hasil = cobaDenganTahan(ctx, kunci, () => {
        if (!s) {
          cocokSandiPalsu(password);
          return undefined;
        }
        return cekSandiSiswa(s, password) ? s : undefined;
      });
      if (hasil.jenis === 'ditahan') {
        return reply
          .code(429)
          .header('Retry-After', String(Math.ceil(hasil.sisaMs / 1000)))
          .send({ message: pesanTahan(hasil.sisaMs) });
      }
      if (hasil.jenis === 'salah') return reply.code(401).send({ message: PESAN_LOGIN_SISWA_SALAH });
      return {
        message: 'Login berhasil.',
        token: buatTokenSiswa(ctx, hasil.akun.id),
        siswa: siswaPublik(ctx.db, hasil.akun),
      };
    });

    app.post('/api/siswa/logout', async (req, reply) => {
      if (!wajibSiswa(ctx, req, reply)) return reply;
      hapusTokenSiswa(ctx, tokenBearer(req));
      return { message: 'Berhasil keluar.' };
    });

    app.get('/api/siswa/saya', async (req, reply) => {
      const s = wajibSiswa(ctx, req, reply);
      if (!s) return reply;
      const wifi = putusanWifi(ctx.db, req);
      return {
        data: {
          id: s.id,
          nama: s.nama,
          nis: s.nis,
          kelas: s.kelas,
          sekolah: namaSekolah(ctx.db),
          absen_hp: s.absen_hp === 1,
          wifi_ip_diisi: wifi.diisi,
          wifi_ip_cocok: wifi.cocok,
          hari_ini: hariIniPublik(ctx.db, s.id, tanggalWib(ctx.jam())),
        },
      };
    });

    app.post('/api/siswa/presensi', async (req, reply) => {
      const s = wajibSiswa(ctx, req, reply);
      if (!s) return reply;
      const b = objek(req.body);
      const aksi = b.aksi;
      if (aksi !== 'masuk' && aksi !== 'pulang') {
        return reply
          .code(422)
          .send({ message: 'Data yang diberikan tidak valid.', errors: { aksi: ['Aksi harus masuk atau pulang.'] } });
      }
      const bssid = typeof b.bssid === 'string' && b.bssid.trim() !== '' ? b.bssid.trim().toLowerCase() : null;
      if (s.absen_hp !== 1) return reply.code(403).send({ message: PESAN_ABSEN.tanpaHp });

      // Entered addresses decide by the request's address alone; without them any readable access point will do.
      const wifi = putusanWifi(ctx.db, req);
      if (wifi.diisi ? !wifi.cocok : bssid === null) return reply.code(403).send({ message: PESAN_ABSEN.bukanWifi });

      const sekarang = ctx.jam();
      const tanggal = tanggalWib(sekarang);
      const pukul = jamWib(sekarang);
      const hari = hariSiswa(ctx.db, s.id, tanggal);
      if (aksi === 'masuk') {
        if (hari?.jam_in) return reply.code(409).send({ message: PESAN_ABSEN.sudahMasuk });
        catatMasukSiswa(ctx.db, s.id, tanggal, pukul, bssid);
        return {
          message: `Absen masuk tercatat pukul ${pukul.slice(0, 5)}.`,
          data: hariIniPublik(ctx.db, s.id, tanggal),
        };
      }
      if (!hari?.jam_in) return reply.code(409).send({ message: PESAN_ABSEN.belumMasuk });
      if (hari.jam_out) return reply.code(409).send({ message: PESAN_ABSEN.lengkap });
      catatPulangSiswa(ctx.db, hari.id, pukul, JAM_PULANG_DEMO);
      return {
        message: `Absen pulang tercatat pukul ${pukul.slice(0, 5)}.`,
        data: hariIniPublik(ctx.db, s.id, tanggal),
      };
    });

    app.get('/api/siswa/presensi', async (req, reply) => {
      const s = wajibSiswa(ctx, req, reply);
      if (!s) return reply;
      const bulan = (req.query as { bulan?: unknown }).bulan;
      if (typeof bulan !== 'string' || !POLA_BULAN.test(bulan)) {
        return reply
          .code(422)
          .send({ message: 'Data yang diberikan tidak valid.', errors: { bulan: ['Bulan harus berbentuk YYYY-MM.'] } });
      }
      const baris = ctx.db
        .prepare(
          `SELECT id, tanggal, jam_in, jam_out, status, pulang_awal FROM presensi_siswa
           WHERE siswa_id = ? AND tanggal >= ? AND tanggal < ? ORDER BY tanggal DESC`,
        )
        .all(s.id, `${bulan}-01`, `${bulan}-32`) as {
        id: number;
        tanggal: string;
        jam_in: string | null;
        jam_out: string | null;
        status: string;
        pulang_awal: number;
      }[];
      return { data: { bulan, presensi: baris.map((r) => ({ ...r, pulang_awal: r.pulang_awal === 1 })) } };
    });

    app.get('/api/siswa/pengumuman', async (req, reply) => {
      if (!wajibSiswa(ctx, req, reply)) return reply;
      const daftar = ctx.db
        .prepare('SELECT id, judul, isi, created_at FROM pengumuman_siswa ORDER BY created_at DESC, id DESC')
        .all();
      return { data: daftar };
    });

    if (ctx.saklarUji) {
      // Test-only: the school's Wi-Fi addresses, so flows can put the browser on or off the school network.
      app.post('/__uji/wifi-sekolah', async (req) => {
        const ip = objek(req.body).ip;
        aturIpWifi(ctx.db, Array.isArray(ip) ? ip.filter((x): x is string => typeof x === 'string') : []);
        return { ip: ipWifiSekolah(ctx.db) };
      });
    }
  },
};
