import { userEvent } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { URL_BAWAAN } from '../clients/pengaturanBuild';
import { skripWarna } from '../logic/portalWeb';
import PortalWeb from './web';

type PropsWeb = Record<string, unknown> & {
  source: { uri: string };
  onMessage(e: { nativeEvent: { data: string; url: string } }): void;
  onNavigationStateChange(n: { canGoBack: boolean }): void;
  onShouldStartLoadWithRequest(r: { url: string }): boolean;
  renderLoading(): React.ReactElement;
  renderError(): React.ReactElement;
};

const mockWeb = {
  catat: jest.fn<void, [PropsWeb]>(),
  goBack: jest.fn(),
  reload: jest.fn(),
  galat: false,
};
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View: V } = jest.requireActual('react-native');
  function WebView({ ref, ...props }: PropsWeb & { ref: unknown }) {
    mockWeb.catat(props as PropsWeb);
    useImperativeHandle(ref, () => ({ goBack: mockWeb.goBack, reload: mockWeb.reload }));
    return <V testID="web-view">{mockWeb.galat ? props.renderError() : props.renderLoading()}</V>;
  }
  return { WebView };
});

let mockLepasIzin: () => void = () => {};
jest.mock('../platform/izinPortal', () => ({
  mintaIzinPortal: () => new Promise<void>((r) => (mockLepasIzin = r)),
}));

const mockKembali = new Set<() => boolean>();
jest.mock('../platform/tombolKembali', () => ({
  dengarKembali: (f: () => boolean) => {
    mockKembali.add(f);
    return () => mockKembali.delete(f);
  },
}));

function Awal() {
  const { dari } = useLocalSearchParams<{ dari?: string }>();
  return <Text testID="awal">{`dari:${dari}`}</Text>;
}

const rute = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Awal,
  web: PortalWeb,
  lain: () => <View testID="lain" />,
  masuk: () => <Text testID="masuk">Masuk guru/staf</Text>,
  beranda: () => <Text testID="beranda">Beranda</Text>,
};

async function bukaPortal() {
  await renderRouter(rute, { initialUrl: '/web' });
  await act(async () => mockLepasIzin());
  return mockWeb.catat.mock.calls.at(-1)![0];
}

function tekanKembali(): boolean {
  const [f] = [...mockKembali];
  return f();
}

