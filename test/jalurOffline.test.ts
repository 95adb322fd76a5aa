/**
 * The kiosk's offline path end to end over loopback: the real tap cycle, the
 * real kiosk client (signed requests, paired with the test KiosLock), the
 * real queue on SQLite, and the stand-in portal. While the server is down,
 * taps go to the queue; once it is back, one pass records every one of them
 * exactly once, in order, with `offline` true.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { galatJaringan, kirimTap, pasangKios, pesanGalat, SIMPANAN } from '../clients/kios';
import { buatPortal, type Portal } from '../dev-portal/server';
import { BATAS_JUMLAH, buatAntrean, type Antrean } from '../logic/antrean';
import type { DataTap } from '../logic/dataTap';
import type { HasilTap } from '../logic/hasilTap';
import { buatMesinTap, LAMA_HASIL_MS, type MesinTap } from '../logic/mesinTap';
import type { PenyimpananSql } from '../logic/penyimpananSql';
import { simpananUji } from './fakes/expoSecureStore';
import { buatJamPalsu, type JamPalsu } from './jamPalsu';
import { aturAlihan } from './portalUji';
import { bukaSqlNode, type PenyimpananSqlNode } from './sqlNode';

type TapPortal = { id_tap: string; uid: string; offline: boolean; foto_panjang: number | null; jawaban: unknown };

const KARTU = ['04A0000000000A', '04A0000000000B', '04A0000000000C', '04A0000000000D', '04A0000000000E'];

let folder: string;
let portal: Portal;
let sql: PenyimpananSqlNode;

async function panggil(jalur: string, isi?: unknown): Promise<unknown> {
  const r = await fetch(portal.url + jalur, {
    method: isi === undefined ? 'GET' : 'POST',
    headers: isi === undefined ? {} : { 'Content-Type': 'application/json' },
    body: isi === undefined ? undefined : JSON.stringify(isi),
  });
  if (!r.ok) throw new Error(`${jalur}: HTTP ${r.status}`);
  return r.json();
}
const tapDiPortal = async () => (await panggil('/__uji/kios/tap')) as TapPortal[];

/** The cycle with a card reader the test drives; everything else is real. */
function rakitKios(antrean: Antrean) {
  const jam: JamPalsu = buatJamPalsu();
  let menunggu: { selesai: (id: string) => void; gagal: (e: Error) => void } | null = null;
  let tungguHasil: ((h: HasilTap) => void) | null = null;
  const terkirim: DataTap[] = [];
  let n = 0;
  const mesin: MesinTap = buatMesinTap(
    {
      nfc: {
        minta: () => new Promise((selesai, gagal) => (menunggu = { selesai, gagal })),
        batal: async () => {
          menunggu?.gagal(new Error('dibatalkan'));
          menunggu = null;
        },
      },
      kamera: { potret: async () => Buffer.from(`foto ${n}`).toString('base64') },
      lokasi: { terakhir: () => ({ lat: -6.2000001, lng: 106.8166667, akurasi: 8, mocked: false }) },
      api: {
        tap: (d) => {
          terkirim.push(d);
          return kirimTap(d);
        },
        galatJaringan,
        pesanGalat,
      },
      antrean: {
        simpan: (d) => antrean.simpan(d),
        adaKartu: (uid) => antrean.adaKartu(uid),
        kirimSekarang: () => void antrean.kirimUlang(kirimTap).catch(() => {}),
      },
      // Real time for the record and the signatures; the cycle's own waits are the test's.
      jam: { sekarang: () => Date.now(), tunda: jam.tunda },
      idTap: () => `luring-${process.pid}-${++n}-${Math.random().toString(36).slice(2)}`,
    },
    (l) => {
      if (l.fase === 'hasil') tungguHasil?.(l.hasil);
    },
  );
  /** Presents a card, waits for the outcome and the 3 000 ms it stays, and gives the outcome. */
  async function tempel(uid: string): Promise<HasilTap> {
    while (!menunggu) await new Promise((s) => setImmediate(s));
    const hasil = new Promise<HasilTap>((s) => (tungguHasil = s));
    const m = menunggu;
    menunggu = null;
    m.selesai(uid);
    const h = await hasil;
    await jam.maju(LAMA_HASIL_MS);
    return h;
  }
  return { mesin, tempel, terkirim };
}

const TERSIMPAN: HasilTap = {
  jenis: 'info',
  judul: 'Tersimpan, akan dikirim',
  keterangan: 'Koneksi terputus. Presensi dikirim otomatis saat tersambung.',
};

beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'jalur-offline-'));
  simpananUji.bersihkan();
  portal = await buatPortal({ saklarUji: true, db: path.join(folder, 'portal.db') });
  const { kode } = (await panggil('/__uji/kios/kode', {})) as { kode: string };
  await pasangKios(portal.url, kode);
  for (const [i, uid] of KARTU.entries()) await panggil('/__uji/kios/kartu', { uid, nama: `Siswa ${i + 1}` });
  sql = bukaSqlNode(path.join(folder, 'xhpmhv-okxg.db'));
});

