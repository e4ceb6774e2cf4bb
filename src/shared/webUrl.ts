// The same WHATWG parser that Expo installs as the global URL on the device
// (expo/src/winter/url.ts), imported directly so that Node tests exercise exactly the code
// that runs in the app. The WHATWG family is what the web engine itself uses: backslashes,
// user information and percent-encoded host characters then yield the host the engine would
// load.
import { URL } from 'whatwg-url-minimum';

/** An absolute URL as the web view reports it, parsed beside the text as received. */
export interface WebUrl {
  /** Normalised text when the text parsed, else the text as received. */
  readonly text: string;
  /** Lower case, without the colon; empty when the text did not parse or its host is not printable ASCII. */
  readonly scheme: string;
  /** Lower case, without port or user information; empty when there is none. */
  readonly host: string;
}

// whatwg-url-minimum has no IDNA tables (whatwg-url-minimum/README.md: it drops punycode
// and Unicode support): it leaves a host outside printable ASCII as written, where the
// engine maps it (full-width letters, soft hyphens) or rejects it (DEL, characters that map
// to "/" or "@"), so such a host is not the one the engine would load. The web view reports
// URLs as the engine serialised them, with ASCII hosts, so real navigation never lands here.
const hostEngineMayRewrite = /[^\x21-\x7e]/;

export function parseWebUrl(received: string): WebUrl {
  let url: URL;
  try {
    url = new URL(received);
  } catch {
    return { text: received, scheme: '', host: '' };
  }
  if (hostEngineMayRewrite.test(url.hostname)) return { text: received, scheme: '', host: '' };
  return { text: url.href, scheme: url.protocol.slice(0, -1), host: url.hostname };
}

// An http(s) URL whose authority is plain: "//", a host of ASCII letters, digits, hyphens
// and inner dots, an optional port, then the path, query, fragment or the end. For these the
// parser's scheme and host are the text's, in lower case: the rest of a special URL cannot
// make it fail, and such a host takes no decoding. The last label starts with a letter, so it
// is never read as an IPv4 number.
const plainAuthority = /^(https?):\/\/((?:[A-Za-z0-9-]+\.)*[A-Za-z][A-Za-z0-9-]*\.?)(?::([0-9]{0,5}))?(?=[/\\?#]|$)/i;

// What may follow a plain authority for the parser to keep it as it is: characters no part
// of a special URL percent-encodes ("'" only in the fragment or the path), and no "." or ".."
// segment for it to resolve.
const plainRest =
  /^(?:\/[A-Za-z0-9\-._~!$&'()*+,;=:@%/]*)?(?:\?[A-Za-z0-9\-._~!$&()*+,;=:@%/?]*)?(?:#[A-Za-z0-9\-._~!$&'()*+,;=:@%/?#]*)?$/;
const dotSegment = /\/(?:\.|%2e){1,2}(?:[/?#]|$)/i;
const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The parser's text for a plain http(s) URL, or undefined when the rest needs the parser. */
function plainText(
  received: string,
  authority: string,
  scheme: string,
  host: string,
  port: string | undefined,
): string | undefined {
  const rest = received.slice(authority.length);
  if (!plainRest.test(rest) || dotSegment.test(rest)) return undefined;
  const portText = port === undefined || port === '' || Number(port) === Number(defaultPorts[scheme]) ? '' : `:${Number(port)}`;
  const path = rest === '' || rest[0] !== '/' ? `/${rest}` : rest;
  return `${scheme}://${host}${portText}${path}`;
}

/**
 * The Web URL parseWebUrl gives, with the scheme and the host read off the front of the text
 * where the text allows it, and the text form, when first asked for, made from the text
 * where nothing in it needs the parser:
 * a navigation's URL can be megabytes long, and Android holds its UI thread for the
 * decision, which needs the scheme and the host alone. Any other text is parsed whole.
 */
export function webUrlForDecision(received: string): WebUrl {
  const plain = plainAuthority.exec(received);
  if (plain === null || (plain[3] !== undefined && Number(plain[3]) > 65535)) return parseWebUrl(received);
  const scheme = plain[1]!.toLowerCase();
  const host = plain[2]!.toLowerCase();
  let text: string | undefined;
  return {
    scheme,
    host,
    get text() {
      text ??= plainText(received, plain[0], scheme, host, plain[3]) ?? parseWebUrl(received).text;
      return text;
    },
  };
}
