// Outside sign-in against the engine: which navigations open the system's sign-in sheet, and
// which of the sheet's callbacks load in the web view. The app decides on its own parse of a
// URL; the engine loads the host its own parser gives. So every text the app sends to the sheet
// must be one the engine reads as https on a sign-in host, and every callback the app accepts
// one the engine reads as https on the service's hosts. The navigations themselves run in
// Chromium, whose harness serves the service's https origins; WebKit's harness serves plain
// http on local addresses, which no sign-in rule takes, so there they show as skipped.
import { fakeDevices, settle } from '../../jest/fakeDevices';
import { incomingLinkTarget } from '../../src/routing/incomingLink';
import { opensSignInSheet } from '../../src/routing/opensSignInSheet';
import { isFirstPartyHost } from '../../src/shared/isFirstPartyHost';
import type { Settings } from '../../src/shared/Settings';
import { parseWebUrl } from '../../src/shared/webUrl';
import { _WebShellState } from '../../src/shell/WebShellState';
import { chromiumOrigins, serviceDomain } from '../chromium/harness';
import { engineTests } from '../engines';
import { engineName } from '../harness';

const settings: Settings = {
  homeUrl: 'https://app.orvantis.com/',
  serviceDomain: 'orvantis.com',
  paymentGatewayHosts: ['api.payvera.com', 'checkout.payvera.com'],
  signInHosts: ['accounts.google.com'],
};
const servicePage = parseWebUrl('https://app.orvantis.com/login');

const signInTargets: readonly (readonly [string, boolean])[] = [
  ['https://accounts.google.com/o/oauth2/v2/auth?client_id=web', true],
  ['https://ACCOUNTS.Google.com/o/oauth2/v2/auth', true],
  ['https://accounts.google.com:443/', true],
  ['https://accounts.google.com./', false],
  ['http://accounts.google.com/', false],
  ['https://evil.accounts.google.com/', false],
  ['https://accounts.google.com.evil.example/', false],
  ['https://accounts-google.com/', false],
  ['https://accounts.google.com@evil.example/', false],
  ['https://evil.example\\@accounts.google.com/', false],
  ['https://evil.example%2F@accounts.google.com/', true],
  ['https://evil.example/?accounts.google.com', false],
  ['https://evil.example#@accounts.google.com', false],
  ['https://accounts.google.com%2Eevil.example/', false],
  // The engine maps an ideographic full stop to a dot, as the app's parser does.
  ['https://accounts\u3002google.com/', true],
  ['https://\uff41ccounts.google.com/', false],
  ['intent://accounts.google.com/#Intent;scheme=https;end', false],
];

const callbacks: readonly (readonly [string, boolean])[] = [
  ['https://app.orvantis.com/auth/callback?code=c1&state=s1', true],
  ['https://orvantis.com/auth/callback', true],
  ['https://APP.orvantis.com/auth/callback', true],
  ['http://app.orvantis.com/auth/callback', false],
  ['orvantis://auth/callback?code=c1', false],
  ['javascript:alert(document.cookie)//https://app.orvantis.com/', false],
  ['data:text/html,https://app.orvantis.com/', false],
  ['https://evil-orvantis.com/auth/callback', false],
  ['https://app.orvantis.com.evil.example/auth/callback', false],
  ['https://app.orvantis.com@evil.example/auth/callback', false],
  ['https://evil.example\\@app.orvantis.com/auth/callback', false],
  ['https://evil.example\\.app.orvantis.com/auth/callback', false],
  ['https://app.orvantis.com%2Eevil.example/', false],
  ['https://app.\uff4frvantis.com/', false],
];

interface EngineParse {
  readonly scheme: string;
  readonly host: string;
}

const tests = engineTests({ each: null });
const { h, engine } = tests;

