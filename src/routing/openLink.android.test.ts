import { fakeController, fakeDevices, settle, testSettings } from '../../jest/fakeDevices';
import { parseWebUrl, type WebUrl } from '../shared/webUrl';
import { openLink } from './openLink.android';
import { routeNavigation } from './routeNavigation';

// jest picks the iOS file of a pair; these are the Android rules.
jest.mock('./openLink', () => jest.requireActual('./openLink.android'));

const upi =
  'intent://pay?pa=shop@bank&pn=Shop&am=10.00&cu=INR#Intent;scheme=upi;package=in.bank.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fapp.orvantis.com%2Fpay%3Fretry%3D1;end';

describe('openLink on Android', () => {
  function setUp(refused: readonly string[]) {
    const fakes = fakeDevices();
    fakes.answers.launch = async (text) => {
      if (refused.some((prefix) => text.startsWith(prefix))) throw new Error('No Activity found to handle Intent');
      return true;
    };
    const web = fakeController();
    const open = (text: string) =>
      openLink(fakes.devices.launcher, testSettings, parseWebUrl(text), (url) => web.controller.load(url.text));
    return { ...fakes, web, open };
  }

  test('the scheme form opens its app; nothing else is tried', async () => {
    const { calls, web, open } = setUp([]);
    await expect(open(upi)).resolves.toBe(true);
    expect(calls.launched).toEqual(['upi://pay?pa=shop@bank&pn=Shop&am=10.00&cu=INR']);
    expect(web.requests.loads).toEqual([]);
  });

  test('no app for the scheme: a service fallback loads in the web view', async () => {
    const { calls, web, open } = setUp(['upi:']);
    await expect(open(upi)).resolves.toBe(true);
    expect(calls.launched).toEqual(['upi://pay?pa=shop@bank&pn=Shop&am=10.00&cu=INR']);
    expect(web.requests.loads).toEqual(['https://app.orvantis.com/pay?retry=1']);
  });

  test('no app for the scheme and no fallback: the package’s store page', async () => {
    const { calls, open } = setUp(['upi:']);
    await open('intent://pay?pa=x#Intent;scheme=upi;package=in.bank.app;end');
    expect(calls.launched).toEqual(['upi://pay?pa=x', 'market://details?id=in.bank.app']);
  });

  test('nothing takes it: the launch fails as any other link’s does', async () => {
    const { calls, open } = setUp(['upi:']);
    await expect(open('intent://pay#Intent;scheme=upi;end')).rejects.toThrow('No Activity found');
    expect(calls.launched).toEqual(['upi://pay']);
  });

  test.each(['intent://pay#Intent;scheme=upi', 'tel:+15550100', 'intent:#Intent;;;=;'])(
    'a link that is not a well-formed intent goes to the launcher as it is: %s',
    async (text) => {
      const { calls, open } = setUp([]);
      await open(text);
      expect(calls.launched).toEqual([parseWebUrl(text).text]);
    },
  );

  test('through the navigation decision: cancelled at once, the fallback loads after the failed launch', async () => {
    const { devices, calls, web } = setUp(['upi:']);
    const exits = { loadInside: (url: WebUrl) => web.controller.load(url.text), savePageMade: () => undefined };
    expect(routeNavigation(devices.launcher, testSettings, { url: upi }, exits)).toBe('cancel');
    expect(web.requests.loads).toEqual([]);
    await settle();
    expect(calls.launched).toEqual(['upi://pay?pa=shop@bank&pn=Shop&am=10.00&cu=INR']);
    expect(web.requests.loads).toEqual(['https://app.orvantis.com/pay?retry=1']);
  });
});
