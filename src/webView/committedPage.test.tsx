import { act, render } from '@testing-library/react-native';
import NativeModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { fakeDevices, settle, testSettings } from '../../jest/fakeDevices';
import { nativeWebView } from '../../jest/nativeWebView';
import { webViewSettings } from '../shell/webViewSettings';
import { _WebShellState } from '../shell/WebShellState';

import { WebViewAdapter } from './WebViewAdapter';
import { WebViewSession } from './WebViewSession';

type Platform = 'android' | 'ios';
let mockPlatform: Platform = 'ios';
// The library's real JS for the platform under test; only its native side is faked.
jest.mock('react-native-webview', () => ({
  get WebView() {
    return jest.requireActual(`react-native-webview/lib/WebView.${mockPlatform}`).default;
  },
}));
// The bundler picks the platform's file; here the platform under test decides.
jest.mock('./loadStartCommits', () => ({
  get loadStartCommits() {
    return mockPlatform === 'android';
  },
}));

type Outcome = 'commit' | 'download' | 'failure';
type Props = Record<string, (event: unknown) => unknown>;

const event = (nativeEvent: object) => ({
  nativeEvent,
  persist() {},
  preventDefault() {},
  isDefaultPrevented: () => true,
});

/**
 * The native side of the library, sending its events in the order its sources do. A
 * navigation first asks for our decision and ends there when it is cancelled. Then:
 * - iOS (apple/RNCWebViewImpl.m): the load start comes from the decision's allow branch,
 *   before any response; the response can still become a download (onFileDownload, then
 *   cancel) or fail provisionally (onLoadingError, the old page stays); a committed load
 *   ends in didFinishNavigation (onLoadingFinish).
 * - Android (RNCWebViewClient.java): the load start comes from doUpdateVisitedHistory, once
 *   the page is committed; a download never commits (the patched DownloadListener sends
 *   onFileDownload alone); a failed load commits the engine's error page and sends a finish
 *   event ahead of the error (onReceivedError).
 */
function nativeSide(platform: Platform, props: () => Props) {
  let lock = 0;
  return (url: string, outcome: Outcome) => {
    const lockIdentifier = ++lock;
    props().onShouldStartLoadWithRequest?.(event({ url, lockIdentifier, navigationType: 'click', isTopFrame: true }));
    const answer = jest.mocked(NativeModule.shouldStartLoadWithLockIdentifier).mock.calls.find(([, id]) => id === lockIdentifier);
    if (answer?.[0] !== true) return;
    const page = { url, canGoBack: true, loading: false, title: '' };
    if (platform === 'ios') {
      props().onLoadingStart?.(event({ ...page, loading: true, navigationType: 'click' }));
      if (outcome === 'download') props().onFileDownload?.(event({ downloadUrl: url }));
      if (outcome === 'failure') props().onLoadingError?.(event({ url, code: -1009, description: 'offline' }));
      if (outcome === 'commit') props().onLoadingFinish?.(event(page));
    } else {
      if (outcome === 'download') return void props().onFileDownload?.(event({ downloadUrl: url }));
      props().onLoadingStart?.(event({ ...page, loading: true }));
      props().onLoadingFinish?.(event(page));
      if (outcome === 'failure') props().onLoadingError?.(event({ url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    }
  };
}

function renderWebView(platform: Platform) {
  mockPlatform = platform;
  const fakes = fakeDevices();
  const state = new _WebShellState(testSettings, fakes.devices, () => undefined);
  render(<WebViewAdapter initialUrl={testSettings.homeUrl} settings={webViewSettings} handlers={state.webViewHandlers} />);
  const props = () => nativeWebView().props as Props;
  const navigate = nativeSide(platform, props);
  const scanCall = (senderUrl: string) =>
    props().onMessage?.(
      event({
        url: senderUrl,
        data: JSON.stringify({ orvantis: 'test-bridge-secret', document: 'ab'.repeat(16), kind: 'call', id: 1, name: 'scanDocument', args: '[]' }),
      }),
    );
  return { state, navigate, scanCall, ...fakes };
}

const shown = 'https://app.orvantis.com/inbox';

afterEach(() => jest.clearAllMocks());

describe.each<[Platform, Record<string, string>]>([
  ['ios', { cancelled: shown, download: shown, failure: shown, commit: 'https://checkout.payvera.com/pay' }],
  ['android', { cancelled: shown, download: shown, failure: 'https://checkout.payvera.com/pay', commit: 'https://checkout.payvera.com/pay' }],
])('%s: the controller reports the page on screen', (platform, expected) => {
  test.each<[string, string, Outcome]>([
    ['cancelled', 'https://elsewhere.example/', 'commit'],
    ['download', 'https://checkout.payvera.com/pay', 'download'],
    ['failure', 'https://checkout.payvera.com/pay', 'failure'],
    ['commit', 'https://checkout.payvera.com/pay', 'commit'],
  ])('after a navigation that ends in a %s', async (outcome, url, how) => {
    const { state, navigate, scanCall, answers, calls } = renderWebView(platform);
    answers.scan = async () => ({ pages: [] });
    act(() => navigate(shown, 'commit'));
    act(() => navigate(url, how));
    await expect(state._controller!.currentUrl()).resolves.toBe(expected[outcome]);

    // A call from the page on screen is served as long as that page is the service's own.
    scanCall(new URL(expected[outcome] as string).origin);
    await settle();
    expect(calls.scannersCreated).toHaveLength(expected[outcome] === shown ? 1 : 0);
  });
});

test.each([
  ['load start', (session: WebViewSession) => session.loadStarted({ url: shown })],
  ['load finish', (session: WebViewSession) => session.loadFinished({ url: shown })],
])('each %s runs the bridge script again', (_, report) => {
  const session = new WebViewSession({ onViewCreated: () => undefined }, () => 'secret');
  const injectJavaScript = jest.fn();
  session.attach({ goBack: jest.fn(), reload: jest.fn(), injectJavaScript });
  report(session);
  expect(injectJavaScript.mock.calls).toEqual([[session.bridgeScript]]);
});
