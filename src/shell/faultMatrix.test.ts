import { _WebShellState } from './WebShellState';
import { answerOf } from '../../jest/entryStream';
import { fakeController, fakeDevices, testSettings } from '../../jest/fakeDevices';
import { photoBase64, readablePhoto } from '../../jest/fallbackPhoto';
import { jpegDataUrl } from '../capabilities/jpegDataUrl';
import { downloadReport } from '../downloads/downloadReport';
import { saveGate } from '../downloads/saveGate';
import { serveDownload } from '../downloads/serveDownload';
import { decodeJson, type JsonValue } from '../webView/bridge/json';

// Every device service a handler waits on fails, in turn, where it is awaited. Each row:
// what breaks, what the user or page does, and the outcome: an answer the failure turned
// into, or the failure itself left to the default unhandled-failure handling.

type Fakes = ReturnType<typeof fakeDevices> & { web: ReturnType<typeof fakeController> };
const boom = () => Promise.reject(new Error('service failed'));
const scanArgs = decodeJson('[{"pageLimit":2}]') as readonly JsonValue[];
const serviceCaller = { origin: 'https://app.orvantis.com' };

interface Row {
  readonly breaks: (fakes: Fakes) => void;
  readonly act: (state: _WebShellState, fakes: Fakes) => Promise<unknown> | unknown;
  readonly outcome: { answer: unknown } | 'fails';
  readonly scannersClosed?: number;
}

const rows: Record<string, Row> = {
  // The navigation is cancelled at once; the launch's failure is the one promise left
  // unobserved (the test observes it here so that jest does not count it as its own).
  'launcher, on a navigation': {
    breaks: (f) =>
      (f.answers.launch = () => {
        const launch = boom();
        launch.catch(() => undefined);
        return launch;
      }),
    act: (s, f) => s._onNavigation(f.web.controller, { url: 'https://elsewhere.example/' }),
    outcome: { answer: 'cancel' },
  },
  // The web view does not wait for a download's hand-off; the hand-off itself fails.
  'launcher, on a download': {
    breaks: (f) => (f.answers.launch = boom),
    act: (s, f) =>
      serveDownload(
        f.devices,
        testSettings,
        f.web.controller,
        { url: 'https://files.example/a.pdf' },
        downloadReport(s),
        saveGate(),
      ),
    outcome: 'fails',
  },
  'connectivity, on Retry': {
    breaks: (f) => (f.answers.connections = boom),
    act: (s) => s._retry(),
    outcome: 'fails',
  },
  'permission service, on a page request': {
    breaks: (f) => (f.answers.permissions = boom),
    act: (s, f) => s._onPermission(f.web.controller, { origin: 'https://app.orvantis.com', resources: ['camera'] }),
    outcome: 'fails',
  },
  // The screen drops the start-up request, so its failure reaches the default handling.
  'permission service, at start': {
    breaks: (f) => (f.answers.permissions = boom),
    act: (s) => s.initState(),
    outcome: 'fails',
  },
  'settings page, on a page request': {
    breaks: (f) => {
      f.answers.permissions = async () => ({ camera: 'permanentlyDenied' });
      f.answers.openSettings = boom;
    },
    act: (s, f) => s._onPermission(f.web.controller, { origin: 'https://app.orvantis.com', resources: ['camera'] }),
    outcome: 'fails',
  },
  'scanner start': {
    breaks: (f) => (f.answers.scan = boom),
    act: (s) => answerOf((entries) => s._onScanDocument(scanArgs, entries, serviceCaller)),
    outcome: { answer: [jpegDataUrl(photoBase64)] },
    scannersClosed: 1,
  },
  'page-file read, after one page': {
    breaks: (f) => {
      f.answers.scan = async () => ({ pages: ['file:///p1.jpg', 'file:///p2.jpg'] });
      f.answers.readBase64 = async (path) => {
        if (path === 'file:///p2.jpg') throw new Error('service failed');
        return 'UEhPVE8=';
      };
    },
    act: (s) => answerOf((entries) => s._onScanDocument(scanArgs, entries, serviceCaller)),
    outcome: { answer: [jpegDataUrl(photoBase64)] },
    scannersClosed: 1,
  },
  'permission service, in the camera fallback': {
    breaks: (f) => {
      f.answers.scan = boom;
      f.answers.permissions = boom;
    },
    act: (s) => answerOf((entries) => s._onScanDocument(scanArgs, entries, serviceCaller)),
    outcome: 'fails',
    scannersClosed: 1,
  },
  'settings page, in the camera fallback': {
    breaks: (f) => {
      f.answers.scan = boom;
      f.answers.permissions = async () => ({ camera: 'permanentlyDenied' });
      f.answers.openSettings = boom;
    },
    act: (s) => answerOf((entries) => s._onScanDocument(scanArgs, entries, serviceCaller)),
    outcome: 'fails',
    scannersClosed: 1,
  },
  'camera picker': {
    breaks: (f) => {
      f.answers.scan = boom;
      f.answers.photo = boom;
    },
    act: (s) => answerOf((entries) => s._onScanDocument(scanArgs, entries, serviceCaller)),
    outcome: { answer: [] },
    scannersClosed: 1,
  },
  'photo read': {
    breaks: (f) => {
      f.answers.scan = boom;
      f.answers.readBase64 = boom;
    },
    act: (s) => answerOf((entries) => s._onScanDocument(scanArgs, entries, serviceCaller)),
    outcome: { answer: [] },
    scannersClosed: 1,
  },
  'can-go-back query, on back': {
    breaks: (f) => (f.web.answers.canGoBack = boom),
    act: (s) => s._onBack(),
    outcome: 'fails',
  },
  'close request, on back': {
    breaks: (f) => (f.devices.navigator.close = boom),
    act: (s) => s._onBack(),
    outcome: 'fails',
  },
};

test.each(Object.entries(rows))('%s', async (_name, row) => {
  const fakes: Fakes = { ...fakeDevices(), web: fakeController() };
  readablePhoto(fakes.answers);
  const layout = jest.fn();
  const state = new _WebShellState(fakes.devices, testSettings, layout);
  state._onViewCreated(fakes.web.controller);
  row.breaks(fakes);

  const result = Promise.resolve().then(() => row.act(state, fakes));
  if (row.outcome === 'fails') await expect(result).rejects.toThrow('service failed');
  else await expect(result).resolves.toEqual(row.outcome.answer);
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(fakes.calls.scannersClosed).toBe(row.scannersClosed ?? 0);
  expect(fakes.calls.scannersClosed).toBe(fakes.calls.scannersCreated.length);
  expect([state._offline, state._loadFailed]).toEqual([false, false]);
  expect(layout).not.toHaveBeenCalled();
  expect(fakes.web.requests.goBack + fakes.web.requests.reload).toBe(0);
  expect(fakes.calls.closed).toEqual([]);
});
