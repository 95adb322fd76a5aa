/**
 * Benchmark of the offline tap queue (not a timed test): `npx tsx bench/antrean.bench.ts`.
 *
 * Prints:
 *  - one `simpan` that fills the queue's last place, and one a full 500-row
 *    queue refuses, and the look for a card's queued tap on a full queue
 *    (real SQLite file via node:sqlite);
 *  - the queue's own cost per row in a pass (a send that does nothing);
 *  - a full resend pass of 500 rows against dev-portal on loopback, next to
 *    500 requests of the same bodies sent straight through the same client
 *    to the same server in the same run, and 500 bare fetches of the same
 *    bodies (no signing: the server refuses them at once), so the ratio shows
 *    the queue's own overhead.
 * Env: BENCH_PUTARAN (rounds, default 3), BENCH_FOTO_KB (snapshot size, default 30).
 */
import './aliasUji';

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buatPortal } from '../dev-portal/server';
import { BATAS_JUMLAH, buatAntrean, GalatAntreanPenuh } from '../logic/antrean';
import type { DataTap } from '../logic/dataTap';
import { bukaSqlNode } from '../test/sqlNode';

const PUTARAN = Number(process.env.BENCH_PUTARAN ?? 3);
const FOTO = randomBytes(Math.round((Number(process.env.BENCH_FOTO_KB ?? 30) * 1024 * 3) / 4)).toString('base64');
const KARTU = Array.from({ length: 20 }, (_, i) => `04B00000000${String(i).padStart(3, '0')}`);

let nomor = 0;
function tap(awalan: string): DataTap {
  const i = nomor++;
  return {
    id_tap: `${awalan}-${i}-${randomBytes(6).toString('hex')}`,
    uid: KARTU[i % KARTU.length],
    lat: -6.2000001,
    lng: 106.8166667,
    akurasi: 8,
    mocked: false,
    foto: FOTO,
    waktu_perangkat: new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 19) + '+07:00',
    offline: false,
  };
}

const ms = (x: number) => `${x.toFixed(3)} ms`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const persentil = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];

