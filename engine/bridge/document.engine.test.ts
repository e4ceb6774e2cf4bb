import { readFile } from 'node:fs/promises';

import type { Browser } from 'playwright-core';

import { scanDocument, type ScanDevices } from '../../src/capabilities/scanDocument';
import {
  bridgeScript,
  chunkFunctionName,
  maxMessageLength,
  replyFunctionName,
  replyScript,
} from '../../src/webView/bridge/bridgeScript';
import { chunkLength, HandlerBridge } from '../../src/webView/bridge/HandlerBridge';
import { launchChromium } from '../chromium';
import { callFromPage, openBridge, readAnswers, type BridgeHarness } from './harness';

let browser: Browser;
let h: BridgeHarness;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
beforeEach(async () => {
  h = await openBridge(browser);
});
afterEach(async () => {
  await h.close();
  expect(h.faults).toEqual([]);
});

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A scanner that waits for the test before it answers, and counts its closes. */
function heldScan(pages: readonly string[]) {
  const release = deferred();
  const closed: number[] = [];
  const unexpected = () => Promise.reject(new Error('The camera fallback ran'));
  const devices: ScanDevices = {
    scanner: {
      create: () => ({
        scan: async () => {
          await release.promise;
          return { pages: [...pages] };
        },
        close: async () => void closed.push(1),
      }),
    },
    files: { readBase64: async (path) => Buffer.from(path).toString('base64') },
    camera: { takePhoto: unexpected },
    permissions: { request: unexpected, openAppSettings: unexpected },
  };
  return { devices, release: release.resolve, closed };
}

/** Starts a call in the page and leaves it pending; the outcome can be read later. */
async function startCall(argsSource: string): Promise<void> {
  await h.page.evaluate(`window.outcome = 'pending';
    window.orvantis.callHandler(${argsSource}).then(
      function (value) { window.outcome = JSON.stringify(value); },
      function (error) { window.outcome = 'failed: ' + error.message; });
    void 0;`);
}

const answerScripts = () => h.injected.filter((script) => script.startsWith('window.__orvantis'));

