import { barisDemo } from './akunDemo';
import { KODE_PASANG_DEMO } from './rute/kiosDemo';
import { buatPortal } from './server';
import { isiTahunAjaran } from './tahunAjaran';
import { jamWib, tanggalPanjang } from './waktuWib';
import { tanggalWib } from './guru';

/**
 * Starts the stand-in portal.
 *   PORT (default 8787), HOST (default 127.0.0.1), PORTAL_DB (SQLite file,
 *   kept across starts; in memory when unset), PORTAL_STATIK (exported web
 *   app folder), PORTAL_UJI=1 (test-only fault switches), PORTAL_ISI=tahun
 *   (a school year of records added to the demo data, once per database).
 */
async function utama() {
  const berkasDb = process.env.PORTAL_DB || undefined;
  const portal = await buatPortal({
    port: Number(process.env.PORT ?? 8787),
    host: process.env.HOST ?? '127.0.0.1',
    db: berkasDb,
    statik: process.env.PORTAL_STATIK || undefined,
    saklarUji: process.env.PORTAL_UJI === '1',
  });
  if (process.env.PORTAL_ISI === 'tahun') {
    isiTahunAjaran(portal.ctx);
    console.log('Data satu tahun ajaran ditambahkan (izin, aktivitas, lembur menunggu persetujuan, pengumuman).');
  }
  console.log(`Portal Wakral (stand-in) berjalan di ${portal.url}`);
  console.log(`Buka ${portal.url} di browser (ukuran layar ponsel paling pas).`);
  const kode = portal.ctx.db
    .prepare('SELECT 1 FROM kios_kode_pasang WHERE kode = ? AND dipakai_pada IS NULL AND berlaku_sampai > ?')
    .get(KODE_PASANG_DEMO, portal.ctx.jam());
  for (const baris of barisDemo(kode !== undefined, portal.url)) console.log(`  ${baris}`);
  if (!berkasDb) {
    console.log('Data portal hanya di memori: hilang saat portal berhenti.');
  } else {
    const dibuat = portal.data.dibuatPada;
    const sejak = `${tanggalPanjang(tanggalWib(dibuat))} ${jamWib(dibuat)} WIB`;
    console.log(
      portal.data.baru
        ? `Data portal disimpan di ${berkasDb} (data demo baru, ${sejak}).`
        : `Data portal dari ${berkasDb} dipakai lagi (data demo dibuat ${sejak}; riwayatnya dihitung dari hari itu).`,
    );
    if (!portal.data.baru) {
      console.log(
        '  Password yang sudah diganti tetap berlaku; PORTAL_SANDI_* dan PORTAL_KODE_PASANG hanya untuk data baru.',
      );
    }
  }
  const henti = () => {
    void portal.tutup().then(() => process.exit(0));
  };
  process.on('SIGINT', henti);
  process.on('SIGTERM', henti);
}

utama().catch((e) => {
  console.error(e);
  process.exit(1);
});
