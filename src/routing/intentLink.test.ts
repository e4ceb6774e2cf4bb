import { fakeController, fakeDevices, settle, testSettings } from '../../jest/fakeDevices';
import { intentFallback } from './intentFallback';
import { type IntentLink, parseIntentLink } from './intentLink';
import { openLink } from './openLink.android';
import { routeNavigation } from './routeNavigation';
import { parseWebUrl, type WebUrl } from '../shared/webUrl';

// jest picks the iOS file of a pair; these are the Android rules.
jest.mock('./openLink', () => jest.requireActual('./openLink.android'));

const upi =
  'intent://pay?pa=shop@bank&pn=Shop&am=10.00&cu=INR#Intent;scheme=upi;package=in.bank.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fapp.orvantis.com%2Fpay%3Fretry%3D1;end';

describe('parseIntentLink', () => {
  test.each<{ case: string; text: string; link: IntentLink | null }>([
    {
      case: 'a payment link with scheme, package and an escaped fallback',
      text: upi,
      link: {
        schemeUrl: 'upi://pay?pa=shop@bank&pn=Shop&am=10.00&cu=INR',
        packageName: 'in.bank.app',
        fallbackUrl: 'https://app.orvantis.com/pay?retry=1',
      },
    },
    {
      case: 'a scanner link with action and category, end followed by text',
      text: 'intent://scan/#Intent;action=com.example.SCAN;category=android.intent.category.BROWSABLE;scheme=zxing;package=com.example.scan;end;junk',
      link: { schemeUrl: 'zxing://scan/', packageName: 'com.example.scan', fallbackUrl: null },
    },
    {
      case: 'a scheme in upper case, no "//", other extras',
      text: 'intent:open?id=7#Intent;scheme=MyApp;i.count=3;B.flag=true;end',
      link: { schemeUrl: 'myapp:open?id=7', packageName: null, fallbackUrl: null },
    },
    {
      case: 'package only',
      text: 'intent://#Intent;package=com.example.app;end',
      link: { schemeUrl: null, packageName: 'com.example.app', fallbackUrl: null },
    },
    {
      case: 'a scheme that is no scheme, a package that is no package',
      text: 'intent://x#Intent;scheme=java%20script;package=../../etc;end',
      link: { schemeUrl: null, packageName: null, fallbackUrl: null },
    },
    {
      case: 'a javascript: fallback is kept as written, for the fallback rule to refuse',
      text: 'intent://x#Intent;scheme=foo;S.browser_fallback_url=javascript%3Aalert(1);end',
      link: { schemeUrl: 'foo://x', packageName: null, fallbackUrl: 'javascript:alert(1)' },
    },
    { case: 'missing end', text: 'intent://pay#Intent;scheme=upi;package=in.bank.app', link: null },
    { case: 'no #Intent; part', text: 'intent://pay?pa=x#frag', link: null },
    { case: 'a "#" after #Intent; (unescaped fallback fragment)', text: 'intent://p#Intent;scheme=upi;S.browser_fallback_url=https://a.example/#x;end', link: null },
    { case: 'an unknown extra type', text: 'intent://p#Intent;scheme=upi;X.key=1;end', link: null },
    { case: 'a bad escape', text: 'intent://p#Intent;scheme=upi;S.browser_fallback_url=%E0%A4%A;end', link: null },
    { case: 'another scheme', text: 'https://app.orvantis.com/#Intent;scheme=upi;end', link: null },
    { case: 'garbage', text: 'intent:#Intent;;;=;', link: null },
  ])('$case', ({ text, link }) => {
    expect(parseIntentLink(text)).toEqual(link);
  });
});

describe('intentFallback', () => {
  const link = (fallbackUrl: string | null, packageName: string | null = 'in.bank.app'): IntentLink => ({
    schemeUrl: 'upi://pay',
    fallbackUrl,
    packageName,
  });
  test.each<{ case: string; link: IntentLink; next: string }>([
    { case: 'a service page loads inside', link: link('https://app.orvantis.com/pay'), next: 'loadInside https://app.orvantis.com/pay' },
    { case: 'a gateway page loads inside', link: link('https://checkout.payvera.com/s/1'), next: 'loadInside https://checkout.payvera.com/s/1' },
    { case: 'another host opens outside', link: link('https://bank.example/upi'), next: 'launch https://bank.example/upi' },
    { case: 'a look-alike host opens outside', link: link('https://app.orvantis.com@evil.example/'), next: 'launch https://app.orvantis.com@evil.example/' },
    { case: 'a javascript: fallback is ignored for the store page', link: link('javascript:alert(1)'), next: 'launch market://details?id=in.bank.app' },
    { case: 'an intent: fallback is ignored too', link: link('intent://x#Intent;scheme=y;end'), next: 'launch market://details?id=in.bank.app' },
    { case: 'an unparsable fallback is ignored', link: link('https://exa mple/'), next: 'launch market://details?id=in.bank.app' },
    { case: 'nothing to fall back on', link: link(null, null), next: 'fail' },
  ])('$case', ({ link: given, next }) => {
    const decision = intentFallback(given, testSettings);
    expect(decision.kind === 'fail' ? 'fail' : `${decision.kind} ${decision.url.text}`).toBe(next);
  });
});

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
