import { blobMessagePrefix, blobReadScript } from './blobReadScript';
import { maxMessageLength } from './bridge/bridgeScript';
import { originOf } from './originOf';
import type { PageMessage } from './pageMessage';
import type { BlobContent } from './webViewContract';

/** A read ends when the page has sent nothing for this long: its document has gone. */
export const blobReadIdleMs = 15_000;
/**
 * A read ends this long after it began, however steadily the page sends: the largest export
 * the app saves (20 MiB) crosses in about 1,700 messages of a round trip each, a few
 * seconds on a phone, so a read still open after a minute is being drip-fed.
 */
export const blobReadDeadlineMs = 60_000;

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

interface Read {
  /** The origin inside the blob: URL, the only one whose document may send its bytes. */
  readonly origin: string;
  readonly maxBytes: number;
  readonly resolve: (content: BlobContent) => void;
  readonly reject: (error: Error) => void;
  readonly deadline: ReturnType<typeof setTimeout>;
  size: number | null;
  type: string;
  received: number;
  chunks: string[];
  filled: boolean;
  idle?: ReturnType<typeof setTimeout>;
}

function decodedLength(base64: string): number {
  const fill = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - fill;
}

/**
 * The app side of `blob:` reads: each read gets a token of its own and a script in the main
 * frame; its messages count only from a main-frame document of the blob's own origin, and
 * are checked in order (size first, chunks in sequence, no more bytes than announced, at
 * most maxBytes). Each is answered through its document's channel, which asks for the next
 * one. Any break, the next main-frame load report, a stall or the deadline ends the read
 * with a failure, so no partial content ever comes out.
 */
export class BlobReads {
  private readonly reads = new Map<string, Read>();

  constructor(
    private readonly inject: (script: string) => void,
    private readonly newToken: () => string,
    private readonly bounds = { idleMs: blobReadIdleMs, deadlineMs: blobReadDeadlineMs },
  ) {}

  read(url: string, maxBytes: number): Promise<BlobContent> {
    const origin = originOf(url);
    if (origin === null) return Promise.reject(new Error('The download has no origin to read it from'));
    const token = this.newToken();
    return new Promise<BlobContent>((resolve, reject) => {
      const deadline = setTimeout(() => this.fail(token, 'The page took too long to send the download'), this.bounds.deadlineMs);
      const read: Read = {
        origin,
        maxBytes,
        resolve,
        reject,
        deadline,
        size: null,
        type: '',
        received: 0,
        chunks: [],
        filled: false,
      };
      this.reads.set(token, read);
      this.awaitNext(token, read);
      this.inject(blobReadScript(token, url, maxBytes));
    });
  }

  /** The main frame reported a load: whatever document read a blob may have gone. */
  pageChanged(): void {
    for (const token of [...this.reads.keys()]) this.fail(token, 'The page changed before the download was read');
  }

  /**
   * True when the message belongs to blob reads, taken or refused, and then replied to;
   * false for any other, left unanswered for the caller.
   */
  receive(message: PageMessage): boolean {
    const { data } = message;
    if (typeof data !== 'string' || !data.startsWith(blobMessagePrefix)) return false;
    this.take(data, message);
    return true;
  }

  /** Takes one message of a read, or refuses it; either way it is answered once. */
  private take(data: string, message: PageMessage): void {
    let fields: Record<string, unknown> | null = null;
    if (data.length <= maxMessageLength) {
      try {
        fields = JSON.parse(data) as Record<string, unknown>;
      } catch {
        fields = null;
      }
    }
    const re = fields?.re;
    const answer = (go: boolean) => message.reply(typeof re === 'string' ? JSON.stringify({ re, go }) : '');
    const token = fields?.orvantisBlob;
    const read = typeof token === 'string' ? this.reads.get(token) : undefined;
    if (fields === null || read === undefined) return answer(false);
    // Another document ran the read's script (the page moved on before the download was
    // reported): it may answer anything, so the read ends.
    const problem =
      message.isMainFrame && message.origin !== null && originOf(message.origin) === read.origin
        ? this.step(read, fields)
        : 'The download was sent by another page';
    if (problem !== null) this.fail(token as string, problem);
    else if (this.reads.has(token as string)) this.awaitNext(token as string, read);
    answer(problem === null && this.reads.has(token as string));
  }

  /** The read fails when the page sends nothing more for a while. */
  private awaitNext(token: string, read: Read): void {
    clearTimeout(read.idle);
    read.idle = setTimeout(() => this.fail(token, 'The page stopped sending the download'), this.bounds.idleMs);
  }

  /** One message of a read, in order; the reason it breaks the read, or null. */
  private step(read: Read, message: Record<string, unknown>): string | null {
    if (typeof message.failed === 'string') return `The page could not read the download (${message.failed})`;
    if (read.size === null) {
      const { size, type } = message;
      if (!Number.isSafeInteger(size) || (size as number) < 0 || typeof type !== 'string') return 'Malformed start';
      if ((size as number) > read.maxBytes) return 'The download is too large';
      read.size = size as number;
      read.type = type;
      return null;
    }
    if (message.end !== undefined) {
      if (message.end !== read.chunks.length || read.received !== read.size) return 'Incomplete download';
      this.finish(message.orvantisBlob as string, read);
      return null;
    }
    const { seq, chunk } = message;
    if (seq !== read.chunks.length || typeof chunk !== 'string') return 'Chunk out of order';
    // Only the last chunk may carry "=" fill, or the joined text would not be Base64.
    if (read.filled || chunk.length % 4 !== 0 || !base64Text.test(chunk)) return 'Malformed chunk';
    read.filled = chunk.endsWith('=');
    read.received += decodedLength(chunk);
    if (read.received > read.size) return 'More bytes than announced';
    read.chunks.push(chunk);
    return null;
  }

  private finish(token: string, read: Read): void {
    this.end(token, read);
    read.resolve({ base64: read.chunks.join(''), type: read.type });
  }

  private fail(token: string, reason: string): void {
    const read = this.reads.get(token);
    if (read === undefined) return;
    this.end(token, read);
    read.reject(new Error(reason));
  }

  private end(token: string, read: Read): void {
    clearTimeout(read.idle);
    clearTimeout(read.deadline);
    this.reads.delete(token);
  }
}
