import { useState } from 'react';

import { pesanGalatGuru, sesiBerakhir } from '../../clients/guru';
import { ambilKpi, simpanRealisasi } from '../../clients/kpi';
import { Baris } from '../../kit/baris';
import { Isian } from '../../kit/isian';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { MasukLagi } from '../../kit/masukLagi';
import { Galat, Muat, Sukses } from '../../kit/muat';
import { Teks } from '../../kit/teks';
import { Tombol } from '../../kit/tombol';
import { useAksi } from '../../kit/useAksi';
import { useDraf } from '../../kit/useDraf';
import { useGalatForm } from '../../kit/useGalatForm';
import { useMuat } from '../../kit/useMuat';
import { rentangTanggal } from '../../logic/format';
import { pesanAtau } from '../../logic/pesanSukses';
import {
  BATAS_KETIK_REALISASI,
  galatRealisasi,
  indikatorBisaDiisi,
  indikatorOtomatis,
  kpiBisaDiubah,
  labelStatusKpi,
} from '../../logic/kpi';

const ada = (v: unknown) => v !== null && v !== undefined;

/** The period's indicators and scores; manual realisations are entered here until the period is approved. */
export default function KpiLayar() {
  const { data, galat, memuat, muatUlang } = useMuat(ambilKpi);
  const [ketikan, setKetikan] = useState<Record<string, string>>({});
  const [diketik, setDiketik] = useState(false);
  const { galat: galatSimpan, sukses, masukLagi, galatKirim, suksesKirim } = useGalatForm();
  const { proses: menyimpan, jalankan } = useAksi();
  // The realisations typed and not yet saved, kept per account.
  const draf = useDraf(
    'kpi',
    { ketikan: Object.keys(ketikan).length === 0 ? '' : JSON.stringify(ketikan) },
    (d) => {
      try {
        const r: unknown = typeof d.ketikan === 'string' && d.ketikan !== '' ? JSON.parse(d.ketikan) : null;
        if (r !== null && typeof r === 'object' && Object.values(r).every((x) => typeof x === 'string')) {
          setKetikan(r as Record<string, string>);
          setDiketik(true);
        }
      } catch {
        // Not a draft of this form: nothing to put back.
      }
    },
    () => {
      setKetikan({});
      setDiketik(false);
    },
    ['ketikan'],
  );

  const bisaUbah = kpiBisaDiubah(data);
  const details = Array.isArray(data?.details) ? data.details : [];
  // Each typed realisation is checked as it is typed; one that cannot be sent holds the save back.
  const galatKetik = new Map(
    details.map((d) => [String(d.id), galatRealisasi(ketikan[String(d.id)] ?? '', d.target)] as const),
  );
  const adaSalah = [...galatKetik.values()].some((g) => g !== null);

  const simpan = () => {
    const kpiId = data?.kpi_id;
    if (kpiId === null || kpiId === undefined) return;
    void jalankan(async () => {
      galatKirim('');
      const lain = await draf.cekAkun();
      if (lain !== null) {
        galatKirim(lain);
        return;
      }
      try {
        suksesKirim(pesanAtau(await simpanRealisasi(kpiId, ketikan), 'Realisasi tersimpan.'));
        await draf.selesai();
        setKetikan({});
        setDiketik(false);
        void muatUlang();
      } catch (e) {
        galatKirim(pesanGalatGuru(e), sesiBerakhir(e));
      }
    });
  };

  return (
    <Layar judul="KPI" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data ? (
          <>
            <Kartu urut={0}>
              <Teks tebal>{data.period?.name ?? ''}</Teks>
              <Teks kecil lemah>
                {rentangTanggal(data.period?.start_date, data.period?.end_date)}
              </Teks>
              <Baris label="Status" nilai={labelStatusKpi(data.status)} />
              <Baris label="Skor total" nilai={data.total_score} />
            </Kartu>
            {details.map((d, i) => {
              const kunci = String(d.id);
              return (
                <Kartu key={`${kunci}-${i}`} urut={i + 1} testID={`indikator-${kunci}`}>
                  <Teks tebal>{d.indicator_name ?? ''}</Teks>
                  {d.indicator_description ? <Teks lemah>{d.indicator_description}</Teks> : null}
                  <Baris label="Target" nilai={d.target} />
                  <Baris label="Bobot" nilai={d.bobot} />
                  {ada(d.realisasi) ? <Baris label="Realisasi" nilai={d.realisasi} /> : null}
                  {ada(d.skor) ? <Baris label="Skor" nilai={d.skor} /> : null}
                  {indikatorBisaDiisi(data, d) ? (
                    <Isian
                      label="Realisasi baru"
                      keyboardType="decimal-pad"
                      inputMode="decimal"
                      value={ketikan[kunci] ?? ''}
                      maxLength={BATAS_KETIK_REALISASI}
                      galat={galatKetik.get(kunci)}
                      onChangeText={(t) => {
                        setKetikan((k) => ({ ...k, [kunci]: t }));
                        setDiketik(true);
                      }}
                    />
                  ) : null}
                  {indikatorOtomatis(d) ? (
                    <Teks kecil lemah>
                      Dihitung otomatis dari data presensi.
                    </Teks>
                  ) : null}
                </Kartu>
              );
            })}
            {draf.ui}
            <Galat pesan={galatSimpan} />
            <Sukses pesan={sukses} />
            <MasukLagi tampil={masukLagi} />
            {bisaUbah ? (
              <Tombol teks="Simpan realisasi" proses={menyimpan} disabled={!diketik || adaSalah} onPress={simpan} />
            ) : null}
          </>
        ) : null}
      </Muat>
    </Layar>
  );
}
