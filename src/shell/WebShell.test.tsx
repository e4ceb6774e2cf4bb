import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, Dimensions, type HardwareBackPressEvent } from 'react-native';

import { queryStartLink } from './startLink';
import type { fakeExpoNotifications } from '../../jest/deviceLibraryFakes';
import { type FakeResponse, fakeDevices, settle, signInSettings, testSettings } from '../../jest/fakeDevices';
import { nativeWebView, nativeWebViews } from '../../jest/nativeWebView';
import { shell } from '../../jest/renderShell';
import { expoNotifications } from '../platform/expoNotifications';
import { withNotificationTaps } from '../platform/withNotificationTaps';

/** Renders the screen once the start link has been asked for, as it is on the device. */
async function renderShell(setUp: (fakes: ReturnType<typeof fakeDevices>) => void = () => undefined, settings = testSettings) {
  const fakes = fakeDevices();
  setUp(fakes);
  const backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  backSpy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => undefined };
  });
  render(shell(fakes.devices, settings));
  await act(settle);
  return { ...fakes, webView: nativeWebView, backListeners };
}

const loadError = () => ({
  nativeEvent: { code: -2, description: 'offline', url: testSettings.homeUrl },
  persist() {},
  preventDefault() {},
  isDefaultPrevented: () => true,
});

let backSpy: jest.SpyInstance | undefined;
// Only this file's spy: the console spies of the jest setup stay.
afterEach(() => backSpy?.mockRestore());

test('at start the screen shows the web view loading homeUrl and asks for the camera once', async () => {
  const { webView, calls } = await renderShell();
  expect(webView().props.source).toMatchObject({ uri: 'https://app.orvantis.com/' });
  expect(screen.queryByTestId('retry-screen')).toBeNull();
  expect(calls.permissionRequests).toEqual([['camera']]);
});

test('the retry layer comes and goes over the same web view, which is neither recreated nor reloaded', async () => {
  const { webView, answers, calls } = await renderShell();
  const first = webView();
  const source = first.props.source;
  await act(() => first.props.onLoadingError(loadError()));
  expect(screen.getByTestId('retry-headline')).toHaveTextContent('Could not reach Orvantis');

  answers.connections = async () => ['none'];
  await act(pressRetry);
  expect(screen.getByTestId('retry-headline')).toHaveTextContent('No internet connection');

  answers.connections = async () => ['wifi'];
  await act(pressRetry);
  expect(screen.queryByTestId('retry-screen')).toBeNull();
  expect(webView()).toBe(first);
  expect(webView().props.source).toBe(source);
  expect(calls.connectivityQueries).toBe(2);
});

test('while the retry screen shows, a screen reader meets it alone: the page and its error page are hidden', async () => {
  const { webView, answers } = await renderShell();
  expect(isHiddenFromAccessibility(webView())).toBe(false);
  await act(() => webView().props.onLoadingError(loadError()));
  expect(isHiddenFromAccessibility(webView())).toBe(true);
  expect(screen.getByTestId('retry-screen')).toHaveProp('accessibilityViewIsModal', true);
  answers.connections = async () => ['none'];
  await act(pressRetry);
  expect(isHiddenFromAccessibility(webView())).toBe(true);
  answers.connections = async () => ['wifi'];
  await act(pressRetry);
  expect(screen.queryByTestId('retry-screen')).toBeNull();
  expect(isHiddenFromAccessibility(webView())).toBe(false);
});

test("when Retry finds a network, a screen reader's focus goes from the retry screen to the page", async () => {
  const { webView, answers } = await renderShell();
  const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  focus.mockClear();
  await act(() => webView().props.onLoadingError(loadError()));
  answers.connections = async () => ['none'];
  await act(pressRetry);
  expect(focus).not.toHaveBeenCalled();
  answers.connections = async () => ['wifi'];
  await act(pressRetry);
  expect(focus.mock.calls).toEqual([[expect.anything(), 'focus']]);
  expect(focus.mock.calls[0]![0]).toHaveProperty('props.testID', 'web-shell-page');
});

