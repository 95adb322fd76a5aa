import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Image } from 'react-native';

import { ambilDetailApproval, daftarApproval, putuskanApproval } from '../../../clients/approval';
import { mungkinTercatat, pesanGalatGuru } from '../../../clients/guru';
import { Baris } from '../../../kit/baris';
import { Isian } from '../../../kit/isian';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Galat, Muat, Sukses } from '../../../kit/muat';
import { Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useGalatForm } from '../../../kit/useGalatForm';
import { JEDA_KEMBALI_FORM_MS, useKembaliTertunda } from '../../../kit/useKembaliTertunda';
import { pesanAtau } from '../../../logic/pesanSukses';
import { useMuat } from '../../../kit/useMuat';
import { rentangTanggal, rupiah, tanggal } from '../../../logic/format';
import { jumlahHariKerja } from '../../../logic/izin';
import { BATAS_CATATAN_KEPUTUSAN, PESAN_SUDAH_DIPUTUSKAN } from '../../../logic/approval';

/** Whether the request no longer waits for this approver; unknown (false) when the list cannot be read either. */
async function sudahDiputuskan(type: string, kode: string): Promise<boolean> {
  try {
    const d = await daftarApproval();
    return !d.items.some((i) => String(i.type) === type && String(i.kode) === kode);
  } catch {
    return false;
  }
}

const satu = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';
const hadir = (v: unknown) => v !== undefined && v !== null;

/** One waiting request in full, and the approver's decision with an optional note. */
export default function ProsesApproval() {
  const p = useLocalSearchParams<{ type: string; kode: string }>();
  const type = satu(p.type);
  const kode = satu(p.kode);
  const { data, galat: galatMuat, memuat, muatUlang } = useMuat(() => ambilDetailApproval(type, kode), [type, kode]);
  const [catatan, setCatatan] = useState('');
  const { galat, sukses, galatKirim, suksesKirim } = useGalatForm();
  // Both buttons share the one busy flag: one decision at a time.
  const { proses, selesai, jalankan } = useAksi();
  const kembali = useKembaliTertunda(JEDA_KEMBALI_FORM_MS, '/approval');

  const putuskan = (aksi: 'approve' | 'tolak') =>
    void jalankan(async () => {
      galatKirim('');
      try {
        const pesan = await putuskanApproval(type, kode, aksi, catatan);
        suksesKirim(pesanAtau(pesan, aksi === 'approve' ? 'Pengajuan disetujui.' : 'Pengajuan ditolak.'));
        kembali();
        return true;
      } catch (e) {
        // No answer: the decision may be recorded. The list of what still waits says whether it is.
        if (mungkinTercatat(e) && (await sudahDiputuskan(type, kode))) {
          suksesKirim(PESAN_SUDAH_DIPUTUSKAN);
          kembali();
          return true;
        }
        galatKirim(pesanGalatGuru(e));
      }
    });

  return (
    <Layar judul="Persetujuan">
      <Muat memuat={memuat} galat={galatMuat} ada={data !== undefined} muatUlang={muatUlang}>
        {data ? (
          <>
            <Kartu>
              <Teks besar>{data.type_label ?? ''}</Teks>
              <Baris label="Nama" nilai={data.nama_karyawan} />
              <Baris label="Jabatan" nilai={data.nama_jabatan} />
              <Baris label="Bagian" nilai={data.nama_dept} />
              <Baris label="Diajukan" nilai={tanggal(data.tanggal_pengajuan)} />
              {tanggal(data.dari) !== '-' ? (
                <Baris label="Tanggal" nilai={rentangTanggal(data.dari, data.sampai)} />
              ) : null}
              {jumlahHariKerja(data.durasi_hari) !== '' ? (
                <Baris label="Lama" nilai={jumlahHariKerja(data.durasi_hari)} />
              ) : null}
              {hadir(data.total_nominal) ? <Baris label="Total" nilai={rupiah(data.total_nominal)} /> : null}
              <Teks>{(hadir(data.keterangan) ? data.keterangan : data.catatan) ?? ''}</Teks>
              {(data.details ?? []).map((d, i) => (
                <Baris key={String(d.id ?? i)} label={d.nama_jenis ?? ''} nilai={rupiah(d.nominal)} />
              ))}
              {data.doc_sid_url ? (
                <Image
                  source={{ uri: data.doc_sid_url }}
                  resizeMode="contain"
                  accessibilityLabel="Dokumen lampiran"
                  style={{ width: '100%', height: 260 }}
                />
              ) : null}
            </Kartu>
            <Isian
              label="Catatan (tidak wajib)"
              value={catatan}
              onChangeText={setCatatan}
              multiline
              batas={BATAS_CATATAN_KEPUTUSAN}
            />
            <Galat pesan={galat} />
            <Sukses pesan={sukses} />
            <Tombol
              teks="Setujui"
              varian="sukses"
              proses={proses}
              disabled={selesai}
              onPress={() => putuskan('approve')}
            />
            <Tombol teks="Tolak" varian="bahaya" proses={proses} disabled={selesai} onPress={() => putuskan('tolak')} />
          </>
        ) : null}
      </Muat>
    </Layar>
  );
}
