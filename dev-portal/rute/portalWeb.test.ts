import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buatPortal, type Portal } from '../server';
import { BATAS_GAGAL, GURU_DEMO, SANDI_DEMO, UMUR_TOKEN_MS } from '../guru';
import { barisDemo } from '../akunDemo';
import { SANDI_SISWA_DEMO, SISWA_DEMO } from '../siswa';
import { KODE_PASANG_DEMO } from './kiosDemo';

let portal: Portal;
beforeAll(async () => {
  portal = await buatPortal();
});
afterAll(() => portal.tutup());
const jamAsli = () => Date.now();
beforeEach(() => {
  portal.ctx.db.exec('DELETE FROM percobaan_login');
  portal.ctx.jam = jamAsli;
});

const kirim = (isi: Record<string, string>, kuki = '') =>
  fetch(`${portal.url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(kuki ? { Cookie: kuki } : {}) },
    body: new URLSearchParams(isi).toString(),
    redirect: 'manual',
  });

describe('portal web pages', () => {
  test('the login page is a form on a dark slate body, allowed inside a frame', async () => {
    const r = await fetch(`${portal.url}/login`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.headers.get('x-frame-options')).toBeNull();
    const html = await r.text();
    expect(html).toContain('Masuk ke portal');
    expect(html).toContain('name="username"');
    expect(html).toContain('name="password"');
    expect(html).toContain('background:#0f172a');
    expect(html).not.toContain('Dibuka dari aplikasi Wakral');
  });

  test('the app is recognised by the user-agent word', async () => {
    const r = await fetch(`${portal.url}/login`, {
      headers: { 'User-Agent': 'Mozilla/5.0 (Linux; Android 14) WakralApp' },
    });
    expect(await r.text()).toContain('Dibuka dari aplikasi Wakral');
  });

  test('a wrong password shows the message again on the form', async () => {
    const r = await kirim({ username: 'budi', password: 'salah' });
    expect(r.status).toBe(401);
    const html = await r.text();
    expect(html).toContain('Username atau password salah.');
    expect(html).toContain('value="budi"');
  });

  test('signing in sets a session cookie and opens the portal pages; signing out ends it', async () => {
    const r = await kirim({ username: 'budi', password: SANDI_DEMO });
    expect(r.status).toBe(303);
    expect(r.headers.get('location')).toBe('/portal');
    const kuki = (r.headers.get('set-cookie') ?? '').split(';')[0];
    expect(kuki).toMatch(/^wakral_portal=[0-9a-f]{64}$/);

    const beranda = await fetch(`${portal.url}/portal`, { headers: { Cookie: kuki } });
    const html = await beranda.text();
    expect(html).toContain('Halo, Budi Santoso');
    expect(html).toContain('href="tel:+62215550123"');
    expect(html).toContain('href="/portal/pengumuman"');
    const login = await fetch(`${portal.url}/login`, { headers: { Cookie: kuki }, redirect: 'manual' });
    expect(login.headers.get('location')).toBe('/portal');

    const keluar = await fetch(`${portal.url}/portal/keluar`, {
      method: 'POST',
      headers: { Cookie: kuki },
      redirect: 'manual',
    });
    expect(keluar.headers.get('location')).toBe('/login');
    const lagi = await fetch(`${portal.url}/portal`, { headers: { Cookie: kuki }, redirect: 'manual' });
    expect(lagi.status).toBe(303);
    expect(lagi.headers.get('location')).toBe('/login');
  });

  test("every page leads into the app's staff screens: the app's login before signing in, its home after", async () => {
    const tautan = (html: string) => [...html.matchAll(/href="(wakral:[^"]*)"/g)].map((m) => m[1]);
    const login = await (await fetch(`${portal.url}/login`)).text();
    expect(tautan(login)).toEqual(['wakral://masuk']);
    // A refused login shows the form again, with the same way into the app.
    expect(tautan(await (await kirim({ username: 'budi', password: 'salah' })).text())).toEqual(['wakral://masuk']);

    const kuki = ((await kirim({ username: 'sari', password: SANDI_DEMO })).headers.get('set-cookie') ?? '').split(
      ';',
    )[0];
    for (const jalur of ['/portal', '/portal/jadwal', '/portal/pengumuman', '/portal/presensi', '/portal/kios']) {
      const r = await fetch(`${portal.url}${jalur}`, { headers: { Cookie: kuki } });
      expect([jalur, r.status]).toEqual([jalur, 200]);
      expect([jalur, tautan(await r.text())]).toEqual([jalur, ['wakral://beranda']]);
    }
  });

  test('repeated failures hold the account on the web form too', async () => {
    for (let i = 0; i < BATAS_GAGAL; i++) await kirim({ username: 'sari', password: 'x' });
    const r = await kirim({ username: 'sari', password: SANDI_DEMO });
    expect(r.status).toBe(429);
    expect(await r.text()).toMatch(/Terlalu banyak percobaan login\. Coba lagi dalam \d+ detik\./);
  });
});

describe('staff API without a valid token', () => {
  test.each([
    ['POST', '/api/mobile/logout'],
    ['GET', '/api/mobile/dashboard'],
  ])('%s %s answers 401 with a message', async (metode, jalur) => {
    const r = await fetch(`${portal.url}${jalur}`, { method: metode, headers: { Authorization: 'Bearer palsu' } });
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual({ message: 'Sesi login berakhir. Silakan masuk lagi.' });
  });

  test('passwords are stored as scrypt hashes, never as given', () => {
    const baris = portal.ctx.db.prepare('SELECT hash_sandi FROM guru').all() as { hash_sandi: string }[];
    expect(baris.length).toBeGreaterThan(0);
    for (const b of baris) {
      expect(b.hash_sandi).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(b.hash_sandi).not.toContain(SANDI_DEMO);
    }
  });

  test('the demo accounts are printed with their password, and the kiosk admin page with them', () => {
    const baris = barisDemo(true, portal.url);
    expect(baris.some((l) => l.includes('budi') && l.includes(SANDI_DEMO))).toBe(true);
    expect(baris).toContain(
      `Halaman admin kios: ${portal.url}/portal/kios (masuk di ${portal.url}/login sebagai sari)`,
    );
  });

  test.each([
    [true, `Kode pairing kios: ${KODE_PASANG_DEMO} (sekali pakai)`],
    [false, `Kode pairing ${KODE_PASANG_DEMO} sudah terpakai: buat kode baru di halaman admin kios.`],
  ])('a pairing code still valid: %s, is printed as "%s"', (berlaku, baris) => {
    const semua = barisDemo(berlaku, portal.url);
    expect(semua).toContain(baris);
    expect(semua.filter((l) => l.includes(KODE_PASANG_DEMO))).toHaveLength(1);
  });
});

describe('bad input gets a 4xx, never a 5xx', () => {
  test.each(['/login', '/portal', '/portal/jadwal', '/portal/pengumuman'])(
    'a cookie that is not valid percent-encoding on %s is no session',
    async (jalur) => {
      for (const kuki of ['wakral_portal=%E0', 'wakral_portal=%', 'wakral_portal=%zz; lain=1']) {
        const r = await fetch(`${portal.url}${jalur}`, { headers: { Cookie: kuki }, redirect: 'manual' });
        expect(r.status).toBe(jalur === '/login' ? 200 : 303);
      }
    },
  );

  test('signing out with such a cookie still signs out', async () => {
    const r = await fetch(`${portal.url}/portal/keluar`, {
      method: 'POST',
      headers: { Cookie: 'wakral_portal=%E0' },
      redirect: 'manual',
    });
    expect(r.status).toBe(303);
  });

  test.each<[string, string]>([
    ['a number user name', '{"username":5,"password":"x"}'],
    ['a list password', '{"username":"budi","password":["x"]}'],
    ['an object user name', '{"username":{"a":1},"password":"x"}'],
    ['a null body', 'null'],
    ['a JSON list', '[1,2]'],
    ['a text', '"budi"'],
  ])('a JSON login with %s is a 422 form', async (_n, isi) => {
    const r = await fetch(`${portal.url}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: isi,
      redirect: 'manual',
    });
    expect(r.status).toBe(422);
    expect(await r.text()).toContain('Isi username dan password.');
  });

  test('a page address that is not valid percent-encoding is a 400', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-statik-'));
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>app</title>');
    const lain = await buatPortal({ statik: folder });
    try {
      expect((await fetch(`${lain.url}/%E0`)).status).toBe(400);
      expect((await fetch(`${lain.url}/siap`)).status).toBe(200);
    } finally {
      await lain.tutup();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the login hold counts per account', () => {
  const budi = GURU_DEMO[0];
  const masukApi = (username: string, password: string) =>
    fetch(`${portal.url}/api/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });

  test('failures by user name and by e-mail address share one count, on the web form and in the API', async () => {
    const nama = [budi.username, budi.email, budi.username.toUpperCase(), budi.email, budi.username];
    expect(nama).toHaveLength(BATAS_GAGAL);
    for (const [i, n] of nama.entries()) {
      const r = i % 2 === 0 ? await kirim({ username: n, password: 'salah' }) : await masukApi(n, 'salah');
      expect(r.status).toBe(401);
    }
    for (const n of [budi.username, budi.email]) {
      expect((await kirim({ username: n, password: SANDI_DEMO })).status).toBe(429);
      expect((await masukApi(n, SANDI_DEMO)).status).toBe(429);
    }
    // Another account is not held.
    expect((await masukApi(GURU_DEMO[1].email, SANDI_DEMO)).status).toBe(200);
  });

  test.each([
    [
      'a staff account',
      '/api/mobile/login',
      (sandi: string) => ({ username: GURU_DEMO[2].username, password: sandi }),
      SANDI_DEMO,
    ],
    [
      'a student',
      '/api/siswa/login',
      (sandi: string) => ({ nis: SISWA_DEMO[1].nis, password: sandi }),
      SANDI_SISWA_DEMO,
    ],
  ])('failures for %s from other addresses share one count', async (_n, url, isi, benar) => {
    // Loopback answers on all of 127.0.0.0/8: each try leaves from another address.
    const dari = (alamat: string, sandi: string) =>
      new Promise<number>((selesai, gagal) => {
        const r = http.request(
          `${portal.url}${url}`,
          { method: 'POST', localAddress: alamat, headers: { 'Content-Type': 'application/json' } },
          (j) => {
            j.resume();
            j.on('end', () => selesai(j.statusCode ?? 0));
          },
        );
        r.on('error', gagal);
        r.end(JSON.stringify(isi(sandi)));
      });
    for (let i = 0; i < BATAS_GAGAL; i++) expect(await dari(`127.0.1.${i + 1}`, `salah-${i}`)).toBe(401);
    // The right password from yet another address is held too.
    expect(await dari('127.0.2.9', benar)).toBe(429);
  });

  test('a login for a name that is no account costs as much as one for a real account', async () => {
    const lama = async (username: string) => {
      const waktu: number[] = [];
      for (let i = 0; i < 4; i++) {
        const mulai = performance.now();
        expect((await masukApi(username, `salah-${i}`)).status).toBe(401);
        waktu.push(performance.now() - mulai);
        portal.ctx.db.exec('DELETE FROM percobaan_login');
      }
      return waktu.sort((a, b) => a - b)[1];
    };
    const dikenal = await lama(budi.username);
    const takDikenal = await lama('bukan-akun-siapa-pun');
    // Both run one scrypt check; without it the unknown name answers many times faster.
    expect(takDikenal).toBeGreaterThan(dikenal * 0.5);
  });

  test('a name that is no account is held by itself', async () => {
    for (let i = 0; i < BATAS_GAGAL; i++) expect((await masukApi('tidak-ada', 'x')).status).toBe(401);
    expect((await masukApi('tidak-ada', 'x')).status).toBe(429);
    expect((await masukApi(budi.username, SANDI_DEMO)).status).toBe(200);
  });
});

describe('sessions and tokens end', () => {
  test(`a web session lasts ${UMUR_TOKEN_MS.sesi_portal / 3600_000} hours, and its cookie says so`, async () => {
    const mulai = Date.now();
    portal.ctx.jam = () => mulai;
    const r = await kirim({ username: 'budi', password: SANDI_DEMO });
    expect(r.headers.get('set-cookie')).toContain(`Max-Age=${UMUR_TOKEN_MS.sesi_portal / 1000}`);
    const kuki = (r.headers.get('set-cookie') ?? '').split(';')[0];
    const buka = () => fetch(`${portal.url}/portal`, { headers: { Cookie: kuki }, redirect: 'manual' });
    portal.ctx.jam = () => mulai + UMUR_TOKEN_MS.sesi_portal - 1;
    expect((await buka()).status).toBe(200);
    portal.ctx.jam = () => mulai + UMUR_TOKEN_MS.sesi_portal;
    expect((await buka()).headers.get('location')).toBe('/login');
  });

  test(`an app token lasts ${UMUR_TOKEN_MS.token_guru / 86_400_000} days`, async () => {
    const mulai = Date.now();
    portal.ctx.jam = () => mulai;
    const r = await fetch(`${portal.url}/api/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'sari', password: SANDI_DEMO }),
    });
    const { token } = (await r.json()) as { token: string };
    const dasbor = () => fetch(`${portal.url}/api/mobile/dashboard`, { headers: { Authorization: `Bearer ${token}` } });
    portal.ctx.jam = () => mulai + UMUR_TOKEN_MS.token_guru - 1;
    expect((await dasbor()).status).toBe(200);
    portal.ctx.jam = () => mulai + UMUR_TOKEN_MS.token_guru;
    expect((await dasbor()).status).toBe(401);
    // Expired tokens are cleared out at the next login.
    await fetch(`${portal.url}/api/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'sari', password: SANDI_DEMO }),
    });
    const sisa = portal.ctx.db.prepare('SELECT COUNT(*) AS n FROM token_guru WHERE dibuat <= ?').get(mulai) as {
      n: number;
    };
    expect(sisa.n).toBe(0);
  });
});
