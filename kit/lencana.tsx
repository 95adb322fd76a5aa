import { Text, View } from 'react-native';

import { catatanPenyetuju, statusAjuan, type NadaStatus } from '../logic/format';
import { Radius } from './skala';
import { useWarna } from './skema';
import { Teks } from './teks';
import type { Palet } from './warna';

export type LencanaProps = {
  /** The request's status code; it always decides the tone. */
  status?: string | number | null;
  /** The text shown instead of the status label. */
  teks?: string;
};

const WARNA_NADA: Record<NadaStatus, keyof Palet> = { netral: 'lemah', sukses: 'sukses', tolak: 'tolak' };

/** A status badge sized to its text. */
export function Lencana({ status, teks }: LencanaProps) {
  const w = useWarna();
  const s = statusAjuan(status);
  const warna = w[WARNA_NADA[s.nada]] as string;
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        borderWidth: 1,
        borderColor: warna,
        backgroundColor: w.kaca1,
        borderRadius: Radius.pil,
        paddingHorizontal: 10,
        paddingVertical: 3,
      }}
    >
      <Text style={{ fontSize: 13, fontWeight: '600', color: warna }}>{teks ?? s.teks}</Text>
    </View>
  );
}

/** The approvers' notes on a request, one line each under its badge; nothing without notes. */
export function CatatanPenyetuju({ keputusan }: { keputusan: unknown }) {
  return (
    <>
      {catatanPenyetuju(keputusan).map((c, n) => (
        <Teks key={n} lemah>
          {c}
        </Teks>
      ))}
    </>
  );
}
