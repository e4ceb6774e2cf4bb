/** Name of the page-side function through which the app answers calls. */
export const replyFunctionName = '__orvantisReply';
/** Name of the page-side function that takes one item of a list answer. */
export const itemFunctionName = '__orvantisItem';
/** Name of the page-side function that takes one chunk of a text entry of a list answer. */
export const chunkFunctionName = '__orvantisChunk';
/** Name of the page-side function that drops what a call has received so far. */
export const discardFunctionName = '__orvantisDiscard';

/**
 * The longest message the app reads, in UTF-16 code units. A call is a handler name and a
 * few arguments, well under 1 KiB with the envelope; 16 KiB leaves room for any sensible
 * argument object while a hostile message costs the JS thread a few milliseconds at most,
 * even in Hermes, far inside Android's 250 ms navigation wait (react-native-webview/android/
 * src/main/java/.../RNCWebViewClient.java, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT).
 */
export const maxMessageLength = 16 * 1024;

/**
 * The page side of the handler bridge, run in every main-frame document, before the page's
 * own scripts where the engine allows. It gives the page `window.orvantis.callHandler(name,
 * ...args)`, a Promise per call. Every message carries the secret, which lives only in this
 * closure: other frames can post messages to the app too, but cannot read it. Each document
 * also makes an id of its own, kept in the closure too, so that answers due to an earlier
 * document never settle a call of this one.
 *
 * Run again in a document that has the bridge, the script only tells the app which document
 * is there (`present`); the page sees `orvantis:ready` once.
 *
 * Kept as text: Hermes compiles to bytecode without the source, so a function's toString
 * gives "[bytecode]" instead of its body (facebook/hermes#114).
 */
export function bridgeScript(secret: string): string {
  return `(function () {
  var secret = ${JSON.stringify(secret)};
  if (window.orvantis) {
    if (typeof window.__orvantisPresent === 'function') window.__orvantisPresent(secret);
    return;
  }
  var post = window.ReactNativeWebView && window.ReactNativeWebView.postMessage;
  var bridge = window.ReactNativeWebView;
  var words = new Uint32Array(4);
  crypto.getRandomValues(words);
  var doc = Array.prototype.map.call(words, function (w) { return ('0000000' + w.toString(16)).slice(-8); }).join('');
  var nextId = 1;
  var pending = new Map();
  function send(message) {
    var text = JSON.stringify(Object.assign({ orvantis: secret, document: doc }, message));
    if (text.length > ${maxMessageLength}) throw new RangeError('The call is too long for the app bridge');
    post.call(bridge, text);
  }
  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      if (typeof name !== 'string') throw new TypeError('callHandler needs a handler name');
      if (typeof post !== 'function') throw new Error('The app bridge is not available');
      var id = nextId++;
      pending.set(id, { resolve: resolve, reject: reject, items: [], text: '' });
      try {
        send({ kind: 'call', id: id, name: name, args: JSON.stringify(args) });
      } catch (error) {
        pending.delete(id);
        throw error;
      }
    });
  }
  // The answer functions act only on this document's own calls.
  function own(document, id) {
    return document === doc ? pending.get(id) : undefined;
  }
  function reply(document, id, ok, payload) {
    var call = own(document, id);
    if (!call) return;
    pending.delete(id);
    // A list answer comes entry by entry; the reply that closes it lists the rest.
    if (ok) call.resolve(call.items.length ? call.items.concat(payload) : payload);
    else call.reject(new Error(payload));
  }
  function item(document, id, value) {
    var call = own(document, id);
    if (call) call.items.push(value);
  }
  function chunk(document, id, text, end) {
    var call = own(document, id);
    if (!call) return;
    call.text += text;
    if (end) {
      call.items.push(call.text);
      call.text = '';
    }
  }
  function discard(document, id) {
    var call = own(document, id);
    if (call) {
      call.items = [];
      call.text = '';
    }
  }
  function present(key) {
    if (key === secret && typeof post === 'function') send({ kind: 'present' });
  }
  Object.defineProperty(window, ${JSON.stringify(replyFunctionName)}, { value: reply });
  Object.defineProperty(window, ${JSON.stringify(itemFunctionName)}, { value: item });
  Object.defineProperty(window, ${JSON.stringify(chunkFunctionName)}, { value: chunk });
  Object.defineProperty(window, ${JSON.stringify(discardFunctionName)}, { value: discard });
  Object.defineProperty(window, '__orvantisPresent', { value: present });
  Object.defineProperty(window, 'orvantis', { value: Object.freeze({ callHandler: callHandler }), enumerable: true });
  present(secret);
  window.dispatchEvent(new Event('orvantis:ready'));
})();
true;`;
}

/** Script text of a string literal, and only of one: the callers' values are page data. */
function literal(text: string): string {
  return JSON.stringify(text);
}

/** The script that settles one call in the page; the payload is JSON, so valid script. */
export function replyScript(document: string, id: number, ok: boolean, payloadJson: string): string {
  return `window.${replyFunctionName} && window.${replyFunctionName}(${literal(document)}, ${id}, ${ok}, ${payloadJson});true;`;
}

/** The script that hands the page one item of a call's list answer, ahead of its reply. */
export function itemScript(document: string, id: number, itemJson: string): string {
  return `window.${itemFunctionName} && window.${itemFunctionName}(${literal(document)}, ${id}, ${itemJson});true;`;
}

// Text that stands between double quotes as it is: no quote, backslash or line terminator.
// The Base64 alphabet and a data URL's prefix are all in it.
const plainText = /^[A-Za-z0-9+/=:;,.-]*$/;

/**
 * The script that hands the page one chunk of a text entry; `end` closes the entry. Plain
 * text, as Base64 is, goes between quotes as it is, which spares a copy through
 * JSON.stringify of megabytes; anything else is written as JSON.
 */
export function chunkScript(document: string, id: number, text: string, end: boolean): string {
  const quoted = plainText.test(text) ? `"${text}"` : literal(text);
  return `window.${chunkFunctionName} && window.${chunkFunctionName}(${literal(document)}, ${id}, ${quoted}, ${end});true;`;
}

/** The script that makes the page drop the entries a call has received so far. */
export function discardScript(document: string, id: number): string {
  return `window.${discardFunctionName} && window.${discardFunctionName}(${literal(document)}, ${id});true;`;
}
