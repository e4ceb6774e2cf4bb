import type { OriginRule } from '../originRules';

/**
 * Page-side script text, shared by the bridge script and the blob-read script.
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
