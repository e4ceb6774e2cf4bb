import { readFile } from 'node:fs/promises';

import { deferred, heldScan } from './heldScan';
import { callFromPage } from './pageCalls';
import { readAnswers } from '../../jest/pageModel';
import { scanDocument, type ScanDevices } from '../../src/capabilities/scanDocument';
import { deviceActivityQueue } from '../../src/platform/deviceActivityQueue';
import { chunkLength } from '../../src/webView/bridge/HandlerBridge';
import { maxMessageLength } from '../../src/webView/pageChannel';
import { engineTests } from '../engines';
import { engineName } from '../harness';

const { h, engine } = engineTests({ each: () => ({ timing: { answerWaitMs: 300 } }) });

const heldPages = (pages: readonly string[]) => heldScan(pages, (path) => Buffer.from(path).toString('base64'));

/**
 * Starts a call in the page and leaves it pending; the outcome can be read later. It is kept
 * in the calling document's own global: `window` is the frame's WindowProxy, which a document
 * WebKit still answers after a load replaced it would write through into its successor.
 */
async function startCall(argsSource: string): Promise<void> {
  await h.run(`var outcome = 'pending';
    window.orvantis.callHandler(${argsSource}).then(
      function (value) { outcome = JSON.stringify(value); },
      function (error) { outcome = 'failed: ' + error.message; });
    void 0;`);
}

/** Replies that carry something: a piece of an answer, not a let-go. */
const answerReplies = () => h.replies.filter((reply) => reply.text !== '');

/** Rewrites every reply on its way to the page, as a broken or hostile native side might. */
function rewriteReplies(rewrite: (piece: Record<string, unknown>) => Record<string, unknown>): () => void {
  const session = h.session;
  const message = session.message;
  Object.defineProperty(session, 'message', {
    configurable: true,
    value: (m: Parameters<typeof message>[0]) =>
      message({
        ...m,
        reply: (text) => m.reply(text === '' ? text : JSON.stringify(rewrite(JSON.parse(text) as Record<string, unknown>))),
      }),
  });
  return () => Object.defineProperty(session, 'message', { configurable: true, value: message });
}

describe('answers reach only the document that made the call', () => {
  test.each([
    ['a page of another service host shows', (): string => `${h.origins.otherService}/`],
    ['a later service page of the same origin shows', (): string => `${h.origins.service}/`],
  ])('a scan answered while %s delivers nothing there; the scanner closes once', async (_, nextPage) => {
    const scan = heldPages(['page-1', 'page-2']);
    let handled: Promise<unknown> = Promise.resolve();
    h.register('scanDocument', (args, entries) => (handled = scanDocument(scan.devices, args, entries)));
    h.register('hold', () => new Promise(() => undefined));
    await startCall(`'scanDocument'`);
    await h.quiet();

    await h.goto(nextPage());
    await h.quiet();
    // The page there has a call of its own under the same id, still open.
    await startCall(`'hold'`);
    await h.quiet();
    const shown = await h.documentId();

    scan.release();
    await handled;
    await new Promise((resolve) => setTimeout(resolve, 50));
    await h.quiet();
    // The first piece answered the calling document's own request and was lost with it.
    expect(answerReplies().filter((reply) => (JSON.parse(reply.text) as { document: string }).document === shown)).toEqual([]);
    expect(await h.run('window.outcome')).toBe('pending');
    expect(scan.closed).toEqual([1]);
  });

  test('a history entry pushed while a scan is answered leaves the answer with its page', async () => {
    const scan = heldPages(['page-1', 'page-2']);
    let handled: Promise<unknown> = Promise.resolve();
    h.register('scanDocument', (args, entries) => (handled = scanDocument(scan.devices, args, entries)));
    await startCall(`'scanDocument'`);
    await h.quiet();

    // Android reports pushState as a load start (react-native-webview/android/src/main/java/
    // .../RNCWebViewClient.java doUpdateVisitedHistory); the answer is due before the page
    // has said again that it is still there.
    await h.run(`history.pushState(null, '', '/step-2')`);
    h.session.loadStarted({ canGoBack: true });
    scan.release();
    await handled;
    await h.quiet();
    const pages = ['page-1', 'page-2'].map((path) => `data:image/jpeg;base64,${Buffer.from(path).toString('base64')}`);
    expect(JSON.parse(await h.run<string>('window.outcome'))).toEqual(pages);
    expect(scan.closed).toEqual([1]);
  });

  test.each<[string, (piece: Record<string, unknown>) => Record<string, unknown>]>([
    [
      'another document id',
      (piece) => ({ ...piece, document: String(piece.document).replace(/^./, (c) => (c === '0' ? '1' : '0')) }),
    ],
    ['another call id', (piece) => ({ ...piece, id: Number(piece.id) + 1 })],
    ['an id from Object.prototype', (piece) => ({ ...piece, id: 'constructor' })],
    ['a prototype key as id', (piece) => ({ ...piece, id: '__proto__' })],
  ])('a reply naming %s settles nothing there, and the bridge goes on', async (_case, rewrite) => {
    h.register('echo', async (args) => args[0] ?? null);
    const restore = rewriteReplies(rewrite);
    await startCall(`'echo', 'stolen'`);
    await h.quiet();
    expect(await h.run('window.outcome')).toBe('pending');
    restore();
    expect(await callFromPage(h.run, `'echo', 'still'`)).toEqual({ ok: true, value: 'still' });
  });

  test('the document id is in no property any frame can read', async () => {
    const own = await h.documentId();
    const found = await h.run<boolean>(`(function (id) {
      var seen = new Set();
      // Data properties only: reading a getter of the platform's prototypes can fail.
      function search(value, depth) {
        if (value === id) return true;
        if (depth > 3 || value === null || (typeof value !== 'object' && typeof value !== 'function') || seen.has(value)) return false;
        seen.add(value);
        return Object.getOwnPropertyNames(value).some(function (name) {
          var descriptor = Object.getOwnPropertyDescriptor(value, name);
          return descriptor !== undefined && 'value' in descriptor && search(descriptor.value, depth + 1);
        });
      }
      return search(window, 0) || document.documentElement.outerHTML.indexOf(id) !== -1;
    })(${JSON.stringify(own)})`);
    expect(found).toBe(false);
  });
});

