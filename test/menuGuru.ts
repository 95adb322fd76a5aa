/** The staff home's menu entries, in the order the home shows them. */
export const MENU_GURU_URUT = [
  'Riwayat presensi',
  'Izin, cuti, sakit',
  'Jadwal',
  'Pengumuman',
  'Slip gaji',
  'Lembur',
  'Tukar shift',
  'Kunjungan',
  'Aktivitas',
  'Reimbursement',
  'Pinjaman',
  'Pelanggaran',
  'KPI',
  'Project',
  'Kontrak',
];
