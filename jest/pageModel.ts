import type { Reply } from '../engine/harness';
import type { HandlerBridge } from '../src/webView/bridge/HandlerBridge';
import { readEnvelope } from '../src/webView/pageChannel';
import type { PageMessage } from '../src/webView/PageMessage';

// A Node model of the page's side of the bridge, for the tables that drive the app's side
// straight from Node (the app project's and the engines').

/** One settled call, read back from the replies. */
export interface Answer {
  readonly document: string;
  readonly id: number;
  readonly ok: boolean;
  readonly payload: unknown;
}

/** The settling replies among the app's replies, in order, with what was streamed before each. */
export function readAnswers(replies: readonly { readonly text: string }[]): Answer[] {
  const answers: Answer[] = [];
  const calls = new Map<string, { items: unknown[]; text: string }>();
  for (const { text } of replies) {
    if (text === '') continue;
    const piece = JSON.parse(text) as Record<string, unknown>;
    if (typeof piece.document !== 'string' || typeof piece.id !== 'number') continue;
    const key = `${piece.document} ${piece.id}`;
    const call = calls.get(key) ?? { items: [], text: '' };
    calls.set(key, call);
    if ('ok' in piece) {
      const ok = piece.ok === true;
      const payload = ok ? (call.items.length ? [...call.items, ...(piece.value as unknown[])] : piece.value) : piece.message;
      answers.push({ document: piece.document, id: piece.id, ok, payload });
      calls.delete(key);
    } else if ('chunk' in piece) {
      call.text += String(piece.chunk);
      if (piece.end) {
        call.items.push(call.text);
        call.text = '';
      }
    } else if ('item' in piece) {
      call.items.push(piece.item);
    } else if (piece.discard) {
      calls.delete(key);
    }
  }
  return answers;
}

/**
 * Hands a bridge driven straight from Node what the session would: the envelopes of calls and
 * their requests, from the given origin; anything else is let go.
 */
export function bridgeReceiver(bridge: HandlerBridge, origin: string) {
  return (message: PageMessage): void => {
    const envelope = readEnvelope(message.data);
    if (envelope?.kind === 'call' || envelope?.kind === 'next') bridge.receive(envelope, message, origin);
    else message.reply('');
  };
}

/**
 * Plays the page for a bridge driven straight from Node: `post` sends the fields as the
 * bridge script does, its tag and `kind` first, and each piece that does not settle its call is
 * answered with the call's `next` request, as the bridge script does.
 */
export function pullingPage(document: string, receive: (message: PageMessage) => void) {
  const replies: Reply[] = [];
  let requests = 0;
  const post = ({ kind, ...fields }: Record<string, unknown>, data?: unknown): void => {
    const text = data ?? JSON.stringify({ re: `r${++requests}`, orvantis: kind, document, ...fields });
    receive({
      data: text,
      origin: 'https://app.orvantis.com',
      isMainFrame: true,
      reply: (reply) => {
        replies.push({ request: text, text: reply });
        if (reply === '') return;
        const piece = JSON.parse(reply) as Record<string, unknown>;
        // The engine brings the page's next request in a task of its own.
        if (!('ok' in piece)) setTimeout(() => post({ kind: 'next', id: piece.id }), 0);
      },
    });
  };
  return { replies, post };
}
