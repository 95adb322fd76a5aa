import type { ReactElement, Ref } from 'react';

export type KendaliWeb = {
  /** One page back in the portal's own history. */
  mundur(): void;
  muatUlang(): void;
};

export type TampilanWebProps = {
  ref?: Ref<KendaliWeb>;
  alamat: string;
  /** The portal's origin: the only one whose pages get the camera and the position. */
  asalPortal: string;
  /** Appended to the default user agent of every request (a browser page cannot change its own). */
  kataAgen: string;
  /** Run in every loaded page. */
  skrip: string;
  /** Text sent by a page through the message channel, with the address of that page. */
  onPesan: (teks: string, alamatHalaman: string) => void;
  /** After every navigation change. */
  onBisaKembali: (bisa: boolean) => void;
  /** Decides for every address whether it loads here; false keeps the page. */
  bolehMuat: (alamat: string) => boolean;
  tampilanMemuat: () => ReactElement;
  tampilanGalat: (cobaLagi: () => void) => ReactElement;
};
