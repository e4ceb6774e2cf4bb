import { _WebShellState } from './WebShellState';
import { answerOf } from '../../jest/entryStream';
import { fakeController, fakeDevices, settle, testSettings } from '../../jest/fakeDevices';

function shell() {
  const fakes = fakeDevices();
  const layout = jest.fn();
  const state = new _WebShellState(fakes.devices, testSettings, layout);
  return { state, layout, ...fakes };
}

describe('the state record', () => {
  test('starts empty, asks for the camera once at creation, without a layout', async () => {
    const { state, layout, calls } = shell();
    expect([state._controller, state._offline, state._loadFailed]).toEqual([null, false, false]);
    void state.initState();
    await settle();
    expect(calls.permissionRequests).toEqual([['camera']]);
    expect(layout).not.toHaveBeenCalled();
  });

  test('a failing camera request at start changes nothing and comes out unobserved', async () => {
    const { state, layout, answers } = shell();
    answers.permissions = async () => Promise.reject(new Error('service down'));
    await expect(state.initState()).rejects.toThrow('service down');
    expect(layout).not.toHaveBeenCalled();
  });

  test('a refused camera request at start changes nothing', async () => {
    const { state, layout, answers } = shell();
    answers.permissions = async () => ({ camera: 'denied' });
    void state.initState();
    await settle();
    expect(layout).not.toHaveBeenCalled();
  });

  test('a view-created report stores the controller without a layout and registers the page handlers', () => {
    const { state, layout } = shell();
    const first = fakeController();
    const second = fakeController();
    state._onViewCreated(first.controller);
    state._onViewCreated(second.controller);
    state._onViewCreated(second.controller);
    expect(state._controller).toBe(second.controller);
    expect([...second.requests.handlers.keys()]).toEqual(['scanDocument', 'notifications.register', 'notifications.unregister']);
    expect(second.requests.handlers.get('scanDocument')).toBe(state._onScanDocument);
    expect(layout).not.toHaveBeenCalled();
  });

  test('a build without notifications registers the scan handler alone and shows no banners', () => {
    const fakes = fakeDevices();
    const state = new _WebShellState({ ...fakes.devices, notifications: null }, testSettings, jest.fn());
    const { controller, requests } = fakeController();
    void state.initState();
    state._onViewCreated(controller);
    expect([...requests.handlers.keys()]).toEqual(['scanDocument']);
    expect(fakes.calls.foregroundBanners).toBe(false);
  });

  test('a build with notifications shows those arriving in front as banners from the start, asking nothing', async () => {
    const { state, calls } = shell();
    void state.initState();
    await settle();
    expect(calls.foregroundBanners).toBe(true);
    expect(calls.notificationPrompts).toBe(0);
  });

  test('flags change only through setState, each change one layout', async () => {
    const { state, layout, answers } = shell();
    state._onLoadError(fakeController().controller, {});
    expect(layout).toHaveBeenCalledTimes(1);
    answers.connections = async () => ['none'];
    await state._retry();
    expect([state._offline, state._loadFailed]).toEqual([true, false]);
    expect(layout).toHaveBeenCalledTimes(2);
  });

  test('routing and permission handlers read and write no flags', async () => {
    const { state, layout, calls } = shell();
    const { controller } = fakeController();
    expect(state._onNavigation(controller, { url: 'https://elsewhere.example/' })).toBe('cancel');
    state._onDownload(controller, { url: 'https://files.example/report.pdf' });
    await state._onPermission(controller, { origin: 'https://app.orvantis.com', resources: ['camera'] });
    await settle();
    expect(calls.launched).toEqual(['https://files.example/report.pdf', 'https://elsewhere.example/']);
    expect(layout).not.toHaveBeenCalled();
  });

  // Which documents reach the handler is the session's to say (webViewWiring.test.tsx).
  test('the scan handler answers its caller with the scanned pages', async () => {
    const { state, answers, calls } = shell();
    answers.scan = async () => ({ pages: ['p'] });
    state._onViewCreated(fakeController().controller);
    const call = (origin: string) => answerOf((entries) => state._onScanDocument([], entries, { origin }));
    await expect(call('https://app.orvantis.com')).resolves.toHaveLength(1);
    expect(calls.scannersCreated).toHaveLength(1);
  });
});

interface BackCase {
  readonly case: string;
  readonly withController: boolean;
  /** The controller's history answer; null keeps the fake's. */
  readonly canGoBack: (() => Promise<boolean>) | null;
  readonly goBacks: number;
  /** One entry per close request: its animated flag. */
  readonly closes: readonly boolean[];
}