describe('answers reach only the document that made the call', () => {
  test.each([
    ['the checkout page of another origin shows', (): string => `${h.otherOrigin}/`],
    ['a later service page of the same origin shows', (): string => h.mainUrl],
  ])('a scan answered while %s delivers nothing there; the scanner closes once', async (_, nextPage) => {
    const scan = heldScan(['page-1', 'page-2']);
    let handled: Promise<unknown> = Promise.resolve();
    h.register('scanDocument', (args, sink) => (handled = scanDocument(scan.devices, args, sink)));
    h.register('hold', () => new Promise(() => undefined));
    await startCall(`'scanDocument'`);
    await h.quiet();

    await h.page.goto(nextPage());
    await h.quiet();
    // The page there has a call of its own under the same id, still open.
    await startCall(`'hold'`);
    await h.quiet();
    const injectedBefore = answerScripts().length;

    scan.release();
    await handled;
    await new Promise((resolve) => setTimeout(resolve, 50));
    await h.quiet();
    expect(answerScripts().slice(injectedBefore)).toEqual([]);
    expect(await h.page.evaluate('window.outcome')).toBe('pending');
    expect(scan.closed).toEqual([1]);
  });

  test('a history entry pushed while a scan is answered leaves the answer with its page', async () => {
    const scan = heldScan(['page-1', 'page-2']);
    let handled: Promise<unknown> = Promise.resolve();
    h.register('scanDocument', (args, sink) => (handled = scanDocument(scan.devices, args, sink)));
    await startCall(`'scanDocument'`);
    await h.quiet();

    // Android reports pushState as a load start (react-native-webview/android/src/main/java/
    // .../RNCWebViewClient.java doUpdateVisitedHistory); the answer is due before the page
    // has said again that it is still there.
    await h.page.evaluate(`history.pushState(null, '', '/step-2')`);
    h.session.loadStarted({ url: `${h.mainUrl}step-2` });
    scan.release();
    await handled;
    await h.quiet();
    const pages = ['page-1', 'page-2'].map((path) => `data:image/jpeg;base64,${Buffer.from(path).toString('base64')}`);
    expect(JSON.parse(await h.page.evaluate<string>('window.outcome'))).toEqual(pages);
    expect(scan.closed).toEqual([1]);
  });

  test('the reply functions take answers for their own document alone', async () => {
    h.register('hold', () => new Promise(() => undefined));
    await startCall(`'hold'`);
    await h.quiet();
    const own = h.documentId();
    const other = own.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    await h.page.evaluate(replyScript(other, 1, true, '["stolen"]'));
    expect(await h.page.evaluate('window.outcome')).toBe('pending');
    await h.page.evaluate(replyScript(own, 1, true, '"mine"'));
    expect(await h.page.evaluate('window.outcome')).toBe('"mine"');
  });

  test('an id from Object.prototype settles nothing and breaks nothing', async () => {
    const own = h.documentId();
    await h.page.evaluate(replyScript(own, 'constructor' as unknown as number, true, '1'));
    await h.page.evaluate(`window.__orvantisReply(${JSON.stringify(own)}, '__proto__', true, 1)`);
    h.register('echo', async (args) => args[0] ?? null);
    expect(await callFromPage(h.page.mainFrame(), `'echo', 'still'`)).toEqual({ ok: true, value: 'still' });
  });

  test('the document id is in no property any frame can read', async () => {
    const own = h.documentId();
    const found = await h.page.evaluate<boolean>(`(function (id) {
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

describe('every message is bounded before it is read', () => {
  const envelopeOfLength = (length: number) => {
    const text = JSON.stringify({ orvantis: h.secret, document: h.documentId(), kind: 'call', id: 5, name: 'echo', args: '["x"]' });
    return `{${' '.repeat(length - text.length)}${text.slice(1)}`;
  };

  test.each([
    ['at the bound is answered', maxMessageLength, 1],
    ['one unit past it is dropped', maxMessageLength + 1, 0],
  ])('a call %s', async (_, length, answers) => {
    h.register('echo', async () => 'echoed');
    const data = envelopeOfLength(length);
    expect(data.length).toBe(length);
    const before = h.deliveries.length;
    await h.page.evaluate(`window.ReactNativeWebView.postMessage(${JSON.stringify(data)})`);
    await h.untilDelivered(before + 1);
    await h.quiet();
    expect(readAnswers(h.injected).filter((answer) => answer.id === 5)).toHaveLength(answers);
  });

  test('a message past the bound is never parsed', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      h.session.message(envelopeOfLength(maxMessageLength + 1), h.mainUrl);
      h.session.message('x'.repeat(40 * 1024 * 1024), h.mainUrl);
      // The page's own messages may arrive meanwhile; none of these long ones is read.
      expect(parse.mock.calls.filter(([text]) => text.length > maxMessageLength)).toEqual([]);
    } finally {
      parse.mockRestore();
    }
  });

  test('the page rejects a call too long to send, and the app runs nothing', async () => {
    const runs: unknown[] = [];
    h.register('echo', async (args) => void runs.push(args));
    const outcome = await callFromPage(h.page.mainFrame(), `'echo', 'x'.repeat(${maxMessageLength})`);
    expect(outcome).toEqual({ ok: false, isError: true, message: 'The call is too long for the app bridge' });
    expect(runs).toEqual([]);
  });
});

describe('the bridge reaches every page', () => {
  test('a page whose before-content script never ran gets the bridge when its load ends', async () => {
    await h.page.goto(`${h.mainUrl}?late`);
    await h.quiet();
    h.register('echo', async (args) => args[0] ?? null);
    expect(await h.page.evaluate('window.readyEvents')).toBe(1);
    expect(await callFromPage(h.page.mainFrame(), `'echo', 'late'`)).toEqual({ ok: true, value: 'late' });
  });

  test('the script run again leaves the bridge as it was and the page sees orvantis:ready once', async () => {
    const bridge = await h.page.evaluate('window.orvantis');
    await h.page.evaluate(bridgeScript(h.secret));
    await h.page.evaluate(bridgeScript(h.secret));
    expect(await h.page.evaluate('window.readyEvents')).toBe(1);
    expect(await h.page.evaluate('window.orvantis')).toEqual(bridge);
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
    h.register('stream', async (_args, sink) => {
      for (const entry of entries) await sink.send(entry);
      return ['last'];
    });
    expect(await callFromPage(h.page.mainFrame(), `'stream'`)).toEqual({ ok: true, value: [...entries, 'last'] });
  });

  test('an entry goes in chunks of bounded length, each in a task of its own', async () => {
    const origin = 'https://app.orvantis.com';
    const document = 'cd'.repeat(16);
    const events: string[] = [];
    let ticking = true;
    const tick = () => {
      events.push('task');
      if (ticking) setTimeout(tick, 0);
    };
    const done = deferred();
    const bridge = new HandlerBridge(
      'secret',
      (script) => {
        events.push(script.startsWith(`window.${chunkFunctionName}`) ? `chunk of ${script.length}` : 'reply');
        if (script.startsWith(`window.${replyFunctionName}`)) done.resolve();
      },
      () => origin,
    );
    bridge.register('stream', async (_args, sink) => {
      await sink.send('A'.repeat(2.5 * chunkLength));
      return [];
    });
    setTimeout(tick, 0);
    bridge.receive(JSON.stringify({ orvantis: 'secret', document, kind: 'call', id: 1, name: 'stream', args: '[]' }), origin);
    await done.promise;
    ticking = false;
    const sent = events.filter((e) => e !== 'task');
    expect(sent).toHaveLength(4);
    for (const [i, e] of events.entries()) {
      if (e.startsWith('chunk')) expect(Number(e.slice('chunk of '.length))).toBeLessThan(chunkLength + 200);
      // Never two scripts in one task.
      if (e !== 'task') expect(events[i + 1] ?? 'task').toBe('task');
    }
  });

  test('the page sees nothing until the call settles', async () => {
    const release = deferred();
    const sent = deferred();
    h.register('stream', async (_args, sink) => {
      await sink.send('data:image/jpeg;base64,AAAA');
      sent.resolve();
      await release.promise;
      return [];
    });
    await startCall(`'stream'`);
    await sent.promise;
    await h.quiet();
    expect(await h.page.evaluate('window.outcome')).toBe('pending');
    release.resolve();
    await h.page.waitForFunction(`window.outcome !== 'pending'`);
    expect(await h.page.evaluate('window.outcome')).toBe('["data:image/jpeg;base64,AAAA"]');
  });

  test('an entry sent in pieces reaches the page as one text', async () => {
    const body = 'B'.repeat(chunkLength + 5);
    h.register('stream', async (_args, sink) => {
      await sink.send('data:image/jpeg;base64,', body);
      await sink.send('', 'C');
      return ['last'];
    });
    await startCall(`'stream'`);
    await h.page.waitForFunction(`window.outcome !== 'pending'`);
    expect(JSON.parse(await h.page.evaluate<string>('window.outcome'))).toEqual([`data:image/jpeg;base64,${body}`, 'C', 'last']);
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
    h.register('scanDocument', (args, sink) => scanDocument(devices, args, sink));
    expect(await callFromPage(h.page.mainFrame(), `'scanDocument'`)).toEqual({ ok: true, value: [`data:image/jpeg;base64,${photo}`] });
  });
});
