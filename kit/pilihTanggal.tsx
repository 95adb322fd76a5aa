import { isoTanggal, tanggal } from '../logic/format';
import { geserBulan, geserHari } from '../logic/kalender';
import { BULAN } from '../logic/label';
import { Geser } from './geser';

export type PilihTanggalProps = {
  label?: string;
  /** A local calendar date. */
  nilai: Date;
  /** Called with the previous or next day, at local midnight. */
  onUbah: (tgl: Date) => void;
};

/** The names of a day picker's arrows: "Dari: hari sebelumnya", or "Hari sebelumnya" without a label. */
export function labelPanahHari(label: string | undefined): { mundur: string; maju: string } {
  return label
    ? { mundur: `${label}: hari sebelumnya`, maju: `${label}: hari berikutnya` }
    : { mundur: 'Hari sebelumnya', maju: 'Hari berikutnya' };
}

/**
 * Steps a day at a time: "Senin, 3 Maret 2025". No lower or upper bound. Its
 * arrows are named after its field, so a form with two pickers (from, to)
 * does not offer two identical "previous" buttons.
 */
export function PilihTanggal({ label, nilai, onUbah }: PilihTanggalProps) {
  const panah = labelPanahHari(label);
  return (
    <Geser
      label={label}
      labelMundur={panah.mundur}
      labelMaju={panah.maju}
      teks={tanggal(isoTanggal(nilai), true)}
      mundur={() => onUbah(geserHari(nilai, -1))}
      maju={() => onUbah(geserHari(nilai, 1))}
    />
  );
}

export type PilihBulanProps = {
  /** 1–12. */
  bulan: number;
  tahun: number;
  onUbah: (bulan: number, tahun: number) => void;
};

/** Steps a month at a time: "Januari 2025"; across the year end both ways. */
export function PilihBulan({ bulan, tahun, onUbah }: PilihBulanProps) {
  const ubah = (langkah: number) => {
    const b = geserBulan(bulan, tahun, langkah);
    onUbah(b.bulan, b.tahun);
  };
  return <Geser teks={`${BULAN[bulan - 1] ?? bulan} ${tahun}`} mundur={() => ubah(-1)} maju={() => ubah(1)} />;
}
