// Checks the URL policy against real Chromium: a URL our parser keeps inside the app must be
// one that the engine, given the same text, would also load inside it. Every other difference
// between a parser and the engine is listed below with its reason, so a new one fails.
import { URL as NodeUrl } from 'node:url';

import type { Browser, Page } from 'playwright-core';

import corpusData from './corpus.json';
import { isFirstPartyHost } from '../../src/shared/isFirstPartyHost';
import { parseWebUrl } from '../../src/shared/webUrl';
import { launchChromium } from '../chromium/chromium';

interface CorpusEntry {
  readonly url: string;
  readonly note: string;
  /** Whether our parser keeps the URL inside the app. */
  readonly internal?: boolean;
}
const corpus: readonly CorpusEntry[] = corpusData;

const serviceDomain = 'orvantis.com';
const gatewayHosts: readonly string[] = ['api.payvera.com', 'checkout.payvera.com'];

/** Scheme and host as a parser gives them; both empty when it rejects the text. */
interface Parsed {
  readonly scheme: string;
  readonly host: string;
}
const rejected: Parsed = { scheme: '', host: '' };

type Place = 'first party' | 'gateway' | 'external';

function placeOf({ scheme, host }: Parsed): Place {
  if (scheme !== 'http' && scheme !== 'https') return 'external';
  if (isFirstPartyHost(host, serviceDomain)) return 'first party';
  return gatewayHosts.includes(host) ? 'gateway' : 'external';
}

function parseWithNode(text: string): Parsed {
  try {
    const url = new NodeUrl(text);
    return { scheme: url.protocol.slice(0, -1), host: url.hostname };
  } catch {
    return rejected;
  }
}

const show = ({ scheme, host }: Parsed) => (scheme === '' ? 'rejected' : `${scheme}://${host}`);

const unicodeHost = 'our parser declines a host outside printable ASCII: it has no IDNA tables to map it as the engine does';
const engineEscapesSpace =
  'the engine percent-escapes a space in a host (also one that U+00A0 or U+3000 maps to) where the URL standard rejects it; no first-party host either way';
const engineEscapesAsterisk = 'the engine percent-escapes "*" in a host; both hosts are under the service domain';
const undecodablePunycode =
  'the engine keeps an xn-- label that does not decode as punycode; Node 20 (Ada 2) rejects it, Node 24 (Ada 4) keeps it';
const bidiRule =
  'Node 20 (Ada 2) does not apply the IDNA bidi rule and keeps the host, Node 24 (Ada 4) rejects it; the engine rejects the URL, so nothing loads';

// Node's URL is not shipped, so its faults cannot be fixed here: these are the texts where an
// older Node keeps a host inside the app that the engine rejects outright. Newer ones reject
// them too, so Node may keep or reject each; the engine must reject every one.
const nodeMayKeepWhatTheEngineRejects: readonly string[] = [
  'https://evil\u05d0.orvantis.com/',
  'https://evil\u0628.orvantis.com/',
  'https://evil\u0661.orvantis.com/',
  'https://evil\u2135.orvantis.com/',
];

const engineEscapes: readonly (readonly [string, string])[] = [
  ['https://app.orvantis.com%20/', engineEscapesSpace],
  ['https://app.orvantis.com /', engineEscapesSpace],
  ['https://app.orvantis.com\u00a0/', engineEscapesSpace],
  ['https://app.orvantis.com\u3000/', engineEscapesSpace],
  ['https://evil.example*.orvantis.com/', engineEscapesAsterisk],
];

/** A parser's disagreements with the engine: those it must show, and those its version decides. */
interface Listed {
  readonly always: ReadonlyMap<string, string>;
  readonly byVersion?: ReadonlyMap<string, string>;
}

/** Texts where a parser's scheme or host differs from the engine's `new URL`, with the reason. */
const disagreements: readonly (readonly [string, (text: string) => Parsed, Listed])[] = [
  [
    'whatwg-url-minimum',
    parseWebUrl,
    {
      always: new Map([
        ...engineEscapes,
        ...[
          'https://\uff41\uff50\uff50.\uff4f\uff52\uff56\uff41\uff4e\uff54\uff49\uff53.\uff43\uff4f\uff4d/',
          'https://app.orvantis.co\u217f/',
          'https://\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444/',
          'https://\u043f\u0440\u0438\u043c\u0435\u0440.orvantis.com/',
          'https://\u{1f4a9}.orvantis.com/',
          'https://orvant\u00eds.com/',
          'https://\u043ervantis.com/',
          'https://app.\u043ervantis.com/',
          'https://ORVANT\u0130S.COM/',
          'https://orvantis.\u0441om/',
          'https://\u00df.orvantis.com/',
          'https://\u05e9\u05dc\u05d5\u05dd.orvantis.com/',
          'https://app.orvan\u00adtis.com/',
          'https://evil\u00ad.orvantis.com/',
          'https://app.orvantis.com\u200b/',
        ].map((url) => [url, unicodeHost] as const),
      ]),
    },
  ],
  [
    'node',
    parseWithNode,
    {
      always: new Map(engineEscapes),
      // Node's URL parser (Ada) changed here between Node 20 and Node 24.
      byVersion: new Map([
        ['https://xn--a.orvantis.com/', undecodablePunycode],
        ['https://xn--.orvantis.com/', undecodablePunycode],
        ...nodeMayKeepWhatTheEngineRejects.map((url) => [url, bidiRule] as const),
      ]),
    },
  ],
];

/** What the engine makes of one text: `new URL(text)`, and a link to it on the home page. */
interface EngineView {
  readonly parsed: (Parsed & { readonly href: string }) | null;
  readonly link: Parsed & { readonly href: string };
}

