import { useState } from 'react';

export type GalatForm = {
  /** The red message to show under the form now. */
  galat: string;
  /** The green message to show under the form now. */
  sukses: string;
  /** Shows the first failing check's message. */
  galatCek: (pesan: string) => void;
  /** Shows a failure of the send (the server's words); '' clears. `masukLagi`: the session ended, offer the login. */
  galatKirim: (pesan: string, masukLagi?: boolean) => void;
  /** The failure shown is an ended session: the form offers "Masuk lagi". */
  masukLagi: boolean;
  /** Shows a send's success; '' clears. */
  suksesKirim: (pesan: string) => void;
};

type Pesan = { pesan: string; jenis: 'galat' | 'sukses'; dariCek: boolean; masukLagi?: boolean };

/**
 * The one message of a form: a failure or a success, never both, so a new
 * failure takes the place of an older success and the other way round.
 *
 * A check's message stands only while its check still fails: `cekKini` is
 * the form's check of what is on screen now, so once the field is fixed (the
 * photo taken, the amount typed) the message goes, without waiting for the
 * next press. A failure of the send stays until the next send, since nothing
 * on screen tells whether its cause is gone.
 */
export function useGalatForm(cekKini: string | null = null): GalatForm {
  const [p, setP] = useState<Pesan>({ pesan: '', jenis: 'galat', dariCek: false });
  const galat = p.jenis !== 'galat' || (p.dariCek && cekKini !== p.pesan) ? '' : p.pesan;
  return {
    galat,
    sukses: p.jenis === 'sukses' ? p.pesan : '',
    galatCek: (pesan) => setP({ pesan, jenis: 'galat', dariCek: true }),
    galatKirim: (pesan, masukLagi = false) => setP({ pesan, jenis: 'galat', dariCek: false, masukLagi }),
    masukLagi: p.jenis === 'galat' && p.masukLagi === true && p.pesan !== '',
    suksesKirim: (pesan) => setP({ pesan, jenis: 'sukses', dariCek: false }),
  };
}
