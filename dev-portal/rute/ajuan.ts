import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { ruteApproval } from '../ajuan/approval';
import { isiDemoIzin, ruteIzin, skemaIzin } from '../ajuan/izin';
import { isiDemoLembur, ruteLembur, skemaLembur } from '../ajuan/lembur';
import { isiDemoAlur, jenisAjuan, putuskan, skemaPersetujuan } from '../ajuan/persetujuan';
import { isiDemoKategori, isiDemoReimbursement, ruteReimbursement, skemaReimbursement } from '../ajuan/reimbursement';
import { ruteTukarShift, skemaTukarShift } from '../ajuan/tukarShift';
import { type BarisGuru, cariGuru } from '../guru';
import { SAKLAR_MATI, type KonteksPortal } from '../konteks';

/**
 * Staff requests and their approval under /api/mobile: leave, overtime,
 * shift swaps, reimbursement, and the approvers' endpoints, counted in the
 * working days of the school calendar (`kalenderKerja`). Their photos live in
 * the portal's file store.
 */
export const modulAjuan = {
  nama: 'ajuan',
  skema(db: DatabaseSync): void {
    skemaPersetujuan(db);
    skemaTukarShift(db);
    skemaIzin(db);
    skemaLembur(db);
    skemaReimbursement(db);
  },
  isiDemo(db: DatabaseSync, sekarang: number): void {
    isiDemoAlur(db);
    isiDemoKategori(db);
    const ctx: KonteksPortal = { db, jam: () => sekarang, saklar: { ...SAKLAR_MATI }, saklarUji: false };
    // Seeded decisions go through the chain like real ones, by whoever each level waits for.
    const putus = (jenis: string, kode: string, setuju: boolean, catatan: string) => {
      const r = db
        .prepare(`SELECT approver_id FROM keputusan WHERE jenis = ? AND kode = ? AND status = '0'`)
        .get(jenis, kode) as { approver_id: number } | undefined;
      if (r) putuskan(ctx, jenisAjuan(jenis)!, kode, r.approver_id, setuju, catatan);
    };
    const budi = cariGuru(db, 'budi') as BarisGuru | undefined;
    if (!budi) return;
    isiDemoIzin(ctx, budi, putus);
    isiDemoLembur(ctx, budi, putus);
    isiDemoReimbursement(ctx, budi, putus);
  },
  async rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void> {
    await ruteIzin(app, ctx);
    await ruteLembur(app, ctx);
    await ruteTukarShift(app, ctx);
    await ruteReimbursement(app, ctx);
    await ruteApproval(app, ctx);
  },
};
