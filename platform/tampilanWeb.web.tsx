import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KendaliWeb, TampilanWebProps } from './tampilanWebTipe';

export type { KendaliWeb, TampilanWebProps };

type JendelaPortal = Window & {
  ReactNativeWebView?: { postMessage(m: unknown): void };
  navigation?: EventTarget & { canGoBack?: boolean };
  eval(kode: string): unknown;
};

type Penangan = Pick<TampilanWebProps, 'skrip' | 'onPesan' | 'onBisaKembali' | 'bolehMuat'>;

/**
 * Gives a loaded page of the app's own origin what the phone's web view
 * gives: the message channel and the injected script, the address check on
 * links, links for new windows kept in the frame, and whether the frame has
 * history to go back to. A page of another origin keeps to itself.
 */
function siapkanHalaman(j: JendelaPortal, penangan: { current: Penangan }): void {
  try {
    const dok = j.document;
    j.ReactNativeWebView = { postMessage: (m) => penangan.current.onPesan(String(m), j.location.href) };
    j.open = ((url?: string | URL) => {
      if (url) j.location.href = String(url);
      return j;
    }) as typeof j.open;
    dok.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!a) return;
        if (!penangan.current.bolehMuat(a.href)) {
          e.preventDefault();
        } else if (a.target && a.target !== '_self') {
          e.preventDefault();
          j.location.href = a.href;
        }
      },
      true,
    );
    j.eval(penangan.current.skrip);
    const nav = j.navigation;
    penangan.current.onBisaKembali(Boolean(nav?.canGoBack));
    nav?.addEventListener('currententrychange', () => penangan.current.onBisaKembali(Boolean(nav.canGoBack)));
  } catch {
    penangan.current.onBisaKembali(false);
  }
}

type Keadaan = 'memeriksa' | 'memuat' | 'siap' | 'galat';

/**
 * The portal in a frame. A frame tells nothing when its page cannot be
 * loaded, so the address is tried first: no answer shows the error view.
 */
export function TampilanWeb({
  ref,
  alamat,
  asalPortal,
  skrip,
  onPesan,
  onBisaKembali,
  bolehMuat,
  tampilanMemuat,
  tampilanGalat,
}: TampilanWebProps) {
  const bingkai = useRef<HTMLIFrameElement | null>(null);
  const [keadaan, setKeadaan] = useState<Keadaan>('memeriksa');
  const [putaran, setPutaran] = useState(0);
  const penangan = useRef<Penangan>({ skrip, onPesan, onBisaKembali, bolehMuat });
  useLayoutEffect(() => {
    penangan.current = { skrip, onPesan, onBisaKembali, bolehMuat };
  });

  useEffect(() => {
    let hidup = true;
    fetch(alamat, { mode: 'no-cors', cache: 'no-store', credentials: 'include' }).then(
      () => hidup && setKeadaan('memuat'),
      () => hidup && setKeadaan('galat'),
    );
    return () => {
      hidup = false;
    };
  }, [alamat, putaran]);

  const cobaLagi = () => {
    setKeadaan('memeriksa');
    setPutaran((n) => n + 1);
  };

  useImperativeHandle(ref, () => ({
    mundur: () => bingkai.current?.contentWindow?.history.back(),
    muatUlang: cobaLagi,
  }));

  const dimuat = () => {
    setKeadaan('siap');
    const j = bingkai.current?.contentWindow as JendelaPortal | null | undefined;
    if (j) siapkanHalaman(j, penangan);
  };

  return (
    <View style={{ flex: 1 }}>
      {keadaan === 'memuat' || keadaan === 'siap' ? (
        <iframe
          key={putaran}
          ref={bingkai}
          src={alamat}
          title="Portal"
          // Granted to the portal's origin only, not to a page of another site the frame may be led to.
          allow={`camera ${asalPortal}; geolocation ${asalPortal}; autoplay; fullscreen`}
          onLoad={dimuat}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' }}
        />
      ) : null}
      {keadaan === 'memeriksa' || keadaan === 'memuat' ? (
        <View style={StyleSheet.absoluteFill}>{tampilanMemuat()}</View>
      ) : null}
      {keadaan === 'galat' ? <View style={StyleSheet.absoluteFill}>{tampilanGalat(cobaLagi)}</View> : null}
    </View>
  );
}
