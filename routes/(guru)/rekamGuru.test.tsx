/*
 * Renders the history, schedule, announcement, activity and visit screens through a test router
 * and checks what they show and which client calls they make. The clients and platform helpers are
 * mocked, so a test first sets the answers, then opens a screen by its URL, then reads texts,
 * roles and recorded calls. The mocks are gathered in one shared object, and their recorded calls
 * are cleared before each test. Expected months come from the Jakarta clock, so the tests that
 * step through months work out their presses from it.
 */
import { userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import * as catatan from '../../clients/catatanGuru';
import { GalatHttp } from '../../clients/http';
import * as pengumuman from '../../clients/pengumumanGuru';
import { BULAN } from '../../logic/label';
import { konfirmasi } from '../../platform/konfirmasi';
import { bukaTautan } from '../../platform/tautan';
import { kiniJakarta } from '../../test/hariJakarta';
import DaftarAktivitas from './aktivitas/index';
import Jadwal from './jadwal';
import DaftarKunjungan from './kunjungan/index';
import DetailPengumuman from './pengumuman/[id]';
import DaftarPengumuman from './pengumuman/index';
import Riwayat from './riwayat';

// Jest hoists these calls above the imports, so the screens and this file get the same mocked
// functions.
jest.mock('../../clients/catatanGuru');
jest.mock('../../clients/pengumumanGuru');
// With a factory the real platform module is not loaded at all; the object given here is
// everything the screens can import from it.
jest.mock('../../platform/konfirmasi', () => ({ konfirmasi: jest.fn() }));
jest.mock('../../platform/tautan', () => ({ bukaTautan: jest.fn() }));
jest.mock('../../platform/haptik', () => ({ haptik: { ringan: jest.fn(), sukses: jest.fn() } }));

/**
 * jest.mocked changes only the type. These are the very functions the screens call, so an answer
 * set here reaches them.
 */
const m = {
  riwayat: jest.mocked(catatan.ambilRiwayat),
  aktivitas: jest.mocked(catatan.ambilAktivitas),
  hapus: jest.mocked(catatan.hapusAktivitas),
  kunjungan: jest.mocked(catatan.ambilKunjungan),
  daftar: jest.mocked(pengumuman.ambilDaftarPengumuman),
  satu: jest.mocked(pengumuman.ambilPengumuman),
  jadwal: jest.mocked(pengumuman.ambilJadwal),
  konfirmasi: jest.mocked(konfirmasi),
  tautan: jest.mocked(bukaTautan),
};

/**
 * The keys stand for route files: 'aktivitas/index' answers /aktivitas, and 'pengumuman/[id]'
 * takes the last path segment as its id.
 */
const rute = {
  // With the navigator's own header hidden, a query for the header role finds the title drawn by
  // the screen itself.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  riwayat: Riwayat,
  jadwal: Jadwal,
  'aktivitas/index': DaftarAktivitas,
  'kunjungan/index': DaftarKunjungan,
  'pengumuman/index': DaftarPengumuman,
  'pengumuman/[id]': DetailPengumuman,
};

// Clearing drops recorded calls but keeps answers set by mockResolvedValue, so a test has to set
// every answer it relies on rather than expect an empty mock.
beforeEach(() => jest.clearAllMocks());

// The screens open on the school's month, which near a month's end is not the test process's.
const sekarang = kiniJakarta();
const BULAN_INI = { bulan: sekarang.bulan, tahun: sekarang.tahun };
/**
 * Months count from 1 and the label array from 0, so month 12 reads BULAN[11].
 */
const teksBulan = (b: number, t: number) => `${BULAN[b - 1]} ${t}`;
/**
 * Returns the press as a promise that callers must await. The index picks among buttons of the
 * same name, in the order they are rendered; a name that matches nothing throws.
 */
const tekan = (nama: string | RegExp, i = 0) => userEvent.press(screen.getAllByRole('button', { name: nama })[i]);

/**
 * Gives a promise together with its resolver, so a test can look at the screen while a load is
 * still open. The executor runs synchronously, so lepas is already the real resolver when the
 * object is built; the empty function only gives it a first value.
 */
function tertunda<T>() {
  let lepas: (v: T) => void = () => {};
  const janji = new Promise<T>((r) => (lepas = r));
  return { janji, lepas };
}

describe('Riwayat', () => {
  // A complete day with overrides spread last. Passing jam_out: undefined therefore removes the
  // default time, while leaving the key out keeps it.
  const hari = (isi: Partial<catatan.HariPresensi>): catatan.HariPresensi => ({
    id: '1',
    tanggal: '2026-03-02',
    nama_jam_kerja: 'Reguler',
    jam_masuk: '07:00',
    jam_pulang: '15:30',
    jam_in: '06:45:12',
    jam_out: '15:31:00',
    status: 'h',
    ...isi,
  });

  test('asks for the current month unpadded and shows each day as sent', async () => {
    // The counts below follow from these four days: 1 has both times, 2 lacks the leaving time, 3
    // and 4 have neither. That makes two "Masuk 06:45:12" and three empty "Pulang".
    m.riwayat.mockResolvedValue([
      hari({ id: '1' }),
      hari({ id: '2', tanggal: '2026-03-03', jam_out: undefined, keterangan: '' }),
      hari({ id: '3', tanggal: '2026-03-04', status: 'w', jam_in: undefined, jam_out: undefined }),
      hari({
        id: '4',
        tanggal: '2026-03-05',
        status: 'c',
        jam_in: undefined,
        jam_out: undefined,
        keterangan: 'Cuti tahunan',
      }),
    ]);
    await renderRouter(rute, { initialUrl: '/riwayat' });
    expect(await screen.findByText('Senin, 2 Maret 2026')).toBeTruthy();
    expect(m.riwayat).toHaveBeenCalledWith(BULAN_INI.bulan, BULAN_INI.tahun);
    expect(screen.getByRole('header', { name: 'Riwayat presensi' })).toBeTruthy();
    expect(screen.getByText(teksBulan(BULAN_INI.bulan, BULAN_INI.tahun))).toBeTruthy();
    expect(screen.getAllByText('Reguler (07:00\u2060–\u206015:30)')).toHaveLength(4);
    expect(screen.getAllByText('Masuk 06:45:12')).toHaveLength(2);
    expect(screen.getByText('Pulang 15:31:00')).toBeTruthy();
    expect(screen.getAllByText('Pulang --:--')).toHaveLength(3);
    // Days 1 and 2 both match the bare label, so the empty remark on day 2 must add no separator
    // after it.
    expect(screen.getAllByText('Hadir')).toHaveLength(2);
    // A code without a label is shown as itself; a remark follows the label.
    expect(screen.getByText('w')).toBeTruthy();
    expect(screen.getByText('Cuti · Cuti tahunan')).toBeTruthy();
  });

  test('stepping back from January asks for December of the year before', async () => {
    m.riwayat.mockResolvedValue([]);
    await renderRouter(rute, { initialUrl: '/riwayat' });
    expect(await screen.findByText('Belum ada presensi di bulan ini.')).toBeTruthy();
    // As many presses as the month's number end in December: from March, three presses pass
    // February and January. From January a single press is enough, and the first load then
    // supplies the January call expected below.
    for (let i = 0; i < BULAN_INI.bulan; i++) await tekan('Sebelumnya');
    expect(screen.getByText(teksBulan(12, BULAN_INI.tahun - 1))).toBeTruthy();
    const panggilan = m.riwayat.mock.calls;
    expect(panggilan.slice(-2)).toEqual([
      [1, BULAN_INI.tahun],
      [12, BULAN_INI.tahun - 1],
    ]);
  });

  test('the list shown stays while another month loads, and the new list replaces it', async () => {
    // One-time answers are used up in order: the first load resolves at once, the second stays
    // open until lepas is called.
    m.riwayat.mockResolvedValueOnce([hari({ tanggal: '2026-03-02' })]);
    const lanjut = tertunda<catatan.HariPresensi[]>();
    m.riwayat.mockReturnValueOnce(lanjut.janji);
    await renderRouter(rute, { initialUrl: '/riwayat' });
    expect(await screen.findByText('Senin, 2 Maret 2026')).toBeTruthy();
    await tekan('Berikutnya');
    expect(screen.getByText('Senin, 2 Maret 2026')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    // Resolving inside act lets React apply the new list before the next lines read the screen.
    await act(async () => lanjut.lepas([hari({ tanggal: '2026-04-01' })]));
    expect(screen.getByText('Rabu, 1 April 2026')).toBeTruthy();
    expect(screen.queryByText('Senin, 2 Maret 2026')).toBeNull();
  });

  test('a failed load shows the message in place of the list', async () => {
    // The expected text is the general server message, so the error's own "HTTP 503" must not be
    // what the user reads.
    m.riwayat.mockRejectedValue(new GalatHttp('jawaban', 'HTTP 503', 503, {}));
    await renderRouter(rute, { initialUrl: '/riwayat' });
    expect(await screen.findByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
  });
});

describe('announcements', () => {
  // The alphabet repeated to 300 letters, without spaces or tags, so a cut at 140 falls inside an
  // unbroken run and ends on the letter "j".
  const isi300 = Array.from({ length: 300 }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');

  test('an empty list shows only its note', async () => {
    m.daftar.mockResolvedValue([]);
    await renderRouter(rute, { initialUrl: '/pengumuman' });
    expect(await screen.findByText('Belum ada pengumuman.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('an announcement with neither a title nor a text gets no card; one with a text alone keeps its card', async () => {
    // Item 7 has only a date. That date must be absent below, which shows the whole card was left
    // out and not just its title.
    m.daftar.mockResolvedValue([
      { id: '7', short_date: '2 Mar 2026' },
      { id: '8', isi: '<p>Libur</p>' },
    ]);
    await renderRouter(rute, { initialUrl: '/pengumuman' });
    expect(await screen.findByText('Libur')).toBeTruthy();
    expect(screen.queryByText('2 Mar 2026')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('a 300-character body previews its first 140; the card opens the whole text by its id', async () => {
    m.daftar.mockResolvedValue([{ id: '7', judul: 'Rapat', short_date: '2 Mar 2026', isi: `<p>${isi300}</p>` }]);
    m.satu.mockResolvedValue({ judul: 'Rapat', formatted_date: 'Senin, 2 Maret 2026 08:00', isi: `<p>${isi300}</p>` });
    await renderRouter(rute, { initialUrl: '/pengumuman' });
    // A string query matches the whole text of an element, so a preview one letter longer or
    // shorter would not be found.
    expect(await screen.findByText(isi300.slice(0, 140))).toBeTruthy();
    expect(screen.getByText('2 Mar 2026')).toBeTruthy();
    // The pattern is anchored only at the start, because the card's accessible name may go on
    // after the title.
    await tekan(/^Rapat/);
    expect(await screen.findByText(isi300)).toBeTruthy();
    expect(screen).toHavePathname('/pengumuman/7');
    expect(m.satu).toHaveBeenCalledWith('7');
    expect(screen.getByText('Senin, 2 Maret 2026 08:00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buka lampiran' })).toBeNull();
  });

  test('paragraphs, breaks, list items and entities become text; the attachment is handed to the system', async () => {
    m.satu.mockResolvedValue({
      judul: 'PAS',
      isi: '<p>Ujian &amp; remedial</p><p>Catatan:<br>bawa&nbsp;kartu</p><ul><li>Senin</li><li>Selasa</li></ul>',
      lampiran_url: 'http://portal/storage/a.pdf',
    });
    await renderRouter(rute, { initialUrl: '/pengumuman/2' });
    // The whole body is expected in one text element: &amp; becomes &, and each list item gets a
    // bullet.
    expect(await screen.findByText('Ujian & remedial\nCatatan:\nbawa kartu\n• Senin\n• Selasa')).toBeTruthy();
    await tekan('Buka lampiran');
    expect(m.tautan).toHaveBeenCalledWith('http://portal/storage/a.pdf');
  });

  // Three schemes other than the http of the test above: an app link, an Android content address
  // and a script. Each must appear as plain text with no button to press.
  test.each(['wakral://siap', 'content://com.android.providers/1', 'javascript:alert(1)'])(
    'an attachment %s is shown as text, never opened',
    async (lampiran) => {
      m.satu.mockResolvedValue({ judul: 'PAS', isi: '<p>Ujian</p>', lampiran_url: lampiran });
      await renderRouter(rute, { initialUrl: '/pengumuman/2' });
      expect(await screen.findByText(`Lampiran: ${lampiran}`)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Buka lampiran' })).toBeNull();
      expect(m.tautan).not.toHaveBeenCalled();
    },
  );

  test('a route value with a slash reaches the client whole, as the one id', async () => {
    m.satu.mockResolvedValue({ judul: 'X' });
    // %2F keeps the slashes inside one path segment, so the route still matches [id]. The value is
    // decoded before it reaches the client, as the single string 3/../logout.
    await renderRouter(rute, { initialUrl: '/pengumuman/3%2F..%2Flogout' });
    expect(await screen.findByText('X')).toBeTruthy();
    expect(m.satu).toHaveBeenCalledWith('3/../logout');
  });
});

describe('Jadwal', () => {
  test('weekday capital and day number, holidays weak without hours, today marked', async () => {
    // The mock ignores the month it is asked for, so these April days appear whatever the current
    // month is. 5 April 2026 is a Sunday and 6 April a Monday.
    m.jadwal.mockResolvedValue([
      { tanggal: '2026-04-05', hari: 'minggu', is_holiday: true, nama_jam_kerja: 'Libur akhir pekan' },
      {
        tanggal: '2026-04-06',
        hari: 'senin',
        is_today: true,
        nama_jam_kerja: 'Reguler',
        jam_masuk: '07:00',
        jam_pulang: '15:30',
      },
    ]);
    await renderRouter(rute, { initialUrl: '/jadwal' });
    expect(await screen.findByText('Senin 6')).toBeTruthy();
    expect(m.jadwal).toHaveBeenCalledWith(BULAN_INI.bulan, BULAN_INI.tahun);
    expect(screen.getByRole('header', { name: 'Jadwal kerja' })).toBeTruthy();
    expect(screen.getByText('07:00\u2060–\u206015:30')).toBeTruthy();
    // Only the working day may contain a dash; a second match would mean the holiday row drew an
    // empty range of hours.
    expect(screen.getAllByText(/–/)).toHaveLength(1);
    // Flattens nested style arrays into one object so single properties can be compared. The
    // colours are tested only for being different, which leaves the palette free to change.
    const gaya = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);
    expect(gaya('Libur akhir pekan').color).not.toBe(gaya('Reguler').color);
    expect(gaya('Senin 6').fontWeight).toBe('600');
    expect(gaya('Minggu 5').fontWeight).toBe('400');
    expect(StyleSheet.flatten(screen.getByTestId('jadwal-hari-ini').props.style).backgroundColor).toBeTruthy();
  });

  test('an empty month shows an empty card and no note; the picker stays after a failure and steps across the year', async () => {
    m.jadwal.mockResolvedValueOnce([]);
    await renderRouter(rute, { initialUrl: '/jadwal' });
    expect(await screen.findByTestId('kartu-jadwal')).toBeTruthy();
    expect(screen.queryByText(/Belum ada/)).toBeNull();
    // The one-time empty answer is used up by now, so every later load fails. Each press below
    // would throw if the picker vanished together with the list.
    m.jadwal.mockRejectedValue(new GalatHttp('tanpa-jawaban', 'fetch failed'));
    for (let i = 0; i < BULAN_INI.bulan; i++) await tekan('Sebelumnya');
    expect(
      await screen.findByText('Server tidak bisa dihubungi. Periksa koneksi internet, lalu coba lagi.'),
    ).toBeTruthy();
    expect(screen.getByText(teksBulan(12, BULAN_INI.tahun - 1))).toBeTruthy();
    expect(m.jadwal.mock.calls.at(-1)).toEqual([12, BULAN_INI.tahun - 1]);
  });
});

describe('activity and visit lists', () => {
  // 27 characters four times plus 12 makes 120, well past the 80 that the delete dialog quotes.
  const panjang = `${'Mengajar persamaan kuadrat '.repeat(4)}dan latihan.`;
  const AKTIVITAS: catatan.Aktivitas[] = [
    { id: '5', aktivitas: panjang, tanggal_format: '2 Maret 2026', jam: '08:15', foto: 'http://portal/storage/a.jpg' },
    { id: '6', aktivitas: 'Piket', tanggal_format: '1 Maret 2026', jam: '07:00' },
  ];

  test('each card shows its photo when there is one, the time and the text', async () => {
    m.aktivitas.mockResolvedValue(AKTIVITAS);
    await renderRouter(rute, { initialUrl: '/aktivitas' });
    expect(await screen.findByText(panjang)).toBeTruthy();
    expect(screen.getByText('2 Maret 2026 08:15')).toBeTruthy();
    expect(screen.getAllByLabelText('Foto aktivitas')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Hapus' })).toHaveLength(2);
  });

  test('"Batal" in the dialog deletes nothing; "Hapus" deletes and reloads', async () => {
    m.aktivitas.mockResolvedValue(AKTIVITAS);
    // The answers are taken in order: the first press is cancelled, the second confirmed.
    m.konfirmasi.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    m.hapus.mockResolvedValue();
    await renderRouter(rute, { initialUrl: '/aktivitas' });
    await screen.findByText(panjang);
    await tekan('Hapus');
    expect(m.konfirmasi).toHaveBeenCalledWith({
      judul: 'Hapus aktivitas?',
      pesan: panjang.slice(0, 80),
      batal: 'Batal',
      lanjut: 'Hapus',
      merusak: true,
    });
    // Guards the test data: with a text of 80 characters or fewer, the slice expected above would
    // equal the whole text and prove no cut.
    expect(panjang.length).toBeGreaterThan(80);
    expect(m.hapus).not.toHaveBeenCalled();
    // Counted just before the confirmed delete, so the check below asks for exactly one further
    // load, however many came earlier.
    const muatSebelum = m.aktivitas.mock.calls.length;
    // The reload gets a list without item 5, so the text can only disappear if the screen takes
    // the new answer.
    m.aktivitas.mockResolvedValue(AKTIVITAS.slice(1));
    await tekan('Hapus');
    expect(m.hapus).toHaveBeenCalledWith('5');
    expect(m.aktivitas.mock.calls.length).toBe(muatSebelum + 1);
    expect(screen.queryByText(panjang)).toBeNull();
  });

  test('a failed delete keeps the list and shows its message; the next success clears it', async () => {
    m.aktivitas.mockResolvedValue(AKTIVITAS);
    m.konfirmasi.mockResolvedValue(true);
    // Fails once only. The message shown comes from the response body here, unlike the general
    // text for the 503 above.
    m.hapus.mockRejectedValueOnce(new GalatHttp('jawaban', 'HTTP 404', 404, { message: 'Aktivitas tidak ditemukan.' }));
    await renderRouter(rute, { initialUrl: '/aktivitas' });
    await screen.findByText(panjang);
    // Index 1 is the second card, id 6. The list answer still holds both items, so the same index
    // works again for the second attempt.
    await tekan('Hapus', 1);
    expect(m.hapus).toHaveBeenCalledWith('6');
    expect(screen.getByText('Aktivitas tidak ditemukan.')).toBeTruthy();
    expect(screen.getByText('Piket')).toBeTruthy();
    m.hapus.mockResolvedValue();
    await tekan('Hapus', 1);
    expect(screen.queryByText('Aktivitas tidak ditemukan.')).toBeNull();
  });

  test('a visit card has no delete button; empty lists show their notes', async () => {
    m.kunjungan.mockResolvedValue([{ id: '1', deskripsi: 'Ke dinas', tanggal_format: '1 Maret 2026', jam: '09:00' }]);
    await renderRouter(rute, { initialUrl: '/kunjungan' });
    expect(await screen.findByText('Ke dinas')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Catat kunjungan' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();

    // The screen is rendered afresh after the answers change, so the empty list comes from a new
    // load.
    m.kunjungan.mockResolvedValue([]);
    m.aktivitas.mockResolvedValue([]);
    await renderRouter(rute, { initialUrl: '/kunjungan' });
    expect(await screen.findByText('Belum ada kunjungan.')).toBeTruthy();
    await renderRouter(rute, { initialUrl: '/aktivitas' });
    expect(await screen.findByText('Belum ada aktivitas.')).toBeTruthy();
  });
});