async function pressRetry() {
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
}

test('every back action is consumed and reaches the back handling', async () => {
  const { backListeners, calls } = await renderShell();
  expect(backListeners).toHaveLength(1);
  let consumed: boolean | null | undefined;
  await act(async () => {
    consumed = backListeners[0]!({ type: 'hardwareBackPress', timeStamp: 0 });
    await settle();
  });
  expect(consumed).toBe(true);
  // At the start of the history the back action closes the app.
  expect(calls.closed).toEqual([true]);
});

test('while the keyboard is up the page area ends at its top', async () => {
  await renderShell();
  const layers = () => screen.getByTestId('web-shell-layers');
  const screenHeight = Dimensions.get('screen').height;
  // A 300-point keyboard, the bottom 16 of it over the home indicator's inset.
  act(() => {
    DeviceEventEmitter.emit('keyboardWillChangeFrame', {
      endCoordinates: { screenY: screenHeight - 300, height: 300, screenX: 0, width: 400 },
    });
  });
  expect(layers()).toHaveStyle({ marginBottom: 284 });
  act(() => {
    DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { screenY: screenHeight, height: 0, screenX: 0, width: 400 } });
  });
  expect(layers()).toHaveStyle({ marginBottom: 0 });
});

describe('links that open the app', () => {
  test.each<{ case: string; initialLink: () => Promise<string | null>; loads: string }>([
    {
      case: 'a service link at cold start is the initial request',
      initialLink: async () => 'https://app.orvantis.com/invoices/7?tab=pdf',
      loads: 'https://app.orvantis.com/invoices/7?tab=pdf',
    },
    {
      case: 'another service host too',
      initialLink: async () => 'https://help.orvantis.com/a',
      loads: 'https://help.orvantis.com/a',
    },
    {
      case: 'a foreign link is ignored',
      initialLink: async () => 'https://evil.example/app.orvantis.com',
      loads: 'https://app.orvantis.com/',
    },
    {
      case: 'the app’s own scheme is ignored',
      initialLink: async () => 'orvantis://invoices/7',
      loads: 'https://app.orvantis.com/',
    },
    { case: 'no link', initialLink: async () => null, loads: 'https://app.orvantis.com/' },
    {
      case: 'a failing query counts as no link',
      initialLink: () => Promise.reject(new Error('no activity')),
      loads: 'https://app.orvantis.com/',
    },
  ])('$case', async ({ initialLink, loads }) => {
    const { webView, calls } = await renderShell((fakes) => (fakes.answers.initialLink = initialLink));
    expect(webView().props.source).toMatchObject({ uri: loads });
    expect(calls.launched).toEqual([]);
  });

  test('a late start link: the web view is there from the first render, empty, and is given that link alone', async () => {
    let answer = (_link: string | null) => undefined as void;
    const fakes = fakeDevices();
    fakes.answers.initialLink = () => new Promise((resolve) => (answer = resolve));
    render(shell(fakes.devices));
    // No source: the native view loads nothing yet, not even a blank page.
    expect(nativeWebViews().map((node: { props: { source?: unknown } }) => node.props.source)).toEqual([undefined]);
    const created = nativeWebView();
    await act(async () => {
      answer('https://app.orvantis.com/x');
      await settle();
    });
    expect(nativeWebView()).toBe(created);
    expect(nativeWebViews().map((node: { props: { source: { uri: string } } }) => node.props.source.uri)).toEqual([
      'https://app.orvantis.com/x',
    ]);
  });

  test('a start link known before the first render: that render creates the web view', async () => {
    const fakes = fakeDevices();
    fakes.answers.initialLink = async () => 'https://app.orvantis.com/x';
    // As the app's entry asks, before the screen renders.
    await queryStartLink(fakes.devices.links).answer;
    render(shell(fakes.devices));
    expect(nativeWebViews().map((node: { props: { source: { uri: string } } }) => node.props.source.uri)).toEqual([
      'https://app.orvantis.com/x',
    ]);
  });

  test('a link while the app runs loads in the same web view, never a second one; others are ignored', async () => {
    const { webView, arriveLink, linkListeners, calls } = await renderShell();
    const first = webView();
    const loaded = jest.fn();
    // The library's ref forwards loadUrl to its native command; watch that command.
    const commands = jest.requireActual<typeof import('react-native-webview/lib/RNCWebViewNativeComponent')>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).Commands;
    const spy = jest.spyOn(commands, 'loadUrl').mockImplementation((_ref, url) => loaded(url));
    const scripts = jest.spyOn(commands, 'injectJavaScript');
    act(() => {
      arriveLink('https://evil.example/');
      arriveLink('intent://x#Intent;scheme=https;end');
      arriveLink('https://app.orvantis.com/invoices/8');
    });
    spy.mockRestore();
    expect(scripts).not.toHaveBeenCalled();
    scripts.mockRestore();
    expect(webView()).toBe(first);
    expect(nativeWebViews()).toHaveLength(1);
    expect(webView().props.source).toMatchObject({ uri: 'https://app.orvantis.com/' });
    expect(loaded.mock.calls).toEqual([['https://app.orvantis.com/invoices/8']]);
    expect(linkListeners.size).toBe(1);
    expect(calls.launched).toEqual([]);
  });
});

