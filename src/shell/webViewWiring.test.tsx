import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';
import NativeModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { settle, signInSettings, testSettings } from '../../jest/fakeDevices';
import { nativeWebView, nativeWebViews } from '../../jest/nativeWebView';
import { renderShellWebView } from '../../jest/renderShell';
import type { DeviceActivityQueue } from '../platform/deviceActivityQueue';
import { bridgeScript } from '../webView/bridge/bridgeScript';
import { parseOriginRule, serviceOriginRules } from '../webView/originRules';

let mockPlatform: 'android' | 'ios' = 'ios';
// The library's real JS for the platform under test; only its native side is mocked.
jest.mock('react-native-webview', () => ({
  get WebView() {
    return jest.requireActual(`react-native-webview/lib/WebView.${mockPlatform}`).default;
  },
}));

function renderOn(platform: 'android' | 'ios', settings = testSettings) {
  mockPlatform = platform;
  return renderShellWebView(settings);
}

const nativeEvent = (event: object) => ({ nativeEvent: event, persist() {}, isDefaultPrevented: () => false });

afterEach(() => jest.clearAllMocks());

/** The service page the main frame shows, as the patched events name it. */
const servicePage = 'https://app.orvantis.com/reports';
const serviceBridgeScript = bridgeScript(serviceOriginRules(testSettings.serviceDomain).map(parseOriginRule));
/** A page's call of scanDocument, as the bridge script sends it from one document. */
const scanCall = (id: number) =>
  JSON.stringify({
    re: `r${id}`,
    orvantis: 'call',
    document: '0123456789abcdef0123456789abcdef',
    id,
    name: 'scanDocument',
    args: '[]',
  });

describe.each(['android', 'ios'] as const)('%s: settings sent to the native view', (platform) => {
  test('the initial request is homeUrl alone', () => {
    const { native } = renderOn(platform);
    const source = native.props.source ?? native.props.newSource;
    expect(source).toMatchObject({ uri: 'https://app.orvantis.com/' });
    expect(source.method ?? 'GET').toBe('GET');
    expect(source.body).toBeUndefined();
  });

  const shared: [string, unknown][] = [
    ['javaScriptEnabled', true],
    ['cacheEnabled', true],
    ['incognito', false],
    ['mediaPlaybackRequiresUserAction', false],
    ['injectedJavaScriptBeforeContentLoadedForMainFrameOnly', true],
  ];
  const perPlatform: Record<typeof platform, [string, unknown][]> = {
    android: [
      ['setSupportMultipleWindows', false],
      ['javaScriptCanOpenWindowsAutomatically', false],
      ['domStorageEnabled', true],
      ['thirdPartyCookiesEnabled', true],
      ['cacheMode', 'LOAD_DEFAULT'],
      ['saveFormDataDisabled', false],
      ['geolocationEnabled', true],
      ['setBuiltInZoomControls', true],
      ['setDisplayZoomControls', false],
      ['textZoom', 100],
      ['scalesPageToFit', true],
      ['minimumFontSize', 8],
      ['forceDarkOn', false],
      ['androidLayerType', 'none'],
      ['showsVerticalScrollIndicator', true],
      ['showsHorizontalScrollIndicator', true],
      ['overScrollMode', 'content'],
      ['allowFileAccess', true],
      ['allowFileAccessFromFileURLs', false],
      ['allowUniversalAccessFromFileURLs', false],
      ['webAuthenticationForApp', false],
    ],
    ios: [
      ['fraudulentWebsiteWarningEnabled', true],
      ['allowsInlineMediaPlayback', true],
      ['sharedCookiesEnabled', true],
      ['pullToRefreshEnabled', false],
      ['allowsBackForwardNavigationGestures', true],
    ],
  };
  test.each([...shared, ...perPlatform[platform]])('%s = %j', (prop, value) => {
    const { native } = renderOn(platform);
    expect(native.props[prop]).toEqual(value);
  });

  test("with link files that grant them, the pages get the app's passkeys", () => {
    mockPlatform = platform;
    expect(renderShellWebView(testSettings, true).native.props.webAuthenticationForApp).toBe(true);
  });

  test('the bridge script is injected before content, for the service origins', () => {
    const { native } = renderOn(platform);
    expect(native.props.injectedJavaScriptBeforeContentLoaded).toBe(serviceBridgeScript);
    expect(native.props.messagingEnabled).toBe(true);
  });
});

