/*
 * Exercises the activity, visit, profile and face-data screens in an in-memory router, with fake
 * camera, position and server clients. A typical test sets the client's answer, opens a screen,
 * presses buttons by their accessible names, then checks both the arguments sent and the message
 * shown. The HTTP error class and the session code stay real, so error wording and logout are
 * tested through them. Camera state, stored values and the default position are set anew before
 * each test, while client answers must be set by the test that needs them.
 */
import { act, fireEvent, userEvent } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import * as catatan from '../../clients/catatanGuru';
import { SIMPANAN_GURU } from '../../clients/guru';
import { GalatHttp } from '../../clients/http';
import * as profil from '../../clients/profilGuru';
import { isoTanggal } from '../../logic/format';
import { geserHari } from '../../logic/kalender';
import { hariIniPonsel } from '../../test/hariJakarta';
import type { Posisi } from '../../logic/presensi';
import { simpananUji } from '../../test/fakes/expoSecureStore';
import CatatAktivitas from './aktivitas/baru';
import CatatKunjungan from './kunjungan/baru';
import ProfilLayar from './profil';
import DataWajah from './wajah';

// Without a factory, Jest turns the module's exported functions into mocks that return undefined
// until a test gives them a result.
jest.mock('../../clients/catatanGuru');
jest.mock('../../clients/profilGuru');
jest.mock('../../platform/haptik', () => ({ haptik: { ringan: jest.fn(), sukses: jest.fn() } }));

// The phone's camera and position: each capture gives the next file, each fix the set position.
const mockKamera = { depan: [] as boolean[], n: 0 };
/**
 * Records the requested camera side on every render, so one opening can add the same value several
 * times. Being a function declaration, it is already defined when the lifted mock factory below
 * refers to it.
 */
function MockPratinjau({ depan, ref }: { depan: boolean; ref: React.Ref<unknown> }) {
  mockKamera.depan.push(depan);
  // The counter rises before it is used, so the first capture after a reset is foto-1.jpg.
  useImperativeHandle(ref, () => ({ ambil: async () => `file:///foto-${++mockKamera.n}.jpg` }));
  return <View testID="kamera" />;
}
jest.mock('../../platform/kamera', () => ({
  useIzinKamera: () => ({ diberikan: true, minta: async () => {} }),
  PratinjauKamera: MockPratinjau,
}));
const mockAmbilPosisi = jest.fn<Promise<Posisi>, []>();
// The arrow function delays the lookup until the call: the factory runs during the imports, before
// mockAmbilPosisi has been assigned.
jest.mock('../../platform/posisi', () => ({ ambilPosisi: () => mockAmbilPosisi() }));

/**
 * The values show the formatting: accuracy 7.6 appears as "± 8 m", and lng 106.845599 is sent with
 * seven decimals as 106.8455990.
 */
const POSISI: Posisi = { lat: -6.2087634, lng: 106.845599, akurasi: 7.6 };

/**
 * jest.mocked changes only the type; these are the same functions the screens import.
 */
const m = {
  aktivitas: jest.mocked(catatan.simpanAktivitas),
  kunjungan: jest.mocked(catatan.simpanKunjungan),
  profil: jest.mocked(profil.ambilProfil),
  fotoProfil: jest.mocked(profil.gantiFotoProfil),
  wajah: jest.mocked(profil.ambilDataWajah),
  tambahWajah: jest.mocked(profil.tambahFotoWajah),
  hapusWajah: jest.mocked(profil.hapusFotoWajah),
};

/**
 * Real screens stand beside bare views that serve only as recognisable destinations.
 */
const rute = {
  // A stack keeps the earlier screen underneath, which the return after a save and router.back()
  // depend on.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <View testID="layar-awal" />,
  daftar: () => <View testID="layar-daftar" />,
  'aktivitas/baru': CatatAktivitas,
  'kunjungan/baru': CatatKunjungan,
  profil: ProfilLayar,
  wajah: DataWajah,
  password: () => <View testID="layar-password" />,
};

beforeEach(() => {
  // This clears recorded calls but keeps results set earlier, so the position is given again
  // below; otherwise the never-ending search of one test would carry over to the next.
  jest.clearAllMocks();
  simpananUji.bersihkan();
  mockKamera.depan = [];
  mockKamera.n = 0;
  mockAmbilPosisi.mockResolvedValue(POSISI);
});
// Restoring here brings real timers back even when a test fails halfway through.
afterEach(() => jest.useRealTimers());