describe('a tapped notification opens its url inside, as an incoming link does', () => {
  test.each([
    [
      'a service page at cold start is the initial request',
      'https://app.orvantis.com/invoices/7',
      'https://app.orvantis.com/invoices/7',
    ],
    ['a look-alike host is ignored', 'https://app.orvantis.com.evil.example/invoices/7', 'https://app.orvantis.com/'],
    ['http is ignored', 'http://app.orvantis.com/invoices/7', 'https://app.orvantis.com/'],
    ['the gateway is ignored', 'https://checkout.payvera.com/pay', 'https://app.orvantis.com/'],
  ])('%s', async (_, url, loads) => {
    const { webView, calls } = await renderShell((fakes) => (fakes.answers.initialTap = async () => url));
    expect(webView().props.source).toMatchObject({ uri: loads });
    expect(calls.launched).toEqual([]);
  });

  test('a tap that started the app comes before a start link', async () => {
    const { webView } = await renderShell((fakes) => {
      fakes.answers.initialTap = async () => 'https://app.orvantis.com/messages/3';
      fakes.answers.initialLink = async () => 'https://app.orvantis.com/invoices/7';
    });
    expect(webView().props.source).toMatchObject({ uri: 'https://app.orvantis.com/messages/3' });
  });

  test('a failing tap query leaves the start link to decide', async () => {
    const { webView } = await renderShell((fakes) => {
      fakes.answers.initialTap = () => Promise.reject(new Error('no emitter'));
      fakes.answers.initialLink = async () => 'https://app.orvantis.com/invoices/7';
    });
    expect(webView().props.source).toMatchObject({ uri: 'https://app.orvantis.com/invoices/7' });
  });

  test('a tap while the app runs loads in the web view there is; an outside url is ignored', async () => {
    const { tapNotification, calls } = await renderShell();
    const commands = jest.requireActual<typeof import('react-native-webview/lib/RNCWebViewNativeComponent')>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).Commands;
    const loads: string[] = [];
    const spy = jest.spyOn(commands, 'loadUrl').mockImplementation((_ref, url) => void loads.push(url));
    act(() => {
      tapNotification('https://evil.example/');
      tapNotification('https://app.orvantis.com/messages/3');
    });
    spy.mockRestore();
    expect(loads).toEqual(['https://app.orvantis.com/messages/3']);
    expect(nativeWebViews()).toHaveLength(1);
    expect(calls.launched).toEqual([]);
  });
});

