import { chunkLength, HandlerBridge } from './HandlerBridge';
import { bridgeReceiver, pullingPage, readAnswers } from '../../../jest/pageModel';
import { piecesAhead } from '../pageChannel';

// The bridge's answers as a Node page pulls them, piece by piece, as the bridge script does;
// the engines' tables (engine/bridge/) play the same with the real script.

describe('an answer in small steps', () => {
  test('an entry goes in chunks of bounded length, each the reply to a request of its own', async () => {
    const document = 'cd'.repeat(16);
    const bridge = new HandlerBridge();
    bridge.register('stream', async (_args, entries) => {
      await entries.send('A'.repeat(2.5 * chunkLength));
      return [];
    });
    const page = pullingPage(document, bridgeReceiver(bridge, 'https://app.orvantis.com'));
    page.post({ kind: 'call', id: 1, name: 'stream', args: '[]' });
    while (readAnswers(page.replies).length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    const requests = page.replies.map(({ request }) => JSON.parse(String(request)) as { re: string; orvantis: string });
    expect(requests.map((r) => r.orvantis)).toEqual(['call', 'next', 'next', 'next']);
    // One reply per request, each naming it, none longer than a chunk and its envelope.
    expect(page.replies.map(({ text }) => (JSON.parse(text) as { re: string }).re)).toEqual(requests.map((r) => r.re));
    for (const { text } of page.replies) expect(text.length).toBeLessThan(chunkLength + 200);
  });

  test('the app holds no more of a call’s requests than the page keeps open; each gets one reply, those left at the end one without a piece', async () => {
    const document = 'ef'.repeat(16);
    const bridge = new HandlerBridge();
    let sendMore = () => undefined as void;
    const more = new Promise<void>((resolve) => (sendMore = resolve));
    bridge.register('stream', async (_args, entries) => {
      await entries.send('first');
      await more;
      await entries.send('second');
      return ['last'];
    });
    // Asks for each piece as the bridge script does, and once more than it ever keeps open.
    const page = pullingPage(document, bridgeReceiver(bridge, 'https://app.orvantis.com'));
    page.post({ kind: 'call', id: 1, name: 'stream', args: '[]' });
    while (page.replies.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    for (let extra = 1; extra < piecesAhead + 1; extra++) page.post({ kind: 'next', id: 1 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The pulling page's own request and the extra ones fill the window; the last is refused at once.
    expect(page.replies.map(({ text }) => text)).toEqual([expect.stringContaining('"chunk":"first"'), '']);
    sendMore();
    while (readAnswers(page.replies).length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(readAnswers(page.replies)).toEqual([{ document, id: 1, ok: true, payload: ['first', 'second', 'last'] }]);
    const requests = page.replies.map(({ request }) => (JSON.parse(String(request)) as { re: string }).re);
    expect(new Set(requests).size).toBe(requests.length);
    const spare = page.replies.filter(({ text }) => text !== '' && !/"(chunk|item|discard|ok)"/.test(text));
    expect(spare.map(({ text }) => Object.keys(JSON.parse(text) as object))).toEqual(
      Array.from({ length: piecesAhead - 2 }, () => ['re', 'document', 'id']),
    );
  });
});
