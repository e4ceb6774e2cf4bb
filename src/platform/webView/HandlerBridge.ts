import { itemScript, replyScript } from './bridgeScript';
import { decodeJson, type JsonValue } from './json';
import type { PageHandler } from './types';

interface Call {
  readonly id: number;
  readonly name: string;
  readonly args: string;
}

/** The envelope the bridge script sends, or null for anything else. */
function readCall(data: string, secret: string): Call | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { orvantis, id, name, args } = message as Record<string, unknown>;
  if (orvantis !== secret || !Number.isSafeInteger(id)) return null;
  if (typeof name !== 'string' || typeof args !== 'string') return null;
  return { id: id as number, name, args };
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app side of the handler bridge: page-callable handlers by name, calls decoded from
 * the page's messages, answers sent back as script. Malformed or foreign messages are
 * dropped without an answer; a well-formed call always gets one.
 */
export class HandlerBridge {
  private readonly handlers = new Map<string, PageHandler>();

  constructor(
    private readonly secret: string,
    private readonly inject: (script: string) => void,
  ) {}

  register(name: string, handler: PageHandler): void {
    this.handlers.set(name, handler);
  }

  /** One message from the page; `fromMainPage` says the sender is the main page's origin. */
  receive(data: unknown, fromMainPage: boolean): void {
    if (!fromMainPage || typeof data !== 'string') return;
    const call = readCall(data, this.secret);
    if (call === null) return;
    void this.answer(call);
  }

  private async answer(call: Call): Promise<void> {
    let payload: string | undefined;
    try {
      const args = decodeJson(call.args);
      if (!Array.isArray(args)) throw new TypeError('Handler arguments must be a list');
      const handler = this.handlers.get(call.name);
      if (handler === undefined) throw new Error(`No handler named ${JSON.stringify(call.name)}`);
      const result: unknown = await handler(args as readonly JsonValue[]);
      if (Array.isArray(result)) {
        // Item by item, each in a task of its own: a scan's pages are megabytes each, and
        // one script for all of them would hold the JS thread, and the page's heap, at once.
        // The reply brings the last item, so short lists still take a single script.
        for (const item of result.slice(0, -1)) {
          this.inject(itemScript(call.id, JSON.stringify(item) ?? 'null'));
          await nextTask();
        }
        payload = JSON.stringify(result.slice(-1));
      } else {
        payload = JSON.stringify(result ?? null);
      }
    } catch (error) {
      this.inject(replyScript(call.id, false, JSON.stringify(messageOf(error))));
      return;
    }
    this.inject(replyScript(call.id, true, payload));
  }
}