describe('a cold start by a tap, with the library answering as its native side does', () => {
  const library = jest.requireMock<ReturnType<typeof fakeExpoNotifications>>('expo-notifications');
  beforeEach(() => library.reset());

  test.each([
    ['a service url loads inside', 'https://app.orvantis.com/invoices/7', 'https://app.orvantis.com/invoices/7'],
    ['an http url is ignored', 'http://app.orvantis.com/invoices/7', 'https://app.orvantis.com/'],
    ['a look-alike is ignored', 'https://app.orvantis.com.evil.example/invoices/7', 'https://app.orvantis.com/'],
  ])('%s', async (_, url, loads) => {
    // FCM's data fields beside the library's own keys, as Android's intent extras carry them.
    library.startedByTap({ url, 'google.message_id': '0:1' });
    const { webView } = await renderShell((fakes) => {
      const notifications = expoNotifications()!;
      const links = withNotificationTaps({ initialLink: async () => null, subscribe: () => () => undefined }, notifications.taps);
      // The adapters as the app's devices give them (deviceAdapters.ts).
      Object.defineProperties(fakes.devices, { notifications: { value: notifications }, links: { value: links } });
    });
    expect(webView().props.source).toMatchObject({ uri: loads });
  });
});

describe('a link that arrives while the retry screen shows', () => {
  /** The library's ref forwards reload and loadUrl to native commands; watch those. */
  function watchCommands() {
    const commands = jest.requireActual<typeof import('react-native-webview/lib/RNCWebViewNativeComponent')>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).Commands;
    const seen = { reloads: 0, loads: [] as string[] };
    const spies = [
      jest.spyOn(commands, 'reload').mockImplementation(() => void seen.reloads++),
      jest.spyOn(commands, 'loadUrl').mockImplementation((_ref, url) => void seen.loads.push(url)),
    ];
    return { seen, restore: () => spies.forEach((spy) => spy.mockRestore()) };
  }

  test.each<{ case: string; connections: string[]; headline: string | null }>([
    { case: 'online: the retry screen goes and the link loads', connections: ['wifi'], headline: null },
    {
      case: 'offline: the retry screen says so, the link loads beneath it for the next Retry',
      connections: ['none'],
      headline: 'No internet connection',
    },
  ])('is handled as Retry is, loading the link instead of reloading: $case', async ({ connections, headline }) => {
    const { webView, arriveLink, answers, calls } = await renderShell();
    await act(() => webView().props.onLoadingError(loadError()));
    answers.connections = async () => connections;
    const commands = watchCommands();
    await act(async () => {
      arriveLink('https://app.orvantis.com/invoices/8');
      await settle();
    });
    commands.restore();
    expect(calls.connectivityQueries).toBe(1);
    expect(screen.queryByTestId('retry-headline')?.props.children ?? null).toBe(headline);
    expect(commands.seen).toEqual({
      reloads: 0,
      loads: ['https://app.orvantis.com/invoices/8'],
    });
  });

  test('a tapped notification over the retry screen acts as Retry does, loading its url', async () => {
    const { webView, tapNotification, answers, calls } = await renderShell();
    await act(() => webView().props.onLoadingError(loadError()));
    answers.connections = async () => ['wifi'];
    const commands = watchCommands();
    await act(async () => {
      tapNotification('https://app.orvantis.com/messages/3');
      await settle();
    });
    commands.restore();
    expect(calls.connectivityQueries).toBe(1);
    expect(screen.queryByTestId('retry-headline')).toBeNull();
    expect(commands.seen).toEqual({ reloads: 0, loads: ['https://app.orvantis.com/messages/3'] });
  });

  test('without the retry screen a link loads at once, with no connectivity query', async () => {
    const { arriveLink, calls } = await renderShell();
    const commands = watchCommands();
    act(() => arriveLink('https://app.orvantis.com/invoices/8'));
    commands.restore();
    expect(commands.seen.loads).toHaveLength(1);
    expect(calls.connectivityQueries).toBe(0);
  });
});

