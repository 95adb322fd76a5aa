import { useState } from 'react';

export type GalatForm = {
  /** The message to show under the form now. */
  galat: string;
  /** Shows the first failing check's message. */
  galatCek: (pesan: string) => void;
  /** Shows a failure of the send (the server's words); '' clears. */
  galatKirim: (pesan: string) => void;
};

/**
 * The red message of a form. A check's message stands only while its check
 * still fails: `cekKini` is the form's check of what is on screen now, so once
 * the field is fixed (the photo taken, the amount typed) the message goes,
 * without waiting for the next press. A failure of the send stays until the
 * next send, since nothing on screen tells whether its cause is gone.
 */
export function useGalatForm(cekKini: string | null): GalatForm {
  const [galat, setGalat] = useState({ pesan: '', dariCek: false });
  return {
    galat: galat.dariCek && cekKini !== galat.pesan ? '' : galat.pesan,
    galatCek: (pesan) => setGalat({ pesan, dariCek: true }),
    galatKirim: (pesan) => setGalat({ pesan, dariCek: false }),
  };
}