describe('back action', () => {
  test.each<BackCase>([
    { case: 'no controller', withController: false, canGoBack: null, goBacks: 0, closes: [true] },
    { case: 'history behind', withController: true, canGoBack: async () => true, goBacks: 1, closes: [] },
    { case: 'no history', withController: true, canGoBack: async () => false, goBacks: 0, closes: [true] },
    {
      case: 'no answer',
      withController: true,
      canGoBack: async () => undefined as unknown as boolean,
      goBacks: 0,
      closes: [true],
    },
  ])('$case', async ({ withController, canGoBack, goBacks, closes }) => {
    const { state, calls } = shell();
    const fake = fakeController();
    if (canGoBack) fake.answers.canGoBack = canGoBack;
    if (withController) state._onViewCreated(fake.controller);
    await state._onBack();
    expect(fake.requests.goBack).toBe(goBacks);
    expect(calls.closed).toEqual(closes);
  });

  test('a failing history query fails: no step back, no closing', async () => {
    const { state, calls } = shell();
    const fake = fakeController();
    fake.answers.canGoBack = async () => Promise.reject(new Error('web view gone'));
    state._onViewCreated(fake.controller);
    await expect(state._onBack()).rejects.toThrow('web view gone');
    expect(fake.requests.goBack).toBe(0);
    expect(calls.closed).toEqual([]);
  });

  test('a failing close request fails and the app stays', async () => {
    const { state, devices } = shell();
    devices.navigator.close = async () => Promise.reject(new Error('cannot close'));
    await expect(state._onBack()).rejects.toThrow('cannot close');
  });

  test('the go-back goes to a controller that replaced the first during the query', async () => {
    const { state } = shell();
    const first = fakeController();
    const second = fakeController();
    let answer!: (value: boolean) => void;
    first.answers.canGoBack = () => new Promise((resolve) => (answer = resolve));
    state._onViewCreated(first.controller);
    const back = state._onBack();
    state._onViewCreated(second.controller);
    answer(true);
    await back;
    expect([first.requests.goBack, second.requests.goBack]).toEqual([0, 1]);
  });

  test('back while the retry screen shows steps back and leaves the flags', async () => {
    const { state, layout } = shell();
    const fake = fakeController();
    fake.answers.canGoBack = async () => true;
    state._onViewCreated(fake.controller);
    state._onLoadError(fake.controller, {});
    await state._onBack();
    expect(fake.requests.goBack).toBe(1);
    expect(state._loadFailed).toBe(true);
    expect(layout).toHaveBeenCalledTimes(1);
  });
});

describe('downloads through the state record', () => {
  /** Where the engine says the download started: the service's own page. */
  const fromService = { documentUrl: 'https://app.orvantis.com/reports' };

  test('a download from the service is fetched here, never handed to the device, where App Links would bring it back', async () => {
    const { state, calls } = shell();
    state._onDownload(fakeController().controller, {
      url: 'https://app.orvantis.com/invoices/7/pdf',
      mimeType: 'application/pdf',
      ...fromService,
    });
    await settle();
    expect(calls.launched).toEqual([]);
    expect(calls.shared).toHaveLength(1);
  });

  test('a second export of the same name, while the sheet still offers the first, leaves the first file whole', async () => {
    const { state, answers, savedFiles } = shell();
    const { controller } = fakeController();
    answers.shareSheet = () => new Promise<void>(() => undefined);
    const named = { contentDisposition: 'attachment; filename=export.csv', ...fromService };
    state._onDownload(controller, { url: 'data:text/csv,1', ...named });
    await settle();
    state._onDownload(controller, { url: 'data:text/csv,2', ...named });
    await settle();
    expect([...savedFiles.values()]).toEqual([Buffer.from('1').toString('base64')]);
  });

  test('a data: export the main frame is sent to is decoded only after the navigation decision has returned', async () => {
    const { state, calls } = shell();
    const encode = jest.spyOn(globalThis, 'btoa');
    expect(state._onNavigation(fakeController().controller, { url: 'data:text/csv,a%2Cb', ...fromService })).toBe('cancel');
    expect(encode).not.toHaveBeenCalled();
    await settle();
    encode.mockRestore();
    expect(calls.shared).toHaveLength(1);
  });

  test.each<[string, { documentUrl?: string; fromMainFrame?: boolean }]>([
    ['while the gateway page shows', { documentUrl: 'https://checkout.payvera.com/pay' }],
    ['from a frame inside a service page', { ...fromService, fromMainFrame: false }],
  ])('an export the main frame is sent to %s is not saved', async (_, where) => {
    const { state, calls } = shell();
    expect(state._onNavigation(fakeController().controller, { url: 'data:text/csv,a%2Cb', ...where })).toBe('cancel');
    await settle();
    expect(calls.shared).toEqual([]);
    expect(state._download).toEqual({ kind: 'failed' });
  });

  test('saved downloads older than a day go once the first view exists, not before, and only once', async () => {
    const { state, devices, clock, folders } = shell();
    const day = 24 * 60 * 60 * 1000;
    const now = Date.now();
    clock.now = now - day - 1;
    await devices.downloads.createFolder();
    clock.now = now - day + 60_000;
    await devices.downloads.createFolder();
    await settle();
    expect(folders.size).toBe(2);
    state._onViewCreated(fakeController().controller);
    await settle();
    expect([...folders.keys()]).toEqual([2]);
    clock.now = now - 2 * day;
    await devices.downloads.createFolder();
    state._onViewCreated(fakeController().controller);
    await settle();
    expect(folders.size).toBe(2);
  });
});
