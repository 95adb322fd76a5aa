import { type Portal } from './server';
import { isiTahunAjaran, JUMLAH_TAHUN } from './tahunAjaran';
import { pakaiPortalUji } from '../test/portalUji';
import { mintaStaf, tokenStaf } from '../test/stafUji';

let portal: Portal;
pakaiPortalUji((p) => (portal = p));

test('a school year is added once, and the APIs answer it in full', async () => {
  const budi = await tokenStaf(portal, 'budi');
  const sari = await tokenStaf(portal, 'sari');
  const sebelum = {
    izin: (await mintaStaf(portal, budi, 'GET', '/izin')).isi.data.length,
    aktivitas: (await mintaStaf(portal, budi, 'GET', '/aktivitas')).isi.data.length,
    approval: (await mintaStaf(portal, sari, 'GET', '/approval')).isi.data.items.length,
    pengumuman: (await mintaStaf(portal, budi, 'GET', '/pengumuman')).isi.data.length,
  };
  isiTahunAjaran(portal.ctx);
  isiTahunAjaran(portal.ctx);
  const sesudah = {
    izin: (await mintaStaf(portal, budi, 'GET', '/izin')).isi.data.length,
    aktivitas: (await mintaStaf(portal, budi, 'GET', '/aktivitas')).isi.data.length,
    approval: (await mintaStaf(portal, sari, 'GET', '/approval')).isi.data.items.length,
    pengumuman: (await mintaStaf(portal, budi, 'GET', '/pengumuman')).isi.data.length,
  };
  expect(sesudah).toEqual({
    izin: sebelum.izin + JUMLAH_TAHUN.izin,
    aktivitas: sebelum.aktivitas + JUMLAH_TAHUN.aktivitas,
    approval: sebelum.approval + JUMLAH_TAHUN.approval,
    pengumuman: sebelum.pengumuman + JUMLAH_TAHUN.pengumuman,
  });
});
