import { JsonFloat, type JsonValue } from '../../src/webView/bridge/json';
import { maxMessageLength } from '../../src/webView/pageChannel';
import { engineTests } from '../engines';
import { engineName } from '../harness';
import { callFromPage } from './pageCalls';
import { readAnswers } from '../../jest/pageModel';
import type { ChromiumHarness } from '../chromium/harness';

// Run in Chromium as Android and in WebKit as iOS. WebKitGTK's message signal says nothing
// of the frame that posted (no frameInfo), so the frame cases run in Chromium alone.
const withSenderFrames = engineName === 'chromium' ? test : test.skip;

type Run = (script: string) => Promise<unknown>;

const { h } = engineTests();
/** Arguments of every handler run, in order. */
let runs: (readonly JsonValue[])[];

beforeEach(() => {
  runs = [];
  h.register('echo', async (args) => {
    runs.push(args);
    return args[0] ?? null;
  });
});

function post(run: Run, dataSource: string): Promise<unknown> {
  return run(`void window.ReactNativeWebView.postMessage(${dataSource})`);
}

/** Posts raw messages from a frame and proves that the app answered none and ran nothing. */
async function expectIgnored(run: Run, dataSources: readonly string[]): Promise<void> {
  const before = h.delivered();
  for (const source of dataSources) await post(run, source);
  await h.untilDelivered(before + dataSources.length);
  // A later call from the main page is answered after anything the app took up earlier.
  expect(await callFromPage(h.run, `'echo', 'after'`)).toEqual({ ok: true, value: 'after' });
  expect(runs).toEqual([['after']]);
  expect(readAnswers(h.replies).map((answer) => answer.payload)).toEqual(['after']);
}

test('an answer travels back to the promise of its call', async () => {
  const answer = {
    text: 'Grüße 😀 \ud800 "quoted" \u2028 </script>',
    list: [1, 2.5, null, true, false],
    nested: { deep: [[[]]] },
  };
  h.register('answer', async () => answer);
  expect(await callFromPage(h.run, `'answer'`)).toEqual({ ok: true, value: answer });
});

// The native layers carry each message and reply as platform text and React Native's events
// as UTF-8, where a NUL or a lone surrogate may not survive; WebKit's own message body, read
// as a C string, loses both. The bridge and the app write them as JSON escapes, so no
// message or reply of ours carries one raw.
const unpairedOrNul = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

test('NULs and lone surrogates reach the handler and come back intact, never raw in transit', async () => {
  const texts = ['a\u0000b', '\ud800', 'x\udc00y', '\udbff\ud800', 'pair \ud83d\ude00'];
  h.register('all', async (args) => {
    runs.push(args);
    return [...args, args.join('')];
  });
  expect(await callFromPage(h.run, `'all', ${texts.map((text) => JSON.stringify(text)).join(', ')}`)).toEqual({
    ok: true,
    value: [...texts, texts.join('')],
  });
  expect(runs).toEqual([texts]);
  expect(h.replies.filter(({ request, text }) => unpairedOrNul.test(String(request)) || unpairedOrNul.test(text))).toEqual([]);
});

test.each<[string, unknown[], unknown[]]>([
  ['mixed items', ['a', 1, 2.5, [2, [3]], null, { k: 'v' }, ''], ['a', 1, 2.5, [2, [3]], null, { k: 'v' }, '']],
  ['no items', [], []],
  ['items JSON cannot hold', [undefined, () => 1, Symbol('s')], [null, null, null]],
])('a list answer with %s arrives whole and in order', async (_, answer, received) => {
  h.register('list', async () => answer);
  expect(await callFromPage(h.run, `'list'`)).toEqual({ ok: true, value: received });
});

test('a list answer that cannot be written in full rejects, and the page sees none of it', async () => {
  h.register('list', async () => ['first page', 2n]);
  expect(await callFromPage(h.run, `'list'`)).toMatchObject({
    ok: false,
    isError: true,
    message: expect.stringContaining('BigInt'),
  });
});

