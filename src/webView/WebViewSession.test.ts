import { serviceOriginRules } from './originRules';
import { maxMessageLength } from './pageChannel';
import { WebViewSession } from './WebViewSession';

// The session's tables that need only what a page model gives: messages from a service main
// frame, with the engine's sender facts, and a reply channel; the engines' tables
// (engine/bridge/) play the rest with real documents.

describe('every message is bounded before it is read', () => {
  test('a message past the bound is never parsed, and is let go', () => {
    const session = new WebViewSession({ onViewCreated: () => undefined }, () => 'id', serviceOriginRules('orvantis.com'));
    const document = 'ab'.repeat(16);
    const text = JSON.stringify({ re: 'r5', orvantis: 'call', document, id: 5, name: 'echo', args: '["x"]' });
    const parse = jest.spyOn(JSON, 'parse');
    const replies: string[] = [];
    const deliver = (data: string) =>
      session.message({ data, origin: 'https://app.orvantis.com', isMainFrame: true, reply: (reply) => replies.push(reply) });
    try {
      deliver(`{${' '.repeat(maxMessageLength + 1 - text.length)}${text.slice(1)}`);
      deliver('x'.repeat(40 * 1024 * 1024));
      expect(replies).toEqual(['', '']);
      expect(parse.mock.calls.filter(([read]) => read.length > maxMessageLength)).toEqual([]);
    } finally {
      parse.mockRestore();
    }
  });
});
