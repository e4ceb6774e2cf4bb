import type { OriginRule } from './originRules';

/**
 * The longest call message the app reads, in UTF-16 code units. A call is a handler name and
 * a few arguments, well under 1 KiB with the envelope; 16 KiB leaves room for any sensible
 * argument object while a hostile message costs the JS thread a few milliseconds at most,
 * even in Hermes, far inside Android's navigation wait of 250 ms or more (react-native-webview/android/
 * src/main/java/.../RNCWebViewClient.java, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT).
 */
export const maxMessageLength = 16 * 1024;

/**
 * Bytes per blob-read message: 192 KiB, a multiple of 3 bytes, so it encodes without "=" fill
 * and the pieces' texts join into one Base64 text. Its 256 Ki characters are what the
 * bridge's answers carry the other way, parsed and checked in a few milliseconds even in
 * Hermes, and they take 20 MiB across in about 110 messages.
 */
export const blobChunkBytes = 192 * 1024;

// Room for the envelope beside the Base64 text: the token, the keys and a sequence number.
const envelopeRoom = 256;
/** The longest blob-read message the app reads, in UTF-16 code units. */
export const maxBlobMessageLength = (blobChunkBytes / 3) * 4 + envelopeRoom;

/**
 * How many requests one stream keeps open, the pieces of a call's answer or the messages of a
 * blob read. With one, every piece waits a whole round trip between the page's task and the
 * app's; with three, the app has a request in hand whenever it is done with a piece (two left
 * part of the round trip showing on a loaded machine), while no more than three pieces, about
 * 768 Ki characters, are ever on their way, and neither side runs further ahead of the other.
 * A call waiting for its first piece holds only its own request, so open calls stay far
 * inside the engine's bound of 64 held replies per view.
 */
export const piecesAhead = 3;

/**
 * Every kind of message a page sends the app, with the longest text of it the app reads.
 * Each is one JSON object: first `re`, the tag its one reply names first too (`{"re":…`),
 * and which the engine's side reads to refuse a message at once; then `orvantis`, its kind
 * (`{"re":"…","orvantis":"call",…`); the rest is the kind's own.
 */
export const pageMessageKinds = {
  /** A handler call of the bridge script: its document's id, the call's id, the name and arguments. */
  call: maxMessageLength,
  /** The bridge script's request for the next piece of a call's answer. */
  next: maxMessageLength,
  /** The `download` attribute of a link the user followed, with its URL: the session names the file by it. */
  downloadName: maxMessageLength,
  /** One step of a blob read: its size and type, a piece, its end, or its failure. */
  blob: maxBlobMessageLength,
} as const;

export type PageMessageKind = keyof typeof pageMessageKinds;

/** One message of a page read as the envelope it is: its kind, its request tag, and every field as sent. */
export type PageEnvelope<K extends PageMessageKind = PageMessageKind> = K extends PageMessageKind
  ? { readonly kind: K; readonly re: string; readonly fields: Readonly<Record<string, unknown>> }
  : never;

const longestMessage = Math.max(...Object.values(pageMessageKinds));
// The tag, which holds no quote, and the kind, as the page's envelope writes them.
const kindAtStart = /^\{\s*"re"\s*:\s*"[^"\\]*"\s*,\s*"orvantis"\s*:\s*"([A-Za-z]+)"/;

/**
 * The envelope a page's message is, or null for anything else. Its kind is read from the
 * start of the text, so a text longer than its kind allows is never parsed.
 */
export function readEnvelope(data: unknown): PageEnvelope | null {
  if (typeof data !== 'string' || data.length > longestMessage) return null;
  const kind = kindAtStart.exec(data)?.[1];
  if (kind === undefined || !Object.hasOwn(pageMessageKinds, kind)) return null;
  if (data.length > pageMessageKinds[kind as PageMessageKind]) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const fields = message as Record<string, unknown>;
  // A repeated key counts as JSON.parse reads it: the last.
  if (fields.orvantis !== kind || typeof fields.re !== 'string') return null;
  return { kind: kind as PageMessageKind, re: fields.re, fields } as PageEnvelope;
}