/**
 * getByRole throws when several buttons share the name, so this works only for a name that is
 * unique on screen.
 */
const tekan = (nama: string) => userEvent.press(screen.getByRole('button', { name: nama }));
/**
 * Takes a photo from a form in two presses: one opens the camera overlay, the other captures.
 */
async function fotoDiambil() {
  await tekan('Ambil foto');
  // The overlay's own capture button.
  const tombol = screen.getAllByRole('button', { name: 'Ambil foto' });
  // The form's button and the overlay's share one name; the overlay's comes last in the tree.
  await userEvent.press(tombol[tombol.length - 1]);
}
/**
 * Gives a promise together with the functions that settle it, so a test can look at the screen
 * while a request is under way. The promise body runs at once, so both placeholders are already
 * replaced on return.
 */
function tertunda<T>() {
  let lepas: (v: T) => void = () => {};
  let gagal: (e: unknown) => void = () => {};
  const janji = new Promise<T>((r, g) => ((lepas = r), (gagal = g)));
  return { janji, lepas, gagal };
}

/** Opens a form above a list screen, so that its return has somewhere to go. */
async function bukaForm(rute_: string) {
  await renderRouter(rute, { initialUrl: '/daftar' });
  await act(() => router.push(rute_ as never));
  // Waiting for the fix matters: a save pressed earlier would be refused for lack of a position.
  await screen.findByText('± 8 m akurasi');
}

