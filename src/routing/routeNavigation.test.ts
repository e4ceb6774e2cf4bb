import { routeNavigation } from './routeNavigation';
import { fakeDevices, settle, signInSettings, testSettings } from '../../jest/fakeDevices';
import type { WebUrl } from '../shared/webUrl';

const noExit = {
  loadInside: () => {
    throw new Error('Nothing is loaded inside here');
  },
  savePageMade: () => {
    throw new Error('Nothing is saved here');
  },
  signIn: () => {
    throw new Error('No sign-in sheet here');
  },
};

describe('routeNavigation', () => {
  test('an internal URL is allowed and launches nothing', () => {
    const { devices, calls } = fakeDevices();
    expect(routeNavigation(devices.launcher, testSettings, { url: 'https://app.orvantis.com/next' }, noExit)).toBe('allow');
    expect(calls.launched).toEqual([]);
  });

  test('a navigation without a URL is allowed', () => {
    const { devices, calls } = fakeDevices();
    expect(routeNavigation(devices.launcher, testSettings, {}, noExit)).toBe('allow');
    expect(calls.launched).toEqual([]);
  });

  test.each([
    ['https://Example.COM/a b', 'https://example.com/a%20b'],
    ['tel:+15550100', 'tel:+15550100'],
    ['https://elsewhere.example/?filter[status]=open|closed', 'https://elsewhere.example/?filter[status]=open|closed'],
  ])('an external URL is cancelled at once, its launch made after the answer: %s', async (text, launched) => {
    const { devices, calls } = fakeDevices();
    expect(routeNavigation(devices.launcher, testSettings, { url: text }, noExit)).toBe('cancel');
    expect(calls.launched).toEqual([]);
    await settle();
    expect(calls.launched).toEqual([launched]);
  });

  test.each(['http://[bad', 'content://media:x/external/1', 'javascript://[x/%0Aalert(1)'])(
    'a URL the parser cannot read is cancelled and goes to no app: %s',
    async (text) => {
      const { devices, calls } = fakeDevices();
      expect(routeNavigation(devices.launcher, testSettings, { url: text }, noExit)).toBe('cancel');
      await settle();
      expect(calls.launched).toEqual([]);
    },
  );

  test('a launch that finds no app still leaves the navigation cancelled', async () => {
    const { devices, calls } = fakeDevices();
    let rejected = false;
    devices.launcher.openExternal = (text) => {
      calls.launched.push(text);
      const launch = Promise.reject(new Error('No app found for the URL'));
      launch.catch(() => (rejected = true));
      return launch;
    };
    expect(routeNavigation(devices.launcher, testSettings, { url: 'https://elsewhere.example/' }, noExit)).toBe('cancel');
    await settle();
    expect(rejected).toBe(true);
    expect(calls.launched).toEqual(['https://elsewhere.example/']);
  });
});

describe('routeNavigation of page-made documents', () => {
  test.each(['blob:https://app.orvantis.com/5e1', 'data:text/csv,a%2Cb', 'DATA:application/pdf;base64,JVBERi0='])(
    'the main frame sent to %s: cancelled and saved as a download, no launch',
    (text) => {
      const { devices, calls } = fakeDevices();
      const saved: string[] = [];
      const exits = { ...noExit, savePageMade: (url: string) => void saved.push(url) };
      expect(routeNavigation(devices.launcher, testSettings, { url: text }, exits)).toBe('cancel');
      expect(saved).toEqual([text]);
      expect(calls.launched).toEqual([]);
    },
  );

  test('a frame loads its own blob: and data: documents in place', () => {
    const { devices } = fakeDevices();
    for (const url of ['blob:https://checkout.payvera.com/1', 'data:text/html,<p>3-D Secure</p>']) {
      expect(routeNavigation(devices.launcher, testSettings, { url, isForMainFrame: false }, noExit)).toBe('allow');
    }
  });
});

describe('routeNavigation of outside sign-in pages', () => {
  const signInPage =
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=web&redirect_uri=https%3A%2F%2Fapp.orvantis.com%2Fauth%2Fcb';
  const servicePage = 'https://app.orvantis.com/login';

  /** The decision, and what it started once the launches after it have run. */
  async function route(
    url: string,
    documentUrl: string | undefined,
    { settings = signInSettings, sheet = true, isForMainFrame = true, fromMainFrame = undefined as boolean | undefined } = {},
  ) {
    const { devices, calls } = fakeDevices();
    const signIns: string[] = [];
    const exits = { ...noExit, signIn: (signInUrl: WebUrl) => (signIns.push(signInUrl.text), sheet) };
    const action = { url, isForMainFrame, documentUrl, fromMainFrame };
    const decision = routeNavigation(devices.launcher, settings, action, exits);
    await settle();
    return { decision, signIns, launched: calls.launched };
  }

  test('from a service page: cancelled, and the page opens in the sheet, not in another app', async () => {
    expect(await route(signInPage, servicePage)).toEqual({ decision: 'cancel', signIns: [signInPage], launched: [] });
  });

  test.each([
    ["the gateway's checkout", signInPage, 'https://checkout.payvera.com/pay/1'],
    ['an outside page', signInPage, 'https://elsewhere.example/'],
    ['an http service page', signInPage, 'http://app.orvantis.com/login'],
    ['a look-alike of the service', signInPage, 'https://app.orvantis.com.evil.example/login'],
    ['no document the engine names', signInPage, undefined],
    ['http to the sign-in host', 'http://accounts.google.com/o/oauth2/v2/auth', servicePage],
    ['a subdomain of the sign-in host', 'https://evil.accounts.google.com/', servicePage],
    ['a host ending in the sign-in host', 'https://accounts.google.com.evil.example/', servicePage],
    ['the sign-in host as user information', 'https://accounts.google.com@evil.example/', servicePage],
    ['the sign-in host behind a backslash', 'https://evil.example\\@accounts.google.com/', servicePage],
    ['the sign-in host in the query', 'https://evil.example/?next=https://accounts.google.com/', servicePage],
  ])('%s: handed to another app as today, no sheet', async (_case, url, documentUrl) => {
    const { decision, signIns, launched } = await route(url, documentUrl);
    expect({ decision, signIns }).toEqual({ decision: 'cancel', signIns: [] });
    expect(launched).toHaveLength(1);
  });

  test('a frame inside the service page that sends the main frame there: to another app, no sheet', async () => {
    expect(await route(signInPage, servicePage, { fromMainFrame: false })).toEqual({
      decision: 'cancel',
      signIns: [],
      launched: [signInPage],
    });
  });

  test('without sign-in hosts, the same navigation routes as any outside link', async () => {
    expect(await route(signInPage, servicePage, { settings: testSettings })).toEqual({
      decision: 'cancel',
      signIns: [],
      launched: [signInPage],
    });
  });

  test('where the device has no sheet, the page goes to the browser', async () => {
    expect(await route(signInPage, servicePage, { sheet: false })).toEqual({
      decision: 'cancel',
      signIns: [signInPage],
      launched: [signInPage],
    });
  });

  test('a frame sent to the sign-in host loads in its frame, as any frame does', async () => {
    expect(await route(signInPage, servicePage, { isForMainFrame: false })).toEqual({
      decision: 'allow',
      signIns: [],
      launched: [],
    });
  });
});
