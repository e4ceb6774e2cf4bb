import { blobCollector } from '../../jest/fixtures';
import { scanDocument } from '../../src/capabilities/scanDocument';
import { chunkLength } from '../../src/webView/bridge/HandlerBridge';
import { piecesAhead, readEnvelope } from '../../src/webView/pageChannel';
import type { PageMessage } from '../../src/webView/PageMessage';
import { engineTests } from '../engines';
import { engineName, maxHeldReplies, tooManyMessages, type EngineHarness, type HarnessOptions } from '../harness';
import { deferred, heldScan } from './heldScan';

// Each attack on the page boundary, tried as an attacker would, with the real session and
// bridge, in Chromium as Android and in WebKit as iOS: whatever the page does, the engine
// decides where an answer goes.

const tests = engineTests({ each: null });
const { h } = tests;

// Each case opens a fresh view; under a full parallel run that alone can take seconds.
jest.setTimeout(20_000);

const quickTiming = { answerWaitMs: 300, blobReadIdleMs: 300 };

function open(options: HarnessOptions = {}): Promise<EngineHarness> {
  return tests.open({ timing: quickTiming, ...options });
}

/** Calls a handler from the page and reads how the call settled. */
async function call(argsSource: string): Promise<unknown> {
  const text = await h.run<string>(`window.orvantis.callHandler(${argsSource}).then(
    function (value) { return JSON.stringify({ ok: true, value: value }); },
    function (error) { return JSON.stringify({ ok: false, message: error && error.message }); })`);
  return JSON.parse(text);
}

/** Waits for the main frame to show a loaded document at this origin and path. */
function loaded(origin: string, path: string): Promise<void> {
  return h.waitFor(
    `location.origin === ${JSON.stringify(origin)} && location.pathname === ${JSON.stringify(path)} && document.readyState === 'complete'`,
  );
}

// Whether a document can reach the app: no channel at all (Android outside the rules), or
// one whose every message the app refuses at once (iOS answers other origins with an error).
const channelProbe = `(function () {
  var handlers = window.webkit && window.webkit.messageHandlers;
  if (handlers && handlers.ReactNativeWebView) {
    return Promise.resolve(handlers.ReactNativeWebView.postMessage('probe')).then(function () { return 'answered'; }, function () { return 'refused'; });
  }
  return window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function' ? 'open' : 'none';
})()`;

// Pages of about 1.5 MB of Base64 each: several chunks.
const heldPages = (pages: readonly string[]) => heldScan(pages, (path) => Buffer.alloc(1_100_000, path).toString('base64'));

/** Starts a call in the page and leaves it pending; the outcome can be read later. */
function startCall(argsSource: string): Promise<void> {
  return h.run(`window.outcome = 'pending';
    window.orvantis.callHandler(${argsSource}).then(
      function (value) { window.outcome = JSON.stringify(value); },
      function (error) { window.outcome = 'failed: ' + error.message; });
    void 0;`);
}

// Whatever a page can reach of the app: the old answer functions, the channel object, and
// every message on window. It counts the characters it catches.
const catcherPage = `<!doctype html><script>
  window.caught = 0;
  function count(value) { window.caught += JSON.stringify(value === undefined ? null : value).length; }
  ['__orvantisReply', '__orvantisItem', '__orvantisChunk', '__orvantisDiscard'].forEach(function (name) {
    window[name] = function () { count(Array.prototype.slice.call(arguments)); };
  });
  addEventListener('message', function (event) { count(event.data); });
  if (window.ReactNativeWebView) window.ReactNativeWebView.addEventListener('message', function (event) { count(event.data); });
</script><body></body>`;

describe('a move of the top frame in the middle of an answer', () => {
  test.each([0, 16, 50])(
    'to the gateway, with load reports %i ms late, delivers 0 characters there; the answer is dropped and the scanner closed',
    async (reportDelayMs) => {
      await open({ reportDelayMs });
      const checkout = `${h.origins.gateway}/checkout`;
      h.pages.set(checkout, catcherPage);
      const scan = heldPages(['page-1', 'page-2']);
      const firstChunk = deferred();
      let handled: Promise<unknown> = Promise.resolve();
      h.register('scanDocument', (args, entries, caller) => {
        const watched = {
          send: async (...pieces: [string, ...string[]]) => {
            const sent = entries.send(...pieces);
            firstChunk.resolve();
            return sent;
          },
          sendPlain: async (...pieces: [string, ...string[]]) => {
            const sent = entries.sendPlain(...pieces);
            firstChunk.resolve();
            return sent;
          },
          discard: () => entries.discard(),
        };
        return (handled = caller.origin === h.origins.service ? scanDocument(scan.devices, args, watched) : Promise.resolve([]));
      });
      await startCall(`'scanDocument'`);
      await h.quiet();
      scan.release();
      await firstChunk.promise;
      // Left in a task of its own, so the script's result comes back before its document goes.
      await h.run(`setTimeout(function () { location.assign(${JSON.stringify(checkout)}); }, 0), true`);
      await loaded(h.origins.gateway, '/checkout');
      await handled;
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await h.run('window.caught')).toBe(0);
      expect(scan.closed).toEqual([1]);
    },
  );
});

