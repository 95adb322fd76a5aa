import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type BarisGuru, wajibGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import {
  catatPresensi,
  dalamJaringan,
  daftarFotoPresensi,
  isiDemoPresensiGuru,
  terapkanJaringanCabang,
  type JenisKirim,
  metodeGuru,
  NAMA_JENIS,
  skemaPresensiGuru,
} from '../presensiGuru';
import { AWALAN_STORAGE, type BagianForm, bacaForm } from '../unggahan';
import { esc, guruPortal, halaman, kirimHtml } from './portalWeb';

async function terimaPresensi(
  ctx: KonteksPortal,
  req: FastifyRequest,
  reply: FastifyReply,
  jenisDari: (status: string) => JenisKirim | null,
) {
  const g = wajibGuru(ctx, req, reply);
  if (!g) return reply;
  let kiriman: Record<string, BagianForm>;
  try {
    kiriman = (await bacaForm(req)) ?? {};
  } catch {
    return reply
      .code(422)
      .send({ message: 'Data yang diberikan tidak valid.', errors: { image: ['Foto terlalu besar.'] } });
  }
  const teks = (nama: string) => kiriman[nama]?.nilai ?? '';
  const jenis = jenisDari(teks('status'));
  if (!jenis) {
    return reply
      .code(422)
      .send({ message: 'Data yang diberikan tidak valid.', errors: { status: ['Status istirahat harus 1 atau 2.'] } });
  }
  const hasil = catatPresensi(ctx, g, {
    jenis,
    lokasi: teks('lokasi'),
    kodeJamKerja: teks('kode_jam_kerja'),
    bssid: teks('bssid'),
    alamat: req.ip,
    foto: kiriman.image,
  });
  if (!hasil.ok)
    return reply.code(422).send({ message: hasil.message, ...(hasil.errors ? { errors: hasil.errors } : {}) });
  return { message: hasil.message };
}

function halamanPresensi(ctx: KonteksPortal, req: FastifyRequest, g: BarisGuru): string {
  const baris = daftarFotoPresensi(ctx.db, g.id);
  const isi = baris.length
    ? baris
        .map(
          (r) => `<div class="kartu"><b>${esc(NAMA_JENIS[r.jenis])}</b> · ${esc(r.tanggal)} ${esc(r.jam)}
<div class="lemah">Posisi ${esc(r.lokasi)}${r.jarak === null ? '' : ` · ${r.jarak} m dari lokasi kerja`}${
            r.bssid ? ` · BSSID ${esc(r.bssid)}` : ''
          }</div>
<img src="${AWALAN_STORAGE}${esc(r.foto)}" alt="Foto ${esc(NAMA_JENIS[r.jenis].toLowerCase())} ${esc(r.tanggal)}" width="${r.lebar}" height="${r.tinggi}" style="width:100%;height:auto;border-radius:12px;margin-top:10px">
</div>`,
        )
        .join('\n')
    : '<div class="kartu lemah">Belum ada presensi dari aplikasi.</div>';
  return halaman(
    req,
    'Presensi saya',
    `<h1>Presensi saya</h1>
<p class="lemah">Foto dan posisi presensi dari aplikasi Wakral.</p>
${isi}
<nav class="kartu"><a href="/portal">Beranda portal <span>›</span></a></nav>`,
  );
}

/** Staff attendance with selfie, position and school Wi-Fi, and the portal's page that shows it. */
export const modulPresensi = {
  nama: 'presensi',
  skema: skemaPresensiGuru,
  isiDemo: isiDemoPresensiGuru,
  terapkanPengaturan: terapkanJaringanCabang,
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.get('/api/mobile/presensi/metode', async (req, reply) => {
      const g = wajibGuru(ctx, req, reply);
      if (!g) return reply;
      const m = metodeGuru(ctx.db, g);
      return { data: { metode: m.metode, wifi_ip_cocok: dalamJaringan(req.ip, m.jaringan), wifi_bssid: m.wifi_bssid } };
    });

    app.post('/api/mobile/presensi/masuk', (req, reply) => terimaPresensi(ctx, req, reply, () => 'masuk'));
    app.post('/api/mobile/presensi/pulang', (req, reply) => terimaPresensi(ctx, req, reply, () => 'pulang'));
    app.post('/api/mobile/presensi/istirahat', (req, reply) =>
      terimaPresensi(ctx, req, reply, (s) => (s === '1' ? 'istirahat_mulai' : s === '2' ? 'istirahat_selesai' : null)),
    );

    app.get('/portal/presensi', async (req, reply) => {
      const g = guruPortal(ctx, req);
      if (!g) return reply.redirect('/login', 303);
      return kirimHtml(reply, 200, halamanPresensi(ctx, req, g));
    });
  },
};