afterEach(async () => {
  sql.tutup();
  await portal.tutup();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('offline taps against dev-portal', () => {
  test('with connections dropped: queued, then recorded exactly once after the server is back, in order, offline true', async () => {
    const antrean = buatAntrean(sql);
    const kios = rakitKios(antrean);
    kios.mesin.mulai();

    // Online first: recorded live.
    expect(await kios.tempel(KARTU[0])).toEqual({
      jenis: 'sukses',
      judul: expect.stringMatching(/^Masuk \d\d:\d\d$/),
      nama: 'Siswa 1',
    });

    portal.ctx.saklar.putuskan = true;
    const offline: HasilTap[] = [];
    for (const uid of KARTU) offline.push(await kios.tempel(uid));
    expect(offline).toEqual(KARTU.map(() => TERSIMPAN));
    expect(await antrean.jumlah()).toBe(5);
    // A pass while the server is still down sends nothing through and keeps every row.
    expect(await antrean.kirimUlang(kirimTap)).toBe(0);
    expect(await antrean.jumlah()).toBe(5);

    portal.ctx.saklar.putuskan = false;
    expect(await antrean.kirimUlang(kirimTap)).toBe(5);
    expect(await antrean.jumlah()).toBe(0);
    expect(await antrean.kirimUlang(kirimTap)).toBe(0);
    kios.mesin.henti();

    const tercatat = await tapDiPortal();
    const idOffline = kios.terkirim.slice(1).map((d) => d.id_tap);
    expect(tercatat.map((t) => t.id_tap)).toEqual([kios.terkirim[0].id_tap, ...idOffline]);
    expect(tercatat.map((t) => t.offline)).toEqual([false, true, true, true, true, true]);
    expect(tercatat.slice(1).map((t) => t.uid)).toEqual(KARTU);
    // The queued records are the ones the cycle built, snapshot included.
    expect(tercatat.slice(1).every((t) => (t.foto_panjang ?? 0) > 0)).toBe(true);
    // The first card's second tap of the day, recorded from the queue.
    expect(tercatat[1].jawaban).toMatchObject({ hasil: expect.stringMatching(/^(sudah_masuk|pulang)$/) });
  }, 30_000);

  test('with the server closed and started again: every queued tap recorded exactly once, in order, offline true', async () => {
    const antrean = buatAntrean(sql);
    const kios = rakitKios(antrean);
    kios.mesin.mulai();
    const port = Number(new URL(portal.url).port);
    await portal.tutup();

    for (const uid of KARTU) expect(await kios.tempel(uid)).toEqual(TERSIMPAN);
    expect(await antrean.kirimUlang(kirimTap)).toBe(0);

    // The same server again: same port, same data (the kiosk stays paired).
    portal = await buatPortal({ saklarUji: true, db: path.join(folder, 'portal.db'), port });
    expect(await antrean.kirimUlang(kirimTap)).toBe(5);
    kios.mesin.henti();

    const tercatat = await tapDiPortal();
    expect(tercatat.map((t) => t.id_tap)).toEqual(kios.terkirim.map((d) => d.id_tap));
    expect(tercatat.every((t) => t.offline)).toBe(true);
    expect(tercatat.map((t) => t.uid)).toEqual(KARTU);
    expect(tercatat.map((t) => (t.jawaban as { hasil: string }).hasil)).toEqual(KARTU.map(() => 'masuk'));
  }, 30_000);

  test('the queue survives a restart of the kiosk app too', async () => {
    const kios = rakitKios(buatAntrean(sql));
    kios.mesin.mulai();
    portal.ctx.saklar.putuskan = true;
    for (const uid of KARTU.slice(0, 3)) expect(await kios.tempel(uid)).toEqual(TERSIMPAN);
    kios.mesin.henti();
    sql.tutup();

    portal.ctx.saklar.putuskan = false;
    sql = bukaSqlNode(path.join(folder, 'xhpmhv-okxg.db'));
    expect(await buatAntrean(sql).kirimUlang(kirimTap)).toBe(3);
    const tercatat = await tapDiPortal();
    expect(tercatat.map((t) => t.id_tap)).toEqual(kios.terkirim.map((d) => d.id_tap));
    expect(tercatat.every((t) => t.offline)).toBe(true);
  }, 30_000);

  test('a row sent but not deleted is sent again and still recorded once', async () => {
    let gagalHapus = 1;
    const rapuh: PenyimpananSql = {
      ...sql,
      jalankan: (s, p) => {
        if (s === 'DELETE FROM antrean_tap WHERE urut = ?' && gagalHapus-- > 0) {
          return Promise.reject(new Error('disk penuh'));
        }
        return sql.jalankan(s, p);
      },
    };
    const antrean = buatAntrean(rapuh);
    const kios = rakitKios(antrean);
    kios.mesin.mulai();
    portal.ctx.saklar.putuskan = true;
    for (const uid of KARTU.slice(0, 3)) await kios.tempel(uid);
    kios.mesin.henti();
    portal.ctx.saklar.putuskan = false;

    // The first row reaches the server, then its deletion fails and the pass raises.
    await expect(antrean.kirimUlang(kirimTap)).rejects.toThrow('disk penuh');
    expect(await antrean.jumlah()).toBe(3);
    expect(await antrean.kirimUlang(kirimTap)).toBe(3);

    const tercatat = await tapDiPortal();
    expect(tercatat.map((t) => t.id_tap)).toEqual(kios.terkirim.map((d) => d.id_tap));
    expect(tercatat.every((t) => t.offline)).toBe(true);
  }, 30_000);

  test('a tap the server rejects for good (422) leaves the queue; the others are recorded', async () => {
    const antrean = buatAntrean(sql);
    portal.ctx.saklar.putuskan = true;
    const kios = rakitKios(antrean);
    kios.mesin.mulai();
    await kios.tempel(KARTU[0]);
    kios.mesin.henti();
    // A record the server refuses with 422 (a UID it cannot accept), queued between two good ones.
    const rusak = { ...kios.terkirim[0], id_tap: 'rusak-422', uid: 'XYZ' };
    await antrean.simpan(rusak);
    await antrean.simpan({ ...kios.terkirim[0], id_tap: 'baik-2', uid: KARTU[1] });
    portal.ctx.saklar.putuskan = false;

    expect(await antrean.kirimUlang(kirimTap)).toBe(3);
    expect(await antrean.jumlah()).toBe(0);
    expect((await tapDiPortal()).map((t) => t.id_tap)).toEqual([kios.terkirim[0].id_tap, 'baik-2']);
  }, 30_000);

  test('a tap that times out after 5 000 ms is queued; its resend is not recorded twice', async () => {
    const antrean = buatAntrean(sql);
    const kios = rakitKios(antrean);
    kios.mesin.mulai();
    portal.ctx.saklar.lambatMs = 5_600;
    const mulai = Date.now();
    expect(await kios.tempel(KARTU[0])).toEqual(TERSIMPAN);
    expect(Date.now() - mulai).toBeGreaterThanOrEqual(4_900);
    kios.mesin.henti();
    portal.ctx.saklar.lambatMs = 0;
    // Whether or not a server goes on with a request the kiosk gave up on, the tap is recorded once.
    expect(await antrean.kirimUlang(kirimTap)).toBe(1);
    expect(await antrean.kirimUlang(kirimTap)).toBe(0);
    await new Promise((s) => setTimeout(s, 700));
    expect((await tapDiPortal()).map((t) => t.id_tap)).toEqual([kios.terkirim[0].id_tap]);
  }, 30_000);

  test('a tap that meets a redirect is queued, and recorded once when the server answers again', async () => {
    const antrean = buatAntrean(sql);
    const kios = rakitKios(antrean);
    kios.mesin.mulai();
    const asal = simpananUji.isi.get(SIMPANAN.url) ?? '';
    // The kiosk's address now answers with a redirect (to the real endpoint, even).
    simpananUji.isi.set(SIMPANAN.url, `${portal.url}/__uji/alih`);
    await aturAlihan(portal, 302, `${portal.url}/api/kiosk/tap`);
    expect(await kios.tempel(KARTU[0])).toEqual(TERSIMPAN);
    expect(await kios.tempel(KARTU[1])).toEqual(TERSIMPAN);
    expect(await tapDiPortal()).toEqual([]);
    // Still redirected: the pass keeps both.
    expect(await antrean.kirimUlang(kirimTap)).toBe(0);
    expect(await antrean.jumlah()).toBe(2);

    simpananUji.isi.set(SIMPANAN.url, asal);
    expect(await antrean.kirimUlang(kirimTap)).toBe(2);
    kios.mesin.henti();
    const tercatat = await tapDiPortal();
    expect(tercatat.map((t) => t.id_tap)).toEqual(kios.terkirim.map((d) => d.id_tap));
    expect(tercatat.every((t) => t.offline)).toBe(true);
  }, 30_000);

  test.each([
    ['an empty 200', 'application/json', ''],
    ['an HTML page', 'text/html', '<html>ok</html>'],
    ['cut-off JSON', 'application/json', '{"hasil":"mas'],
  ])(
    'a tap whose answer arrives as %s is kept in the queue, and the queue does not jam on it: recorded once',
    async (_n, jenis, isi) => {
      const antrean = buatAntrean(sql);
      const kios = rakitKios(antrean);
      kios.mesin.mulai();
      await panggil('/__uji/kios/rusak-setelah', { jenis, isi });
      expect(await kios.tempel(KARTU[0])).toEqual(TERSIMPAN);
      expect(await kios.tempel(KARTU[1])).toEqual(TERSIMPAN);
      kios.mesin.henti();
      // The server has both already; answers stay unreadable during the pass, and still every row is delivered.
      expect((await tapDiPortal()).map((t) => t.id_tap)).toEqual(kios.terkirim.map((d) => d.id_tap));
      expect(await antrean.kirimUlang(kirimTap)).toBe(2);
      expect(await antrean.jumlah()).toBe(0);
      await panggil('/__uji/kios/rusak-setelah', {});
      expect(await antrean.kirimUlang(kirimTap)).toBe(0);
      const tercatat = await tapDiPortal();
      expect(tercatat.map((t) => t.id_tap)).toEqual(kios.terkirim.map((d) => d.id_tap));
      expect(tercatat.every((t) => !t.offline)).toBe(true);
    },
    30_000,
  );

  test('the same card offline, then live once the server is back: recorded in the order tapped', async () => {
    const antrean = buatAntrean(sql);
    const kios = rakitKios(antrean);
    kios.mesin.mulai();
    portal.ctx.saklar.putuskan = true;
    expect(await kios.tempel(KARTU[0])).toEqual(TERSIMPAN);
    portal.ctx.saklar.putuskan = false;

    // Back online, before any resend pass: the live tap waits behind the queued one.
    expect(await kios.tempel(KARTU[0])).toEqual({
      jenis: 'info',
      judul: 'Tersimpan, akan dikirim',
      keterangan: 'Menunggu tap sebelumnya terkirim.',
    });
    // The pass it started sends both, in the order they were made.
    for (const batas = Date.now() + 10_000; (await antrean.jumlah()) > 0 && Date.now() < batas;) {
      await new Promise((s) => setTimeout(s, 20));
    }
    kios.mesin.henti();
    const tercatat = await tapDiPortal();
    // Only the first went out live (and failed); both reached the server from the queue.
    expect(kios.terkirim).toHaveLength(1);
    expect(tercatat.map((t) => [t.uid, t.offline])).toEqual([
      [KARTU[0], true],
      [KARTU[0], true],
    ]);
    expect(tercatat[0].id_tap).toBe(kios.terkirim[0].id_tap);
    expect((tercatat[0].jawaban as { hasil: string }).hasil).toBe('masuk');
    expect((tercatat[1].jawaban as { hasil: string }).hasil).toMatch(
      /^(sudah_masuk|pulang|pulang_awal|perlu_konfirmasi)$/,
    );
  }, 30_000);

  test('an outage past the cap: taps refused at the cap say so, and every tap that said "Tersimpan" reaches the server', async () => {
    const antrean = buatAntrean(sql);
    const kios = rakitKios(antrean);
    kios.mesin.mulai();
    portal.ctx.saklar.putuskan = true;
    // The queue two short of full, as after a long outage.
    const contoh = (i: number): DataTap => ({
      id_tap: `lama-${i}`,
      uid: KARTU[i % KARTU.length],
      lat: -6.2000001,
      lng: 106.8166667,
      akurasi: 8,
      mocked: false,
      foto: null,
      waktu_perangkat: '2026-01-07T06:30:00+07:00',
      offline: false,
    });
    for (let i = 0; i < BATAS_JUMLAH - 2; i += 1) await antrean.simpan(contoh(i));

    const baru = ['04B0000000000A', '04B0000000000B', '04B0000000000C', '04B0000000000D'];
    const hasil: HasilTap[] = [];
    for (const uid of baru) hasil.push(await kios.tempel(uid));
    const penuh = {
      jenis: 'tolak',
      judul: 'Antrean penuh',
      keterangan: 'Tap tidak tersimpan. Minta admin memeriksa koneksi kios.',
    };
    expect(hasil).toEqual([TERSIMPAN, TERSIMPAN, penuh, penuh]);
    expect(await antrean.jumlah()).toBe(BATAS_JUMLAH);
    kios.mesin.henti();

    portal.ctx.saklar.putuskan = false;
    expect(await antrean.kirimUlang(kirimTap)).toBe(BATAS_JUMLAH);
    const diServer = new Set((await tapDiPortal()).map((t) => t.id_tap));
    const tersimpan = [
      ...Array.from({ length: BATAS_JUMLAH - 2 }, (_, i) => `lama-${i}`),
      ...kios.terkirim.slice(0, 2).map((d) => d.id_tap),
    ];
    expect(tersimpan.filter((id) => !diServer.has(id))).toEqual([]);
    expect(kios.terkirim.slice(2).filter((d) => diServer.has(d.id_tap))).toEqual([]);
  }, 60_000);
});
