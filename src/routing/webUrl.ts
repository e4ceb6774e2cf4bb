// The same WHATWG parser that Expo installs as the global URL on the device, imported
// directly so that Node tests exercise exactly the code that runs in the app. The WHATWG
// family is what the web engine itself uses: backslashes, user information and
// percent-encoded host characters then yield the host the engine would load.
import { URL } from 'whatwg-url-minimum';

/** An absolute URL as the web view reports it, parsed beside the text as received. */
export interface WebUrl {
  /** Normalised text when the text parsed, else the text as received. */
  readonly text: string;
  /** Lower case, without the colon; empty when the text did not parse. */
  readonly scheme: string;
  /** Lower case, without port or user information; empty when there is none. */
  readonly host: string;
}

export function parseWebUrl(received: string): WebUrl {
  let url: URL;
  try {
    url = new URL(received);
  } catch {
    return { text: received, scheme: '', host: '' };
  }
  return { text: url.href, scheme: url.protocol.slice(0, -1), host: url.hostname };
}