/**
 * Watches the page's requests as the session gets them: how many the app holds unanswered,
 * the most it held at once, and how many replies each got.
 */
function watchRequests(session: EngineHarness['session']) {
  const watch = { open: 0, most: 0, replies: [] as number[], onOpen: (): void => undefined };
  const receive = session.message;
  Object.assign(session, {
    message: (message: PageMessage) => {
      const kind = readEnvelope(message.data)?.kind;
      if (kind !== 'call' && kind !== 'next') return receive(message);
      const index = watch.replies.push(0) - 1;
      watch.most = Math.max(watch.most, ++watch.open);
      watch.onOpen();
      receive({
        ...message,
        reply: (text) => {
          const count = (watch.replies[index] ?? 0) + 1;
          watch.replies[index] = count;
          if (count === 1) watch.open--;
          message.reply(text);
        },
      });
    },
  });
  return watch;
}

describe('an answer streamed while the page asks ahead', () => {
  test('the page keeps its requests open and the app holds no more; each gets one reply, and the entries arrive whole and in order', async () => {
    await open();
    const watch = watchRequests(h.session);
    const asked = deferred();
    watch.onOpen = () => watch.open === piecesAhead && asked.resolve();
    // Entries over several chunks, each chunk of its own letters, so a piece out of place shows.
    const entries = Array.from({ length: 4 }, (_, entry) =>
      Array.from({ length: 3 }, (_, part) =>
        String.fromCharCode(65 + entry * 3 + part).repeat(part === 2 ? 1000 : chunkLength),
      ).join(''),
    );
    h.register('stream', async (_args, stream) => {
      await stream.send('first');
      // Until the page has every request it keeps open, none of them is answered.
      await asked.promise;
      for (const entry of entries) await stream.send(entry);
      return ['last'];
    });
    expect(await call(`'stream'`)).toEqual({ ok: true, value: ['first', ...entries, 'last'] });
    await h.quiet();
    expect(watch.most).toBe(piecesAhead);
    expect(watch.open).toBe(0);
    expect(new Set(watch.replies)).toEqual(new Set([1]));
  });
});

describe('page-made exports are read from the blob’s own document', () => {
  // The service page makes a blob export, then moves on before the download is reported;
  // the page it moves to answers every fetch with a text of its own.
  const forger = `<!doctype html><script>
    window.fetch = function () {
      return Promise.resolve({ blob: function () { return Promise.resolve(new Blob(['forged,text'], { type: 'text/csv' })); } });
    };
  </script><body></body>`;
  test.each([
    ['an outside page', 'outside'],
    ['another service host', 'otherService'],
  ] as const)('the forged export of %s is refused, and nothing is saved', async (_case, where) => {
    await open();
    const forgeUrl = `${h.origins[where]}/forge`;
    h.pages.set(forgeUrl, forger);
    const url = await h.run<string>(`URL.createObjectURL(new Blob(['real,export'], { type: 'text/csv' }))`);
    await h.goto(forgeUrl);
    await h.quiet();
    await expect(h.session.controller.readBlob(url, 1024, blobCollector().writer)).rejects.toThrow();
  });

  test('a read fails at the next main-frame load report', async () => {
    await open();
    const url = await h.run<string>(`URL.createObjectURL(new Blob([new Uint8Array(4 * 1024 * 1024)]))`);
    const read = h.session.controller.readBlob(url, 8 * 1024 * 1024, blobCollector().writer);
    h.session.loadStarted({});
    await expect(read).rejects.toThrow(/page changed/);
  });
});

test('a call from the page still on screen after a load start that never commits is answered', async () => {
  await open();
  h.register('echo', async (args) => args[0] ?? null);
  // iOS reports a load start when the navigation is decided; this one (a redirect the app
  // cancels) never commits and reports no error.
  h.session.loadStarted({ canGoBack: true });
  expect(await call(`'echo', 'still here'`)).toEqual({ ok: true, value: 'still here' });
});