describe('a call ends with its document', () => {
  /**
   * A scanner that takes its turn in the app's own device queue, as the real adapters do
   * (src/platform/documentScanner.ts); the first scan it opens waits for the test.
   */
  function queuedScanner() {
    const queue = deviceActivityQueue({ onChange: () => () => undefined }, 1000);
    const first = deferred();
    const opened: number[] = [];
    const closed: number[] = [];
    // The fallback's prompt and camera take their turns too; they fail if they ever open.
    const unexpected = (until?: AbortSignal) => queue.run(() => Promise.reject(new Error('The camera fallback ran')), until);
    const devices: ScanDevices = {
      scanner: {
        create: () => ({
          scan: (until) =>
            queue.run(async () => {
              opened.push(opened.length + 1);
              if (opened.length === 1) await first.promise;
              return { pages: [] };
            }, until),
          close: async () => void closed.push(1),
        }),
      },
      files: { readBase64: async () => '' },
      camera: { takePhoto: (_request, until) => unexpected(until) },
      permissions: { request: (_permissions, until) => unexpected(until), openAppSettings: unexpected },
    };
    return { devices, opened, closed, endFirst: first.resolve };
  }

  /** The settling replies the app gave, by call id. */
  const settled = () => new Map(readAnswers(h.replies).map((answer) => [answer.id, answer]));

  test.each([
    { case: "the gateway's checkout", move: () => h.goto(`${h.origins.gateway}/pay`), secondOpens: false },
    { case: 'another service page', move: () => h.goto(`${h.origins.otherService}/`), secondOpens: false },
    { case: 'a pushed history entry', move: () => h.run(`history.pushState(null, '', '/step-2')`), secondOpens: true },
  ])('a scan queued behind another when the page moves to $case', async ({ move, secondOpens }) => {
    const scanner = queuedScanner();
    h.register('scanDocument', (args, entries, caller) => scanDocument(scanner.devices, args, entries, caller.left));
    await h.run(`window.orvantis.callHandler('scanDocument'); window.orvantis.callHandler('scanDocument'), true`);
    await h.quiet();
    expect(scanner.opened).toEqual([1]);

    await move();
    await h.quiet();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The queued call has ended at the commit: its one reply has gone back, with the failure.
    if (!secondOpens) expect(settled().get(2)).toMatchObject({ ok: false, payload: 'The page that asked has gone' });
    scanner.endFirst();
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(scanner.opened).toEqual(secondOpens ? [1, 2] : [1]);
    // Each call's instance is asked to close once, the unopened one too.
    expect(scanner.closed).toEqual([1, 1]);
  });
});