async function utama() {
  const { kirimTap, pasangKios } = await import('../clients/kios');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-antrean-'));
  const sql = bukaSqlNode(path.join(folder, 'xhpmhv-okxg.db'));
  const antrean = buatAntrean(sql);
  const portal = await buatPortal({ saklarUji: true });
  const panggil = async (jalur: string, isi: unknown) =>
    (await fetch(portal.url + jalur, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(isi),
    }).then((r) => r.json())) as Record<string, unknown>;

  try {
    const { kode } = await panggil('/__uji/kios/kode', {});
    await pasangKios(portal.url, String(kode));
    for (const [i, uid] of KARTU.entries()) await panggil('/__uji/kios/kartu', { uid, nama: `Siswa ${i}` });

    const isi = async (n: number, awalan: string) => {
      for (let i = 0; i < n; i++) await antrean.simpan(tap(awalan));
    };
    const bodi = JSON.stringify({ ...tap('ukur'), offline: true }).length;
    console.log(`Offline tap queue benchmark (Node ${process.version}, ${os.cpus().length} cores)`);
    console.log(
      `  body ${(bodi / 1024).toFixed(1)} KB per tap (snapshot ${(FOTO.length / 1024).toFixed(1)} KB base64)`,
    );

    // 1. A store into the last place (expiry, count, insert in one transaction), and one the full queue refuses.
    await isi(BATAS_JUMLAH - 1, 'isi');
    const simpan: number[] = [];
    const ditolak: number[] = [];
    for (let i = 0; i < 300; i++) {
      const t = tap('terakhir');
      let a = performance.now();
      await antrean.simpan(t);
      simpan.push(performance.now() - a);
      a = performance.now();
      const tolak = await antrean.simpan(tap('penuh')).then(
        () => false,
        (e: unknown) => e instanceof GalatAntreanPenuh,
      );
      ditolak.push(performance.now() - a);
      if (!tolak) throw new Error('the full queue took a tap');
      await sql.jalankan('DELETE FROM antrean_tap WHERE id_tap = ?', [t.id_tap]);
    }
    await isi(1, 'isi');
    if ((await antrean.jumlah()) !== BATAS_JUMLAH) throw new Error('the queue is not full');
    console.log('');
    console.log(`simpan into the last place of a ${BATAS_JUMLAH}-row queue (300 stores):`);
    console.log(`  median ${ms(median(simpan))}, p95 ${ms(persentil(simpan, 0.95))}, max ${ms(Math.max(...simpan))}`);
    console.log(`simpan refused by the full queue (300 stores):`);
    console.log(
      `  median ${ms(median(ditolak))}, p95 ${ms(persentil(ditolak, 0.95))}, max ${ms(Math.max(...ditolak))}`,
    );

    // The look for a card's queued tap that every live tap makes: a card with none reads every row.
    const cari: number[] = [];
    for (let i = 0; i < 300; i++) {
      const a = performance.now();
      if (await antrean.adaKartu('04FFFFFFFFFFFF')) throw new Error('a card that was never queued');
      cari.push(performance.now() - a);
    }
    console.log(`adaKartu on the full queue, a card not in it (300 looks):`);
    console.log(`  median ${ms(median(cari))}, p95 ${ms(persentil(cari, 0.95))}, max ${ms(Math.max(...cari))}`);

    // 2. The queue alone: a pass of 500 rows whose send does nothing.
    const lokal: number[] = [];
    for (let r = 0; r < PUTARAN; r++) {
      if (r > 0) await isi(BATAS_JUMLAH, `lokal${r}`);
      const a = performance.now();
      const n = await antrean.kirimUlang(async () => undefined);
      lokal.push(performance.now() - a);
      if (n !== BATAS_JUMLAH) throw new Error(`local pass gave ${n}`);
    }
    console.log('');
    console.log(`resend pass of ${BATAS_JUMLAH} rows, send doing nothing (the queue's own work):`);
    console.log(`  median ${ms(median(lokal))} = ${ms(median(lokal) / BATAS_JUMLAH)} per row`);

    // 3. Against dev-portal: the pass, next to the same bodies sent straight, in alternating rounds.
    const lulus: number[] = [];
    const langsung: number[] = [];
    const polos: number[] = [];
    for (let r = 0; r < PUTARAN; r++) {
      const badan = Array.from({ length: BATAS_JUMLAH }, () => ({ ...tap(`langsung${r}`), offline: true }));
      let a = performance.now();
      for (const b of badan) await kirimTap(b);
      langsung.push(performance.now() - a);

      const teks = badan.map((b) => JSON.stringify(b));
      a = performance.now();
      for (const t of teks) {
        const j = await fetch(`${portal.url}/api/kiosk/tap`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: t,
        });
        await j.text();
      }
      polos.push(performance.now() - a);

      await isi(BATAS_JUMLAH, `lulus${r}`);
      a = performance.now();
      const n = await antrean.kirimUlang(kirimTap);
      lulus.push(performance.now() - a);
      if (n !== BATAS_JUMLAH) throw new Error(`pass gave ${n}`);
    }
    const mLulus = median(lulus);
    const mLangsung = median(langsung);
    console.log('');
    console.log(`against dev-portal on loopback, ${BATAS_JUMLAH} taps, median of ${PUTARAN} rounds:`);
    console.log(`  resend pass (kirimUlang with kirimTap)       ${ms(mLulus)}  (${ms(mLulus / BATAS_JUMLAH)} per row)`);
    console.log(
      `  same bodies sent straight with kirimTap      ${ms(mLangsung)}  (${ms(mLangsung / BATAS_JUMLAH)} per row)`,
    );
    console.log(
      `  same bodies as bare fetch (refused at once)  ${ms(median(polos))}  (${ms(median(polos) / BATAS_JUMLAH)} per row)`,
    );
    console.log(`  ratio pass / straight: ${(mLulus / mLangsung).toFixed(3)}`);
    console.log(`  queue overhead per row: ${ms((mLulus - mLangsung) / BATAS_JUMLAH)}`);
    console.log(
      `  rounds (ms): pass ${lulus.map((x) => x.toFixed(0)).join(', ')}; straight ${langsung.map((x) => x.toFixed(0)).join(', ')}`,
    );
  } finally {
    await portal.tutup();
    sql.tutup();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

utama().catch((e) => {
  console.error(e);
  process.exit(1);
});