describe('Android navigation decisions', () => {
  const decide = (
    native: { props: { onShouldStartLoadWithRequest: (event: unknown) => unknown } },
    url: string,
    lockIdentifier: number,
  ) => native.props.onShouldStartLoadWithRequest(nativeEvent({ url, lockIdentifier, navigationType: 'other' }));

  test.each([
    ['https://app.orvantis.com/next', true, []],
    ['https://checkout.payvera.com/pay', true, []],
    ['https://elsewhere.example/', false, ['https://elsewhere.example/']],
    ['tel:+15550100', false, ['tel:+15550100']],
    ['intent://scan#Intent;end', false, ['intent://scan#Intent;end']],
  ])('%s is answered at once: %s', async (url, allowed, launched) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const { native, calls } = renderOn('android');
    decide(native, url, 7);
    // The answer reaches the native lock within the same call: no await in between. The
    // launch, and the text it needs, come after it.
    expect(NativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(allowed, 7);
    expect(calls.launched).toEqual([]);
    await settle();
    expect(calls.launched).toEqual(launched);
    // The library's own whitelist never hands a URL to Linking behind the decision's back.
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe.each(['android', 'ios'] as const)('%s: events', (platform) => {
  test('a load error shows the retry screen and keeps the engine error page', () => {
    const { native, state } = renderOn(platform);
    const preventDefault = jest.fn();
    act(() => {
      native.props.onLoadingError({
        nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', url: testSettings.homeUrl },
        persist() {},
        preventDefault,
        isDefaultPrevented: () => preventDefault.mock.calls.length > 0,
      });
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(state._loadFailed).toBe(true);
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });

  test.each([
    [true, 'a development build'],
    [false, 'a release build'],
  ])('webviewDebuggingEnabled is %s in %s', (inspectable) => {
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = inspectable;
    try {
      expect(renderOn(platform).native.props.webviewDebuggingEnabled).toBe(inspectable);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
  });

  test("a download event's empty name and type count as none", async () => {
    const { native, calls, answers } = renderOn(platform);
    answers.readBase64 = async () => 'aGk=';
    native.props.onFileDownload(
      nativeEvent({ downloadUrl: 'data:text/plain,hi', contentDisposition: '', mimeType: '', documentUrl: servicePage }),
    );
    await settle();
    expect(calls.shared).toEqual([
      { fileUrl: expect.stringMatching(/^file:\/\/\/cache\/downloads\/.+\.txt$/), mimeType: 'text/plain' },
    ]);
  });

  test('a reported download from another host goes to the device', async () => {
    const { native, calls } = renderOn(platform);
    native.props.onFileDownload(nativeEvent({ downloadUrl: 'https://files.example/r.pdf' }));
    await settle();
    expect(calls.launched).toEqual(['https://files.example/r.pdf']);
  });

  test('a page-made download takes the name and type the patched event reports', async () => {
    const { native, calls } = renderOn(platform);
    native.props.onFileDownload(
      nativeEvent({
        downloadUrl: 'data:,a%2Cb',
        contentDisposition: 'attachment; filename="rates.csv"',
        mimeType: 'text/csv',
        documentUrl: servicePage,
      }),
    );
    await settle();
    expect(calls.shared).toEqual([{ fileUrl: 'file:///cache/downloads/1/rates.csv', mimeType: 'text/csv' }]);
    expect(calls.launched).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['the gateway page shows', { documentUrl: 'https://checkout.payvera.com/pay' }],
    ['a frame inside the service page asked (iOS)', { documentUrl: servicePage, isForMainFrame: false }],
  ])('a page-made download is not saved when the patched event says %s', async (_, where) => {
    const { native, calls, state } = renderOn(platform);
    native.props.onFileDownload(nativeEvent({ downloadUrl: 'data:,a%2Cb', contentDisposition: '', mimeType: '', ...where }));
    await settle();
    expect(calls.shared).toEqual([]);
    expect(state._download).toEqual({ kind: 'failed' });
  });

  test('the controller follows the navigation reports', async () => {
    const { native, state } = renderOn(platform);
    expect(state._controller).not.toBeNull();
    await expect(state._controller!.canGoBack()).resolves.toBe(false);
    act(() => {
      native.props.onLoadingStart(
        nativeEvent({ url: 'https://app.orvantis.com/inbox', canGoBack: true, loading: true, navigationType: 'other' }),
      );
    });
    await expect(state._controller!.canGoBack()).resolves.toBe(true);
  });

  test('the service origins reach the native view, which limits the channel and the bridge to them', () => {
    const { native } = renderOn(platform);
    expect(native.props.messageOriginRules).toEqual(['https://orvantis.com', 'https://*.orvantis.com']);
  });

  test.each([
    ['the main frame of a service page', 'https://app.orvantis.com', true, 1],
    ['the main frame of the service domain', 'https://orvantis.com', true, 1],
    ['the main frame of the checkout page', 'https://checkout.payvera.com', true, 0],
    ['the main frame of a look-alike domain', 'https://evil-orvantis.com', true, 0],
    ['an opaque origin', 'null', true, 0],
    ['a frame inside a service page', 'https://app.orvantis.com', false, 0],
  ])(
    'a call from %s: scanners opened %s; every message is replied to once, by its identifier',
    async (_case, origin, isMainFrame, opened) => {
      const { native, answers, calls } = renderOn(platform);
      answers.scan = async () => ({ pages: [] });
      const call = scanCall(1);
      native.props.onMessage(nativeEvent({ data: call, url: origin, origin, isMainFrame, replyId: 12 }));
      await settle();
      expect(calls.scannersCreated).toHaveLength(opened);
      expect(NativeModule.replyToMessage).toHaveBeenCalledTimes(1);
      const [replyId, text] = jest.mocked(NativeModule.replyToMessage).mock.calls[0]!;
      expect(replyId).toBe(12);
      expect(text === '' ? null : JSON.parse(text)).toEqual(
        opened ? expect.objectContaining({ re: 'r1', ok: true, value: [] }) : null,
      );
    },
  );

  test('a document commit ends the calls of the documents before it that have not reached the device', async () => {
    const { native, answers } = renderOn(platform);
    let scans = 0;
    let endFirst = () => {};
    answers.scan = () => {
      scans++;
      return new Promise((resolve) => (endFirst = () => resolve({ pages: [] })));
    };
    const callScan = (id: number, mainDocument: number) =>
      native.props.onMessage(
        nativeEvent({
          data: scanCall(id),
          origin: 'https://app.orvantis.com',
          isMainFrame: true,
          replyId: 10 + id,
          mainDocument,
        }),
      );
    const replyTo = (replyId: number) =>
      jest
        .mocked(NativeModule.replyToMessage)
        .mock.calls.filter(([id]) => id === replyId)
        .map(([, text]) => JSON.parse(text) as unknown);
    const gone = { ok: false, message: 'The page that asked has gone' };

    callScan(1, 1);
    callScan(2, 1);
    await settle();
    native.props.onDocumentCommit(nativeEvent({ mainDocument: 2 }));
    // Its message came after the commit that ended its document (Android's messages and
    // events come by different paths).
    callScan(3, 1);
    await settle();
    expect(replyTo(12)).toEqual([expect.objectContaining(gone)]);
    expect(replyTo(13)).toEqual([expect.objectContaining(gone)]);

    endFirst();
    await settle();
    expect(scans).toBe(1);
  });
});

describe.each(['android', 'ios'] as const)('%s: the engine process that drew the page goes', (platform) => {
  /** The library's ref forwards reload and loadUrl to native commands; watch those. */
  function watchCommands() {
    const commands = jest.requireActual<typeof import('react-native-webview/lib/RNCWebViewNativeComponent')>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).Commands;
    const seen: string[] = [];
    jest.spyOn(commands, 'reload').mockImplementation(() => void seen.push('reload'));
    jest.spyOn(commands, 'loadUrl').mockImplementation((_ref, url) => void seen.push(`load ${url}`));
    return seen;
  }
  // Android's report carries the dead view's last URL (RNCWebViewClient.onRenderProcessGone);
  // iOS's the view's, which survives (RNCWebViewImpl.m webViewWebContentProcessDidTerminate:).
  const gone = (url: string) =>
    act(() => {
      const event = nativeEvent({ url, title: '', canGoBack: true, canGoForward: false, loading: false });
      if (platform === 'android')
        nativeWebView().props.onRenderProcessGone(nativeEvent({ ...event.nativeEvent, didCrash: false }));
      else nativeWebView().props.onContentProcessDidTerminate(event);
    });
  /** What brought the page back: a new native view and where it starts, or the commands sent. */
  const recovery = (first: unknown, commands: string[]) =>
    nativeWebView() === first ? commands : [`new view at ${nativeWebView().props.source.uri}`, ...commands];

  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a service page comes back as it was', 'https://app.orvantis.com/invoices/8?tab=2'],
    ['the checkout gives way to the home page', 'https://checkout.payvera.com/pay/41'],
    ['a page the engine cannot name gives way to the home page', ''],
  ])('%s, without the user doing anything', (_case, url) => {
    const { state } = renderOn(platform);
    const first = nativeWebView();
    const firstController = state._controller;
    const commands = watchCommands();
    gone(url);
    const page = url.startsWith('https://app.') ? url : testSettings.homeUrl;
    const expected = { android: [`new view at ${page}`], ios: [page === url ? 'reload' : `load ${page}`] }[platform];
    expect(recovery(first, commands)).toEqual(expected);
    expect(nativeWebViews()).toHaveLength(1);
    expect(state._loadFailed).toBe(false);
    if (platform === 'android') {
      // A session of its own: a new controller for the screen, the bridge installed again.
      expect(state._controller).not.toBe(firstController);
      expect(nativeWebView().props.injectedJavaScriptBeforeContentLoaded).toBe(serviceBridgeScript);
    }
  });

  test('a call under way when the process goes ends: its document gets nothing more', async () => {
    const { native, answers, calls } = renderOn(platform);
    let finishScan: (result: { pages: string[] }) => void = () => undefined;
    answers.scan = () => new Promise((resolve) => (finishScan = resolve));
    const call = scanCall(1);
    const origin = 'https://app.orvantis.com';
    native.props.onMessage(nativeEvent({ data: call, url: origin, origin, isMainFrame: true, replyId: 12 }));
    await settle();
    gone('https://app.orvantis.com/claims/new');
    // The call's one reply, empty: the engine has nobody to hand it to.
    expect(jest.mocked(NativeModule.replyToMessage).mock.calls).toEqual([[12, '']]);
    // The user finishes the scan the process went under: the first page finds its document
    // gone, and no other is read.
    finishScan({ pages: ['file:///scan/1.jpg', 'file:///scan/2.jpg'] });
    await settle();
    expect(NativeModule.replyToMessage).toHaveBeenCalledTimes(1);
    expect(calls.filesRead).toEqual(['file:///scan/1.jpg']);
    expect(calls.scannersClosed).toBe(1);
  });

  test('the page that comes back fails to load: the retry screen, whose Retry reloads it in the working view', async () => {
    const { state } = renderOn(platform);
    const commands = watchCommands();
    gone('https://app.orvantis.com/invoices/8');
    const working = nativeWebView();
    commands.length = 0;
    act(() => {
      working.props.onLoadingError({
        nativeEvent: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', url: 'https://app.orvantis.com/invoices/8' },
        persist() {},
        preventDefault() {},
        isDefaultPrevented: () => true,
      });
    });
    expect(state._loadFailed).toBe(true);
    await act(() => state._retry());
    expect(state._loadFailed).toBe(false);
    expect(nativeWebView()).toBe(working);
    expect(commands).toEqual(['reload']);
  });

  test('a process that keeps going brings the retry screen, not a loop; Retry brings the page back', async () => {
    const { state } = renderOn(platform);
    const commands = watchCommands();
    const views = new Set([nativeWebView()]);
    const restarts = () => (platform === 'android' ? views.size - 1 : commands.length);
    for (let loss = 0; loss < 3; loss++) {
      gone('https://app.orvantis.com/invoices/8');
      views.add(nativeWebView());
    }
    expect(restarts()).toBe(2);
    expect(state._loadFailed).toBe(true);
    await act(() => state._retry());
    views.add(nativeWebView());
    expect(restarts()).toBe(3);
    expect(state._loadFailed).toBe(false);
    expect(platform === 'android' ? nativeWebView().props.source.uri : commands.at(-1)).toBe(
      platform === 'android' ? 'https://app.orvantis.com/invoices/8' : 'reload',
    );
  });
});

describe('iOS: the back and forward swipes', () => {
  // WebKit's order for a swipe, as the library reports it: the navigation decision, the load
  // start with the history as it was, the finish with the history as it is
  // (react-native-webview/apple/RNCWebViewImpl.m decidePolicyForNavigationAction,
  // didFinishNavigation; a same-document entry through its history shim).
  const swipe = (
    native: ReturnType<typeof renderOn>['native'],
    url: string,
    before: boolean,
    after: boolean,
    sameDocument = false,
  ) =>
    act(() => {
      if (sameDocument) {
        native.props.onLoadingFinish(nativeEvent({ url, canGoBack: after, loading: false, navigationType: 'backforward' }));
        return;
      }
      native.props.onShouldStartLoadWithRequest(
        nativeEvent({ url, lockIdentifier: 3, navigationType: 'backforward', isTopFrame: true }),
      );
      native.props.onLoadingStart(nativeEvent({ url, canGoBack: before, loading: true, navigationType: 'backforward' }));
      native.props.onLoadingFinish(nativeEvent({ url, canGoBack: after, loading: false }));
    });

  test('canGoBack follows the engine history through swipes back and forward', async () => {
    const { native, state, calls } = renderOn('ios');
    const canGoBack = () => state._controller!.canGoBack();
    act(() => {
      native.props.onLoadingFinish(nativeEvent({ url: 'https://app.orvantis.com/', canGoBack: false, loading: false }));
      native.props.onLoadingFinish(nativeEvent({ url: 'https://app.orvantis.com/inbox', canGoBack: true, loading: false }));
      native.props.onLoadingFinish(
        nativeEvent({ url: 'https://app.orvantis.com/inbox#2', canGoBack: true, loading: false, navigationType: 'other' }),
      );
    });
    swipe(native, 'https://app.orvantis.com/inbox', true, true, true);
    await expect(canGoBack()).resolves.toBe(true);
    swipe(native, 'https://app.orvantis.com/', true, false);
    await expect(canGoBack()).resolves.toBe(false);
    swipe(native, 'https://app.orvantis.com/inbox', false, true);
    await expect(canGoBack()).resolves.toBe(true);
    // Every swipe's load was the engine's own history: allowed, nothing handed to another app.
    expect(jest.mocked(NativeModule.shouldStartLoadWithLockIdentifier).mock.calls).toEqual([
      [true, 3],
      [true, 3],
    ]);
    expect(calls.launched).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('%s: page permission requests', (platform) => {
  test.each([
    ['https://app.orvantis.com', ['camera', 'microphone'], { camera: 'granted', microphone: 'granted' }, true, 1],
    ['https://app.orvantis.com', ['camera'], { camera: 'denied' }, false, 1],
    ['https://checkout.payvera.com', ['camera'], { camera: 'granted' }, false, 0],
    // Both engines report scheme://host[:port], and a sandboxed frame's opaque origin as "null"
    // (react-native-webview/android/src/main/java/.../RNCWebChromeClient.java originText,
    // patched; react-native-webview/apple/RNCWebViewImpl.m requestMediaCapturePermissionForOrigin).
    ['https://app.orvantis.com:8443', ['camera'], { camera: 'granted' }, true, 1],
    ['null', ['camera'], { camera: 'granted' }, false, 0],
  ] as const)('%s asking %j, device answers %j: grant %s', async (origin, resources, answer, grant, prompts) => {
    mockPlatform = platform;
    const { WebView } = jest.requireMock('react-native-webview') as { WebView: object };
    const fakes = renderOn(platform);
    fakes.answers.permissions = async () => answer;
    const onPermissionRequest = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === WebView).props
      .onPermissionRequest;
    await expect(onPermissionRequest({ origin, resources: [...resources] })).resolves.toEqual({
      grant,
      resources: [...resources],
    });
    expect(fakes.calls.permissionRequests).toHaveLength(prompts);
  });

  test('a request naming an unknown resource is denied without asking', async () => {
    const { calls } = renderOn(platform);
    const { WebView } = jest.requireMock('react-native-webview') as { WebView: object };
    const onPermissionRequest = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === WebView).props
      .onPermissionRequest;
    await expect(onPermissionRequest({ origin: 'https://app.orvantis.com', resources: ['camera', 'usb'] })).resolves.toEqual({
      grant: false,
      resources: ['camera', 'usb'],
    });
    expect(calls.permissionRequests).toEqual([]);
  });
});

describe('Android: file inputs', () => {
  // The patched library's report, an event of its module (react-native-webview/android/src/
  // main/java/.../RNCWebViewModuleImpl.java showFileChooser), sent only while the app listens.
  const report = (event: object) =>
    act(() => {
      DeviceEventEmitter.emit('onFileChooserRequest', { lockIdentifier: 7, ...event });
    });
  const captureInput = {
    url: 'https://app.orvantis.com/claims',
    acceptTypes: ['image/*'],
    capture: true,
    multiple: false,
    camera: true,
  };

  test('the app listens while the web view is there, so the library waits for it', () => {
    const { unmount } = renderOn('android');
    expect(NativeModule.addListener).toHaveBeenCalledWith('onFileChooserRequest');
    unmount();
    expect(NativeModule.removeListeners).toHaveBeenCalledWith(1);
  });

  test.each([
    ['a capture input of a service page, the camera granted', captureInput, 'granted', true],
    ['a capture input of a service page, the camera refused', captureInput, 'denied', false],
    ["the gateway's input", { ...captureInput, url: 'https://checkout.payvera.com/pay' }, 'granted', false],
    ['a report the app cannot read', { url: 5, acceptTypes: 'image/*', capture: 'yes', camera: 1 }, 'granted', false],
  ] as const)('%s: opened with the camera %s', async (_case, event, status, camera) => {
    const fakes = renderOn('android');
    fakes.answers.permissions = async () => ({ camera: status });
    await report(event);
    await settle();
    expect(NativeModule.openFileChooser).toHaveBeenCalledWith(7, camera);
    expect(NativeModule.cancelFileChooser).not.toHaveBeenCalled();
  });

  test('a chooser the app leaves unopened gets no file', async () => {
    const fakes = renderOn('android');
    const neverRuns: DeviceActivityQueue = { run: async () => undefined as never };
    Object.assign(fakes.devices, { activities: neverRuns });
    await report(captureInput);
    await settle();
    expect(NativeModule.openFileChooser).not.toHaveBeenCalled();
    expect(NativeModule.cancelFileChooser).toHaveBeenCalledWith(7);
  });
});

describe.each(['android', 'ios'] as const)('%s: new windows', (platform) => {
  test('no second web view: no new-window hook, and a target=_blank load goes through the decision', async () => {
    const { native, calls } = renderOn(platform);
    expect(native.props.hasOnOpenWindowEvent).toBe(false);
    native.props.onShouldStartLoadWithRequest(
      nativeEvent({ url: 'https://elsewhere.example/popup', lockIdentifier: 9, navigationType: 'click', isTopFrame: true }),
    );
    expect(NativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 9);
    await settle();
    expect(calls.launched).toEqual(['https://elsewhere.example/popup']);
  });
});

describe.each(['android', 'ios'] as const)('%s: navigations of frames inside the page', (platform) => {
  const decide = (
    native: { props: { onShouldStartLoadWithRequest: (event: unknown) => unknown } },
    url: string,
    isTopFrame?: boolean,
  ) => native.props.onShouldStartLoadWithRequest(nativeEvent({ url, lockIdentifier: 4, navigationType: 'other', isTopFrame }));

  test.each([
    ['a card issuer challenge', 'https://acs.cardissuer.example/challenge?tx=1', true],
    ['a plain-http embed', 'http://video.example/embed/7', true],
    ['an empty frame', 'about:blank', true],
    ['a srcdoc frame', 'about:srcdoc', true],
    ['a blob document', 'blob:https://app.orvantis.com/0b9d', true],
    ['a data document', 'data:text/html,<p>hi</p>', true],
    ['a telephone link', 'tel:+15550100', false],
    ['an intent link', 'intent://scan#Intent;scheme=zxing;end', false],
    ["an app's own scheme", 'bankapp://approve?tx=1', false],
    ['a text that does not parse', 'https://exa mple/', false],
  ])('%s (%s): loads in its frame %s, handed to no app', async (_case, url, allowed) => {
    const { native, calls } = renderOn(platform);
    decide(native, url, false);
    expect(NativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(allowed, 4);
    await settle();
    expect(calls.launched).toEqual([]);
  });

  test.each([
    ['the main frame', true],
    ['a frame the engine does not name', undefined],
  ])('%s keeps its routing: an outside page is handed off', async (_case, isTopFrame) => {
    const { native, calls } = renderOn(platform);
    decide(native, 'https://elsewhere.example/', isTopFrame);
    expect(NativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 4);
    await settle();
    expect(calls.launched).toEqual(['https://elsewhere.example/']);
  });
});

describe.each(['android', 'ios'] as const)('%s: an outside sign-in page', (platform) => {
  const signInPage = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=web';
  // The patched library's event names the document the main frame shows (both platforms)
  // and, on iOS only, whether the main frame started the navigation.
  const tap = (
    native: { props: { onShouldStartLoadWithRequest: (event: unknown) => unknown } },
    lockIdentifier: number,
    document: object,
  ) =>
    native.props.onShouldStartLoadWithRequest(
      nativeEvent({ url: signInPage, lockIdentifier, navigationType: 'click', isTopFrame: true, ...document }),
    );
  const fromMain = platform === 'ios' ? { isSourceMainFrame: true } : {};

  test("opens in the sheet from the service page the engine names, never from the gateway's", async () => {
    const { native, calls } = renderOn(platform, signInSettings);
    tap(native, 5, { documentUrl: 'https://app.orvantis.com/login', ...fromMain });
    tap(native, 6, { documentUrl: 'https://checkout.payvera.com/pay/1', ...fromMain });
    expect(NativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 5);
    expect(NativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 6);
    await settle();
    expect(calls.signIns).toEqual([{ url: signInPage, callbackUrl: 'https://app.orvantis.com/' }]);
    expect(calls.launched).toEqual([signInPage]);
  });

  test('with no document named (the first load) it goes to another app', async () => {
    const { native, calls } = renderOn(platform, signInSettings);
    tap(native, 8, { documentUrl: '' });
    await settle();
    expect(calls.signIns).toEqual([]);
    expect(calls.launched).toEqual([signInPage]);
  });
});