test.each([
  ['an Error', () => Promise.reject(new Error('Scanner is busy')), 'Scanner is busy'],
  [
    'a thrown Error',
    async () => {
      throw new TypeError('pages must be a list');
    },
    'pages must be a list',
  ],
  ['a plain value', () => Promise.reject('no camera'), 'no camera'],
])('a handler failing with %s rejects the call with its message', async (_, handler, message) => {
  h.register('fail', handler);
  expect(await callFromPage(h.run, `'fail'`)).toEqual({ ok: false, isError: true, message });
});

test('a call to an unknown name rejects and runs nothing', async () => {
  const outcome = await callFromPage(h.run, `'scanDocumentt', 1`);
  expect(outcome).toMatchObject({ ok: false, isError: true, message: expect.stringContaining('scanDocumentt') });
  expect(runs).toEqual([]);
});

test('concurrent calls each get their own answer when they finish out of order', async () => {
  const held = new Map<JsonValue | undefined, () => void>();
  let allHeld: () => void = () => undefined;
  const threeHeld = new Promise<void>((resolve) => (allHeld = resolve));
  h.register('hold', (args) => {
    const tag = args[0];
    return new Promise((resolve) => {
      // Lists, so that the answers' items interleave too.
      held.set(tag, () => resolve(['done', String(tag)]));
      if (held.size === 3) allHeld();
    });
  });
  const settled = h.run<string[]>(`(function () {
    var order = [];
    return Promise.all(['a', 'b', 'c'].map(function (tag) {
      return window.orvantis.callHandler('hold', tag).then(function (value) { order.push(tag + ': ' + value.join(' ')); });
    })).then(function () { return order; });
  })()`);
  await threeHeld;
  for (const tag of ['c', 'a', 'b']) held.get(tag)?.();
  expect(await settled).toEqual(['c: done c', 'a: done a', 'b: done b']);
});

withSenderFrames('a frame of another origin has no channel to the app and can read nothing of the bridge', async () => {
  const frame = await (h as ChromiumHarness).addFrame(h.origins.gateway);
  const attempts = await frame.evaluate<string[]>(`['orvantis', 'ReactNativeWebView'].flatMap(function (name) {
    return [window, window.top, window.parent].map(function (target) {
      try { return String(target[name]); } catch (error) { return error.name; }
    });
  })`);
  expect(attempts).toEqual(['undefined', 'SecurityError', 'SecurityError', 'undefined', 'SecurityError', 'SecurityError']);
});

withSenderFrames('a same-origin frame posting its own envelope is ignored', async () => {
  const frame = await (h as ChromiumHarness).addFrame(h.origins.service);
  expect(await frame.evaluate('typeof window.orvantis')).toBe('undefined');
  await expectIgnored(
    (script) => frame.evaluate(script),
    [
      `JSON.stringify({ id: 1, name: 'echo', args: '["x"]' })`,
      `JSON.stringify({ re: 'r', orvantis: 'guess', id: 2, name: 'echo', args: '["x"]' })`,
    ],
  );
  // The engine says where they come from: a frame inside the page.
  expect((h as ChromiumHarness).deliveries.filter((d) => d.frame === frame).map((d) => d.isMainFrame)).toEqual([false, false]);
});

