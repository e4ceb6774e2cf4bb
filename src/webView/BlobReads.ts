import { blobMessagePrefix, blobReadScript } from './blobReadScript';
import { maxMessageLength } from './bridge/bridgeScript';
import type { BlobContent } from './webViewContract';

/** A read ends when the page has sent nothing for this long: its document has gone. */
export const blobReadIdleMs = 15_000;

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

interface Read {
  readonly maxBytes: number;
  readonly resolve: (content: BlobContent) => void;
  readonly reject: (error: Error) => void;
  size: number | null;
  type: string;
  received: number;
  chunks: string[];
  filled: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

function decodedLength(base64: string): number {
  const fill = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - fill;
}

/**
 * The app side of `blob:` reads: each read gets a token of its own and a script in the main
 * frame; the script's messages are checked in order (size first, chunks in sequence, no
 * more bytes than announced, at most maxBytes) and any break ends the read with a failure,
 * so no partial content ever comes out.
 */
export class BlobReads {
  private readonly reads = new Map<string, Read>();

  constructor(
    private readonly inject: (script: string) => void,
    private readonly newToken: () => string,
  ) {}

  read(url: string, maxBytes: number): Promise<BlobContent> {
    const token = this.newToken();
    return new Promise<BlobContent>((resolve, reject) => {
      const read: Read = {
        maxBytes,
        resolve,
        reject,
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

  /** True when the message belongs to blob reads, taken or dropped; false for any other. */
  receive(data: unknown): boolean {
    if (typeof data !== 'string' || !data.startsWith(blobMessagePrefix)) return false;
    if (data.length > maxMessageLength) return true;
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(data) as Record<string, unknown>;
    } catch {
      return true;
    }
    const token = message.orvantisBlob;
    const read = typeof token === 'string' ? this.reads.get(token) : undefined;
    if (read === undefined) return true;
    const problem = this.take(read, message);
    if (problem !== null) this.fail(token as string, problem);
    else if (this.reads.has(token as string)) this.awaitNext(token as string, read);
    return true;
  }

  /** The read fails when the page sends nothing more for a while. */
  private awaitNext(token: string, read: Read): void {
    clearTimeout(read.timer);
    read.timer = setTimeout(() => this.fail(token, 'The page stopped sending the download'), blobReadIdleMs);
  }

  /** Takes one message of a read; the reason it breaks the read, or null. */
  private take(read: Read, message: Record<string, unknown>): string | null {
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
    clearTimeout(read.timer);
    this.reads.delete(token);
    read.resolve({ base64: read.chunks.join(''), type: read.type });
  }

  private fail(token: string, reason: string): void {
    const read = this.reads.get(token);
    if (read === undefined) return;
    clearTimeout(read.timer);
    this.reads.delete(token);
    read.reject(new Error(reason));
  }
}
