/** Name of the page-side function through which the app answers calls. */
export const replyFunctionName = '__orvantisReply';
/** Name of the page-side function that takes one item of a list answer. */
export const itemFunctionName = '__orvantisItem';

/**
 * The page side of the handler bridge, run in the main frame before the page's own scripts.
 * It gives the page `window.orvantis.callHandler(name, ...args)`, a Promise per call. Every
 * call carries the secret, which lives only in this closure: other frames can post messages
 * to the app too (Android exposes the bridge in every frame), but cannot read it.
 *
 * Kept as text: Hermes keeps no function source, so the script cannot come from toString.
 */
export function bridgeScript(secret: string): string {
  return `(function () {
  if (window.orvantis) return;
  var secret = ${JSON.stringify(secret)};
  var nextId = 1;
  var pending = {};
  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      if (typeof name !== 'string') throw new TypeError('callHandler needs a handler name');
      var post = window.ReactNativeWebView && window.ReactNativeWebView.postMessage;
      if (typeof post !== 'function') throw new Error('The app bridge is not available');
      var id = nextId++;
      var message = JSON.stringify({ orvantis: secret, id: id, name: name, args: JSON.stringify(args) });
      pending[id] = { resolve: resolve, reject: reject };
      try {
        post.call(window.ReactNativeWebView, message);
      } catch (error) {
        delete pending[id];
        throw error;
      }
    });
  }
  function reply(id, ok, payload) {
    var call = pending[id];
    if (!call) return;
    delete pending[id];
    // A long list answer comes item by item; the reply that closes it lists the rest.
    if (ok) call.resolve(call.items ? call.items.concat(payload) : payload);
    else call.reject(new Error(payload));
  }
  function item(id, value) {
    var call = pending[id];
    if (call) (call.items = call.items || []).push(value);
  }
  Object.defineProperty(window, ${JSON.stringify(replyFunctionName)}, { value: reply });
  Object.defineProperty(window, ${JSON.stringify(itemFunctionName)}, { value: item });
  Object.defineProperty(window, 'orvantis', { value: Object.freeze({ callHandler: callHandler }), enumerable: true });
  window.dispatchEvent(new Event('orvantis:ready'));
})();
true;`;
}

/** The script that settles one call in the page; the payload is JSON, so valid script. */
export function replyScript(id: number, ok: boolean, payloadJson: string): string {
  return `window.${replyFunctionName} && window.${replyFunctionName}(${id}, ${ok}, ${payloadJson});true;`;
}

/** The script that hands the page one item of a call's list answer, ahead of its reply. */
export function itemScript(id: number, itemJson: string): string {
  return `window.${itemFunctionName} && window.${itemFunctionName}(${id}, ${itemJson});true;`;
}