// Runs inside the page, so it uses nothing from this module. It answers with one JSON text:
// Playwright's value-by-value transfer of a hundred thousand objects is slow.
function viewInEngine(texts: readonly string[]): string {
  const link = document.createElement('a');
  const views = texts.map((text) => {
    let parsed = null;
    try {
      const url = new URL(text);
      parsed = { scheme: url.protocol.slice(0, -1), host: url.hostname, href: url.href };
    } catch {
      // the engine rejects the text
    }
    link.setAttribute('href', text);
    // A link that does not resolve reports the protocol ":" and no host.
    return { parsed, link: { scheme: link.protocol.slice(0, -1), host: link.hostname, href: link.href } };
  });
  return JSON.stringify(views);
}

async function viewAll(page: Page, texts: readonly string[]): Promise<EngineView[]> {
  return JSON.parse(await page.evaluate(viewInEngine, texts)) as EngineView[];
}

/** Every BMP code point, and every percent-encoded byte, inside a host just before the service domain. */
function sweepTexts(): string[] {
  const inserts: string[] = [];
  for (let c = 0; c < 0x10000; c++) {
    if (c < 0xd800 || c > 0xdfff) inserts.push(String.fromCharCode(c));
  }
  for (let b = 0; b < 0x100; b++) inserts.push(`%${b.toString(16).padStart(2, '0')}`);
  return inserts.flatMap((x) => [`https://evil${x}.orvantis.com/`, `https://evil.example${x}orvantis.com/`]);
}

const sweep = sweepTexts();
let corpusViews: EngineView[] = [];
let sweepViews: EngineView[] = [];

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchChromium();
  const page = await browser.newPage();
  // Links resolve against the home page, as they do in the app.
  await page.setContent('<base href="https://app.orvantis.com/">');
  corpusViews = await viewAll(
    page,
    corpus.map((e) => e.url),
  );
  sweepViews = await viewAll(page, sweep);
}, 60_000);
afterAll(() => browser?.close());

/** Where the engine takes a text that the parser keeps inside the app, when that is another place. */
function escapes(parse: (text: string) => Parsed, text: string, view: EngineView): string[] {
  const place = placeOf(parse(text));
  if (place === 'external') return [];
  const engine = [
    ['new URL', view.parsed ?? rejected],
    ['link', view.link],
  ] as const;
  return engine.filter(([, seen]) => placeOf(seen) !== place).map(([how, seen]) => `${how}: ${show(seen)}`);
}

const named = corpus.map((entry, i) => [JSON.stringify(entry.url), entry, i] as const);

test.each(named.filter(([, entry]) => entry.internal !== undefined))('%s is kept inside the app only as noted', (_, entry) => {
  expect(placeOf(parseWebUrl(entry.url)) !== 'external').toBe(entry.internal);
});

test.each(named)('%s: our parser keeps inside the app only what the engine loads there', (_, entry, i) => {
  expect(escapes(parseWebUrl, entry.url, corpusViews[i]!)).toEqual([]);
});

test.each(named)('%s: Node keeps inside the app only what the engine loads there, or the listed rejections', (_, entry, i) => {
  const found = escapes(parseWithNode, entry.url, corpusViews[i]!);
  if (nodeMayKeepWhatTheEngineRejects.includes(entry.url)) {
    expect([[], ['new URL: rejected', 'link: rejected']]).toContainEqual(found);
  } else {
    expect(found).toEqual([]);
  }
});

// Whatever Node makes of them, these texts are safe only while the engine loads none of them.
test.each(nodeMayKeepWhatTheEngineRejects)('%s: the engine rejects it as new URL and as a link', (url) => {
  const view = corpusViews[corpus.findIndex((entry) => entry.url === url)]!;
  expect({ parsed: view.parsed, link: { scheme: view.link.scheme, host: view.link.host } }).toEqual({
    parsed: null,
    link: rejected,
  });
});

// The web view reports the URL as the engine serialised it (parsed, or resolved as a link on the
// home page): that text must land where the engine goes. A text the engine neither parses nor
// resolves is serialised nowhere, and both lists are empty.
test.each(named)('%s: our parser places the engine serialisations where the engine does', (_, __, i) => {
  const { parsed, link } = corpusViews[i]!;
  const serialised = [...(parsed ? [parsed] : []), ...(link.scheme ? [link] : [])];
  expect(serialised.map((view) => placeOf(parseWebUrl(view.href)))).toEqual(serialised.map(placeOf));
});

test('for every code point inside a host, our parser keeps inside the app only what the engine loads there', () => {
  const found = sweep.flatMap((text, i) => escapes(parseWebUrl, text, sweepViews[i]!).map((e) => `${JSON.stringify(text)} ${e}`));
  expect(found).toEqual([]);
});

test.each(disagreements)('%s differs from the engine only where listed', (name, parse, { always, byVersion = new Map() }) => {
  const seen = corpus.flatMap((entry, i) => {
    const ours = parse(entry.url);
    const engine = corpusViews[i]!.parsed ?? rejected;
    const same = ours.scheme === engine.scheme && ours.host === engine.host;
    return same ? [] : [{ url: entry.url, line: `${JSON.stringify(entry.url)}: ${name} ${show(ours)}, engine ${show(engine)}` }];
  });
  expect({
    unlisted: seen.filter((d) => !always.has(d.url) && !byVersion.has(d.url)).map((d) => d.line),
    stale: [...always.keys()].filter((url) => !seen.some((d) => d.url === url)).map((url) => JSON.stringify(url)),
  }).toEqual({ unlisted: [], stale: [] });
});