beforeEach(() => {
  mockWeb.catat.mockClear();
  mockWeb.galat = false;
  mockWeb.goBack.mockClear();
  mockWeb.reload.mockClear();
  mockKembali.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('PortalWeb', () => {
  test('shows only the background until the permission requests have settled', async () => {
    await renderRouter(rute, { initialUrl: '/web' });
    expect(screen.getByTestId('portal-menunggu-izin')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    await act(async () => mockLepasIzin());
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  test('opens the login page of the built-in origin with the app settings', async () => {
    const p = await bukaPortal();
    expect(p.source).toEqual({ uri: `${URL_BAWAAN}/login` });
    expect(p).toMatchObject({
      applicationNameForUserAgent: 'WakralApp',
      geolocationEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      setSupportMultipleWindows: false,
      startInLoadingState: true,
      injectedJavaScript: skripWarna(URL_BAWAAN),
    });
  });

  test('the loading view is a glass pill with the gold spinner', async () => {
    await bukaPortal();
    expect(screen.getByText('Memuat portal…')).toBeTruthy();
    expect(screen.getByLabelText('Memuat portal').props.color).toBe('#f0b04a');
  });

  test('the error view reloads the web view on "Coba lagi"', async () => {
    mockWeb.galat = true;
    await bukaPortal();
    expect(screen.getByText('Portal tidak bisa dibuka. Periksa koneksi internet.')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(mockWeb.reload).toHaveBeenCalledTimes(1);
  });

  test('the strip takes the page colour by the rule', async () => {
    const p = await bukaPortal();
    const strip = () => StyleSheet.flatten(screen.getByTestId('portal-strip').props.style).backgroundColor;
    const kirim = (data: string, url = `${URL_BAWAAN}/portal`) =>
      act(async () => p.onMessage({ nativeEvent: { data, url } }));
    expect(strip()).toBe('transparent');
    await kirim('rgb(15, 23, 42)');
    expect(strip()).toBe('rgb(15, 23, 42)');
    await kirim('rgba(0, 0, 0, 0)');
    expect(strip()).toBe('transparent');
    await kirim('rgb(255, 0, 0)');
    expect(strip()).toBe('rgb(255, 0, 0)');
    // A page of another site that finds the message channel does not paint the strip.
    await kirim('rgb(1, 2, 3)', 'https://situs-lain.example/');
    expect(strip()).toBe('rgb(255, 0, 0)');
    await kirim('bukan warna');
    expect(strip()).toBe('transparent');
  });

  test("the portal's own pages load; other sites open in the browser, other links go to the system", async () => {
    const buka = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('tidak ada aplikasi'));
    const p = await bukaPortal();
    expect(p.onShouldStartLoadWithRequest({ url: `${URL_BAWAAN}/portal/pengumuman` })).toBe(true);
    expect(p.onShouldStartLoadWithRequest({ url: `${URL_BAWAAN.toUpperCase()}/y` })).toBe(true);
    expect(buka).not.toHaveBeenCalled();
    expect(p.onShouldStartLoadWithRequest({ url: 'tel:+62215550123' })).toBe(false);
    expect(buka).toHaveBeenCalledWith('tel:+62215550123');
    buka.mockResolvedValue(undefined);
    expect(p.onShouldStartLoadWithRequest({ url: 'mailto:tu@sekolah.sch.id' })).toBe(false);
    expect(buka).toHaveBeenCalledTimes(2);
    // A page of another site never runs inside with the app's camera and location: the browser opens it.
    for (const url of ['https://situs-lain.example/kamera', 'http://127.0.0.1:9/x', `${URL_BAWAAN}.evil.example/`]) {
      expect(p.onShouldStartLoadWithRequest({ url })).toBe(false);
      expect(buka).toHaveBeenLastCalledWith(url);
    }
    expect(buka).toHaveBeenCalledTimes(5);
    // Addresses that reach into the phone's files, run code or lead back into the app are neither loaded nor handed on.
    for (const url of [
      'javascript:alert(1)',
      'file:///data/data/x',
      'content://x/y',
      'data:text/html,x',
      'wakral://siap',
    ]) {
      expect(p.onShouldStartLoadWithRequest({ url })).toBe(false);
    }
    expect(buka).toHaveBeenCalledTimes(5);
    expect(p.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    await act(async () => {});
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  test("the portal's links into the app open its staff screens in the portal's place, never through the system", async () => {
    const buka = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    buka.mockClear();
    const p = await bukaPortal();
    await act(async () => {
      expect(p.onShouldStartLoadWithRequest({ url: 'wakral://masuk' })).toBe(false);
    });
    expect(screen).toHavePathname('/masuk');
    expect(screen.getByTestId('masuk')).toBeTruthy();
    // No portal stays underneath: logging out later opens one portal, not a second over the first.
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByTestId('web-view')).toBeNull();
    await act(() => router.replace('/web'));
    await act(async () => mockLepasIzin());
    const lagi = mockWeb.catat.mock.calls.at(-1)![0];
    await act(async () => {
      expect(lagi.onShouldStartLoadWithRequest({ url: 'wakral:///beranda?dari=web' })).toBe(false);
    });
    expect(screen).toHavePathname('/beranda');
    expect(buka).not.toHaveBeenCalled();
  });

  test('back: through the page history first, then to the start screen with dari web', async () => {
    const p = await bukaPortal();
    await act(async () => p.onNavigationStateChange({ canGoBack: true }));
    expect(tekanKembali()).toBe(true);
    expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/web');
    await act(async () => p.onNavigationStateChange({ canGoBack: false }));
    await act(async () => {
      expect(tekanKembali()).toBe(true);
    });
    expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('dari:web')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(router.canGoBack()).toBe(false);
  });

  test('the back handler listens only while the portal has the focus', async () => {
    await bukaPortal();
    expect(mockKembali.size).toBe(1);
    await act(() => router.push('/lain'));
    expect(mockKembali.size).toBe(0);
    await act(() => router.back());
    expect(mockKembali.size).toBe(1);
  });
});