describe('activity and visit forms', () => {
  test('a description of blanks is refused with its own message before the position and photo', async () => {
    // A promise that never settles holds the form in its searching state.
    mockAmbilPosisi.mockReturnValue(new Promise(() => {}));
    await renderRouter(rute, { initialUrl: '/aktivitas/baru' });
    expect(screen.getByText('Mencari GPS…')).toBeTruthy();
    // Spaces and a line break count as no text at all.
    fireEvent.changeText(screen.getByLabelText('Aktivitas'), '   \n ');
    await tekan('Simpan aktivitas');
    expect(screen.getByText('Isi uraian aktivitas.')).toBeTruthy();
    // One cause is reported at a time, the description before position and photo.
    expect(screen.queryByText('Lokasi dan foto wajib ada.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Aktivitas'), 'Mengajar');
    await tekan('Simpan aktivitas');
    expect(screen.getByText('Lokasi dan foto wajib ada.')).toBeTruthy();
    expect(screen.queryByText('Isi uraian aktivitas.')).toBeNull();
    expect(m.aktivitas).not.toHaveBeenCalled();
  });

  test('with a position but no photo the form still refuses', async () => {
    await renderRouter(rute, { initialUrl: '/kunjungan/baru' });
    await screen.findByText('± 8 m akurasi');
    await tekan('Simpan kunjungan');
    // The order of checks is the same when the position is already known.
    expect(screen.getByText('Isi deskripsi kunjungan.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Ke dinas');
    await tekan('Simpan kunjungan');
    expect(screen.getByText('Lokasi dan foto wajib ada.')).toBeTruthy();
    expect(m.kunjungan).not.toHaveBeenCalled();
    // The photo puts the cause right: the message goes with it, before any press.
    await fotoDiambil();
    expect(screen.queryByText('Lokasi dan foto wajib ada.')).toBeNull();
  });

  test('an activity goes once with its trimmed text, position and back-camera photo; 1 200 ms later the list', async () => {
    // The save stays pending, so the second press below falls while the first is still being sent.
    const kirim = tertunda<string>();
    m.aktivitas.mockReturnValue(kirim.janji);
    await bukaForm('/aktivitas/baru');
    fireEvent.changeText(screen.getByLabelText('Aktivitas'), '  Mengajar kelas X-1  ');
    await fotoDiambil();
    // false asks for the back camera, and the check covers each recorded render.
    expect(mockKamera.depan.every((d) => d === false)).toBe(true);
    await tekan('Simpan aktivitas');
    await tekan('Simpan aktivitas');
    expect(m.aktivitas).toHaveBeenCalledTimes(1);
    // The text loses its outer spaces, and latitude and longitude are joined by a comma with no
    // space.
    expect(m.aktivitas).toHaveBeenCalledWith('Mengajar kelas X-1', '-6.2087634,106.8455990', {
      uri: 'file:///foto-1.jpg',
      name: 'aktivitas.jpg',
      type: 'image/jpeg',
    });
    // Fake timers start before the save resolves, so the delayed return is scheduled on the fake
    // clock.
    jest.useFakeTimers();
    await act(async () => kirim.lepas('Aktivitas berhasil disimpan.'));
    expect(screen.getByText('Aktivitas berhasil disimpan.')).toBeTruthy();
    // Saved: the button cannot send again while the return waits.
    fireEvent.press(screen.getByRole('button', { name: 'Simpan aktivitas' }));
    expect(m.aktivitas).toHaveBeenCalledTimes(1);
    // At 1199 ms the form is still open; the one further millisecond completes 1200 and triggers
    // the return.
    await act(async () => jest.advanceTimersByTime(1199));
    expect(screen).toHavePathname('/aktivitas/baru');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname('/daftar');
  });

  test('a failed save shows its message and keeps the text, photo and position for another try', async () => {
    // The two results are used in order: the first save fails, the second succeeds.
    m.aktivitas.mockRejectedValueOnce(new GalatHttp('tanpa-jawaban', 'fetch failed'));
    m.aktivitas.mockResolvedValueOnce('Aktivitas berhasil disimpan.');
    await bukaForm('/aktivitas/baru');
    fireEvent.changeText(screen.getByLabelText('Aktivitas'), 'Piket');
    await fotoDiambil();
    await tekan('Simpan aktivitas');
    // The message comes from the error's kind, not from its text "fetch failed".
    expect(screen.getByText('Server tidak bisa dihubungi. Periksa koneksi internet, lalu coba lagi.')).toBeTruthy();
    expect(screen.getByLabelText('Aktivitas').props.value).toBe('Piket');
    expect(screen.getByRole('button', { name: 'Ulangi foto' })).toBeTruthy();
    // Nothing is entered again, so this succeeds only if text, photo and position were all kept.
    await tekan('Simpan aktivitas');
    expect(m.aktivitas).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Aktivitas berhasil disimpan.')).toBeTruthy();
    expect(screen.queryByText(/Server tidak bisa/)).toBeNull();
  });

  test('a visit is sent with the date chosen, a day in the past, and its own file name', async () => {
    m.kunjungan.mockResolvedValue('Kunjungan berhasil disimpan.');
    await bukaForm('/kunjungan/baru');
    // One day back from the phone's today, matching the single press of the previous-day button.
    const kemarin = geserHari(hariIniPonsel(), -1);
    await tekan('Tanggal kunjungan: hari sebelumnya');
    fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Kunjungan rumah siswa');
    await fotoDiambil();
    await tekan('Simpan kunjungan');
    expect(m.kunjungan).toHaveBeenCalledWith('Kunjungan rumah siswa', '-6.2087634,106.8455990', isoTanggal(kemarin), {
      uri: 'file:///foto-1.jpg',
      name: 'kunjungan.jpg',
      type: 'image/jpeg',
    });
  });
});

describe('ProfilLayar', () => {
  // It has no photo and no department, so a photo seen later must come from a new load.
  const PROFIL: profil.Profil = {
    name: 'Budi Santoso',
    jabatan: 'Guru Matematika',
    nik: '1987',
    username: 'budi',
    email: 'budi@sekolah',
    cabang: 'Kampus Utama',
  };

  test.each([
    ['neither position nor department: an empty line', {}, ''],
    ['only the position, without the dot', { jabatan: 'Guru Matematika' }, 'Guru Matematika'],
    ['only the department', { departemen: 'MIPA' }, 'MIPA'],
    ['both', { jabatan: 'Guru', departemen: 'MIPA' }, 'Guru · MIPA'],
  ])('%s', async (_n, isi, baris) => {
    m.profil.mockResolvedValue({ name: 'Budi', ...isi });
    await renderRouter(rute, { initialUrl: '/profil' });
    await screen.findByText('Budi');
    // Exact matching is essential for the empty case, since any text contains an empty string.
    expect(screen.getByTestId('baris-jabatan')).toHaveTextContent(baris, { exact: true });
    // Rows without a value show "-".
    expect(screen.getAllByText('-')).toHaveLength(6);
    expect(screen.queryByLabelText('Foto profil')).toBeNull();
  });

  test('a new photo from the front camera is sent as profil.jpg, its message shown and the new photo loaded', async () => {
    // The first load has no photo and later loads do, so seeing the image proves the profile was
    // fetched again after the upload.
    m.profil.mockResolvedValueOnce(PROFIL).mockResolvedValue({ ...PROFIL, foto: 'http://portal/storage/b.jpg' });
    m.fotoProfil.mockResolvedValue('Foto profil berhasil diperbarui.');
    await renderRouter(rute, { initialUrl: '/profil' });
    await screen.findByText('Budi Santoso');
    expect(screen.getByText('Guru Matematika')).toBeTruthy();
    await tekan('Ganti foto profil');
    expect(screen.getByText('Foto profil: wajah di tengah, latar polos.')).toBeTruthy();
    // The screen's own button has a different name here, so "Ambil foto" is unique and fotoDiambil
    // is not needed.
    await userEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
    expect(mockKamera.depan).toContain(true);
    expect(m.fotoProfil).toHaveBeenCalledWith({ uri: 'file:///foto-1.jpg', name: 'profil.jpg', type: 'image/jpeg' });
    expect(await screen.findByText('Foto profil berhasil diperbarui.')).toBeTruthy();
    expect(screen.getByLabelText('Foto profil').props.source).toEqual({ uri: 'http://portal/storage/b.jpg' });
  });

  test('a failed upload shows its message; the record stays as loaded', async () => {
    m.profil.mockResolvedValue(PROFIL);
    // For a 422 answer the field's own validation message is shown, not "HTTP 422".
    m.fotoProfil.mockRejectedValue(
      new GalatHttp('jawaban', 'HTTP 422', 422, { errors: { foto: ['Berkas harus berupa gambar JPG atau PNG.'] } }),
    );
    await renderRouter(rute, { initialUrl: '/profil' });
    await screen.findByText('Budi Santoso');
    await tekan('Ganti foto profil');
    await userEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
    expect(await screen.findByText('Berkas harus berupa gambar JPG atau PNG.')).toBeTruthy();
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
  });

  test('the password and face buttons open their screens', async () => {
    m.profil.mockResolvedValue(PROFIL);
    await renderRouter(rute, { initialUrl: '/profil' });
    await screen.findByText('Budi Santoso');
    await tekan('Ganti password');
    expect(screen).toHavePathname('/password');
    await act(() => router.back());
    // The answer is set before the press because the face screen loads its data when it opens.
    m.wajah.mockResolvedValue({ registered: false, wajah_list: [] });
    await tekan('Data wajah');
    expect(screen).toHavePathname('/wajah');
  });

  test('logout with the server out of reach still ends the session and lands on the start screen', async () => {
    m.profil.mockResolvedValue(PROFIL);
    // No connection: the logout request gets no answer.
    const jaringan = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    // Stores a complete session, so that the test can tell which parts logout removes and which it
    // keeps.
    simpananUji.isi.set(SIMPANAN_GURU.url, 'http://127.0.0.1:9');
    simpananUji.isi.set(SIMPANAN_GURU.token, 'tok');
    simpananUji.isi.set(SIMPANAN_GURU.pengguna, '{}');
    await renderRouter(rute, { initialUrl: '/profil' });
    await screen.findByText('Budi Santoso');
    await tekan('Keluar dari akun');
    expect(await screen.findByTestId('layar-awal')).toBeTruthy();
    expect(screen).toHavePathname('/');
    // The profile client is mocked and does not use fetch, so the first recorded call is the
    // logout request.
    expect(String(jaringan.mock.calls[0][0])).toBe('http://127.0.0.1:9/api/mobile/logout');
    // Restoring also wipes the recorded calls, so the address has to be read before this line.
    jaringan.mockRestore();
    expect(simpananUji.isi.has(SIMPANAN_GURU.token)).toBe(false);
    expect(simpananUji.isi.has(SIMPANAN_GURU.pengguna)).toBe(false);
    // The server address outlives the session; only the token and the user record are removed.
    expect(simpananUji.isi.get(SIMPANAN_GURU.url)).toBe('http://127.0.0.1:9');
  });
});

describe('DataWajah', () => {
  test('nothing registered: its note and no delete button', async () => {
    m.wajah.mockResolvedValue({ registered: false, wajah_list: [] });
    await renderRouter(rute, { initialUrl: '/wajah' });
    expect(await screen.findByText('Belum ada foto wajah.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus semua foto wajah' })).toBeNull();
    expect(screen.getByText('Pilih arah wajah, lalu ambil foto. Ulangi untuk ketiga arah.')).toBeTruthy();
  });

  test('three stored photos, one without an address: the count says 3 and two are shown', async () => {
    // Photo 2 has no url: it counts towards the total of 3 but gives no image.
    m.wajah.mockResolvedValue({
      registered: true,
      wajah_list: [
        { id: '1', url: 'http://portal/storage/1.jpg' },
        { id: '2' },
        { id: '3', url: 'http://portal/storage/3.jpg' },
      ],
    });
    await renderRouter(rute, { initialUrl: '/wajah' });
    expect(await screen.findByText('3 foto wajah tersimpan.')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Foto wajah/).map((e) => e.props.source.uri)).toEqual([
      'http://portal/storage/1.jpg',
      'http://portal/storage/3.jpg',
    ]);
  });

  test('"Menoleh kiri" gives its hint and sends wajah-left.jpg with left; both buttons busy meanwhile', async () => {
    m.wajah.mockResolvedValue({ registered: true, wajah_list: [{ id: '1', url: 'http://portal/storage/1.jpg' }] });
    const kirim = tertunda<string>();
    m.tambahWajah.mockReturnValue(kirim.janji);
    await renderRouter(rute, { initialUrl: '/wajah' });
    await screen.findByText('1 foto wajah tersimpan.');
    // The chosen direction decides the hint, the file name and the second argument of the upload.
    await userEvent.press(screen.getByRole('radio', { name: 'Menoleh kiri' }));
    await tekan('Ambil foto wajah');
    expect(screen.getByText('Wajah menoleh kiri, terang, tanpa masker.')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
    expect(m.tambahWajah).toHaveBeenCalledWith(
      { uri: 'file:///foto-1.jpg', name: 'wajah-left.jpg', type: 'image/jpeg' },
      'left',
    );
    // The upload is still pending, and it blocks deleting as well as taking another photo.
    for (const nama of ['Ambil foto wajah', 'Hapus semua foto wajah']) {
      expect(screen.getByRole('button', { name: nama, busy: true, disabled: true })).toBeTruthy();
    }
    // The direction can still be changed; it does not move on by itself.
    await userEvent.press(screen.getByRole('radio', { name: 'Menoleh kanan' }));
    expect(screen.getByRole('radio', { name: 'Menoleh kanan', checked: true })).toBeTruthy();
    // The new list is set before the upload is released, so the reload that follows finds two
    // photos.
    m.wajah.mockResolvedValue({
      registered: true,
      wajah_list: [
        { id: '1', url: 'a' },
        { id: '2', url: 'b' },
      ],
    });
    await act(async () => kirim.lepas('Foto wajah berhasil disimpan.'));
    expect(screen.getByText('Foto wajah berhasil disimpan.')).toBeTruthy();
    expect(await screen.findByText('2 foto wajah tersimpan.')).toBeTruthy();
    // Neither the finished upload nor the reload resets the chosen direction.
    expect(screen.getByRole('radio', { name: 'Menoleh kanan', checked: true })).toBeTruthy();
  });

  test('"Hapus semua foto wajah" deletes on the first press; a failure shows its message', async () => {
    m.wajah.mockResolvedValue({ registered: true, wajah_list: [{ id: '1', url: 'a' }] });
    // Only the first delete fails; the lasting answer for the retry is set further down.
    m.hapusWajah.mockRejectedValueOnce(new GalatHttp('jawaban', 'HTTP 500', 500, {}));
    await renderRouter(rute, { initialUrl: '/wajah' });
    await screen.findByText('1 foto wajah tersimpan.');
    await tekan('Hapus semua foto wajah');
    // The request goes out on this single press, with no confirmation step in between.
    expect(m.hapusWajah).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeTruthy();
    m.hapusWajah.mockResolvedValue('Semua foto wajah dihapus.');
    // The reload after a successful delete must find an empty list for the note to appear.
    m.wajah.mockResolvedValue({ registered: false, wajah_list: [] });
    await tekan('Hapus semua foto wajah');
    expect(await screen.findByText('Belum ada foto wajah.')).toBeTruthy();
    expect(screen.getByText('Semua foto wajah dihapus.')).toBeTruthy();
    // The success message replaces the earlier failure instead of standing beside it.
    expect(screen.queryByText(/Server sedang/)).toBeNull();
  });
});
