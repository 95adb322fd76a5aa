import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import type { KonteksPortal } from './konteks';
import { modulAjuan } from './rute/ajuan';
import { modulCatatanGuru } from './rute/catatanGuru';
import { modulKesehatan } from './rute/kesehatan';
import { modulDokumen } from './rute/dokumen';
import { modulGaji } from './rute/gaji';
import { modulKios } from './rute/kios';
import { modulKiosAdmin } from './rute/kiosAdmin';
import { modulKpi } from './rute/kpi';
import { modulMobile } from './rute/mobile';
import { modulPengumumanGuru } from './rute/pengumumanGuru';
import { modulPortalWeb } from './rute/portalWeb';
import { modulPresensi } from './rute/presensi';
import { modulProfilGuru } from './rute/profilGuru';
import { modulProject } from './rute/project';
import { modulSandiGuru } from './rute/sandiGuru';
import { modulSiswa } from './rute/siswa';
import { modulUji } from './rute/uji';
import { modulUjiJawaban } from './rute/ujiJawaban';
import { modulUnggahan } from './unggahan';
import { modulKalender } from './kalenderKerja';

/**
 * Every part of the portal: its tables (`skema`), its demo rows (`isiDemo`)
 * and its routes. Order matters only for seeding.
 */
export type ModulPortal = {
  nama: string;
  /** Creates the module's tables when missing; runs at every start. */
  skema(db: DatabaseSync): void;
  /**
   * The module's demo rows: run once per database, the first time it starts
   * with this module. `sekarang` is the portal's clock at that start (ms):
   * every date of the seeded history is counted from it.
   */
  isiDemo(db: DatabaseSync, sekarang: number): void;
  /**
   * Settings the module takes from the portal's environment (the school's
   * Wi-Fi addresses, say): applied at every start, so that a kept database
   * follows the environment it is started with.
   */
  terapkanPengaturan?(db: DatabaseSync): void;
  rute(app: FastifyInstance, ctx: KonteksPortal): Promise<void>;
};

export const MODUL_PORTAL: ModulPortal[] = [
  modulKesehatan,
  modulMobile,
  // The school calendar: before every seeder that asks which days are working days.
  modulKalender,
  modulPortalWeb,
  modulUji,
  modulUjiJawaban,
  modulKios,
  modulPresensi,
  modulSandiGuru,
  modulAjuan,
  modulSiswa,
];
// Staff records and publications: after the staff tables they extend, and after the file store.
MODUL_PORTAL.push(modulUnggahan, modulCatatanGuru, modulProfilGuru, modulPengumumanGuru);
// The kiosk admin page: on the kiosk tables and the portal's login.
MODUL_PORTAL.push(modulKiosAdmin);
// Staff pay, documents, KPI and projects: after the staff tables they refer to.
MODUL_PORTAL.push(modulGaji, modulDokumen, modulKpi, modulProject);
