/*
 * Shows one reimbursement claim with its receipt lines and approval decisions, and lets the user
 * withdraw it while it is still waiting. The id comes from the route and drives the load; the
 * withdrawal runs as a guarded action and, on success, leaves for the list instead of reloading.
 * Load errors and withdrawal errors are held apart, so a failed withdrawal leaves the claim on
 * screen with the message above the button.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Image } from 'react-native';

import { pesanGalatGuru } from '../../../clients/guru';
import { ambilKlaim, batalkanKlaim } from '../../../clients/reimbursement';
import { Baris } from '../../../kit/baris';
import { Kartu } from '../../../kit/kartu';
import { Layar } from '../../../kit/layar';
import { Lencana } from '../../../kit/lencana';
import { Galat, Muat } from '../../../kit/muat';
import { Subjudul, Teks } from '../../../kit/teks';
import { Tombol } from '../../../kit/tombol';
import { useAksi } from '../../../kit/useAksi';
import { useKembaliTertunda } from '../../../kit/useKembaliTertunda';
import { useMuat } from '../../../kit/useMuat';
import { denganLabel, gabung, menunggu, rupiah, tanggal } from '../../../logic/format';

/**
 * A route value may be a string, a list or missing. The list ['7', '8'] gives '7'; an empty list
 * or a missing value gives an empty string.
 */
const satu = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/** One claim with its lines, each approval level's decision, and the withdrawal while it waits. */
export default function DetailReimbursement() {
  const id = satu(useLocalSearchParams<{ id: string }>().id);
  const { data, galat: galatMuat, memuat, muatUlang } = useMuat(() => ambilKlaim(id), [id]);
  // Holds the withdrawal's failure only; the load's failure arrives separately as galatMuat.
  const [galat, setGalat] = useState('');
  const { proses, selesai, jalankan } = useAksi();
  // Straight back to the list once withdrawn, unless the user has already left.
  const kembali = useKembaliTertunda(0, '/reimbursement');

  // Success returns true and failure returns undefined, which is how useAksi can tell a finished
  // withdrawal from one that may be tried again.
  const batalkan = () =>
    jalankan(async () => {
      try {
        await batalkanKlaim(id);
        // Called only after the server has accepted the withdrawal, so a refusal keeps the user
        // here.
        kembali();
        return true;
      } catch (e) {
        setGalat(pesanGalatGuru(e));
      }
    });

  // Missing details or approvals count as empty lists, and a row without an id falls back to its
  // position as the key. The approval heading appears only when there is at least one decision.
  // The button depends on the loaded status, so a claim already decided offers no withdrawal.
  return (
    <Layar judul="Reimbursement">
      <Muat memuat={memuat} galat={galatMuat} ada={data !== undefined} muatUlang={muatUlang}>
        {data ? (
          <>
            <Kartu>
              <Teks besar>{rupiah(data.total_nominal)}</Teks>
              <Teks lemah>{gabung([data.no_reimbursement, tanggal(data.tanggal_pengajuan)]) || '-'}</Teks>
              <Teks>{data.catatan ?? ''}</Teks>
              <Lencana status={data.status} />
            </Kartu>
            <Subjudul>Rincian</Subjudul>
            {(data.details ?? []).map((d, i) => (
              <Kartu key={String(d.id ?? i)}>
                <Baris label={d.nama_jenis ?? 'Item'} nilai={rupiah(d.nominal)} />
                <Teks lemah>{d.keterangan ?? ''}</Teks>
                {d.bukti_file ? (
                  <Image
                    source={{ uri: d.bukti_file }}
                    resizeMode="contain"
                    accessibilityLabel="Foto nota"
                    style={{ width: '100%', height: 200 }}
                  />
                ) : null}
              </Kartu>
            ))}
            {(data.approvals ?? []).length > 0 ? <Subjudul>Riwayat persetujuan</Subjudul> : null}
            {(data.approvals ?? []).map((a, i) => (
              <Kartu key={String(a.id ?? i)}>
                <Teks tebal>{gabung([denganLabel('Level', a.level), a.user_name]) || '-'}</Teks>
                <Lencana status={a.status} />
                {a.notes ? <Teks lemah>{a.notes}</Teks> : null}
              </Kartu>
            ))}
            <Galat pesan={galat} />
            {menunggu(data.status) ? (
              <Tombol
                teks="Batalkan pengajuan"
                varian="bahaya"
                // Busy until the screen has left.
                proses={proses || selesai}
                onPress={() => void batalkan()}
              />
            ) : null}
          </>
        ) : null}
      </Muat>
    </Layar>
  );
}