test('a page-made export the main frame is sent to (iOS reports it so) is saved and shared, the page stays', async () => {
  const { webView, calls, savedFiles } = await renderShell();
  const first = webView();
  await act(async () => {
    first.props.onShouldStartLoadWithRequest({
      nativeEvent: {
        url: 'data:text/csv,id%2Camount',
        isTopFrame: true,
        navigationType: 'click',
        lockIdentifier: 1,
        documentUrl: 'https://app.orvantis.com/reports',
        isSourceMainFrame: true,
      },
    });
    await settle();
  });
  const nativeModule = jest.requireMock<{ default: { shouldStartLoadWithLockIdentifier: jest.Mock } }>(
    'react-native-webview/lib/NativeRNCWebViewModule',
  ).default;
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 1);
  expect([...savedFiles.keys()]).toEqual(['1/download.csv']);
  expect(calls.shared).toEqual([{ fileUrl: 'file:///cache/downloads/1/download.csv', mimeType: 'text/csv' }]);
  expect(calls.launched).toEqual([]);
  expect(webView()).toBe(first);
});

describe('a download the app fetches', () => {
  const download = (url: string) => ({
    nativeEvent: { downloadUrl: url, mimeType: 'application/pdf', documentUrl: 'https://app.orvantis.com/invoices' },
  });

  test('shows how far it is with a Cancel action; a cancel leaves no file and says so in one line', async () => {
    let progress: ((written: number, total: number | null) => void) | undefined;
    const { webView, savedFiles, calls } = await renderShell((fakes) => {
      fakes.answers.response = (_url, request) => {
        progress = request.onProgress;
        return new Promise(() => undefined);
      };
    });
    await act(async () => {
      webView().props.onFileDownload(download('https://app.orvantis.com/invoices/7/pdf'));
      await settle();
    });
    expect(screen.getByText('Downloading…')).toBeTruthy();
    act(() => progress!(420, 1000));
    expect(screen.getByText('Downloading… 42%')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
      await settle();
    });
    expect(screen.getByText('Download cancelled. Nothing was saved.')).toBeTruthy();
    expect(savedFiles.size).toBe(0);
    expect(calls.shared).toEqual([]);
  });

  test('a failed one says so in one line; a finished one leaves the screen to the share sheet', async () => {
    const { webView, answers, calls } = await renderShell();
    answers.response = () => Promise.reject(new Error('UnableToDownload: response has status: 500'));
    await act(async () => {
      webView().props.onFileDownload(download('https://app.orvantis.com/a.pdf'));
      await settle();
    });
    expect(screen.getByText('Download failed. Nothing was saved.')).toBeTruthy();
    answers.response = async () => ({ name: 'b.pdf', base64: 'JVBERi0=' });
    await act(async () => {
      webView().props.onFileDownload(download('https://app.orvantis.com/b.pdf'));
      await settle();
    });
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(screen.queryByText('Download failed. Nothing was saved.')).toBeNull();
    expect(calls.shared).toHaveLength(1);
  });

  test('two tapped in a row: the second says it saved nothing, the first goes on to the share sheet', async () => {
    let respond: (response: FakeResponse) => void = () => undefined;
    const { webView, calls } = await renderShell((fakes) => {
      fakes.answers.response = () => new Promise((resolve) => (respond = resolve));
    });
    await act(async () => {
      webView().props.onFileDownload(download('https://app.orvantis.com/a.pdf'));
      await settle();
      webView().props.onFileDownload(download('https://app.orvantis.com/b.pdf'));
      await settle();
    });
    expect(screen.getByText('Download failed. Nothing was saved.')).toBeTruthy();
    expect(calls.fetched.map((fetch) => fetch.url)).toEqual(['https://app.orvantis.com/a.pdf']);
    await act(async () => {
      respond({ base64: 'JVBERi0=' });
      await settle();
    });
    expect(calls.shared).toEqual([{ fileUrl: expect.stringMatching(/\/a\.pdf$/), mimeType: 'application/pdf' }]);

    // Once the first has reached the share sheet, the second tapped again is fetched.
    await act(async () => {
      webView().props.onFileDownload(download('https://app.orvantis.com/b.pdf'));
      await settle();
    });
    expect(calls.fetched.map((fetch) => fetch.url)).toEqual(['https://app.orvantis.com/a.pdf', 'https://app.orvantis.com/b.pdf']);
  });
});

