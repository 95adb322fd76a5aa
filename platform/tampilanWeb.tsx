import { type ComponentRef, useImperativeHandle, useRef, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewScrollEvent } from 'react-native-webview/lib/WebViewTypes';

import type { KendaliWeb, TampilanWebProps } from './tampilanWebTipe';

export type { KendaliWeb, TampilanWebProps };

/**
 * The platform web view with geolocation, inline media without a gesture,
 * no second windows, the loading and error views, and pull-to-refresh (a
 * refresh control around the view, armed while the page is at its top).
 */
export function TampilanWeb({
  ref,
  alamat,
  kataAgen,
  skrip,
  onPesan,
  onBisaKembali,
  bolehMuat,
  tampilanMemuat,
  tampilanGalat,
}: TampilanWebProps) {
  const web = useRef<ComponentRef<typeof WebView>>(null);
  const [diAtas, setDiAtas] = useState(true);
  const muatUlang = () => web.current?.reload();

  useImperativeHandle(ref, () => ({
    mundur: () => web.current?.goBack(),
    muatUlang: () => web.current?.reload(),
  }));

  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{ flex: 1 }}
      // The page scrolls itself inside the pull-to-refresh frame; without it Android hands every drag to the frame.
      nestedScrollEnabled
      refreshControl={<RefreshControl refreshing={false} enabled={diAtas} onRefresh={muatUlang} />}
    >
      <WebView
        ref={web}
        source={{ uri: alamat }}
        applicationNameForUserAgent={kataAgen}
        geolocationEnabled
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        setSupportMultipleWindows={false}
        pullToRefreshEnabled
        startInLoadingState
        renderLoading={tampilanMemuat}
        renderError={() => tampilanGalat(muatUlang)}
        injectedJavaScript={skrip}
        onMessage={(e) => onPesan(e.nativeEvent.data, e.nativeEvent.url)}
        onNavigationStateChange={(n) => onBisaKembali(n.canGoBack)}
        originWhitelist={['http://*', 'https://*']}
        // Pages load only when the address check lets them (the portal's
        // own); a capture request of any other host is refused all the same.
        mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
        onShouldStartLoadWithRequest={(r) => bolehMuat(r.url)}
        nestedScrollEnabled
        onScroll={(e: WebViewScrollEvent) => setDiAtas(e.nativeEvent.contentOffset.y <= 0)}
        style={{ flex: 1, backgroundColor: 'transparent' }}
      />
    </ScrollView>
  );
}
