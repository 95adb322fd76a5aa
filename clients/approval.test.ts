import { type Portal } from '../dev-portal/server';
import { isianLembur } from '../logic/lembur';
import { simpananUji } from '../test/fakes/expoSecureStore';
import { JPEG_UJI } from '../test/fotoUji';
import { hariIniPonsel } from '../test/hariJakarta';
import { pakaiPortalUji, tangkapGalat } from '../test/portalUji';
import { kalenderTetap, sebagai } from '../test/sesiUji';
import { ambilDetailApproval, daftarApproval, putuskanApproval } from './approval';
import { ambilDasbor, pesanGalatGuru } from './guru';
import { ajukanIzin, daftarIzin, hitungHariKerja } from './izin';
import { ajukanLembur, daftarLembur } from './lembur';
import { ajukanKlaim, ambilKlaim, daftarKlaim } from './reimbursement';
import { ajukanTukarShift, ambilTukarShift } from './tukarShift';

let portal: Portal;
pakaiPortalUji((p) => {
  portal = p;
  kalenderTetap(p);
});
beforeEach(() => simpananUji.bersihkan());

const hari = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d);
};

async function menungguSari() {
  await sebagai(portal, 'sari');
  return (await daftarApproval()).items;
}

describe('the approval loop between the teacher and the deputy head', () => {
  test('a teacher has no approval rights: the server says so and the dashboard hides the card', async () => {
    await sebagai(portal, 'budi');
    expect(await daftarApproval()).toEqual({
      has_access: false,
      message: 'Akun Anda tidak memiliki hak persetujuan.',
      items: [],
    });
    expect(await ambilDasbor()).toMatchObject({ has_approval_access: false, pending_approval_count: 0 });
  });

  test('each new request waits for the deputy head, and her dashboard counts them', async () => {
    const awal = (await menungguSari()).length;
    await sebagai(portal, 'budi');
    await ajukanIzin({
      jenis: 's',
      dari: hari('2026-02-09'),
      sampai: hari('2026-02-10'),
      keterangan: 'Gejala tifus.',
      suratDokter: { uri: JPEG_UJI, name: 'surat-dokter.jpg', type: 'image/jpeg' },
    });
    await ajukanLembur(isianLembur(hari('2026-02-12'), '22:00', '02:00', 'Jaga malam ujian.'));
    const items = await menungguSari();
    expect(items).toHaveLength(awal + 2);
    expect(await ambilDasbor()).toMatchObject({ has_approval_access: true, pending_approval_count: awal + 2 });
    const sakit = items.find((i) => i.type === 'izin' && i.dari === '2026-02-09')!;
    expect(sakit).toMatchObject({
      type_label: 'Sakit',
      nama_karyawan: 'Budi Santoso',
      nama_jabatan: 'Guru Matematika',
      sampai: '2026-02-10',
      durasi_hari: '2',
      total_nominal: undefined,
      keterangan: 'Gejala tifus.',
    });
    const lembur = items.find((i) => i.type === 'lembur')!;
    expect(lembur.keterangan).toBe('22:00–02:00 (4 jam) · Jaga malam ujian.');
  });

  test('the detail of a request whose code holds slashes, with the letter served without a token', async () => {
    const sakit = (await menungguSari()).find((i) => i.type === 'izin' && i.dari === '2026-02-09')!;
    expect(sakit.kode).toContain('/');
    const d = await ambilDetailApproval(sakit.type!, sakit.kode!);
    expect(d).toMatchObject({ type_label: 'Sakit', nama_dept: 'Tenaga pendidik', durasi_hari: '2' });
    const foto = await fetch(d.doc_sid_url!);
    expect(foto.status).toBe(200);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await foto.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  test('approving and refusing with a note change what the teacher sees; a trimmed note is kept', async () => {
    const items = await menungguSari();
    const sakit = items.find((i) => i.type === 'izin' && i.dari === '2026-02-09')!;
    const lembur = items.find((i) => i.type === 'lembur')!;
    expect(await putuskanApproval(sakit.type!, sakit.kode!, 'approve', '   ')).toBe('Ajuan disetujui.');
    expect(await putuskanApproval(lembur.type!, String(lembur.kode), 'tolak', '  Tidak ada ujian malam itu. ')).toBe(
      'Ajuan ditolak.',
    );
    expect((await daftarApproval()).items.some((i) => i.kode === sakit.kode || i.kode === lembur.kode)).toBe(false);
    const notes = portal.ctx.db
      .prepare("SELECT notes FROM keputusan WHERE jenis = 'lembur' AND kode = ?")
      .get(String(lembur.kode)) as { notes: string };
    expect(notes.notes).toBe('Tidak ada ujian malam itu.');

    await sebagai(portal, 'budi');
    expect((await daftarIzin()).find((x) => x.kode === sakit.kode)?.status).toBe('1');
    expect((await daftarLembur()).find((x) => String(x.id) === String(lembur.kode))?.status).toBe('2');
  });

  test('two decisions sent together on one request: exactly one is taken', async () => {
    await sebagai(portal, 'budi');
    await ajukanIzin({ jenis: 'i', dari: hari('2026-02-16'), sampai: hari('2026-02-16'), keterangan: 'Sidang.' });
    const item = (await menungguSari()).find((i) => i.dari === '2026-02-16')!;
    const hasil = await Promise.allSettled([
      putuskanApproval(item.type!, item.kode!, 'approve', ''),
      putuskanApproval(item.type!, item.kode!, 'tolak', ''),
    ]);
    expect(hasil.filter((h) => h.status === 'fulfilled')).toHaveLength(1);
    const ditolak = hasil.find((h) => h.status === 'rejected') as PromiseRejectedResult;
    expect(pesanGalatGuru(ditolak.reason)).toBe('Ajuan ini tidak sedang menunggu persetujuan Anda.');
    const n = portal.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM keputusan WHERE jenis = 'izin' AND kode = ? AND status != '0'")
      .get(item.kode!) as { n: number };
    expect(n.n).toBe(1);
  });

  test('a request the approver was never asked about is not shown to her', async () => {
    await sebagai(portal, 'sari');
    expect(pesanGalatGuru(await tangkapGalat(ambilDetailApproval('izin', 'IZ/000000/9999')))).toBe(
      'Ajuan tidak ditemukan.',
    );
    expect(pesanGalatGuru(await tangkapGalat(ambilDetailApproval('../izin', '1')))).toBe('Ajuan tidak ditemukan.');
    expect(pesanGalatGuru(await tangkapGalat(putuskanApproval('izin', 'x', 'approve', '')))).toBe(
      'Ajuan tidak ditemukan.',
    );
  });

  test('an approved shift swap on a Saturday makes it a working day', async () => {
    await sebagai(portal, 'budi');
    expect(await hitungHariKerja(hari('2026-08-22'), hari('2026-08-23'))).toBe(0);
    const { shifts } = await ambilTukarShift();
    expect(shifts.map((s) => s.kode_jam_kerja)).not.toContain('JK01');
    await ajukanTukarShift({
      tanggal: '2026-08-22',
      kode_jam_kerja_tujuan: shifts[0].kode_jam_kerja,
      keterangan: 'Piket pameran sekolah.',
    });
    const item = (await menungguSari()).find((i) => i.type === 'tukarshift')!;
    expect(item.keterangan).toBe(`Reguler Senin–Jumat → ${shifts[0].nama_jam_kerja} · Piket pameran sekolah.`);
    await putuskanApproval('tukarshift', String(item.kode), 'approve', '');
    await sebagai(portal, 'budi');
    expect(await hitungHariKerja(hari('2026-08-22'), hari('2026-08-23'))).toBe(1);
  });
});

describe('a reimbursement walks two levels', () => {
  test('the deputy head approves, the treasurer then approves; each level shows in the detail', async () => {
    await sebagai(portal, 'budi');
    await ajukanKlaim({
      tanggal: hariIniPonsel(),
      kategori: 'ATK',
      jumlah: 245_000,
      keterangan: 'Spidol dan kertas plano.',
      nota: { uri: JPEG_UJI, name: 'nota.jpg', type: 'image/jpeg' },
    });
    const klaim = (await daftarKlaim())[0];
    expect(klaim).toMatchObject({ total_nominal: '245000', catatan: 'Spidol dan kertas plano.', status: '0' });
    expect(klaim.no_reimbursement).toMatch(/^RMB\/\d{4}\/\d{2}\/\d{4}$/);

    const item = (await menungguSari()).find((i) => i.type === 'reimbursement')!;
    expect(item).toMatchObject({ total_nominal: '245000', durasi_hari: undefined });
    const rinci = await ambilDetailApproval('reimbursement', String(item.kode));
    expect(rinci.details).toEqual([
      { id: expect.stringMatching(/^\d+$/), nama_jenis: 'Alat tulis & bahan ajar', nominal: '245000' },
    ]);
    expect(rinci.doc_sid_url).toMatch(/\/storage\/[0-9a-f]{32}\.jpg$/);
    expect(await putuskanApproval('reimbursement', String(item.kode), 'approve', '')).toBe(
      'Ajuan disetujui dan diteruskan ke persetujuan berikutnya.',
    );

    await sebagai(portal, 'budi');
    let d = await ambilKlaim(String(klaim.id));
    expect(d.status).toBe('0');
    expect(d.approvals?.map((a) => [a.level, a.user_name, a.status])).toEqual([
      ['1', 'Sari Wulandari', '1'],
      ['2', 'Rina Marlina', '0'],
    ]);
    expect(d.details?.[0].bukti_file).toMatch(/\/storage\/[0-9a-f]{32}\.jpg$/);

    await sebagai(portal, 'rina');
    await putuskanApproval('reimbursement', String(klaim.id), 'approve', 'Cair Jumat.');
    await sebagai(portal, 'budi');
    d = await ambilKlaim(String(klaim.id));
    expect(d.status).toBe('1');
    expect(d.approvals?.[1]).toMatchObject({ status: '1', notes: 'Cair Jumat.' });
  });

  test('a refusal at the first level ends the claim with the note', async () => {
    await sebagai(portal, 'budi');
    await ajukanKlaim({ tanggal: hariIniPonsel(), kategori: 'TRP', jumlah: 80_000, keterangan: 'Ojek ke dinas.' });
    const klaim = (await daftarKlaim())[0];
    await sebagai(portal, 'sari');
    await putuskanApproval('reimbursement', String(klaim.id), 'tolak', 'Sudah ditanggung panitia.');
    await sebagai(portal, 'budi');
    const d = await ambilKlaim(String(klaim.id));
    expect(d.status).toBe('2');
    expect(d.approvals).toEqual([
      {
        id: expect.stringMatching(/^\d+$/),
        level: '1',
        user_name: 'Sari Wulandari',
        status: '2',
        notes: 'Sudah ditanggung panitia.',
      },
    ]);
  });
});

test.each([
  [
    'a refused leave',
    async () => {
      await ajukanIzin({
        jenis: 'i',
        dari: hari('2026-09-07'),
        sampai: hari('2026-09-07'),
        keterangan: 'Acara keluarga.',
      });
      return { type: 'izin', cari: async () => (await daftarIzin()).find((i) => i.dari === '2026-09-07')! };
    },
  ],
  [
    'a refused overtime',
    async () => {
      await ajukanLembur(isianLembur(hari('2026-09-08'), '18:00', '20:00', 'Rapat wali murid.'));
      return { type: 'lembur', cari: async () => (await daftarLembur()).find((i) => i.tanggal === '2026-09-08')! };
    },
  ],
])("%s carries the approver's note in the requester's own list", async (_n, ajukan) => {
  await sebagai(portal, 'budi');
  const { type, cari } = await ajukan();
  const ajuan = await cari();
  expect(ajuan.approvals).toEqual([expect.objectContaining({ level: '1', status: '0', notes: '' })]);
  await sebagai(portal, 'sari');
  await putuskanApproval(
    type,
    String(type === 'izin' ? (ajuan as { kode?: string }).kode : (ajuan as { id: string }).id),
    'tolak',
    'Bentrok dengan rapat sekolah.',
  );
  await sebagai(portal, 'budi');
  expect((await cari()).approvals).toEqual([
    {
      id: expect.stringMatching(/^\d+$/),
      level: '1',
      user_name: 'Sari Wulandari',
      status: '2',
      notes: 'Bentrok dengan rapat sekolah.',
    },
  ]);
});

test("an approved leave marks its working days in the requester's attendance, not the holiday", async () => {
  await sebagai(portal, 'budi');
  await ajukanIzin({ jenis: 'd', dari: hari('2026-08-14'), sampai: hari('2026-08-18'), keterangan: 'Diklat guru.' });
  const item = (await menungguSari()).find((i) => i.dari === '2026-08-14')!;
  await putuskanApproval('izin', item.kode!, 'approve', '');
  const hari_ = portal.ctx.db
    .prepare(
      "SELECT tanggal, status FROM presensi_guru WHERE guru_id = 1 AND tanggal BETWEEN '2026-08-14' AND '2026-08-18' ORDER BY tanggal",
    )
    .all();
  expect(hari_).toEqual([
    { tanggal: '2026-08-14', status: 'd' },
    { tanggal: '2026-08-18', status: 'd' },
  ]);
});