describe('an outside sign-in from a service page', () => {
  const signInPage = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=web&state=s1';
  const callback = 'https://app.orvantis.com/auth/callback?code=c1&state=s1';
  const nativeEvent = (event: object) => ({ nativeEvent: event, persist() {}, isDefaultPrevented: () => false });

  /** The service's sign-in page shows; its "Sign in with" link is tapped; the sheet's answers follow. */
  async function tapSignIn(answer: () => Promise<{ kind: 'closed' } | { kind: 'callback'; url: string }>) {
    const fakes = await renderShell((f) => {
      f.answers.signIn = answer;
    }, signInSettings);
    const commands = jest.requireActual<typeof import('react-native-webview/lib/RNCWebViewNativeComponent')>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).Commands;
    // The library's ref forwards loadUrl to its native command: the app's own load.
    const loaded: string[] = [];
    const spy = jest.spyOn(commands, 'loadUrl').mockImplementation((_ref, url) => void loaded.push(url));
    const decision = jest.requireMock<{ default: { shouldStartLoadWithLockIdentifier: jest.Mock } }>(
      'react-native-webview/lib/NativeRNCWebViewModule',
    ).default.shouldStartLoadWithLockIdentifier;
    await act(async () => {
      fakes.webView().props.onShouldStartLoadWithRequest(
        nativeEvent({
          url: signInPage,
          lockIdentifier: 7,
          navigationType: 'click',
          isTopFrame: true,
          documentUrl: 'https://app.orvantis.com/login',
          isSourceMainFrame: true,
        }),
      );
      await settle();
    });
    spy.mockRestore();
    return { ...fakes, loaded, decision };
  }

  test('the page stays, the sheet opens, and its callback loads in the web view', async () => {
    const { calls, loaded, decision } = await tapSignIn(async () => ({ kind: 'callback', url: callback }));
    expect(decision).toHaveBeenLastCalledWith(false, 7);
    expect(calls.signIns).toEqual([{ url: signInPage, callbackUrl: 'https://app.orvantis.com/' }]);
    expect(calls.launched).toEqual([]);
    expect(loaded).toEqual([callback]);
    expect(screen.queryByTestId('sign-in-failed')).toBeNull();
  });

  test('a closed sheet changes nothing', async () => {
    const { loaded, calls } = await tapSignIn(async () => ({ kind: 'closed' }));
    expect(calls.signIns).toHaveLength(1);
    expect(loaded).toEqual([]);
    expect(screen.queryByTestId('sign-in-failed')).toBeNull();
  });

  test.each([
    [
      'a look-alike callback',
      async () => ({ kind: 'callback' as const, url: 'https://app.orvantis.com.evil.example/auth/callback' }),
    ],
    [
      'a sheet that cannot show',
      async (): Promise<never> => {
        throw new Error('WebAuthSessionFailedToStart');
      },
    ],
  ])('%s: nothing loads, and one line says so', async (_case, answer) => {
    const { loaded } = await tapSignIn(answer);
    expect(loaded).toEqual([]);
    expect(screen.getByText('Sign-in did not finish. Try again.')).toBeTruthy();
  });
});