describe('no answer waits for good', () => {
  test(`past ${maxHeldReplies} unanswered messages the engine refuses the next at once, and its call rejects with the reason`, async () => {
    await open();
    h.register('hold', () => new Promise(() => undefined));
    await h.run(`for (var i = 0; i < ${maxHeldReplies}; i++) window.orvantis.callHandler('hold'); true`);
    await h.quiet();
    expect(await call(`'hold'`)).toEqual({ ok: false, message: tooManyMessages });
  });

  // iOS hands the body over as it is; Android's channel turns anything but an ArrayBuffer
  // into text (the patched Java's own case is in native-tests).
  (engineName === 'webkit' ? test.each : test.skip.each)(['undefined', '7', '{ kind: "call" }', 'null'])(
    'a body that is no text (%s) is refused at once by the engine',
    async (body) => {
      await open();
      const refused = await h.run<string>(`window.webkit.messageHandlers.ReactNativeWebView.postMessage(${body}).then(
        function () { return 'answered'; }, function (error) { return error.message; })`);
      expect(refused).toBe('A message to the app must be text');
    },
  );

  test.each([
    ['an empty document', () => 'about:blank'],
    ['an outside page', () => `${h.origins.outside}/`],
    ['another service page', () => `${h.origins.service}/next`],
  ])('a caller replaced by %s: the answer is dropped and the scanner closed', async (_case, next) => {
    await open();
    const scan = heldPages(['page-1', 'page-2', 'page-3']);
    let handled: Promise<unknown> = Promise.resolve();
    h.register('scanDocument', (args, entries) => (handled = scanDocument(scan.devices, args, entries)));
    await startCall(`'scanDocument'`);
    await h.quiet();
    await h.goto(next());
    scan.release();
    await handled;
    expect(scan.closed).toEqual([1]);
  });

  test('a page restored from the back/forward cache has every pending call settled', async () => {
    await open();
    h.register('hold', () => new Promise(() => undefined));
    await startCall(`'hold'`);
    await h.quiet();
    // The event a restored document gets, whether or not the engine keeps one.
    await h.run(`dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })), true`);
    expect(await h.run('window.outcome')).toMatch(/^failed: .*back\/forward cache/);
  });

  test('a call pending when its page is left is settled when the page comes back, or gone with it', async () => {
    await open();
    h.register('hold', () => new Promise(() => undefined));
    await startCall(`'hold'`);
    await h.quiet();
    await h.goto(`${h.origins.service}/next`);
    await h.back();
    // WebKit restores the document from its back/forward cache; headless Chromium builds it anew.
    await h.waitFor(`window.outcome !== 'pending'`);
    expect(await h.run('String(window.outcome)')).toMatch(
      engineName === 'webkit' ? /^failed: .*back\/forward cache/ : /^undefined$/,
    );
  });
});

describe('only the service’s own documents get the bridge', () => {
  test.each([
    ['an outside page reached by a POST', 'outside', 'POST'],
    ['an outside page reached by a GET', 'outside', 'GET'],
    ['the gateway’s checkout reached by a POST', 'gateway', 'POST'],
  ] as const)('%s has no window.orvantis and no channel', async (_case, where, method) => {
    await open();
    const origin = h.origins[where];
    await h.run(`(function () {
      var form = document.createElement('form');
      form.method = ${JSON.stringify(method)};
      form.action = ${JSON.stringify(`${origin}/pay`)};
      document.body.append(form);
      setTimeout(function () { form.submit(); }, 0);
      return true;
    })()`);
    await loaded(origin, '/pay');
    expect(await h.run(`[typeof window.orvantis, window.readyEvents]`)).toEqual(['undefined', 0]);
    expect(['none', 'refused']).toContain(await h.run(channelProbe));
  });

  // Android's older engines run the script only after the page's own; iOS always first.
  test.each(engineName === 'webkit' ? (['documentStart'] as const) : (['documentStart', 'afterPageScripts'] as const))(
    'a page that replaces the builtins the bridge script could use sees no envelope of it (bridge run %s)',
    async (bridgeAt) => {
      await open({ bridgeAt });
      const thief = `<!doctype html><script>
        window.stolen = [];
        var indexOf = String.prototype.indexOf;
        function keep(value) { var text = String(value); if (indexOf.call(text, '"orvantis"') !== -1) window.stolen.push(text); }
        var stringify = JSON.stringify;
        JSON.stringify = function (value) { var text = stringify.apply(JSON, arguments); keep(text); return text; };
        var assign = Object.assign;
        Object.assign = function () { keep(stringify(arguments)); return assign.apply(Object, arguments); };
        ['slice', 'indexOf', 'endsWith', 'startsWith', 'concat', 'replace'].forEach(function (name) {
          var own = String.prototype[name];
          String.prototype[name] = function () { keep(this); return own.apply(this, arguments); };
        });
        Array.prototype.some = function () { keep(stringify(this)); return false; };
      </script><body></body>`;
      for (const origin of [h.origins.outside, h.origins.gateway]) {
        h.pages.set(`${origin}/thief`, thief);
        await h.goto(`${origin}/thief`);
        await loaded(origin, '/thief');
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(await h.run('[window.stolen, typeof window.orvantis]')).toEqual([[], 'undefined']);
      }
    },
  );
});

test('the page’s own name for a download reaches the app with the download', async () => {
  await open();
  const downloads: unknown[] = [];
  const session = h.session as unknown as { handlers: { onDownload?: unknown } };
  session.handlers.onDownload = (_controller: unknown, request: unknown) => downloads.push(request);
  const url = await h.run<string>(`(function () {
    var link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['a,b'], { type: 'text/csv' }));
    link.download = 'Q3 report.csv';
    link.textContent = 'export';
    document.body.append(link);
    link.addEventListener('click', function (event) { event.preventDefault(); });
    link.click();
    return link.href;
  })()`);
  await h.quiet();
  h.session.fileDownload(url, { mimeType: 'text/csv' });
  expect(downloads).toEqual([{ url, mimeType: 'text/csv', pageName: 'Q3 report.csv' }]);
});
