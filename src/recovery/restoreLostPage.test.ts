import type { RecoveryRecord } from './loadFailure';
import { lossWindowMs, restoreLostPage } from './restoreLostPage';
import { fakeController, testSettings } from '../../jest/fakeDevices';

function lostEngine() {
  const { controller, requests } = fakeController();
  const clock = { now: 0 };
  const record: RecoveryRecord = {
    _controller: controller,
    _offline: false,
    _loadFailed: false,
    _lostPage: null,
    setState: (change) => change(),
  };
  const restore = restoreLostPage(() => clock.now);
  const lose = (at: number, url?: string) => {
    clock.now = at;
    restore(testSettings, record, controller, url === undefined ? {} : { url });
  };
  return { record, requests, lose };
}

test.each([
  ['a service page', 'https://app.orvantis.com/invoices/8', 'https://app.orvantis.com/invoices/8'],
  ['the bare service domain', 'https://orvantis.com/help', 'https://orvantis.com/help'],
  ['the checkout', 'https://checkout.payvera.com/pay/41', testSettings.homeUrl],
  ['a plain-http page of the service', 'http://app.orvantis.com/x', testSettings.homeUrl],
  ['a look-alike host', 'https://app.orvantis.com.evil.example/', testSettings.homeUrl],
  ['a text that does not parse', 'https://exa mple/', testSettings.homeUrl],
  ['no page named', undefined, testSettings.homeUrl],
])('%s comes back as %s', (_case, url, page) => {
  const { requests, lose } = lostEngine();
  lose(0, url);
  expect(requests.restarts).toEqual([page]);
});

test('two restarts within the window, then the retry screen; a loss after the window restarts again', () => {
  const { record, requests, lose } = lostEngine();
  const page = 'https://app.orvantis.com/a';
  lose(0, page);
  lose(1_000, page);
  lose(2_000, page);
  expect(requests.restarts).toEqual([page, page]);
  expect(record).toMatchObject({ _loadFailed: true, _lostPage: page });
  lose(1_000 + lossWindowMs, page);
  expect(requests.restarts).toEqual([page, page, page]);
});
