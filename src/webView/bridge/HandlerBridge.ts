import { chunkScript, discardScript, itemScript, maxMessageLength, replyScript } from './bridgeScript';
import { decodeJson, type JsonValue } from './json';
import type { ListSink, PageHandler } from '../webViewContract';

/**
 * The longest piece of a text entry in one script, in UTF-16 code units. Each piece is
 * copied once into its script and once more across to the engine; at 256 Ki units that
 * stays around a millisecond even in Hermes, well inside one 16 ms frame, while a 4 MB page
 * still takes only about 17 tasks.
 */
export const chunkLength = 256 * 1024;

/** What every message of the bridge script carries: the secret and its document's id. */
interface Envelope {
  readonly kind: string;
  readonly document: string;
  readonly fields: Record<string, unknown>;
}

interface Call {
  readonly document: string;
  /** The origin of the main page that made the call. */
  readonly origin: string;
  readonly id: number;
  readonly name: string;
  readonly args: string;
}

// The bridge script writes 32 hex digits.
const documentPattern = /^[0-9a-f]{32}$/;

/** The envelope the bridge script sends, or null for anything else, long text unread. */
function readEnvelope(data: unknown, secret: string): Envelope | null {
  if (typeof data !== 'string' || data.length > maxMessageLength) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const fields = message as Record<string, unknown>;
  const { orvantis, document, kind } = fields;
  if (orvantis !== secret || typeof kind !== 'string') return null;
  if (typeof document !== 'string' || !documentPattern.test(document)) return null;
  return { kind, document, fields };
}

function readCall({ document, fields }: Envelope, origin: string): Call | null {
  const { id, name, args } = fields;
  if (!Number.isSafeInteger(id) || typeof name !== 'string' || typeof args !== 'string') return null;
  return { document, origin, id: id as number, name, args };
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app side of the handler bridge: page-callable handlers by name, calls decoded from
 * the page's messages, answers sent back as script to the document that called, and only
 * while the main frame still shows it. Malformed or foreign messages are dropped without an
 * answer; a well-formed call gets one unless its document has gone.
 */
export class HandlerBridge {
  private readonly handlers = new Map<string, PageHandler>();
  /** The document the main frame shows, as its last message said; null once it may have gone. */
  private shownDocument: string | null = null;
  /** Answers waiting to learn which document the main frame shows. */
  private awaitingDocument: (() => void)[] = [];

  /**
   * @param mainPageOrigin the origin of the page the main frame shows now, or null
   */
  constructor(
    private readonly secret: string,
    private readonly inject: (script: string) => void,
    private readonly mainPageOrigin: () => string | null,
  ) {}

  register(name: string, handler: PageHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * The main frame may show another document now; answers wait for word from the page.
   * A document still there says so when the bridge script runs again: Android reports a
   * load start for `pushState` too (RNCWebViewClient.java, doUpdateVisitedHistory), and the
   * page that called is still the one on screen.
   */
  documentMayHaveChanged(): void {
    this.shownDocument = null;
  }

  /** One message; `senderOrigin` is the sender's origin when it is the main page's, else null. */
  receive(data: unknown, senderOrigin: string | null): void {
    if (senderOrigin === null) return;
    const envelope = readEnvelope(data, this.secret);
    if (envelope === null) return;
    // Only the document on screen can send: the bridge runs in the main frame alone.
    this.shownDocument = envelope.document;
    for (const resume of this.awaitingDocument.splice(0)) resume();
    if (envelope.kind !== 'call') return;
    const call = readCall(envelope, senderOrigin);
    if (call !== null) void this.answer(call);
  }

  private async isShowing(call: Call): Promise<boolean> {
    while (this.shownDocument === null) await new Promise<void>((resume) => this.awaitingDocument.push(resume));
    return this.shownDocument === call.document && this.mainPageOrigin() === call.origin;
  }

  private async answer(call: Call): Promise<void> {
    let delivering = true;
    // Every script goes to the calling document or nowhere: once it has gone, nothing more does.
    const send = async (script: string): Promise<boolean> => {
      delivering &&= await this.isShowing(call);
      if (delivering) this.inject(script);
      return delivering;
    };
    let streamed = false;
    const sink: ListSink = {
      send: async (...pieces) => {
        streamed = true;
        const last = pieces.length - 1;
        for (const [index, piece] of pieces.entries()) {
          // Every piece in chunks of its own; the last piece ends the entry, even when empty.
          for (let start = 0; start < piece.length || (index === last && start === 0); start += chunkLength) {
            const end = index === last && start + chunkLength >= piece.length;
            if (!(await send(chunkScript(call.document, call.id, piece.slice(start, start + chunkLength), end)))) return false;
            await nextTask();
          }
        }
        return true;
      },
      discard: async () => {
        await send(discardScript(call.document, call.id));
      },
    };

    let payload: string | undefined;
    try {
      const args = decodeJson(call.args);
      if (!Array.isArray(args)) throw new TypeError('Handler arguments must be a list');
      const handler = this.handlers.get(call.name);
      if (handler === undefined) throw new Error(`No handler named ${JSON.stringify(call.name)}`);
      const result: unknown = await handler(args as readonly JsonValue[], sink);
      if (Array.isArray(result)) {
        // Item by item, each in a task of its own: one script for a long list would hold
        // the JS thread, and the page's heap, at once. The reply brings the last item, so
        // short lists still take a single script.
        for (const item of result.slice(0, -1)) {
          if (!(await send(itemScript(call.document, call.id, JSON.stringify(item) ?? 'null')))) return;
          await nextTask();
        }
        payload = JSON.stringify(result.slice(-1));
      } else {
        if (streamed) throw new TypeError('A streamed answer must end in a list');
        payload = JSON.stringify(result ?? null);
      }
    } catch (error) {
      await send(replyScript(call.document, call.id, false, JSON.stringify(messageOf(error))));
      return;
    }
    await send(replyScript(call.document, call.id, true, payload));
  }
}
