/*
 * Shows one task and lets the user update its status and progress, add or delete photo
 * attachments, and comment. The four kinds of change pass through jalankan, which allows one at a
 * time, reloads the task after success and turns a failure into the shared message. Nothing is
 * patched locally: the card, the lists and the chosen status come from the loaded data. Only the
 * typed progress, the typed comment and the camera state live on the screen, and the comment is
 * also kept as a draft.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { mungkinTercatat, pesanGalatGuru, sesiBerakhir } from '../../../clients/guru';
import { PRODUKSI } from '../../../clients/pengaturanBuild';
import { ambilTugas, hapusLampiran, kirimKomentar, tambahLampiran, ubahStatusTugas } from '../../../clients/project';
import { AmbilFoto } from '../../../kit/ambilFoto';
import { Isian } from '../../../kit/isian';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { MasukLagi } from '../../../kit/masukLagi';
import { Galat, Muat } from '../../../kit/muat';
import { Pilihan } from '../../../kit/pilihan';
import { Jarak } from '../../../kit/skala';
import { Subjudul, Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useDraf } from '../../../kit/useDraf';
import { useMuat } from '../../../kit/useMuat';
import { denganLabel, gabung, tanggal, waktuApaAdanya } from '../../../logic/format';
import { paramTeks } from '../../../logic/paramRute';
import { berkasFoto } from '../../../logic/presensi';
import { tautanServerBoleh } from '../../../logic/tautanServer';
import {
  BATAS_KOMENTAR_TUGAS,
  galatProgres,
  labelStatusTask,
  PILIHAN_STATUS_TASK,
  progressKirim,
  STATUS_TASK,
} from '../../../logic/project';
import { bukaTautan } from '../../../platform/tautan';

/**
 * Pairs each selectable status code with its label. The code is widened to string because the
 * picker's value comes from the server and may be a status outside this list.
 */
const OPSI_STATUS = PILIHAN_STATUS_TASK.map((s) => ({ nilai: s as string, teks: STATUS_TASK[s] }));

