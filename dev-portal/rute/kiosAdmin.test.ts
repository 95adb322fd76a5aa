import { kirimTap, pasangKios } from '../../clients/kios';
import type { DataTap } from '../../logic/dataTap';
import { waktuJakarta } from '../../logic/waktu';
import { pakaiPortalUji } from '../../test/portalUji';
import { SEKOLAH_DEMO } from '../sekolahDemo';
import { SANDI_DEMO } from '../guru';
import type { Portal } from '../server';
import { POLA_KODE_PASANG } from './kiosDemo';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));

async function masuk(username: string): Promise<string> {
  const r = await fetch(`${portal.url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password: SANDI_DEMO }).toString(),
    redirect: 'manual',
  });
  return (r.headers.get('set-cookie') ?? '').split(';')[0];
}

const buka = (jalur: string, kuki: string, init: RequestInit = {}) =>
  fetch(portal.url + jalur, { ...init, redirect: 'manual', headers: { Cookie: kuki, ...(init.headers ?? {}) } });

async function kodeBaru(kuki: string): Promise<string> {
  const r = await buka('/portal/kios/kode', kuki, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: portal.url },
    body: '',
  });
  expect(r.status).toBe(303);
  const kode = new URL(r.headers.get('location') ?? '', portal.url).searchParams.get('kode') ?? '';
  expect(kode).toMatch(POLA_KODE_PASANG);
  return kode;
}

function tap(uid: string, lain: Partial<DataTap> = {}): DataTap {
  return {
    id_tap: `admin-${Math.random().toString(36).slice(2)}`,
    uid,
    lat: -6.2087634,
    lng: 106.845599,
    akurasi: 7.6,
    mocked: false,
    foto: Buffer.from('jpeg bytes stand-in').toString('base64'),
    waktu_perangkat: waktuJakarta(Date.now()),
    offline: false,
    ...lain,
  };
}

describe('kiosk admin page', () => {
  test('only a signed-in admin sees it: no session goes to the login, a teacher is refused', async () => {
    const tanpa = await buka('/portal/kios', '');
    expect(tanpa.status).toBe(303);
    expect(tanpa.headers.get('location')).toBe('/login');
    expect((await buka('/portal/kios/tap', '')).status).toBe(401);

    const guru = await masuk('budi');
    const r = await buka('/portal/kios', guru);
    expect(r.status).toBe(403);
    const html = await r.text();
    expect(html).toContain('Halaman ini hanya untuk admin sekolah.');
    expect(html).not.toContain(SEKOLAH_DEMO.pinKeluar);
    expect((await buka('/portal/kios/kode', guru, { method: 'POST', body: '' })).status).toBe(403);
    expect(await (await buka('/portal', guru)).text()).not.toContain('href="/portal/kios"');
  });

  test('the admin makes a one-time code that pairs a kiosk, reads the exit PIN and sees the kiosk', async () => {
    const kuki = await masuk('sari');
    expect(await (await buka('/portal', kuki)).text()).toContain('href="/portal/kios"');
    const kode = await kodeBaru(kuki);
    const html = await (await buka(`/portal/kios?kode=${kode}`, kuki)).text();
    expect(html).toContain(`<div class="kode" data-testid="kode-baru">${kode}</div>`);
    expect(html).toContain(`<div class="kode" data-testid="pin-keluar">${SEKOLAH_DEMO.pinKeluar}</div>`);

    await pasangKios(portal.url, kode);
    const sesudah = await (await buka(`/portal/kios?kode=${kode}`, kuki)).text();
    expect(sesudah).not.toContain(kode); // used: no longer offered
    expect(sesudah).toMatch(/Dipasang \d{1,2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}/);
    await expect(pasangKios(portal.url, kode)).rejects.toMatchObject({ status: 422 });
  });

  test("a code from another site's form is refused", async () => {
    const kuki = await masuk('sari');
    const r = await buka('/portal/kios/kode', kuki, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'https://lain.example' },
      body: '',
    });
    expect(r.status).toBe(403);
  });

  test("today's taps list each tap with its photo, position, outcome and lateness", async () => {
    const kuki = await masuk('sari');
    await pasangKios(portal.url, await kodeBaru(kuki));
    const langsung = tap('04A1B2C3D4E5F6');
    const terlambat = tap('04112233445566778899', { offline: true, foto: null, lat: null, lng: null, akurasi: null });
    const asing = tap('0A0B0C0D', { mocked: true });
    for (const t of [langsung, terlambat, asing]) await kirimTap(t);

    const r = await buka('/portal/kios/tap', kuki);
    expect(r.status).toBe(200);
    const html = await r.text();
    const baris = (id: string) => {
      const m = new RegExp(`<li class="tap [a-z]+" data-id-tap="${id}">[\\s\\S]*?</li>`).exec(html);
      expect(m).not.toBeNull();
      return m?.[0] ?? '';
    };
    expect(baris(langsung.id_tap)).toContain('Ahmad Fauzi');
    expect(baris(langsung.id_tap)).toContain('-6.2087634,106.8455990 ±8 m');
    expect(baris(langsung.id_tap)).toContain(`src="/portal/kios/foto/${langsung.id_tap}"`);
    expect(baris(langsung.id_tap)).not.toContain('Terlambat dari antrean');
    expect(baris(terlambat.id_tap)).toContain('Andi Wijaya');
    expect(baris(terlambat.id_tap)).toContain('Tanpa foto');
    expect(baris(terlambat.id_tap)).toContain('Tanpa lokasi');
    expect(baris(terlambat.id_tap)).toContain('Terlambat dari antrean');
    expect(baris(asing.id_tap)).toContain('Kartu tidak terdaftar');
    expect(baris(asing.id_tap)).toContain('lokasi palsu');
    // Newest first.
    expect(html.indexOf(asing.id_tap)).toBeLessThan(html.indexOf(langsung.id_tap));

    const foto = await buka(`/portal/kios/foto/${langsung.id_tap}`, kuki);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await foto.arrayBuffer()).toString()).toBe('jpeg bytes stand-in');
    expect((await buka(`/portal/kios/foto/${terlambat.id_tap}`, kuki)).status).toBe(404);
    expect((await buka(`/portal/kios/foto/${langsung.id_tap}`, await masuk('budi'))).status).toBe(403);
  });

  test('texts from a tap are written escaped', async () => {
    const kuki = await masuk('sari');
    await pasangKios(portal.url, await kodeBaru(kuki));
    portal.ctx.db
      .prepare("UPDATE kios_pemegang SET nama = '<img src=x onerror=alert(1)>' WHERE nama = 'Budi Santoso'")
      .run();
    await kirimTap(tap('A1B2C3D4'));
    const html = await (await buka('/portal/kios/tap', kuki)).text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img src=x');
  });
});
