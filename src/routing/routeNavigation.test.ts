import { routeNavigation } from './routeNavigation';
import { fakeDevices, settle, testSettings } from '../../jest/fakeDevices';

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
