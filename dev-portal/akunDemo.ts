import { SEKOLAH_DEMO } from './sekolahDemo';
import { GURU_DEMO, SANDI_DEMO } from './guru';
import { CABANG_WIFI, GURU_WIFI } from './presensiGuru';
import { KARTU_DEMO, KODE_PASANG_DEMO } from './rute/kiosDemo';
import { SANDI_SISWA_DEMO, SISWA_DEMO } from './siswa';
import { WIFI_IP_DEMO } from './wifiSekolah';

/**
 * Lines printed at start-up so a demo user knows what to type. The pairing
 * code is printed as usable only while it is: a kept database may have used it.
 */
export const barisDemo = (kodeMasihBerlaku: boolean, url: string): string[] => [
  `Sekolah: ${SEKOLAH_DEMO.nama}`,
  `PIN keluar kios: ${SEKOLAH_DEMO.pinKeluar}`,
  kodeMasihBerlaku
    ? `Kode pairing kios: ${KODE_PASANG_DEMO} (sekali pakai)`
    : `Kode pairing ${KODE_PASANG_DEMO} sudah terpakai: buat kode baru di halaman admin kios.`,
  `Halaman admin kios: ${url}/portal/kios (masuk di ${url}/login sebagai sari)`,
  ...KARTU_DEMO.map((k) => `Kartu NFC: ${k.uid} — ${k.nama} (${k.peran}${k.aktif ? '' : ', diblokir'})`),
  ...GURU_DEMO.map((g) => `Guru/staf: ${g.username} (atau ${g.email}), password ${SANDI_DEMO} — ${g.jabatan}`),
  `Guru/staf: ${GURU_WIFI.username} (atau ${GURU_WIFI.email}), password ${SANDI_DEMO} — ${GURU_WIFI.jabatan}, ${CABANG_WIFI.nama} (presensi wajib lewat WiFi sekolah)`,
  ...SISWA_DEMO.map(
    (s) =>
      `Siswa: NIS ${s.nis}, password ${SANDI_SISWA_DEMO} — ${s.nama}, ${s.kelas}` +
      (s.absenHp ? ' (absen lewat HP)' : ' (absen hanya di kios)'),
  ),
  `WiFi sekolah (alamat IP): ${WIFI_IP_DEMO.length > 0 ? WIFI_IP_DEMO.join(', ') : 'belum diisi'}`,
];