describe("the engine's reading of each text", () => {
  let parsed: Map<string, EngineParse | null>;
  beforeAll(async () => {
    const reader = await engine.openBridge();
    const texts = [...signInTargets, ...callbacks].map(([text]) => text);
    // `new URL` as the engine parses what it is asked to load; null where it rejects the text.
    const views = await reader.run<string>(
      `JSON.stringify(${JSON.stringify(texts)}.map(function (t) {
        try { var u = new URL(t); return { scheme: u.protocol.slice(0, -1), host: u.hostname }; } catch (e) { return null; }
      }))`,
    );
    parsed = new Map(texts.map((text, i) => [text, (JSON.parse(views) as (EngineParse | null)[])[i] ?? null]));
    await reader.close();
    expect(reader.faults).toEqual([]);
  });

  test.each(signInTargets)('%j from a service page opens the sheet: %s', (text, sheet) => {
    const opens = opensSignInSheet(settings, parseWebUrl(text), servicePage);
    expect(opens).toBe(sheet);
    const seen = parsed.get(text);
    if (opens) expect(seen).toEqual({ scheme: 'https', host: 'accounts.google.com' });
  });

  test.each(callbacks)('the callback %j loads in the web view: %s', (text, accepted) => {
    const target = incomingLinkTarget(settings, text);
    expect(target !== null).toBe(accepted);
    const seen = parsed.get(text);
    if (target !== null) {
      expect(seen?.scheme).toBe('https');
      expect(isFirstPartyHost(seen?.host ?? '', settings.serviceDomain)).toBe(true);
      // What the app loads is the text the engine reads the same way.
      expect(parsed.get(target.text) ?? seen).toEqual(seen);
    }
  });
});

const chromiumOnly = engineName === 'chromium' ? describe : describe.skip;

chromiumOnly('a sign-in link followed in the page', () => {
  const harnessSettings: Settings = {
    homeUrl: `${chromiumOrigins.service}/`,
    serviceDomain,
    paymentGatewayHosts: ['api.payvera.test', new URL(chromiumOrigins.gateway).host],
    signInHosts: ['accounts.idp.test'],
  };
  const signInPage = 'https://accounts.idp.test/authorize?client_id=web&state=s1';
  const callback = `${chromiumOrigins.service}/auth/callback?code=c1&state=s1`;
  let fakes: ReturnType<typeof fakeDevices>;
  let state: _WebShellState;

  beforeEach(async () => {
    fakes = fakeDevices();
    state = new _WebShellState(fakes.devices, harnessSettings, () => undefined);
    const { onViewCreated: _, ...handlers } = state.webViewHandlers;
    await tests.open({ handlers });
  });

  /** Follows a link in the page to the URL, in a task of its own, until the app has routed it. */
  async function follow(url: string): Promise<void> {
    const routed = fakes.calls.signIns.length + fakes.calls.launched.length;
    await h.run(
      `setTimeout(function () { var a = document.createElement('a'); a.href = ${JSON.stringify(url)}; document.body.appendChild(a); a.click(); }, 0), true`,
    );
    while (fakes.calls.signIns.length + fakes.calls.launched.length === routed) await new Promise((r) => setTimeout(r, 5));
    await settle();
  }

  test('from a service page: the sheet opens, the page stays, and the callback loads inside', async () => {
    fakes.answers.signIn = async () => ({ kind: 'callback', url: callback });
    const before = await h.run<string>('location.href');
    await follow(signInPage);
    expect(fakes.calls.signIns).toEqual([{ url: signInPage, callbackUrl: `${chromiumOrigins.service}/` }]);
    expect(fakes.calls.launched).toEqual([]);
    await h.waitFor(`location.href === ${JSON.stringify(callback)}`);
    expect(before).toBe(`${chromiumOrigins.service}/`);
  });

  test('a closed sheet leaves the page where it was', async () => {
    const before = await h.run<string>('location.href');
    await follow(signInPage);
    await h.quiet();
    expect(fakes.calls.signIns).toHaveLength(1);
    expect(await h.run<string>('location.href')).toBe(before);
    expect(state._signInFailed).toBe(false);
  });

  test('a look-alike callback loads nothing, and the failure shows', async () => {
    fakes.answers.signIn = async () => ({ kind: 'callback', url: `https://app.${serviceDomain}.evil.test/auth/callback` });
    const before = await h.run<string>('location.href');
    await follow(signInPage);
    await h.quiet();
    expect(await h.run<string>('location.href')).toBe(before);
    expect(state._signInFailed).toBe(true);
  });

  test("from the gateway's checkout the link goes to another app, as any outside link", async () => {
    await h.goto(`${chromiumOrigins.gateway}/pay/1`);
    await follow(signInPage);
    expect(fakes.calls.signIns).toEqual([]);
    expect(fakes.calls.launched).toEqual([signInPage]);
    expect(await h.run<string>('location.href')).toBe(`${chromiumOrigins.gateway}/pay/1`);
  });

  test('a look-alike of the sign-in host goes to another app from a service page', async () => {
    await follow('https://accounts.idp.test.evil.test/authorize');
    expect(fakes.calls.signIns).toEqual([]);
    expect(fakes.calls.launched).toEqual(['https://accounts.idp.test.evil.test/authorize']);
  });
});
