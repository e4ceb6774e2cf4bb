import { decodeJson, type JsonValue } from './json';
import { piecesAhead, type PageEnvelope } from '../pageChannel';
import type { PageMessage } from '../PageMessage';
import type { EntryStream, PageHandler } from '../webViewContract';

/**
 * The longest piece of a text entry in one reply, in UTF-16 code units. Each piece is
 * copied once into its reply and once more across to the engine; at 256 Ki units that
 * stays around a millisecond even in Hermes, well inside one 16 ms frame, while a 4 MB page
 * still takes only about 17 replies.
 */
export const chunkLength = 256 * 1024;

/**
 * How long a piece of an answer waits for the page to ask for it. The page asks for the
 * next piece in the same task that takes one, so a live document asks within a round trip
 * of milliseconds; 10 s covers a main thread held by a long task or a slow phone, while a
 * document that has gone (another page, about:blank, the back/forward cache) cannot hold a
 * scanner open and a page of Base64 in memory for longer than that.
 */
export const answerWaitMs = 10_000;

/** One request of a call's document, waiting for the piece that answers it. */
interface Request {
  readonly re: string;
  readonly reply: (text: string) => void;
}

interface Call {
  readonly document: string;
  readonly id: number;
  readonly origin: string;
  /** The main frame's document the call came from (PageMessage.mainDocument). */
  readonly mainDocument: number;
  /** Aborted once the main frame has committed another document, or the engine's process has gone. */
  readonly left: AbortController;
  /** The page's requests not yet answered, oldest first: each next piece answers the oldest. */
  readonly asked: Request[];
  /** Wakes the answer waiting for the page to ask. */
  onAsked: (() => void) | null;
  /** Its document has gone with the engine's process: nothing more goes out. */
  gone: boolean;
}

// The bridge script writes 32 hex digits.
const documentPattern = /^[0-9a-f]{32}$/;

// Text that stands between double quotes as it is: no quote, backslash or control character.
// The Base64 alphabet and a data URL's prefix are all in it.
const plainText = /^[A-Za-z0-9+/=:;,.-]*$/;

/** One piece as the members of its reply, written before any request is taken for it: a piece JSON cannot write fails here. */
function pieceMembers(piece: Record<string, unknown>): string {
  return JSON.stringify(piece).slice(1);
}

