import { fakeController, fakeDevices, settle, testSettings } from '../../jest/fakeDevices';
import { handOffDownload } from './handOffDownload';
import { isExternal } from './isExternal';
import { isFirstPartyHost } from './isFirstPartyHost';
import { routeNavigation } from './routeNavigation';
import { parseWebUrl } from './webUrl';

describe('parseWebUrl', () => {
  test.each([
    ['https://App.Orvantis.COM/Path?q=1#f', 'https', 'app.orvantis.com', 'https://app.orvantis.com/Path?q=1#f'],
    ['HTTP://user:pw@app.orvantis.com:8443/', 'http', 'app.orvantis.com', 'http://user:pw@app.orvantis.com:8443/'],
    // The engine reads a backslash as a slash: the host is evil.example, not the service.
    ['https://evil.example\\@app.orvantis.com', 'https', 'evil.example', 'https://evil.example/@app.orvantis.com'],
    ['https://app.orvantis.com@evil.example/', 'https', 'evil.example', 'https://app.orvantis.com@evil.example/'],
    ['https://[::1]:3000/', 'https', '[::1]', 'https://[::1]:3000/'],
    ['tel:+15550100', 'tel', '', 'tel:+15550100'],
    ['  https://app.orvantis.com/  ', 'https', 'app.orvantis.com', 'https://app.orvantis.com/'],
  ])('%s', (text, scheme, host, normalised) => {
    expect(parseWebUrl(text)).toEqual({ text: normalised, scheme, host });
  });

  test.each(['', 'not a url', '://missing', 'https://exa mple.com/', 'http://[::1/'])(
    'a text the parser rejects keeps the text as received: %j',
    (text) => {
      expect(parseWebUrl(text)).toEqual({ text, scheme: '', host: '' });
    },
  );
});

describe('isFirstPartyHost', () => {
  test.each([
    ['orvantis.com', true],
    ['app.orvantis.com', true],
    ['a.b.c.orvantis.com', true],
    ['.orvantis.com', true],
    ['evil-orvantis.com', false],
    ['xorvantis.com', false],
    ['orvantis.com.evil.example', false],
    ['orvantis.co', false],
    ['com', false],
    ['localhost', false],
    ['', false],
    ['APP.ORVANTIS.COM', false],
  ])('%j → %s', (host, expected) => {
    expect(isFirstPartyHost(host, 'orvantis.com')).toBe(expected);
  });
});

describe('isExternal', () => {
  test.each([
    // inside: the service at any depth, under http and https, and the two gateway hosts
    ['https://app.orvantis.com/', false],
    ['http://orvantis.com/', false],
    ['https://deep.er.app.orvantis.com/x', false],
    ['HTTPS://APP.ORVANTIS.COM/', false],
    ['https://app.orvantis.com:8443/path?q#frag', false],
    ['https://user:secret@app.orvantis.com/', false],
    ['https://api.payvera.com/v1/pay', false],
    ['https://checkout.payvera.com/', false],
    // outside: other schemes, whatever the host
    ['tel:+15550100', true],
    ['mailto:help@orvantis.com', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', true],
    ['about:blank', true],
    ['data:text/html,hi', true],
    ['file:///sdcard/app.orvantis.com', true],
    ['javascript:alert(1)', true],
    ['blob:https://app.orvantis.com/123', true],
    ['orvantis://open', true],
    ['ftp://app.orvantis.com/', true],
    ['not a url', true],
    // outside: look-alikes and masquerades
    ['https://orvantis.com.evil.example/', true],
    ['https://evil-orvantis.com/', true],
    ['https://app.orvantis.com@evil.example/', true],
    ['https://evil.example\\@app.orvantis.com', true],
    ['https://evil.example#.orvantis.com', true],
    ['https://evil.example/?.orvantis.com', true],
    ['https://evil.example%2F.orvantis.com/', true],
    ['https://93.184.216.34/', true],
    ['https://[2001:db8::1]/', true],
    ['https://localhost/', true],
    ['https://pay.api.payvera.com/', true],
    ['https://payvera.com/', true],
    ['https://www.payvera.com/', true],
    ['https:///', true],
  ])('%s → %s', (text, expected) => {
    expect(isExternal(parseWebUrl(text), testSettings)).toBe(expected);
  });
});

const noExit = {
  loadInside: () => {
    throw new Error('Nothing is loaded inside here');
  },
  savePageMade: () => {
    throw new Error('Nothing is saved here');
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
    ['http://[bad', 'http://[bad'],
  ])('an external URL is cancelled at once while its launch runs: %s', (text, launched) => {
    const { devices, calls } = fakeDevices();
    expect(routeNavigation(devices.launcher, testSettings, { url: text }, noExit)).toBe('cancel');
    expect(calls.launched).toEqual([launched]);
  });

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

describe('handOffDownload', () => {
  test.each(['https://app.orvantis.com/files/report.pdf', 'http://elsewhere.example/a.csv', 'ftp://files.example/a'])(
    'every download the device can fetch goes to it as a URL, first party too: %s',
    async (url) => {
      const { devices, calls } = fakeDevices();
      await handOffDownload(devices, fakeController().controller, { url });
      await settle();
      expect(calls.launched).toEqual([parseWebUrl(url).text]);
    },
  );
});
