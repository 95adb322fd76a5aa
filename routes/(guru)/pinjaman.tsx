/*
 * Shows loan figures as the server sends them: the totals come ready in the loaded record and are
 * not summed here. useMuat supplies the data, error and reload state, which Layar and Muat share,
 * and the content is built only once data exists.
 */
import { ambilPinjaman } from '../../clients/gaji';
import { Baris } from '../../kit/baris';
import { Kartu } from '../../kit/kartu';
import { Layar } from '../../kit/layar';
import { Kosong, Muat } from '../../kit/muat';
import { Subjudul, Teks } from '../../kit/teks';
import { useMuat } from '../../kit/useMuat';
import { rupiah } from '../../logic/format';
import { barisPinjaman, cicilanLunas, labelCicilan } from '../../logic/slip';

/** The staff member's loans: the balance over all of them, then each with its instalment plan. */
export default function PinjamanLayar() {
  const { data, galat, memuat, muatUlang } = useMuat(ambilPinjaman);
  // Anything but an array counts as no loans, so the map below cannot throw. The summary card
  // still shows then, followed by the empty note.
  const daftar = Array.isArray(data?.pinjaman) ? data.pinjaman : [];
  // The summary card has urut 0, so the loan cards start at 1: the first loan gets i + 1 = 1.
  return (
    <Layar judul="Pinjaman" muatUlang={muatUlang} memuat={memuat}>
      <Muat memuat={memuat} galat={galat} ada={data !== undefined}>
        {data ? (
          <>
            <Kartu urut={0}>
              <Teks lemah>Sisa pinjaman</Teks>
              <Teks besar>{rupiah(data.sisa_saldo_pinjaman)}</Teks>
              <Baris label="Total pinjaman" nilai={rupiah(data.total_pinjaman)} />
              <Baris label="Sudah dibayar" nilai={rupiah(data.total_dibayar)} />
            </Kartu>
            {daftar.length === 0 ? <Kosong teks="Tidak ada pinjaman." /> : null}
            {daftar.map((p, i) => {
              // A loan without a plan array still gets its card, just without the "Rencana
              // cicilan" heading and rows.
              const rencana = Array.isArray(p.rencana_cicilan) ? p.rencana_cicilan : [];
              // Ids pass through String because React keys are strings. An instalment that
              // cicilanLunas accepts gets " (lunas)" after its amount; others show the amount
              // alone.
              return (
                <Kartu key={String(p.id)} urut={i + 1}>
                  <Teks tebal>{p.no_pinjaman ?? ''}</Teks>
                  <Teks kecil lemah>
                    {barisPinjaman(p.tanggal_pinjaman, p.jumlah_cicilan)}
                  </Teks>
                  <Baris label="Jumlah" nilai={rupiah(p.jumlah_pinjaman)} />
                  <Baris label="Sisa" nilai={rupiah(p.sisa_pinjaman)} />
                  {rencana.length > 0 ? <Subjudul>Rencana cicilan</Subjudul> : null}
                  {rencana.map((c) => (
                    <Baris
                      key={String(c.id)}
                      label={labelCicilan(c.cicilan_ke, c.bulan, c.tahun)}
                      nilai={`${rupiah(c.jumlah_cicilan)}${cicilanLunas(c.status) ? ' (lunas)' : ''}`}
                    />
                  ))}
                </Kartu>
              );
            })}
          </>
        ) : null}
      </Muat>
    </Layar>
  );
}