/** One task: its figures, the assigned member's update, photo attachments and comments. */
export default function DetailTugas() {
  // A missing id becomes an empty string, so the calls and the draft key below work with a plain
  // string.
  const id = paramTeks(useLocalSearchParams<{ id?: string }>().id) ?? '';
  // The id is the dependency of the load: when the route moves to another task, that task is
  // fetched.
  const { data, galat, memuat, muatUlang } = useMuat(() => ambilTugas(id), [id]);
  const [progress, setProgress] = useState('');
  const [komentar, setKomentar] = useState('');
  const [kamera, setKamera] = useState(false);
  const [galatAksi, setGalatAksi] = useState('');
  const [masukLagi, setMasukLagi] = useState(false);
  // sibuk is true while any action runs, and sedang(key) only for the action started under that
  // key. This lets one delete button show the spinner while the other delete buttons are merely
  // disabled.
  const { proses: sibuk, jalankan: jalankanSatu, sedang } = useAksi();
  // The comment being typed is kept per task and account until it is sent.
  const draf = useDraf(
    `komentar-${id}`,
    { komentar },
    (d) => {
      if (typeof d.komentar === 'string') setKomentar(d.komentar);
    },
    () => setKomentar(''),
  );

  /**
   * Every task action, one at a time: busy while it runs, a reload after
   * success, its failure worded. A second tap while one runs does nothing, so
   * a double-tapped delete sends one request.
   */
  const jalankan = (kunci: string, aksi: () => Promise<void>, lalu?: () => void) =>
    void jalankanSatu(async () => {
      // The last failure and its login prompt are cleared first, so they do not stand beside the
      // attempt now running.
      setGalatAksi('');
      setMasukLagi(false);
      try {
        await aksi();
        // Reached only when the action succeeded, so a comment that failed to send stays in its
        // field.
        lalu?.();
        // Not awaited: the action is finished once the server has accepted it, and a failing
        // reload is not reported as a failing action.
        void muatUlang();
      } catch (e) {
        setGalatAksi(pesanGalatGuru(e));
        setMasukLagi(sesiBerakhir(e));
        // The task on screen is the server's: an action whose answer was lost may be in it already.
        if (mungkinTercatat(e)) void muatUlang();
      }
    }, kunci);

  // Worked out on each render from the typed text. It is null when the text may be sent, which
  // includes an empty field; otherwise it is the message shown under the field.
  const salahProgres = galatProgres(progress);
  // A progress goes to the server with a status: typed under the same status, it is sent with that status.
  const ubahStatus = (status: string) => {
    // The status options have no disabled state here, so this check is what stops a press on them
    // from sending an invalid progress.
    if (salahProgres !== null) return;
    // The progress depends on both values: nothing typed gives 100 with completed and undefined
    // with review, while a typed 150 is sent as 100. The typed text is not cleared afterwards, so
    // it goes along with the next status chosen too.
    jalankan('status', () => ubahStatusTugas(id, status, progressKirim(progress, status)));
  };

  const fotoMasuk = (uri: string) => {
    setKamera(false);
    // The capture time goes into the name, so photos taken one after another are uploaded under
    // different names.
    jalankan('lampiran', () => tambahLampiran(id, berkasFoto(uri, `lampiran-${Date.now()}.jpg`)));
  };

  const kirim = () => {
    // Fixes the text at the moment of the press. The account check is awaited before the send, and
    // typing during that wait must not change what is sent.
    const teks = komentar;
    jalankan(
      'komentar',
      async () => {
        const lain = await draf.cekAkun();
        // A non-null result is the message to show. Throwing it takes the ordinary failure path,
        // so nothing is sent and both the text and the draft stay.
        if (lain !== null) throw new Error(lain);
        await kirimKomentar(id, teks);
        // The draft is ended only after the server has taken the comment; ending it earlier would
        // lose the text if the send failed.
        await draf.selesai();
      },
      () => setKomentar(''),
    );
  };

  const t = data;
  // A members value that is missing or not an array counts as empty, and the line is then left
  // out. Budi and Sari become "Budi, Sari".
  const anggota = (Array.isArray(t?.members) ? t.members : []).map((m) => m.nama ?? '').join(', ');
  // The same array check keeps the map calls below from failing on an absent or differently shaped
  // list.
  const lampiran = Array.isArray(t?.attachments) ? t.attachments : [];
  const daftarKomentar = Array.isArray(t?.comments) ? t.comments : [];
  // The update block needs is_assigned to be exactly true, and a delete button needs the same of
  // is_uploader, so a missing flag hides them. An attachment's address gets an open button only if
  // tautanServerBoleh accepts it; any other non-empty address is printed as plain text. The camera
  // overlay sits outside the loading wrapper, beside the content.
  return (
    <Layar judul="Tugas" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {t ? (
          <>
            <Kartu>
              <Teks kecil lemah>
                {t.project_name ?? ''}
              </Teks>
              <Teks besar>{t.judul ?? ''}</Teks>
              {t.deskripsi ? <Teks>{t.deskripsi}</Teks> : null}
              <Teks lemah>
                {gabung([
                  labelStatusTask(t.status),
                  `${t.progress ?? 0}%`,
                  denganLabel('tenggat', tanggal(t.due_date)),
                ])}
              </Teks>
              {anggota !== '' ? (
                <Teks kecil lemah>
                  {anggota}
                </Teks>
              ) : null}
            </Kartu>
            {t.is_assigned === true ? (
              <>
                <Subjudul>Perbarui tugas</Subjudul>
                <Isian
                  label="Progres (%)"
                  keyboardType="number-pad"
                  inputMode="numeric"
                  value={progress}
                  placeholder={String(t.progress ?? '')}
                  maxLength={3}
                  galat={salahProgres}
                  onChangeText={setProgress}
                />
                {/* A progress typed is sent by a press of its own too, with the status it has now. */}
                {progress.trim() !== '' && t.status ? (
                  <Tombol
                    teks="Simpan progres"
                    varian="garis"
                    proses={sedang('status')}
                    disabled={sibuk || salahProgres !== null}
                    onPress={() => ubahStatus(t.status as string)}
                  />
                ) : null}
                <Pilihan opsi={OPSI_STATUS} nilai={t.status ?? ''} onPilih={ubahStatus} />
              </>
            ) : null}
            <Galat pesan={galatAksi} />
            <MasukLagi tampil={masukLagi} />
            <Subjudul>Lampiran</Subjudul>
            {lampiran.map((l) => (
              <Kartu key={String(l.id)} testID={`lampiran-${l.id}`}>
                <Teks>{l.nama_file ?? ''}</Teks>
                <Teks kecil lemah>
                  {l.uploader_nama ?? ''}
                </Teks>
                <View style={{ gap: Jarak.s, marginTop: Jarak.xs }}>
                  {tautanServerBoleh(l.url, PRODUKSI) ? (
                    <Tombol teks="Buka" varian="garis" onPress={() => bukaTautan(l.url as string)} />
                  ) : l.url ? (
                    <Teks kecil lemah>
                      {l.url}
                    </Teks>
                  ) : null}
                  {l.is_uploader === true ? (
                    <Tombol
                      teks="Hapus lampiran"
                      varian="garis"
                      proses={sedang(`hapus-${l.id}`)}
                      disabled={sibuk}
                      onPress={() => jalankan(`hapus-${l.id}`, () => hapusLampiran(l.id))}
                    />
                  ) : null}
                </View>
              </Kartu>
            ))}
            <Tombol teks="Tambah foto lampiran" varian="garis" proses={sibuk} onPress={() => setKamera(true)} />
            <Subjudul>Komentar</Subjudul>
            <Isian
              label="Tulis komentar"
              multiline
              value={komentar}
              onChangeText={setKomentar}
              batas={BATAS_KOMENTAR_TUGAS}
            />
            {draf.ui}
            <Tombol teks="Kirim komentar" proses={sibuk} disabled={komentar.trim() === ''} onPress={kirim} />
            {daftarKomentar.map((k) => (
              <Kartu key={String(k.id)}>
                <Teks tebal>{k.author_nama ?? ''}</Teks>
                <Teks>{k.komentar ?? ''}</Teks>
                <Teks kecil lemah>
                  {waktuApaAdanya(k.created_at)}
                </Teks>
              </Kartu>
            ))}
          </>
        ) : null}
      </Muat>
      <AmbilFoto
        terbuka={kamera}
        depan={false}
        petunjuk="Foto hasil kerja atau dokumen untuk lampiran tugas."
        onFoto={fotoMasuk}
        onTutup={() => setKamera(false)}
      />
    </Layar>
  );
}