/**
 * Page-side script text, shared by the bridge script and the blob-read script.
 *
 * `envelope(kind, re, fields)` writes one message as the app reads it (readEnvelope): its
 * tag first, then its kind.
 *
 * `ownOrigin(rules)` says whether the document's own origin matches one of the rules. It
 * reads only `location.origin`, which no page can redefine, and compares by `===` and
 * indexing alone: where the engine runs this after the page's scripts (Android without
 * document-start scripts), the page may have replaced any prototype method.
 *
 * `openChannel()` gives `request(text, re)`, a Promise of the app's one reply to that
 * message, through the channel the engine binds to this document: on iOS the message
 * handler's `postMessage` Promise (WKScriptMessageHandlerWithReply); on Android the
 * listener's object, whose reply proxy answers this document's object alone
 * (androidx.webkit JavaScriptReplyProxy). Android's replies come as `message` events, so
 * each names the request it answers in `re`, its first member, and the page's tags hold no
 * quote. The message names its tag the same way, first, so that the engine's side can
 * refuse it at once without reading it (too many unanswered): iOS rejects the postMessage
 * Promise, Android replies `{"re":"<tag>","refused":"<reason>"}`; either way the Promise
 * rejects with the reason. Null when the document has no channel.
 */
export const pageChannelSource = `
  function envelope(kind, re, fields) {
    return JSON.stringify(Object.assign({ re: re, orvantis: kind }, fields));
  }
  function ownOrigin(rules) {
    var origin = location.origin;
    for (var r = 0; r < rules.length; r++) {
      var rule = rules[r];
      var start = rule.scheme + '://';
      var end = (rule.subdomains ? '.' : '') + rule.host + (rule.port ? ':' + rule.port : '');
      if (!rule.subdomains) {
        if (origin === start + end) return true;
        continue;
      }
      if (origin.length <= start.length + end.length) continue;
      var same = true;
      for (var i = 0; same && i < start.length; i++) same = origin[i] === start[i];
      for (var j = 0; same && j < end.length; j++) same = origin[origin.length - end.length + j] === end[j];
      if (same) return true;
    }
    return false;
  }
  function openChannel() {
    var handlers = window.webkit && window.webkit.messageHandlers;
    var ios = handlers && handlers.ReactNativeWebView;
    if (ios && typeof ios.postMessage === 'function') {
      return function (text) {
        return Promise.resolve(ios.postMessage(text)).then(function (reply) { return typeof reply === 'string' ? reply : ''; });
      };
    }
    var android = window.ReactNativeWebView;
    if (!android || typeof android.postMessage !== 'function' || typeof android.addEventListener !== 'function') return null;
    var waiting = new Map();
    // The app writes the tag first, so it is read without parsing a reply of megabytes twice.
    var head = '{"re":"';
    var refused = ',"refused":';
    android.addEventListener('message', function (event) {
      var data = event.data;
      if (typeof data !== 'string' || data.slice(0, head.length) !== head) return;
      var end = data.indexOf('"', head.length);
      var re = data.slice(head.length, end);
      var settle = waiting.get(re);
      if (!settle) return;
      waiting.delete(re);
      if (data.slice(end + 1, end + 1 + refused.length) !== refused) return settle.resolve(data);
      var reason;
      try { reason = JSON.parse(data).refused; } catch (error) { reason = ''; }
      settle.reject(new Error(typeof reason === 'string' ? reason : ''));
    });
    return function (text, re) {
      return new Promise(function (resolve, reject) {
        waiting.set(re, { resolve: resolve, reject: reject });
        android.postMessage(text);
      });
    };
  }
`;

/** The rules as page-side script data. */
export function rulesLiteral(rules: readonly OriginRule[]): string {
  return JSON.stringify(rules.map(({ scheme, host, subdomains, port }) => ({ scheme, host, subdomains, port })));
}
