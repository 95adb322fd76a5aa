import { type Href, useRouter } from 'expo-router';
import { memo } from 'react';
import { View } from 'react-native';

import { ambilDasbor, type Dasbor } from '../../clients/guru';
import { Ikon, type NamaIkon } from '../../kit/ikon';
import { Kaca, Tekan } from '../../kit/kaca';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { Lencana } from '../../kit/lencana';
import { Muat } from '../../kit/muat';
import { mintaDataLayar } from '../../kit/pramuat';
import { Jarak, Radius } from '../../kit/skala';
import { useWarna } from '../../kit/skema';
import { Subjudul, Teks } from '../../kit/teks';
import { Tombol } from '../../kit/tombol';
import { useMuat } from '../../kit/useMuat';
import { useSampaiLayar } from '../../kit/useSampaiLayar';
import { kalimatKontrak, kalimatSp } from '../../logic/beranda';
import { gabung, isoTanggal, rentangJam, tanggal, teksNilai, waktuApaAdanya } from '../../logic/format';
import { disetel, type JenisPresensi } from '../../logic/presensi';
import { hariIniSekolah } from '../../logic/waktu';

/** What the screen loads first; asked for ahead when the web build opens at this screen. */
export const dataAwal = () => ambilDasbor;

/** A label of one word too long for the narrowest tile at the small text size. */
const kataPanjang = (label: string) => !label.includes(' ') && label.length > 11;
const gayaKataPanjang = { fontSize: 11.5, letterSpacing: -0.2 } as const;

/** Every staff feature, in menu order; an entry's screen is reached by pushing its route. */
export const MENU_GURU: readonly { ikon: NamaIkon; label: string; rute: Href & string }[] = Object.freeze([
  { ikon: 'ClockCounterClockwise', label: 'Riwayat presensi', rute: '/riwayat' },
  { ikon: 'NotePencil', label: 'Izin, cuti, sakit', rute: '/izin' },
  { ikon: 'CalendarBlank', label: 'Jadwal', rute: '/jadwal' },
  { ikon: 'Megaphone', label: 'Pengumuman', rute: '/pengumuman' },
  { ikon: 'Money', label: 'Slip gaji', rute: '/slip' },
  { ikon: 'Timer', label: 'Lembur', rute: '/lembur' },
  { ikon: 'ArrowsLeftRight', label: 'Tukar shift', rute: '/tukarshift' },
  { ikon: 'MapPin', label: 'Kunjungan', rute: '/kunjungan' },
  { ikon: 'ClipboardText', label: 'Aktivitas', rute: '/aktivitas' },
  { ikon: 'Receipt', label: 'Reimbursement', rute: '/reimbursement' },
  { ikon: 'HandCoins', label: 'Pinjaman', rute: '/pinjaman' },
  { ikon: 'Warning', label: 'Pelanggaran', rute: '/pelanggaran' },
  { ikon: 'ChartLineUp', label: 'KPI', rute: '/kpi' },
  { ikon: 'Folder', label: 'Project', rute: '/project' },
  { ikon: 'Scroll', label: 'Kontrak', rute: '/kontrak' },
]);

const REKAP = [
  ['hadir', 'Hadir'],
  ['izin', 'Izin'],
  ['sakit', 'Sakit'],
  ['cuti', 'Cuti'],
  ['alpa', 'Alpa'],
] as const;

const ada = (x: unknown) => x !== null && x !== undefined && x !== '';

/** The attendance buttons that fit the moment, in their order. */
export function aksiPresensi(d: Dasbor): { jenis: JenisPresensi; teks: string; varian: 'primer' | 'garis' }[] {
  if (!d.jam_kerja) return [];
  const p = d.presensi ?? {};
  const istirahat = disetel(d.general_setting?.absen_istirahat) && disetel(d.jam_kerja.istirahat);
  const aksi: ReturnType<typeof aksiPresensi> = [];
  if (!ada(p.jam_in)) aksi.push({ jenis: 'masuk', teks: 'Presensi masuk', varian: 'primer' });
  if (ada(p.jam_in) && !ada(p.jam_out)) aksi.push({ jenis: 'pulang', teks: 'Presensi pulang', varian: 'primer' });
  if (istirahat && ada(p.jam_in) && !ada(p.jam_out) && !ada(p.istirahat_out))
    aksi.push({ jenis: 'istirahat_mulai', teks: 'Mulai istirahat', varian: 'garis' });
  // An open break can still be closed after check-out.
  if (istirahat && ada(p.istirahat_out) && !ada(p.istirahat_in))
    aksi.push({ jenis: 'istirahat_selesai', teks: 'Selesai istirahat', varian: 'garis' });
  return aksi;
}

function Waktu({ label, jam }: { label: string; jam?: string | null }) {
  return (
    <View style={{ flex: 1, gap: 2 }}>
      <Teks lemah kecil>
        {label}
      </Teks>
      <Teks besar>{ada(jam) ? jam : '--:--'}</Teks>
    </View>
  );
}

function KartuPresensi({ d }: { d: Dasbor }) {
  const router = useRouter();
  const jk = d.jam_kerja;
  const p = d.presensi ?? {};
  return (
    <Kartu urut={0}>
      <Teks lemah>{tanggal(isoTanggal(hariIniSekolah()), true)}</Teks>
      <Teks besar>
        {jk ? gabung([jk.nama_jam_kerja, rentangJam(jk.jam_masuk, jk.jam_pulang)]) : 'Tidak ada jadwal kerja hari ini'}
      </Teks>
      <View style={{ flexDirection: 'row', gap: Jarak.m, marginVertical: Jarak.xs }}>
        <Waktu label="Masuk" jam={p.jam_in} />
        <Waktu label="Pulang" jam={p.jam_out} />
      </View>
      {aksiPresensi(d).map((a) => (
        <Tombol
          key={a.jenis}
          teks={a.teks}
          varian={a.varian}
          onPress={() => router.push({ pathname: '/presensi', params: { jenis: a.jenis } })}
        />
      ))}
      {jk && ada(p.jam_out) ? <Teks lemah>Presensi hari ini sudah lengkap.</Teks> : null}
    </Kartu>
  );
}