/** A list item as JSON carries it: what JSON cannot write becomes null, as in an array. */
function jsonItem(item: unknown): unknown {
  return item === undefined || typeof item === 'function' || typeof item === 'symbol' ? null : item;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app side of the handler bridge: page-callable handlers by name, calls decoded from
 * the page's messages, and each answer pulled piece by piece by the calling document, each
 * piece the one reply to the oldest of its requests; it holds no more of them than the
 * page keeps open (piecesAhead), so it never runs further ahead of the page than that
 * while the next request is already in hand. The engine binds every reply to the document
 * that sent the request, so an answer reaches its caller or nobody. Malformed or foreign
 * messages are let go without an answer; a well-formed call gets one unless its document
 * stops asking.
 */
export class HandlerBridge {
  private readonly handlers = new Map<string, PageHandler>();
  private readonly calls = new Map<string, Call>();
  /** The main frame's latest document the engine has reported committed. */
  private committed = 0;

  constructor(private readonly waitMs = answerWaitMs) {}

  register(name: string, handler: PageHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * The main frame has committed another document: every call of an earlier one is told its
   * caller has left, so what it has not yet started on the device never starts, and its
   * failure goes back at once on the request it holds, releasing the engine's reply.
   */
  documentCommitted(mainDocument: number): void {
    this.committed = Math.max(this.committed, mainDocument);
    for (const call of this.calls.values()) if (call.mainDocument < mainDocument) call.left.abort();
  }

  /** A call or a next piece's request of a service document's main frame; every path replies to it once. */
  receive(envelope: PageEnvelope<'call' | 'next'>, message: PageMessage, origin: string): void {
    const { document, id } = envelope.fields;
    if (typeof document !== 'string' || !documentPattern.test(document) || !Number.isSafeInteger(id)) {
      return message.reply('');
    }
    const request: Request = { re: envelope.re, reply: message.reply };
    const key = `${document} ${id as number}`;
    if (envelope.kind === 'next') {
      const call = this.calls.get(key);
      // No more requests held than the page keeps open, so the app never runs further ahead.
      if (call === undefined || call.gone || call.origin !== origin || call.asked.length >= piecesAhead) {
        return message.reply('');
      }
      call.asked.push(request);
      call.onAsked?.();
      return;
    }
    const { name, args } = envelope.fields;
    if (this.calls.has(key) || typeof name !== 'string' || typeof args !== 'string') {
      return message.reply('');
    }
    const mainDocument = message.mainDocument ?? this.committed;
    const left = new AbortController();
    // A message can reach the app after the commit that ended its document: on Android the
    // messages and the view's events come by different paths.
    if (mainDocument < this.committed) left.abort();
    const call: Call = {
      document,
      id: id as number,
      origin,
      mainDocument,
      left,
      asked: [request],
      onAsked: null,
      gone: false,
    };
    this.calls.set(key, call);
    void this.answer(call, name, args).finally(() => {
      this.calls.delete(key);
      // Requests the page sent ahead of an answer that has ended: each still gets its one
      // reply, with no piece in it, which the page's bridge script passes over.
      for (const { re, reply } of call.asked.splice(0)) reply(`${this.head(call, re)}}`);
    });
  }

  /**
   * The engine's process has gone, and every document of the view with it: each call's
   * requests get their one reply, empty, which the engine hands to nobody, and no call sends
   * anything more, so an answer that comes later (a scan the user finishes) is not read for
   * nobody. A scanner already open goes on to its end.
   */
  documentsGone(): void {
    for (const call of this.calls.values()) {
      call.gone = true;
      // Its caller has left too: what it has not yet started on the device never starts.
      call.left.abort();
      for (const { reply } of call.asked.splice(0)) reply('');
      call.onAsked?.();
    }
  }

  /** A reply to one of the call's requests up to its piece's members. */
  private head(call: Call, re: string): string {
    return `{"re":${JSON.stringify(re)},"document":"${call.document}","id":${call.id}`;
  }

  /** The page's oldest request, or null when it has not asked within answerWaitMs. */
  private nextRequest(call: Call): Promise<Request | null> {
    const take = () => call.asked.shift() ?? null;
    if (call.gone || call.asked.length > 0) return Promise.resolve(take());
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        call.onAsked = null;
        resolve(null);
      }, this.waitMs);
      call.onAsked = () => {
        clearTimeout(timer);
        call.onAsked = null;
        resolve(take());
      };
    });
  }

  private async answer(call: Call, name: string, argsText: string): Promise<void> {
    let delivering = true;
    // Once the page has stopped asking, nothing more goes out. The reply is written once the
    // request is in hand, in one piece: its tag first, for Android's page side.
    const send = async (members: (head: string) => string): Promise<boolean> => {
      const request = delivering ? await this.nextRequest(call) : null;
      delivering = request !== null;
      request?.reply(members(this.head(call, request.re)));
      return delivering;
    };
    const written = (members: string) => (head: string) => `${head},${members}`;
    let streamed = false;
    /**
     * Every piece in chunks of its own; the last piece ends the entry, even when empty. A
     * plain chunk goes between quotes as it is, which spares a copy through JSON.stringify
     * of megabytes; the app's own plain text is not even scanned for it.
     */
    const stream = async (pieces: readonly string[], plain: boolean): Promise<boolean> => {
      streamed = true;
      const last = pieces.length - 1;
      for (const [index, piece] of pieces.entries()) {
        for (let start = 0; start < piece.length || (index === last && start === 0); start += chunkLength) {
          const end = index === last && start + chunkLength >= piece.length;
          const chunk = start === 0 && piece.length <= chunkLength ? piece : piece.slice(start, start + chunkLength);
          const members =
            plain || plainText.test(chunk)
              ? (head: string) => `${head},"chunk":"${chunk}","end":${end}}`
              : written(pieceMembers({ chunk, end }));
          if (!(await send(members))) return false;
        }
      }
      return true;
    };
    const entries: EntryStream = {
      send: (...pieces) => stream(pieces, false),
      sendPlain: (...pieces) => stream(pieces, true),
      discard: async () => {
        await send(written(pieceMembers({ discard: true })));
      },
    };

    let closing: string;
    try {
      const args = decodeJson(argsText);
      if (!Array.isArray(args)) throw new TypeError('Handler arguments must be a list');
      const handler = this.handlers.get(name);
      if (handler === undefined) throw new Error(`No handler named ${JSON.stringify(name)}`);
      const result: unknown = await handler(args as readonly JsonValue[], entries, {
        origin: call.origin,
        left: call.left.signal,
      });
      if (Array.isArray(result)) {
        // Item by item, each pulled on its own: one reply for a long list would hold the JS
        // thread, and the page's heap, at once. The settling reply brings the last item.
        for (const item of result.slice(0, -1)) {
          if (!(await send(written(pieceMembers({ item: jsonItem(item) }))))) return;
        }
        closing = pieceMembers({ ok: true, value: result.slice(-1) });
      } else {
        if (streamed) throw new TypeError('A streamed answer must end in a list');
        closing = pieceMembers({ ok: true, value: result ?? null });
      }
    } catch (error) {
      closing = pieceMembers({ ok: false, message: messageOf(error) });
    }
    await send(written(closing));
  }
}
