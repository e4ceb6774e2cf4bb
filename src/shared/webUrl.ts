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
  return parsed(received, undefined);
}

/** A reference (a redirect's Location) resolved against the URL that sent it, as the engine resolves it. */
export function resolveWebUrl(reference: string, base: WebUrl): WebUrl {
  return parsed(reference, base.text);
}

function parsed(received: string, base: string | undefined): WebUrl {
  let url: URL;
  try {
    url = new URL(received, base);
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
// of a special URL percent-encodes ("'" only in the fragment or the path; "|", "[" and "]"
// anywhere; "^", "{" and "}" outside the path; "`" in the query alone, as engines hand a
// query's brackets and bars on raw), and no "." or ".." segment for it to resolve.
const plainRest =
  /^(?:\/[A-Za-z0-9\-._~!$&'()*+,;=:@%/[\]|]*)?(?:\?[A-Za-z0-9\-._~!$&()*+,;=:@%/?[\]|^{}`]*)?(?:#[A-Za-z0-9\-._~!$&'()*+,;=:@%/?#[\]|^{}]*)?$/;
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

// A scheme as the parser reads it: after leading C0 controls and spaces, a letter, then
// letters, digits, "+", "-" and ".", with tabs and line breaks anywhere, which it removes.
const schemeStart = /^[\x00-\x20]*([A-Za-z][A-Za-z0-9+.\-\t\n\r]*):/;
const specialSchemes: ReadonlySet<string> = new Set(['ftp', 'file', 'http', 'https', 'ws', 'wss']);
// The authority, through the character that ends it: a special URL's after any run of
// slashes and backslashes, another's after exactly "//".
const specialAuthority = /^[/\\\t\n\r]*[^/\\?#]*[/\\?#]?/;
const otherAuthority = /^[\t\n\r]*\/[\t\n\r]*\/[^/?#]*[/?#]?/;

/**
 * The front of the text up to and including the character that ends its authority, which
 * the parser reads to the same scheme and host as the whole text: nothing after that
 * character can make it fail or change the host. Empty when the text has no scheme, which
 * the parser rejects; the scheme alone when there is no authority.
 */
function authorityFront(received: string): string {
  const scheme = schemeStart.exec(received);
  if (scheme === null) return '';
  const rest = received.slice(scheme[0].length);
  const special = specialSchemes.has(scheme[1]!.replace(/[\t\n\r]/g, '').toLowerCase());
  const authority = (special ? specialAuthority : otherAuthority).exec(rest);
  return received.slice(0, scheme[0].length + (authority === null ? 0 : authority[0].length));
}

/**
 * The Web URL parseWebUrl gives, with the scheme and the host read off the front of the text,
 * and the text form made when first asked for, from the text where nothing in it needs the
 * parser: a navigation's URL can be megabytes long, and Android holds its UI thread for the
 * decision, which needs the scheme and the host alone. Only the front up to the end of the
 * authority is parsed for them.
 */
export function webUrlForDecision(received: string): WebUrl {
  const plain = plainAuthority.exec(received);
  if (plain === null || (plain[3] !== undefined && Number(plain[3]) > 65535)) {
    const { scheme, host } = parseWebUrl(authorityFront(received));
    // The front fails to parse exactly when the whole text does.
    let text: string | undefined = scheme === '' ? received : undefined;
    return {
      scheme,
      host,
      get text() {
        text ??= parseWebUrl(received).text;
        return text;
      },
    };
  }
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