describe('malformed messages from the main page are dropped without an answer', () => {
  const envelope = (fields: string) =>
    `JSON.stringify(Object.assign({ re: 'r7', orvantis: 'call', document: DOCUMENT, id: 7, name: 'echo', args: '["x"]' }, ${fields}))`;
  test.each([
    ['not JSON', `'{"re":"r7","orvantis":'`],
    ['an empty string', `''`],
    ['JSON null', `'null'`],
    ['a JSON number', `'7'`],
    ['a JSON array', `'["call", "r7", DOCUMENT, 7, "echo", "[]"]'`],
    ['a JSON string', `JSON.stringify('call')`],
    ['not a string', `{ re: 'r7', orvantis: 'call', document: DOCUMENT, id: 7, name: 'echo', args: '["x"]' }`],
    ['no data', `undefined`],
    [
      'the kind before the tag',
      `JSON.stringify({ orvantis: 'call', re: 'r7', document: DOCUMENT, id: 7, name: 'echo', args: '["x"]' })`,
    ],
    ['the kind again, another', `${envelope('{}')}.replace(/}$/, ',"orvantis":"Call"}')`],
    ['no id', envelope(`{ id: undefined }`)],
    ['a text id', envelope(`{ id: '7' }`)],
    ['a fractional id', envelope(`{ id: 7.5 }`)],
    ['an unsafe id', envelope(`{ id: 9007199254740992 }`)],
    ['no name', envelope(`{ name: undefined }`)],
    ['a numeric name', envelope(`{ name: 1 }`)],
    ['args as a list', envelope(`{ args: ['x'] }`)],
    ['no args', envelope(`{ args: undefined }`)],
    ['no document', envelope(`{ document: undefined }`)],
    ['a numeric document', envelope(`{ document: 7 }`)],
    ['a short document', envelope(`{ document: DOCUMENT.slice(1) }`)],
    ['an upper-case document', envelope(`{ document: DOCUMENT.toUpperCase() }`)],
    ['a document with a line break', envelope(`{ document: DOCUMENT + '\\n' }`)],
    ['no kind', envelope(`{ orvantis: undefined }`)],
    ['another kind', envelope(`{ orvantis: 'Call' }`)],
    ['a kind with a space', envelope(`{ orvantis: 'call ' }`)],
    ['a presence', envelope(`{ orvantis: 'present' }`)],
    ['no request tag', envelope(`{ re: undefined }`)],
    ['a numeric request tag', envelope(`{ re: 7 }`)],
    ['a next for no call', envelope(`{ orvantis: 'next' }`)],
    ['a NUL alone', `'\\u0000'`],
    ['a NUL after the envelope', `${envelope('{}')} + '\\u0000'`],
    ['a lone surrogate after the kind', envelope(`{ orvantis: 'call\\ud800' }`)],
    ['a NUL in the kind', envelope(`{ orvantis: 'call\\u0000' }`)],
    [
      'a call one unit too long',
      `(function (text) { return text.replace('{', '{' + ' '.repeat(${maxMessageLength} + 1 - text.length)); })(${envelope('{}')})`,
    ],
  ])('%s', async (_, dataSource) => {
    const document = await h.documentId();
    await expectIgnored(h.run, [`(function (DOCUMENT) { return ${dataSource}; })(${JSON.stringify(document)})`]);
  });
});

test.each([
  ['args that are not JSON', '[1,'],
  ['args that are not a list', '{"pageLimit":1}'],
  ['args nested deeper than the decoder allows', `${'['.repeat(300)}${']'.repeat(300)}`],
])('a well-formed envelope with %s is answered with a failure', async (_, args) => {
  const document = await h.documentId();
  const before = h.delivered();
  await post(h.run, JSON.stringify(JSON.stringify({ re: 'r99', orvantis: 'call', document, id: 99, name: 'echo', args })));
  await h.untilDelivered(before + 1);
  await callFromPage(h.run, `'echo'`);
  expect(readAnswers(h.replies)).toEqual([
    { document, id: 99, ok: false, payload: expect.any(String) },
    { document, id: 1, ok: true, payload: null },
  ]);
  expect(runs).toEqual([[]]);
});

test.each<[string, JsonValue]>([
  ['3', 3],
  ['3.5', new JsonFloat(3.5)],
  ['1e21', new JsonFloat(1e21)],
  ['"3"', '3'],
  // The page's JSON.stringify writes these as integers.
  ['3.0', 3],
  ['2e1', 20],
  ['-0', 0],
  ['9007199254740993', new JsonFloat(9007199254740992)],
  ['0.1 + 0.2', new JsonFloat(0.30000000000000004)],
  ['[1, -2.25]', [1, new JsonFloat(-2.25)]],
  ['{ pageLimit: 4 }', new Map([['pageLimit', 4]])],
  [`JSON.parse('{"__proto__": 5}')`, new Map([['__proto__', 5]])],
])('the page writing %s gives the handler %p', async (source, decoded) => {
  await callFromPage(h.run, `'echo', ${source}`);
  expect(runs).toStrictEqual([[decoded]]);
});
