import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { terjemahkanHasil } from '../../logic/hasilTap';
import { SEKOLAH_DEMO } from '../sekolahDemo';
import type { BarisGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { jamWib, tanggalPendek } from '../waktuWib';
import { buatKodePasang } from './kiosData';
import { waktuJakarta } from './kiosTap';
import { esc, guruPortal, halaman, kirimHtml } from './portalWeb';

/**
 * The portal's kiosk admin page, for staff with the school's admin rights
 * (the deputy head in the demo) of the portal's one school: one-time pairing codes, the exit PIN, the
 * paired kiosks and today's taps as they arrive, each with its photo,
 * position, outcome and whether it came late from a kiosk's queue.
 */

/** How long a code made on the page stays valid. */
export const BERLAKU_KODE_MS = 60 * 60 * 1000;
/** How often the page asks for new taps. */
export const JEDA_SEGAR_MS = 3_000;
const BATAS_TAP = 200;
const TUJUH_JAM_MS = 7 * 3600 * 1000;

type BarisTap = {
  id_tap: string;
  kios_id: number;
  nama_perangkat: string;
  uid: string;
  lat: number | null;
  lng: number | null;
  akurasi: number | null;
  mocked: number;
  ada_foto: number;
  waktu_perangkat: string;
  offline: number;
  diterima_pada: number;
  jawaban: string;
};

/** Midnight of today in the school's zone (UTC+7), as an instant. */
function awalHariIni(ms: number): number {
  return Date.parse(`${waktuJakarta(ms).tanggal}T00:00:00+07:00`);
}

/** "07:05:09" of a device time text, in the school's zone; the text itself when it cannot be read. */
function jamTap(teks: string): string {
  const ms = Date.parse(teks);
  return Number.isNaN(ms) ? teks : new Date(ms + TUJUH_JAM_MS).toISOString().slice(11, 19);
}

function teksPosisi(t: BarisTap): string {
  if (t.lat === null || t.lng === null) return 'Tanpa lokasi';
  const akurasi = t.akurasi === null ? '' : ` ±${Math.round(t.akurasi)} m`;
  return `${t.lat.toFixed(7)},${t.lng.toFixed(7)}${akurasi}`;
}

function barisTapHtml(t: BarisTap): string {
  let jawaban: unknown = null;
  try {
    jawaban = JSON.parse(t.jawaban);
  } catch {
    // Shown as an answer without outcome.
  }
  const hasil = terjemahkanHasil(jawaban);
  const foto = t.ada_foto
    ? `<img src="/portal/kios/foto/${encodeURIComponent(t.id_tap)}" alt="Foto tap ${esc(hasil.nama ?? t.uid)}" width="72" height="54" loading="lazy">`
    : '<div class="tanpa-foto">Tanpa foto</div>';
  const posisi = `${esc(teksPosisi(t))}${t.mocked ? ' <span class="lencana merah">lokasi palsu</span>' : ''}`;
  const terlambat = t.offline
    ? `<span class="lencana">Terlambat dari antrean · diterima ${esc(jamWib(t.diterima_pada))}</span>`
    : '';
  return `<li class="tap ${esc(hasil.jenis)}" data-id-tap="${esc(t.id_tap)}">
  ${foto}
  <div class="isi-tap">
    <div><b>${esc(hasil.nama ?? 'Tanpa nama')}</b> <span class="lemah">${esc(jamTap(t.waktu_perangkat))}</span></div>
    <div class="hasil-tap">${esc(hasil.judul)}${hasil.keterangan ? ` — ${esc(hasil.keterangan)}` : ''}</div>
    <div class="lemah kecil">${posisi} · kartu ${esc(t.uid)} · ${esc(t.nama_perangkat)}</div>
    ${terlambat}
  </div>
</li>`;
}

function daftarTapHtml(ctx: KonteksPortal, sekolahId: number): string {
  const tap = ctx.db
    .prepare(
      `SELECT t.id_tap, t.kios_id, k.nama_perangkat, t.uid, t.lat, t.lng, t.akurasi, t.mocked,
         t.foto IS NOT NULL AND t.foto <> '' AS ada_foto, t.waktu_perangkat, t.offline, t.diterima_pada, t.jawaban
       FROM kios_tap t JOIN kios k ON k.id = t.kios_id
       WHERE k.sekolah_id = ? AND t.diterima_pada >= ?
       ORDER BY t.diterima_pada DESC, t.rowid DESC LIMIT ?`,
    )
    .all(sekolahId, awalHariIni(ctx.jam()), BATAS_TAP) as BarisTap[];
  if (tap.length === 0) return '<p class="lemah" id="tap-kosong">Belum ada tap hari ini.</p>';
  return `<ol class="daftar-tap">${tap.map(barisTapHtml).join('\n')}</ol>`;
}

type BarisKios = { id: number; nama_perangkat: string; dipasang_pada: number; aktif: number; tap_terakhir: number };

function daftarKiosHtml(ctx: KonteksPortal, sekolahId: number): string {
  const kios = ctx.db
    .prepare(
      `SELECT k.id, k.nama_perangkat, k.dipasang_pada, k.token_hash IS NOT NULL AS aktif,
         (SELECT MAX(diterima_pada) FROM kios_tap t WHERE t.kios_id = k.id) AS tap_terakhir
       FROM kios k WHERE k.sekolah_id = ? ORDER BY k.dipasang_pada DESC`,
    )
    .all(sekolahId) as BarisKios[];
  if (kios.length === 0) return '<p class="lemah">Belum ada kios terpasang.</p>';
  return `<ul class="daftar">${kios
    .map((k) => {
      const dipasang = waktuJakarta(k.dipasang_pada);
      const tanggal = tanggalPendek(dipasang.tanggal);
      const terakhir = k.tap_terakhir ? `tap terakhir ${jamWib(k.tap_terakhir)}` : 'belum ada tap';
      return `<li><b>${esc(k.nama_perangkat)}</b> ${k.aktif ? '' : '<span class="lencana merah">dicabut</span>'}
  <div class="lemah kecil">Dipasang ${esc(tanggal)} ${esc(dipasang.jam)} · ${esc(terakhir)}</div></li>`;
    })
    .join('\n')}</ul>`;
}

type BarisKode = { kode: string; berlaku_sampai: number };

function kodeAktif(ctx: KonteksPortal, sekolahId: number): BarisKode[] {
  return ctx.db
    .prepare(
      `SELECT kode, berlaku_sampai FROM kios_kode_pasang
       WHERE sekolah_id = ? AND dipakai_pada IS NULL AND berlaku_sampai > ? ORDER BY berlaku_sampai DESC`,
    )
    .all(sekolahId, ctx.jam()) as BarisKode[];
}

const GAYA = `<style>
  h2{font-size:18px;margin:0 0 8px;color:#fff}
  .kode{font:700 30px/1.2 ui-monospace,Menlo,Consolas,monospace;letter-spacing:6px;color:#f0b04a;margin:6px 0}
  .kecil{font-size:13px}
  .lemah{color:#94a3b8}
  .lencana.merah{border-color:#fca5a5;color:#fca5a5}
  ul.daftar,ol.daftar-tap{list-style:none;margin:0;padding:0}
  ul.daftar li,li.tap{padding:10px 0;border-bottom:1px solid #334155}
  ul.daftar li:last-child,li.tap:last-child{border-bottom:0}
  li.tap{display:flex;gap:12px;align-items:flex-start}
  li.tap img,.tanpa-foto{width:72px;height:54px;border-radius:8px;object-fit:cover;flex:none;background:#0f172a}
  .tanpa-foto{display:grid;place-items:center;font-size:11px;color:#94a3b8;text-align:center}
  .isi-tap{flex:1;min-width:0;overflow-wrap:anywhere}
  li.tap.sukses .hasil-tap{color:#4ade80}
  li.tap.tolak .hasil-tap{color:#fca5a5}
  li.tap.info .hasil-tap{color:#cbd5e1}
  .kode-lain{margin:4px 0 0;padding-left:18px}
</style>`;

/** Refreshes today's taps in place; the server writes (and escapes) the list. */
const SKRIP = `<script>
(function () {
  var wadah = document.getElementById('tap');
  function segarkan() {
    fetch('/portal/kios/tap', { credentials: 'same-origin', cache: 'no-store' })
      .then(function (r) { return r.ok ? r.text() : null; })
      .then(function (html) { if (html !== null && wadah.innerHTML !== html) wadah.innerHTML = html; })
      .catch(function () {});
  }
  setInterval(segarkan, ${JEDA_SEGAR_MS});
})();
</script>`;

function halamanKios(
  req: FastifyRequest,
  ctx: KonteksPortal,
  g: BarisGuru,
  sekolah: { id: number; pin_keluar: string },
  kodeBaru: string | null,
): string {
  const aktif = kodeAktif(ctx, sekolah.id);
  const baru = kodeBaru ? aktif.find((k) => k.kode === kodeBaru) : undefined;
  const lain = aktif.filter((k) => k !== baru);
  return halaman(
    req,
    'Kios',
    `${GAYA}
<h1>Kios presensi</h1>
<p class="lemah">Masuk sebagai ${esc(g.nama)}. Pasang kios di gerbang, baca PIN keluarnya, dan lihat tap yang masuk hari ini.</p>
<section class="kartu" aria-labelledby="judul-kode">
  <h2 id="judul-kode">Kode pairing</h2>
  <p class="lemah kecil">Sekali pakai, berlaku ${BERLAKU_KODE_MS / 60_000} menit. Di ponsel kios pilih "Pasang kios", lalu isi kode ini.</p>
  ${
    baru
      ? `<div class="kode" data-testid="kode-baru">${esc(baru.kode)}</div>
  <div class="lemah kecil">Berlaku sampai ${esc(jamWib(baru.berlaku_sampai))}</div>`
      : ''
  }
  ${
    lain.length > 0
      ? `<div class="lemah kecil">${baru ? 'Kode lain yang masih berlaku' : 'Kode yang masih berlaku'}:</div>
  <ul class="kode-lain">${lain.map((k) => `<li><code>${esc(k.kode)}</code> <span class="lemah kecil">sampai ${esc(waktuJakarta(k.berlaku_sampai).tanggal)} ${esc(jamWib(k.berlaku_sampai))}</span></li>`).join('')}</ul>`
      : ''
  }
  <form method="post" action="/portal/kios/kode"><button type="submit">Buat kode pairing baru</button></form>
</section>
<section class="kartu" aria-labelledby="judul-pin">
  <h2 id="judul-pin">PIN keluar kios</h2>
  <div class="kode" data-testid="pin-keluar">${esc(sekolah.pin_keluar)}</div>
  <p class="lemah kecil">Di ponsel kios, tekan logo Wakral selama 3 detik, lalu isi PIN ini.</p>
</section>
<section class="kartu" aria-labelledby="judul-terpasang">
  <h2 id="judul-terpasang">Kios terpasang</h2>
  ${daftarKiosHtml(ctx, sekolah.id)}
</section>
<section class="kartu" aria-labelledby="judul-tap">
  <h2 id="judul-tap">Tap hari ini</h2>
  <div id="tap" aria-live="polite">${daftarTapHtml(ctx, sekolah.id)}</div>
</section>
<nav class="kartu"><a href="/portal">Beranda portal <span>›</span></a></nav>
${SKRIP}`,
  );
}

/** Same-origin form posts only: a page elsewhere must not make codes with an admin's cookie. */
function asalSama(req: FastifyRequest): boolean {
  const asal = req.headers.origin;
  if (asal === undefined) return true;
  return asal === `${req.protocol}://${req.headers.host ?? ''}`;
}

export const modulKiosAdmin = {
  nama: 'kios-admin',
  skema(): void {},
  isiDemo(): void {},
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    /** The admin and their school, or the answer already sent (login page, refusal). */
    function admin(
      req: FastifyRequest,
      reply: FastifyReply,
      halamanPenuh: boolean,
    ): { g: BarisGuru; sekolah: { id: number; pin_keluar: string } } | null {
      const g = guruPortal(ctx, req);
      if (!g) {
        if (halamanPenuh) void reply.redirect('/login', 303);
        else void reply.code(401).send({ message: 'Sesi login berakhir.' });
        return null;
      }
      const sekolah = ctx.db.prepare('SELECT id, pin_keluar FROM sekolah WHERE id = ?').get(SEKOLAH_DEMO.id) as
        { id: number; pin_keluar: string } | undefined;
      if (g.akses_approval !== 1 || !sekolah) {
        const isi = '<h1>Kios presensi</h1><p class="galat" role="alert">Halaman ini hanya untuk admin sekolah.</p>';
        void kirimHtml(reply, 403, halaman(req, 'Kios', isi));
        return null;
      }
      return { g, sekolah };
    }

    app.get('/portal/kios', async (req, reply) => {
      const a = admin(req, reply, true);
      if (!a) return reply;
      const q = req.query as { kode?: unknown };
      const kode = typeof q.kode === 'string' ? q.kode : null;
      return kirimHtml(reply, 200, halamanKios(req, ctx, a.g, a.sekolah, kode));
    });

    app.post('/portal/kios/kode', async (req, reply) => {
      if (!asalSama(req)) return reply.code(403).send({ message: 'Asal permintaan tidak sah.' });
      const a = admin(req, reply, true);
      if (!a) return reply;
      const kode = buatKodePasang(ctx.db, a.sekolah.id, ctx.jam() + BERLAKU_KODE_MS);
      return reply.redirect(`/portal/kios?kode=${encodeURIComponent(kode)}`, 303);
    });

    app.get('/portal/kios/tap', async (req, reply) => {
      const a = admin(req, reply, false);
      if (!a) return reply;
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(daftarTapHtml(ctx, a.sekolah.id));
    });

    app.get('/portal/kios/foto/:id', async (req, reply) => {
      const a = admin(req, reply, false);
      if (!a) return reply;
      const { id } = req.params as { id: string };
      const baris = ctx.db
        .prepare(
          'SELECT t.foto FROM kios_tap t JOIN kios k ON k.id = t.kios_id WHERE t.id_tap = ? AND k.sekolah_id = ?',
        )
        .get(id, a.sekolah.id) as { foto: string | null } | undefined;
      if (!baris?.foto) return reply.code(404).send({ message: 'Tidak ada foto' });
      return reply
        .type('image/jpeg')
        .header('Cache-Control', 'private, max-age=86400')
        .send(Buffer.from(baris.foto, 'base64'));
    });
  },
};
