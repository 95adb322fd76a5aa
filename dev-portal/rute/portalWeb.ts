import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SEKOLAH_DEMO } from '../sekolahDemo';
import { buatToken, cobaMasuk, dasborGuru, guruDariToken, hapusToken, UMUR_TOKEN_MS, type BarisGuru } from '../guru';
import type { KonteksPortal } from '../konteks';
import { PESAN_LOGIN_SALAH, pesanTahan } from './mobile';

/**
 * The portal's own web pages, as the app's web view opens them: a login page
 * at /login and a few signed-in pages behind a cookie session. Their body is
 * a dark slate (rgb(15, 23, 42)), which the app paints under the page.
 */

const KUKI = 'wakral_portal';

export const esc = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** The session cookie's value; a value that is not valid percent-encoding is no session. */
function bacaKuki(req: FastifyRequest): string {
  for (const bagian of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = bagian.trim().split('=');
    if (k !== KUKI) continue;
    try {
      return decodeURIComponent(v.join('='));
    } catch {
      return '';
    }
  }
  return '';
}

/** A form or JSON field as text; anything else (a number, a list, nothing) counts as empty. */
function teksIsian(isi: unknown, nama: string): string {
  if (typeof isi !== 'object' || isi === null) return '';
  const v = (isi as Record<string, unknown>)[nama];
  return typeof v === 'string' ? v : '';
}

/**
 * Where a page hands a staff member over to the app's own staff screens, by
 * a link of the app's scheme: the app's login from the login page, its home
 * from the signed-in pages (the app asks for its own login when it holds no
 * session). On a phone the app's web view follows these links itself; from a
 * phone's browser the system opens the app.
 */
export const SERAHAN_APLIKASI = {
  masuk: { alamat: 'wakral://masuk', teks: 'Presensi lewat aplikasi' },
  beranda: { alamat: 'wakral://beranda', teks: 'Buka presensi di aplikasi' },
} as const;

export function halaman(
  req: FastifyRequest,
  judul: string,
  isi: string,
  serahan: keyof typeof SERAHAN_APLIKASI = 'beranda',
): string {
  const ke = SERAHAN_APLIKASI[serahan];
  const dariApp = /\bWakralApp\b/.test(req.headers['user-agent'] ?? '');
  return `<!doctype html>
<html lang="id" data-theme="gelap">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(judul)} · Portal ${esc(SEKOLAH_DEMO.nama)}</title>
<style>
  *{box-sizing:border-box}
  body{margin:0;min-height:100vh;background:#0f172a;color:#e2e8f0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
  header{padding:20px 20px 8px;display:flex;align-items:center;gap:12px}
  .logo{width:40px;height:40px;border-radius:12px;background:linear-gradient(135deg,#f0b04a,#e8a33d);color:#1a1205;display:grid;place-items:center;font-weight:800}
  .sekolah{font-size:13px;color:#94a3b8}
  main{padding:12px 20px 32px;max-width:480px;margin:0 auto}
  h1{font-size:26px;margin:8px 0 4px;letter-spacing:-.5px;color:#fff}
  p.lemah{color:#94a3b8;margin:0 0 20px}
  .kartu{background:#1e293b;border:1px solid #334155;border-radius:18px;padding:20px;margin-bottom:14px}
  label{display:block;font-size:14px;margin:14px 0 6px;color:#cbd5e1}
  input{width:100%;padding:13px 14px;border-radius:12px;border:1px solid #475569;background:#0f172a;color:#fff;font-size:16px}
  button,.tombol{display:block;width:100%;margin-top:20px;padding:14px;border:0;border-radius:12px;background:#f0b04a;color:#1a1205;font-weight:700;font-size:16px;text-align:center;text-decoration:none;cursor:pointer}
  .tombol.garis{background:transparent;border:1px solid #f0b04a;color:#f0b04a}
  .aplikasi{margin-top:8px}
  .aplikasi p{margin:0;color:#94a3b8;font-size:14px}
  .galat{background:rgba(248,113,113,.12);border:1px solid rgba(248,113,113,.4);color:#fca5a5;padding:10px 12px;border-radius:12px;margin-bottom:4px}
  .lencana{display:inline-block;font-size:12px;padding:2px 10px;border-radius:999px;border:1px solid #f0b04a;color:#f0b04a}
  nav a{display:flex;justify-content:space-between;padding:14px 0;color:#e2e8f0;text-decoration:none;border-bottom:1px solid #334155}
  nav a:last-child{border-bottom:0}
  .angka{display:flex;gap:10px;text-align:center}
  .angka div{flex:1;background:#0f172a;border-radius:12px;padding:10px 0}
  .angka b{display:block;font-size:22px;color:#fff}
</style>
</head>
<body>
<header><div class="logo">W</div><div><div><b>Portal Wakral</b></div><div class="sekolah">${esc(SEKOLAH_DEMO.nama)}</div></div></header>
<main>
${dariApp ? '<p><span class="lencana">Dibuka dari aplikasi Wakral</span></p>' : ''}
${isi}
<section class="aplikasi" aria-label="Aplikasi Wakral">
  <p>Presensi dengan selfie dan lokasi, izin, lembur dan slip gaji ada di aplikasi Wakral.</p>
  <a class="tombol garis" href="${ke.alamat}">${esc(ke.teks)}</a>
</section>
</main>
</body>
</html>`;
}