function Rekap({ d }: { d: Dasbor }) {
  return (
    <Kartu urut={4}>
      <View style={{ flexDirection: 'row' }}>
        {REKAP.map(([k, label]) => (
          <View key={k} style={{ flex: 1, alignItems: 'center', gap: 2 }}>
            <Teks besar>{String(d.rekap?.[k] ?? 0)}</Teks>
            <Teks lemah kecil>
              {label}
            </Teks>
          </View>
        ))}
      </View>
    </Kartu>
  );
}

/** Tiles in a row of the menu. */
const SEBARIS = 3;

/**
 * Drawn once: the dashboard's answer, which redraws the home, does not change
 * it. The rows below the screen may come a moment after the others.
 */
const Menu = memo(function Menu() {
  const w = useWarna();
  const router = useRouter();
  const { ref, jumlah } = useSampaiLayar(MENU_GURU.length, SEBARIS);
  return (
    <View ref={ref} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: Jarak.s }}>
      {MENU_GURU.slice(0, jumlah).map((m) => (
        <Tekan
          key={m.label}
          accessibilityRole="button"
          accessibilityLabel={m.label}
          onPressIn={() => mintaDataLayar(m.rute)}
          onPress={() => router.push(m.rute)}
          style={{ width: '31.6%', flexGrow: 1 }}
        >
          <Kaca
            tingkat={2}
            radius={Radius.kartu}
            blur={false}
            style={{
              alignItems: 'center',
              gap: Jarak.s,
              paddingVertical: Jarak.l,
              // Room at the sides, so no label runs into the tile's rim.
              paddingHorizontal: Jarak.s,
              minHeight: 96,
            }}
          >
            <Ikon nama={m.ikon} ukuran={26} warna={w.teks} />
            {/* A long single word is drawn a size smaller, so it keeps clear of the rim of a narrow tile without
                a break the accessible name would not have. */}
            <Teks kecil tebal style={[{ textAlign: 'center' }, kataPanjang(m.label) ? gayaKataPanjang : null]}>
              {m.label}
            </Teks>
          </Kaca>
        </Tekan>
      ))}
    </View>
  );
});

/**
 * The staff home: today's attendance with the buttons that fit the moment,
 * the approval, contract, warning and announcement notices, this month's
 * recap, and the menu of every feature, which stays usable when the load fails.
 */
export default function Beranda() {
  const router = useRouter();
  const { data: d, galat, memuat, muatUlang } = useMuat(ambilDasbor);
  const kontrak = kalimatKontrak(d?.notif_kontrak?.tanggal_akhir, d?.notif_kontrak?.sisa_hari);
  const sp = kalimatSp(d?.notif_sp?.sampai);
  return (
    <Layar judul="Beranda" muatUlang={muatUlang} memuat={memuat} masuk={false}>
      <Muat memuat={memuat} galat={galat} ada={d !== undefined}>
        {d ? (
          <>
            <KartuPresensi d={d} />
            {d.has_approval_access ? (
              <Kartu urut={1} onPress={() => router.push('/approval')}>
                <Teks tebal>Persetujuan</Teks>
                <Teks lemah>
                  {d.pending_approval_count
                    ? `${d.pending_approval_count} ajuan menunggu Anda`
                    : 'Tidak ada ajuan yang menunggu'}
                </Teks>
              </Kartu>
            ) : null}
            {d.notif_kontrak ? (
              <Kartu urut={2} onPress={() => router.push('/kontrak')}>
                <Lencana status="r" teks="Kontrak segera berakhir" />
                {kontrak !== '' ? <Teks>{kontrak}</Teks> : null}
              </Kartu>
            ) : null}
            {d.notif_sp ? (
              <Kartu urut={3} onPress={() => router.push('/pelanggaran')}>
                <Lencana status="r" teks={teksNilai(d.notif_sp.jenis_sp).trim() || 'Surat peringatan'} />
                {sp !== '' ? <Teks>{sp}</Teks> : null}
              </Kartu>
            ) : null}
            <Subjudul>Rekap bulan ini</Subjudul>
            <Rekap d={d} />
            {/* An announcement without a title has nothing to show or name its card by; the list still holds it. */}
            {d.pengumuman && teksNilai(d.pengumuman.judul).trim() !== '' ? (
              <>
                <Subjudul>Pengumuman terbaru</Subjudul>
                <Kartu
                  urut={5}
                  onPress={() =>
                    router.push({ pathname: '/pengumuman/[id]', params: { id: String(d.pengumuman?.id ?? '') } })
                  }
                >
                  <Teks tebal>{teksNilai(d.pengumuman.judul)}</Teks>
                  {waktuApaAdanya(d.pengumuman.created_at) !== '' ? (
                    <Teks lemah kecil>
                      {waktuApaAdanya(d.pengumuman.created_at)}
                    </Teks>
                  ) : null}
                </Kartu>
              </>
            ) : null}
          </>
        ) : null}
      </Muat>
      <Subjudul>Menu</Subjudul>
      <Menu />
    </Layar>
  );
}
