/**
 * Demo rows of the kiosk API: one pairing code and a few NFC cards. The code
 * comes from PORTAL_KODE_PASANG when set, so a demo can be given its own.
 */

/** 8 characters of A–Z and 2–9 (0 and 1 are left out, they read like O and I). */
export const POLA_KODE_PASANG = /^[A-Z2-9]{8}$/;

function kodeDemo(): string {
  const kode = process.env.PORTAL_KODE_PASANG ?? 'WAKRAL26';
  if (!POLA_KODE_PASANG.test(kode)) {
    throw new Error('PORTAL_KODE_PASANG must be 8 characters of A-Z and 2-9');
  }
  return kode;
}

export const KODE_PASANG_DEMO = kodeDemo();

/** How long the demo code stays valid after the portal seeds it. */
export const BERLAKU_KODE_DEMO_MS = 365 * 24 * 3600 * 1000;

export type KartuDemo = {
  uid: string;
  nama: string;
  peran: 'siswa' | 'guru';
  aktif: boolean;
  /** The demo student or staff account the card belongs to (none for the blocked card). */
  siswaId?: number;
  guruId?: number;
};

export const KARTU_DEMO: KartuDemo[] = [
  { uid: '04A1B2C3D4E5F6', nama: 'Ahmad Fauzi', peran: 'siswa', aktif: true, siswaId: 1 },
  { uid: '04112233445566778899', nama: 'Andi Wijaya', peran: 'siswa', aktif: true, siswaId: 2 },
  { uid: 'A1B2C3D4', nama: 'Budi Santoso', peran: 'guru', aktif: true, guruId: 1 },
  { uid: 'DEADBEEF', nama: 'Rudi Hartono', peran: 'siswa', aktif: false },
];

/** From this wall-clock time (UTC+7) a second tap of the day counts as going home. */
export const JAM_PULANG_DEMO = '14:00';