function halamanLogin(req: FastifyRequest, galat = '', username = ''): string {
  return halaman(
    req,
    'Masuk',
    `<h1>Masuk ke portal</h1>
<p class="lemah">Gunakan akun guru/staf Anda.</p>
<form class="kartu" method="post" action="/login">
  ${galat ? `<div class="galat" role="alert">${esc(galat)}</div>` : ''}
  <label for="username">Username atau email</label>
  <input id="username" name="username" autocomplete="username" value="${esc(username)}" required>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Masuk</button>
</form>`,
    'masuk',
  );
}

export function kirimHtml(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

/** The staff member of the portal's cookie session, or none. */
export function guruPortal(ctx: KonteksPortal, req: FastifyRequest): BarisGuru | undefined {
  return guruDariToken(ctx, bacaKuki(req), 'sesi_portal');
}

export const modulPortalWeb = {
  nama: 'portal-web',
  skema(): void {},
  isiDemo(): void {},
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    const sesi = (req: FastifyRequest): BarisGuru | undefined => guruPortal(ctx, req);

    app.get('/login', async (req, reply) => {
      if (sesi(req)) return reply.redirect('/portal', 303);
      return kirimHtml(reply, 200, halamanLogin(req));
    });

    app.post('/login', async (req, reply) => {
      const username = teksIsian(req.body, 'username').trim();
      const password = teksIsian(req.body, 'password');
      if (username === '' || password === '') {
        return kirimHtml(reply, 422, halamanLogin(req, 'Isi username dan password.', username));
      }
      const hasil = cobaMasuk(ctx, username, password);
      if (hasil.jenis === 'ditahan')
        return kirimHtml(reply, 429, halamanLogin(req, pesanTahan(hasil.sisaMs), username));
      if (hasil.jenis === 'salah') return kirimHtml(reply, 401, halamanLogin(req, PESAN_LOGIN_SALAH, username));
      const token = buatToken(ctx, hasil.guru.id, 'sesi_portal');
      const umurDetik = UMUR_TOKEN_MS.sesi_portal / 1000;
      return reply
        .header(
          'Set-Cookie',
          `${KUKI}=${encodeURIComponent(token)}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${umurDetik}`,
        )
        .redirect('/portal', 303);
    });

    app.get('/portal', async (req, reply) => {
      const g = sesi(req);
      if (!g) return reply.redirect('/login', 303);
      const d = dasborGuru(ctx, g);
      const r = d.rekap;
      return kirimHtml(
        reply,
        200,
        halaman(
          req,
          'Beranda',
          `<h1>Halo, ${esc(g.nama)}</h1>
<p class="lemah">${esc(g.jabatan)}</p>
<div class="kartu"><div class="lemah">Rekap bulan ini</div>
  <div class="angka"><div><b>${r.hadir}</b>Hadir</div><div><b>${r.izin}</b>Izin</div><div><b>${r.sakit}</b>Sakit</div></div>
</div>
<nav class="kartu">
  ${g.akses_approval === 1 ? '<a href="/portal/kios">Kios <span>›</span></a>' : ''}
  <a href="/portal/jadwal">Jadwal kerja <span>›</span></a>
  <a href="/portal/presensi">Presensi saya <span>›</span></a>
  <a href="/portal/pengumuman">Pengumuman <span>›</span></a>
  <a href="tel:+62215550123">Hubungi tata usaha <span>›</span></a>
</nav>
<form method="post" action="/portal/keluar"><button type="submit">Keluar</button></form>`,
        ),
      );
    });

    app.get('/portal/jadwal', async (req, reply) => {
      const g = sesi(req);
      if (!g) return reply.redirect('/login', 303);
      const jk = dasborGuru(ctx, g).jam_kerja;
      return kirimHtml(
        reply,
        200,
        halaman(
          req,
          'Jadwal kerja',
          `<h1>Jadwal kerja</h1>
<div class="kartu"><b>${esc(jk?.nama_jam_kerja ?? '-')}</b><div class="lemah">${esc(jk?.jam_masuk ?? '')}–${esc(jk?.jam_pulang ?? '')}</div></div>
<nav class="kartu"><a href="/portal/pengumuman">Pengumuman <span>›</span></a><a href="/portal">Beranda portal <span>›</span></a></nav>`,
        ),
      );
    });

    app.get('/portal/pengumuman', async (req, reply) => {
      const g = sesi(req);
      if (!g) return reply.redirect('/login', 303);
      const p = ctx.db.prepare('SELECT judul, isi, created_at FROM pengumuman ORDER BY created_at DESC').all() as {
        judul: string;
        isi: string;
        created_at: string;
      }[];
      return kirimHtml(
        reply,
        200,
        halaman(
          req,
          'Pengumuman',
          `<h1>Pengumuman</h1>
${p.map((x) => `<div class="kartu"><b>${esc(x.judul)}</b><div class="lemah">${esc(x.created_at)}</div>${x.isi}</div>`).join('\n')}
<nav class="kartu"><a href="/portal">Beranda portal <span>›</span></a></nav>`,
        ),
      );
    });

    app.post('/portal/keluar', async (req, reply) => {
      hapusToken(ctx, bacaKuki(req), 'sesi_portal');
      return reply.header('Set-Cookie', `${KUKI}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`).redirect('/login', 303);
    });
  },
};
