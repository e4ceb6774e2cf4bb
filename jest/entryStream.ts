import type { EntryStream } from '../src/webView/webViewContract';

/** A stream that keeps what it is sent, as the page does until the call settles. */
export function recordingEntryStream(): EntryStream & { readonly entries: string[]; discards: number } {
  const entries: string[] = [];
  return {
    entries,
    discards: 0,
    async send(...pieces) {
      entries.push(pieces.join(''));
      return true;
    },
    async sendPlain(...pieces) {
      entries.push(pieces.join(''));
      return true;
    },
    async discard() {
      this.discards++;
      entries.length = 0;
    },
  };
}

/** The list the page ends with: the entries sent, then the result's. */
export async function answerOf<T>(run: (stream: EntryStream) => Promise<readonly T[]>): Promise<(string | T)[]> {
  const stream = recordingEntryStream();
  const result = await run(stream);
  return [...stream.entries, ...result];
}