describe('every message is bounded before it is read', () => {
  const envelopeOfLength = (length: number, document: string) => {
    const text = JSON.stringify({ re: 'r5', orvantis: 'call', document, id: 5, name: 'echo', args: '["x"]' });
    return `{${' '.repeat(length - text.length)}${text.slice(1)}`;
  };

  test.each([
    ['at the bound is answered', maxMessageLength, 1],
    ['one unit past it is dropped', maxMessageLength + 1, 0],
  ])('a call %s', async (_, length, answers) => {
    h.register('echo', async () => 'echoed');
    const data = envelopeOfLength(length, await h.documentId());
    expect(data.length).toBe(length);
    const before = h.delivered();
    await h.run(`window.ReactNativeWebView.postMessage(${JSON.stringify(data)})`);
    await h.untilDelivered(before + 1);
    await h.quiet();
    expect(readAnswers(h.replies).filter((answer) => answer.id === 5)).toHaveLength(answers);
  });

  test('the page rejects a call too long to send, and the app runs nothing', async () => {
    const runs: unknown[] = [];
    h.register('echo', async (args) => void runs.push(args));
    const outcome = await callFromPage(h.run, `'echo', 'x'.repeat(${maxMessageLength})`);
    expect(outcome).toEqual({ ok: false, isError: true, message: 'The call is too long for the app bridge' });
    expect(runs).toEqual([]);
  });
});

describe('the bridge reaches every service page', () => {
  // Only Android's older engines run the script after the page's own; iOS always runs it first.
  (engineName === 'chromium' ? test : test.skip)(
    'a page whose engine runs the script only after its own scripts still gets the bridge',
    async () => {
      const late = await engine.openBridge({ bridgeAt: 'afterPageScripts' });
      try {
        late.register('echo', async (args) => args[0] ?? null);
        await late.goto(`${late.origins.service}/late`);
        await late.waitFor('window.readyEvents === 1');
        expect(await callFromPage(late.run, `'echo', 'late'`)).toEqual({ ok: true, value: 'late' });
      } finally {
        await late.close();
      }
      expect(late.faults).toEqual([]);
    },
  );

  test('the script run again leaves the bridge as it was and the page sees orvantis:ready once', async () => {
    const bridge = await h.run('window.orvantis');
    await h.run(h.session.bridgeScript);
    await h.run(h.session.bridgeScript);
    expect(await h.run('window.readyEvents')).toBe(1);
    expect(await h.run('window.orvantis')).toEqual(bridge);
  });
});

describe('a scan answer in small steps', () => {
  test('each text entry reaches the page whole, the full Base64 alphabet as it is', async () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';
    const entries = [
      `data:image/jpeg;base64,${alphabet.repeat(9000)}`,
      alphabet,
      '',
      // Not plain: written as JSON instead.
      'quote " backslash \\ line\nbreak \u2028 \ud800 </script>',
    ];
    h.register('stream', async (_args, stream) => {
      for (const entry of entries) await stream.send(entry);
      return ['last'];
    });
    expect(await callFromPage(h.run, `'stream'`)).toEqual({ ok: true, value: [...entries, 'last'] });
  });

  test('the page sees nothing until the call settles', async () => {
    const release = deferred();
    const sent = deferred();
    h.register('stream', async (_args, entries) => {
      await entries.send('data:image/jpeg;base64,AAAA');
      sent.resolve();
      await release.promise;
      return [];
    });
    await startCall(`'stream'`);
    await sent.promise;
    await h.quiet();
    expect(await h.run('window.outcome')).toBe('pending');
    release.resolve();
    await h.waitFor(`window.outcome !== 'pending'`);
    expect(await h.run('window.outcome')).toBe('["data:image/jpeg;base64,AAAA"]');
  });

  test.each(['send', 'sendPlain'] as const)('an entry sent in pieces by %s reaches the page as one text', async (send) => {
    const body = 'B'.repeat(chunkLength + 5);
    h.register('stream', async (_args, entries) => {
      await entries[send]('data:image/jpeg;base64,', body);
      await entries[send]('', 'C');
      return ['last'];
    });
    await startCall(`'stream'`);
    await h.waitFor(`window.outcome !== 'pending'`);
    expect(JSON.parse(await h.run<string>('window.outcome'))).toEqual([`data:image/jpeg;base64,${body}`, 'C', 'last']);
  });

  test('a scan whose page read fails midway answers the fallback photo alone', async () => {
    const photo = Buffer.from('PHOTO').toString('base64');
    const devices: ScanDevices = {
      scanner: { create: () => ({ scan: async () => ({ pages: ['p1', 'p2', 'gone'] }), close: async () => undefined }) },
      files: {
        readBase64: async (path) => {
          if (path === 'gone') throw new Error('ENOENT');
          return path === 'photo' ? photo : (await readFile(__filename)).toString('base64');
        },
      },
      camera: { takePhoto: async () => 'photo' },
      permissions: { request: async () => ({ camera: 'granted' }), openAppSettings: async () => undefined },
    };
    h.register('scanDocument', (args, entries) => scanDocument(devices, args, entries));
    expect(await callFromPage(h.run, `'scanDocument'`)).toEqual({ ok: true, value: [`data:image/jpeg;base64,${photo}`] });
  });
});
