import { handOffLink } from './handOffLink.ts';
import { routeNavigation } from './routeNavigation';
import { fakeController, fakeDevices, settle, testSettings } from '../../jest/fakeDevices';
import { upiIntentLink, upiSchemeUrl } from '../../jest/fixtures';
import { parseWebUrl, type WebUrl } from '../shared/webUrl';

// jest resolves a pair to its iOS file; the navigation decision below reaches the Android one.
jest.mock('./handOffLink', () => jest.requireActual('./handOffLink.ts'));

describe('handOffLink on Android', () => {
  function setUp(refused: readonly string[]) {
    const fakes = fakeDevices();
    fakes.answers.launch = async (text) => {
      if (refused.some((prefix) => text.startsWith(prefix))) throw new Error('No Activity found to handle Intent');
      return true;
    };
    const web = fakeController();
    const open = (text: string) =>
      handOffLink(fakes.devices.launcher, testSettings, parseWebUrl(text), (url) => web.controller.load(url.text));
    return { ...fakes, web, open };
  }

  test('the scheme form opens the package the link names; nothing else is tried', async () => {
    const { calls, web, open } = setUp([]);
    await expect(open(upiIntentLink)).resolves.toBe(true);
    expect(calls.launched).toEqual([upiSchemeUrl]);
    expect(calls.launchPackages).toEqual(['in.bank.app']);
    expect(web.requests.loads).toEqual([]);
  });

  test('a link with a bad escape in an item still opens its app', async () => {
    const { calls, open } = setUp([]);
    await open('intent://pay?pa=shop@bank&tn=10%off#Intent;scheme=upi;S.tn=10%off;end');
    expect(calls.launched).toEqual(['upi://pay?pa=shop@bank&tn=10%off']);
    expect(calls.launchPackages).toEqual([null]);
  });

  test.each(['javascript', 'file', 'content', 'data', 'intent', 'JavaScript'])(
    'a %s: scheme form is never launched: the store page instead',
    async (scheme) => {
      const { calls, open } = setUp([]);
      await open(`intent:alert(1)#Intent;scheme=${scheme};package=in.bank.app;end`);
      expect(calls.launched).toEqual(['market://details?id=in.bank.app']);
    },
  );

  test('a never-launched scheme form with a fallback follows the fallback', async () => {
    const { calls, web, open } = setUp([]);
    await open('intent://x#Intent;scheme=file;S.browser_fallback_url=https%3A%2F%2Fapp.orvantis.com%2Fhelp;end');
    expect(calls.launched).toEqual([]);
    expect(web.requests.loads).toEqual(['https://app.orvantis.com/help']);
  });

  test.each(['javascript:alert(1)', 'file:///data/data/com.orvantis.app/shared_prefs/x.xml', 'content://contacts/people/1'])(
    'a plain %s link is never launched',
    async (text) => {
      const { calls, open } = setUp([]);
      await expect(open(text)).rejects.toThrow('not handed to other apps');
      expect(calls.launched).toEqual([]);
    },
  );

  test.each<{ case: string; text: string; launched: string[]; loads: string[] }>([
    {
      case: 'a service page loads inside',
      text: 'intent://app.orvantis.com/invoices/7#Intent;scheme=https;end',
      launched: [],
      loads: ['https://app.orvantis.com/invoices/7'],
    },
    {
      case: 'a gateway page loads inside',
      text: 'intent://checkout.payvera.com/s/1#Intent;scheme=https;package=com.android.chrome;end',
      launched: [],
      loads: ['https://checkout.payvera.com/s/1'],
    },
    {
      case: 'another host goes out',
      text: 'intent://bank.example/upi#Intent;scheme=https;end',
      launched: ['https://bank.example/upi'],
      loads: [],
    },
  ])('an http(s) scheme form is routed like any link: $case', async ({ text, launched, loads }) => {
    const { calls, web, open } = setUp([]);
    await open(text);
    expect(calls.launched).toEqual(launched);
    expect(web.requests.loads).toEqual(loads);
  });

  test('no app for the scheme: a service fallback loads in the web view', async () => {
    const { calls, web, open } = setUp(['upi:']);
    await expect(open(upiIntentLink)).resolves.toBe(true);
    expect(calls.launched).toEqual([upiSchemeUrl]);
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

  test('a link that is not an intent goes to the launcher as it is', async () => {
    const { calls, open } = setUp([]);
    await open('tel:+15550100');
    expect(calls.launched).toEqual(['tel:+15550100']);
  });

  // The launcher reads a whole intent: text as Android's parser does, past every rule here.
  test.each([
    'intent://pay#Intent;scheme=upi',
    'intent:#Intent;;;=;',
    'intent:foo',
    'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
    'intent://x#Intent;scheme=java%73cript;end',
    'intent://media:x/1#Intent;scheme=content;end',
  ])('an intent: link with nothing the app may launch is never handed on, whole or in part: %s', async (text) => {
    const { calls, web, open } = setUp([]);
    await expect(open(text)).rejects.toThrow();
    expect(calls.launched).toEqual([]);
    expect(web.requests.loads).toEqual([]);
  });

  // The parser rejects these, so the app cannot tell their scheme; the device would read one.
  test.each(['content://media:x/external/1', 'file://[x/data/data/com.orvantis.app', 'javascript://[x/%0Aalert(1)'])(
    'a link the app cannot read is never launched: %s',
    async (text) => {
      const { calls, open } = setUp([]);
      expect(parseWebUrl(text).scheme).toBe('');
      await expect(open(text)).rejects.toThrow('cannot read');
      expect(calls.launched).toEqual([]);
    },
  );

  test('through the navigation decision: cancelled at once, the fallback loads after the failed launch', async () => {
    const { devices, calls, web } = setUp(['upi:']);
    const exits = {
      loadInside: (url: WebUrl) => web.controller.load(url.text),
      savePageMade: () => undefined,
      signIn: () => false,
    };
    expect(routeNavigation(devices.launcher, testSettings, { url: upiIntentLink }, exits)).toBe('cancel');
    expect(web.requests.loads).toEqual([]);
    await settle();
    expect(calls.launched).toEqual([upiSchemeUrl]);
    expect(web.requests.loads).toEqual(['https://app.orvantis.com/pay?retry=1']);
  });
});
