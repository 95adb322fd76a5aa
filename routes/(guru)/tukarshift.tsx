import { useState } from 'react';

import { mungkinTercatat, pesanGalatGuru, sesiBerakhir } from '../../clients/guru';
import { ajukanTukarShift, ambilTukarShift, batalkanTukarShift } from '../../clients/tukarShift';
import { Isian } from '../../kit/isian';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { Lencana } from '../../kit/lencana';
import { MasukLagi } from '../../kit/masukLagi';
import { Galat, Kosong, Muat, Sukses } from '../../kit/muat';
import { Pilihan } from '../../kit/pilihan';
import { PilihTanggal } from '../../kit/pilihTanggal';
import { Subjudul, Teks } from '../../kit/teks';
import { Tombol } from '../../kit/tombol';
import { useAksi } from '../../kit/useAksi';
import { useDraf } from '../../kit/useDraf';
import { useGalatForm } from '../../kit/useGalatForm';
import { useMuat } from '../../kit/useMuat';
import { dariIso, isoTanggal, menunggu, tanggal as tulisTanggal } from '../../logic/format';
import { pesanAtau } from '../../logic/pesanSukses';
import { cekTukarShift, teksShift, teksTukar } from '../../logic/tukarShift';
import { hariIniSekolah } from '../../logic/waktu';

/** The shift swap form and the staff member's own swap requests, on one screen. */
export default function TukarShift() {
  const { data, galat: galatMuat, memuat, muatUlang } = useMuat(ambilTukarShift);
  const [tanggal, setTanggal] = useState(() => hariIniSekolah());
  const [shift, setShift] = useState<string | null>(null);
  const [alasan, setAlasan] = useState('');
  const { galat, sukses, masukLagi, galatCek, galatKirim, suksesKirim } = useGalatForm(
    cekTukarShift({ shift, alasan }),
  );
  const { proses, jalankan, sedang } = useAksi();
  const draf = useDraf(
    'tukarshift',
    { tanggal: isoTanggal(tanggal), shift, alasan },
    (d) => {
      const hari = dariIso(d.tanggal);
      if (hari) setTanggal(hari);
      if (typeof d.shift === 'string') setShift(d.shift);
      if (typeof d.alasan === 'string') setAlasan(d.alasan);
    },
    () => {
      setTanggal(hariIniSekolah());
      setShift(null);
      setAlasan('');
    },
    ['alasan'],
  );

  /** Both actions: their message in the form card, then a reload. */
  const jalankanAksi = (aksi: () => Promise<string>, cadangan: string, kunci: string) =>
    jalankan(async () => {
      galatKirim('');
      try {
        suksesKirim(pesanAtau(await aksi(), cadangan));
        void muatUlang();
      } catch (e) {
        galatKirim(pesanGalatGuru(e), sesiBerakhir(e));
        // The list is the server's: a send whose answer was lost may be in it.
        if (mungkinTercatat(e)) await muatUlang();
      }
    }, kunci);

  const ajukan = () => {
    const salah = cekTukarShift({ shift, alasan });
    if (salah) {
      galatCek(salah);
      return;
    }
    void jalankanAksi(
      async () => {
        const lain = await draf.cekAkun();
        if (lain !== null) throw new Error(lain);
        const pesan = await ajukanTukarShift({
          tanggal: isoTanggal(tanggal),
          kode_jam_kerja_tujuan: shift!,
          keterangan: alasan.trim(),
        });
        await draf.selesai();
        setAlasan('');
        return pesan;
      },
      'Pengajuan terkirim.',
      'ajukan',
    );
  };

  return (
    <Layar judul="Tukar shift" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galatMuat} ada={data !== undefined}>
        {data ? (
          <>
            {/* The form stands on the background with the field labels of every other form. */}
            <Subjudul>Ajukan tukar shift</Subjudul>
            <PilihTanggal label="Tanggal" nilai={tanggal} onUbah={setTanggal} />
            <Pilihan
              label="Shift tujuan"
              opsi={data.shifts.map((s) => ({ nilai: s.kode_jam_kerja, teks: teksShift(s) }))}
              nilai={shift}
              onPilih={setShift}
            />
            <Isian label="Alasan" value={alasan} onChangeText={setAlasan} multiline />
            {draf.ui}
            <Galat pesan={galat} />
            <MasukLagi tampil={masukLagi} />
            <Sukses pesan={sukses} />
            <Tombol teks="Kirim pengajuan" proses={proses} onPress={ajukan} />
            <Subjudul>Pengajuan saya</Subjudul>
            {data.requests.length === 0 ? <Kosong teks="Belum ada pengajuan." /> : null}
            {data.requests.map((r, i) => (
              <Kartu key={String(r.id)} urut={i}>
                <Teks tebal>{tulisTanggal(r.tanggal, true)}</Teks>
                <Teks>{teksTukar(r)}</Teks>
                <Teks lemah>{r.keterangan ?? ''}</Teks>
                <Lencana status={r.status} />
                {menunggu(r.status) ? (
                  <Tombol
                    teks="Batalkan"
                    varian="garis"
                    proses={sedang(`batal-${r.id}`)}
                    disabled={proses}
                    onPress={() =>
                      void jalankanAksi(() => batalkanTukarShift(r.id ?? ''), 'Pengajuan dibatalkan.', `batal-${r.id}`)
                    }
                  />
                ) : null}
              </Kartu>
            ))}
          </>
        ) : null}
      </Muat>
    </Layar>
  );
}
