import { blobReadScript } from './blobReadScript';
import { originOf } from './originOf';
import type { PageEnvelope } from './pageChannel';
import type { PageMessage } from './PageMessage';
import type { BlobWriter } from './webViewContract';

/** A read ends when the page has sent nothing for this long: its document has gone. */
export const blobReadIdleMs = 15_000;
/**
 * A read ends this long after it began, however steadily the page sends: the largest export
 * the app saves (20 MiB) crosses in about 110 messages, a few in flight at a time, well
 * under a second of round trips on a phone, so a read still open after a minute is being
 * drip-fed.
 */
export const blobReadDeadlineMs = 60_000;

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

interface Read {
  /** The origin inside the blob: URL, the only one whose document may send its bytes. */
  readonly origin: string;
  readonly maxBytes: number;
  readonly writer: BlobWriter;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
  readonly deadline: ReturnType<typeof setTimeout>;
  size: number | null;
  received: number;
  pieces: number;
  filled: boolean;
  /** The writes asked for so far, one after the other: settles when the last has. */
  written: Promise<void>;
  idle: ReturnType<typeof setTimeout>;
}

function decodedLength(base64: string): number {
  const fill = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - fill;
}

/**
 * The app side of `blob:` reads: each read gets a token of its own and a script in the main
 * frame; its messages count only from a main-frame document of the blob's own origin, and
 * are checked in order as they come (size first, pieces in sequence, no more bytes than
 * announced, at most maxBytes). Each piece goes to the writer as it comes, and its message
 * is answered, asking for more, once it is written: the page keeps a few pieces in flight
 * and never runs further ahead of the file than that. Any break, a failed write, the next
 * main-frame load report, a stall or the deadline ends the read with a failure, once the
 * write under way has ended, and no later piece is written.
 */
export class BlobReads {
  private readonly reads = new Map<string, Read>();

  constructor(
    private readonly inject: (script: string) => void,
    private readonly newToken: () => string,
    private readonly bounds = { idleMs: blobReadIdleMs, deadlineMs: blobReadDeadlineMs },
  ) {}

  read(url: string, maxBytes: number, writer: BlobWriter): Promise<void> {
    const origin = originOf(url);
    if (origin === null) return Promise.reject(new Error('The download has no origin to read it from'));
    const token = this.newToken();
    return new Promise<void>((resolve, reject) => {
      const deadline = setTimeout(
        () => this.fail(token, new Error('The page took too long to send the download')),
        this.bounds.deadlineMs,
      );
      const read: Read = {
        origin,
        maxBytes,
        writer,
        resolve,
        reject,
        deadline,
        size: null,
        received: 0,
        pieces: 0,
        filled: false,
        written: Promise.resolve(),
        idle: this.idleTimer(token),
      };
      this.reads.set(token, read);
      this.inject(blobReadScript(token, url, maxBytes));
    });
  }

  /** The main frame reported a load: whatever document read a blob may have gone. */
  pageChanged(): void {
    for (const token of [...this.reads.keys()]) this.fail(token, new Error('The page changed before the download was read'));
  }

  /** One message of a read, taken or refused; either way it is answered once. */
  receive({ re, fields }: PageEnvelope<'blob'>, message: PageMessage): void {
    const answer = (go: boolean) => message.reply(JSON.stringify({ re, go }));
    const token = fields.read;
    const read = typeof token === 'string' ? this.reads.get(token) : undefined;
    if (typeof token !== 'string' || read === undefined) return answer(false);
    // Another document ran the read's script (the page moved on before the download was
    // reported): it may answer anything, so the read ends.
    const problem =
      message.isMainFrame && message.origin !== null && originOf(message.origin) === read.origin
        ? this.step(token, read, fields)
        : 'The download was sent by another page';
    if (problem !== null) {
      this.fail(token, new Error(problem));
      return answer(false);
    }
    this.awaitNext(token, read);
    read.written.then(
      () => answer(this.reads.get(token) === read),
      () => answer(false),
    );
  }

  /** The read fails when the page sends nothing more for a while. */
  private awaitNext(token: string, read: Read): void {
    clearTimeout(read.idle);
    read.idle = this.idleTimer(token);
  }

  private idleTimer(token: string): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.fail(token, new Error('The page stopped sending the download')), this.bounds.idleMs);
  }

  /** One message of a read, in order, its write queued; the reason it breaks the read, or null. */
  private step(token: string, read: Read, message: Readonly<Record<string, unknown>>): string | null {
    if (typeof message.failed === 'string') return `The page could not read the download (${message.failed})`;
    if (read.size === null) {
      const { size, type } = message;
      if (!Number.isSafeInteger(size) || (size as number) < 0 || typeof type !== 'string') return 'Malformed start';
      if ((size as number) > read.maxBytes) return 'The download is too large';
      read.size = size as number;
      this.queue(token, read, () => read.writer.open(type));
      return null;
    }
    if (message.end !== undefined) {
      if (message.end !== read.pieces || read.received !== read.size) return 'Incomplete download';
      this.queue(token, read, async () => {
        this.end(token, read);
        read.resolve();
      });
      return null;
    }
    const { seq, chunk } = message;
    if (seq !== read.pieces || typeof chunk !== 'string') return 'Chunk out of order';
    // Only the last chunk may carry "=" fill, or the pieces would not join into Base64.
    if (read.filled || chunk.length % 4 !== 0 || !base64Text.test(chunk)) return 'Malformed chunk';
    read.filled = chunk.endsWith('=');
    read.received += decodedLength(chunk);
    if (read.received > read.size) return 'More bytes than announced';
    read.pieces++;
    this.queue(token, read, () => read.writer.write(chunk));
    return null;
  }

  /** Runs the step once the writes before it have ended, unless the read has ended by then. */
  private queue(token: string, read: Read, run: () => Promise<void>): void {
    read.written = read.written.then(() => (this.reads.get(token) === read ? run() : undefined));
    read.written.catch((error: unknown) => this.fail(token, error));
  }

  /** Ends the read; its promise fails once the write under way, if any, has ended. */
  private fail(token: string, error: unknown): void {
    const read = this.reads.get(token);
    if (read === undefined) return;
    this.end(token, read);
    const reject = () => read.reject(error);
    read.written.then(reject, reject);
  }

  private end(token: string, read: Read): void {
    clearTimeout(read.idle);
    clearTimeout(read.deadline);
    this.reads.delete(token);
  }
}
