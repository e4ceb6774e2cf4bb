// The patched web view library's own JS, with only its native module mocked: events are
// emitted on the host component exactly as the native side sends them.
import { render, waitFor } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import AndroidWebView from 'react-native-webview/lib/WebView.android';
import IOSWebView from 'react-native-webview/lib/WebView.ios';
import type {
  AndroidWebViewProps,
  IOSWebViewProps,
  OnPermissionRequest,
  WebViewPermissionAnswer,
} from 'react-native-webview/lib/WebViewTypes';

import { nativeWebView } from '../../jest/nativeWebView';

const platforms: [string, ComponentType<AndroidWebViewProps & IOSWebViewProps>][] = [
  ['android', AndroidWebView],
  ['ios', IOSWebView],
];

const answerPermissionRequest = jest.mocked(RNCWebViewModule.answerPermissionRequest);
const source = { uri: 'https://app.orvantis.com/' };

function requestPermission(host: ReturnType<typeof nativeWebView>, resources: string[], lockIdentifier: number) {
  host.props.onPermissionRequest({
    nativeEvent: { origin: 'https://checkout.payvera.com/', resources, lockIdentifier },
  });
}

beforeEach(() => answerPermissionRequest.mockClear());

describe.each(platforms)('%s permission requests', (_platform, WebView) => {
  test('the request reaches the app and its answer goes back under the same identifier', async () => {
    const onPermissionRequest = jest.fn<ReturnType<OnPermissionRequest>, Parameters<OnPermissionRequest>>(async () => ({
      grant: true,
      resources: ['camera'],
    }));
    render(<WebView source={source} onPermissionRequest={onPermissionRequest} />);
    const host = nativeWebView();
    expect(host.props.hasOnPermissionRequest).toBe(true);

    requestPermission(host, ['camera', 'microphone'], 7);

    await waitFor(() => expect(answerPermissionRequest).toHaveBeenCalledWith(true, ['camera'], 7));
    expect(onPermissionRequest).toHaveBeenCalledWith({
      origin: 'https://checkout.payvera.com/',
      resources: ['camera', 'microphone'],
    });
  });

  const fail = new Error('no answer');
  test.each<[string, OnPermissionRequest]>([
    ['rejects', () => Promise.reject(fail)],
    [
      'throws',
      () => {
        throw fail;
      },
    ],
    ['answers malformed', async () => ({ grant: true, resources: [1] }) as unknown as WebViewPermissionAnswer],
  ])('a handler that %s denies', async (_case, onPermissionRequest) => {
    render(<WebView source={source} onPermissionRequest={onPermissionRequest} />);
    const host = nativeWebView();

    requestPermission(host, ['camera'], 3);

    await waitFor(() => expect(answerPermissionRequest).toHaveBeenCalledWith(false, [], 3));
    expect(answerPermissionRequest).toHaveBeenCalledTimes(1);
  });

  test('without a handler the engine keeps deciding', () => {
    render(<WebView source={source} />);
    const host = nativeWebView();

    expect(host.props.hasOnPermissionRequest).toBe(false);
    expect(host.props.onPermissionRequest).toBeUndefined();
  });
});

describe.each(platforms)('%s navigation decisions', (_platform, WebView) => {
  const shouldStartLoadWithLockIdentifier = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  beforeEach(() => shouldStartLoadWithLockIdentifier.mockClear());

  // Android cancels a load whose answer is late (react-native-webview/android/src/main/java/
  // .../RNCWebViewClient.java shouldOverrideUrlLoading); a callback that never answers must
  // not be the one way round that, and on iOS it would leave WebKit's decision handler
  // waiting (react-native-webview/apple/RNCWebViewDecisionManager.m).
  test.each<[string, () => unknown, boolean]>([
    [
      'throws',
      () => {
        throw new Error('no decision');
      },
      true,
    ],
    ['answers a Promise', async () => true, false],
    ['answers nothing', () => undefined, false],
  ])('a callback that %s cancels the load at once', (_case, decide, warns) => {
    const warn = jest.mocked(console.warn);
    if (warns) warn.mockImplementationOnce(() => undefined);
    render(<WebView source={source} onShouldStartLoadWithRequest={decide as () => boolean} />);
    const host = nativeWebView();

    host.props.onShouldStartLoadWithRequest({
      nativeEvent: { url: 'https://app.orvantis.com/next', lockIdentifier: 5, isTopFrame: true, navigationType: 'other' },
    });

    expect(shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 5);
    expect(shouldStartLoadWithLockIdentifier).toHaveBeenCalledTimes(1);
    if (warns) expect(warn).toHaveBeenCalledWith(expect.stringContaining('cancelling'), expect.any(Error));
  });
});

describe('android downloads', () => {
  test('a download reaches onFileDownload and native is told to queue nothing', () => {
    const onFileDownload = jest.fn();
    render(<AndroidWebView source={source} onFileDownload={onFileDownload} />);
    const host = nativeWebView();
    expect(host.props.hasOnFileDownload).toBe(true);

    host.props.onFileDownload({ nativeEvent: { downloadUrl: 'blob:https://app.orvantis.com/5e1c' } });

    expect(onFileDownload).toHaveBeenCalledWith({ nativeEvent: { downloadUrl: 'blob:https://app.orvantis.com/5e1c' } });
  });

  test('without onFileDownload the download manager keeps the download', () => {
    render(<AndroidWebView source={source} />);
    const host = nativeWebView();

    expect(host.props.hasOnFileDownload).toBe(false);
  });
});

describe.each(platforms)('%s app-made loads', (_platform, WebView) => {
  test("the ref's loadUrl is the native load command, never a script in the page", () => {
    const commands = jest.requireActual<typeof import('react-native-webview/lib/RNCWebViewNativeComponent')>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).Commands;
    const loadUrl = jest.spyOn(commands, 'loadUrl').mockImplementation(() => undefined);
    const injectJavaScript = jest.spyOn(commands, 'injectJavaScript');
    const ref = createRef<{ loadUrl(url: string): void }>();
    // The library's components forward their ref, which the props type does not declare.
    const WithRef = WebView as ComponentType<AndroidWebViewProps & IOSWebViewProps & { ref: typeof ref }>;
    render(<WithRef ref={ref} source={source} />);

    ref.current!.loadUrl('https://app.orvantis.com/sign-in?token=t');

    expect(loadUrl).toHaveBeenCalledWith(expect.anything(), 'https://app.orvantis.com/sign-in?token=t');
    expect(injectJavaScript).not.toHaveBeenCalled();
    loadUrl.mockRestore();
    injectJavaScript.mockRestore();
  });
});
