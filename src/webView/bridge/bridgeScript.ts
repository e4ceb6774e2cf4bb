import type { OriginRule } from '../originRules';
import { maxMessageLength, pageChannelSource, piecesAhead, rulesLiteral } from '../pageChannel';

/** What a call still pending fails with when its page comes back from the back/forward cache. */
export const restoredPageMessage = 'The page came back from the back/forward cache; call again';

/**
 * The page side of the handler bridge. It gives the page `window.orvantis.callHandler(name,
 * ...args)`, a Promise per call, in the main frame of the service's own documents only: it
 * checks its document's origin before it defines or reads anything else, so another page
 * that runs it learns nothing and gets nothing.
 *
 * Each call pulls its answer: the call message, answered by the first piece, and then a
 * `next` message per later piece, each answered once through the engine's channel for this
 * document (see pageChannel). Once the first piece has come, the page keeps piecesAhead
 * requests open, one new for each piece it takes; the channel answers in the order asked,
 * so the pieces are joined in the order they come. A piece
 * is a chunk of a text entry, an item, a discard of what came so far, or the settling
 * reply. Each document makes an id of its own, which lives only in this closure: a piece for
 * another document id settles nothing, and no other document can ask for this one's pieces.
 *
 * It also notes the `download` attribute of a link the user follows, so the app can name
 * the file as the page meant.
 *
 * Kept as text: Hermes compiles to bytecode without the source, so a function's toString
 * gives "[bytecode]" instead of its body (facebook/hermes#114).
 */
export function bridgeScript(rules: readonly OriginRule[]): string {
  return `(function () {
  ${pageChannelSource}
  if (!ownOrigin(${rulesLiteral(rules)}) || window !== window.top || window.orvantis) return;
  var request = openChannel();
  if (!request) return;
  var words = new Uint32Array(4);
  crypto.getRandomValues(words);
  var doc = Array.prototype.map.call(words, function (w) { return ('0000000' + w.toString(16)).slice(-8); }).join('');
  var nextId = 1;
  var nextRequest = 1;
  var pending = new Map();
  // Sends one message of the kind and hands its reply to take, or the engine's refusal to
  // refuse; throws when it is too long to send.
  function send(kind, fields, take, refuse) {
    var re = doc + ' ' + nextRequest++;
    var text = envelope(kind, re, Object.assign({ document: doc }, fields));
    if (text.length > ${maxMessageLength}) throw new RangeError('The call is too long for the app bridge');
    request(text, re).then(take, refuse);
  }
  // A call the engine refused a message of cannot settle any other way.
  function refused(id) {
    return function (error) {
      var call = pending.get(id);
      if (!call) return;
      pending.delete(id);
      call.reject(error instanceof Error ? error : new Error(String(error)));
    };
  }
  function piece(id, text) {
    var call = pending.get(id);
    if (!call) return;
    var answer;
    try { answer = JSON.parse(text); } catch (error) { return; }
    if (!answer || answer.document !== doc || answer.id !== id) return;
    if ('ok' in answer) {
      pending.delete(id);
      if (answer.ok) call.resolve(call.items.length ? call.items.concat(answer.value) : answer.value);
      else call.reject(new Error(answer.message));
      return;
    }
    if ('chunk' in answer) {
      call.text += answer.chunk;
      if (answer.end) {
        call.items.push(call.text);
        call.text = '';
      }
    } else if ('item' in answer) {
      call.items.push(answer.item);
    } else if (answer.discard) {
      call.items = [];
      call.text = '';
    } else {
      return;
    }
    // The first piece opens the window of requests; each later one keeps it full.
    for (var ask = call.streaming ? 1 : ${piecesAhead}; ask > 0; ask--) {
      send('next', { id: id }, function (next) { piece(id, next); }, refused(id));
    }
    call.streaming = true;
  }
  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      if (typeof name !== 'string') throw new TypeError('callHandler needs a handler name');
      var id = nextId++;
      pending.set(id, { resolve: resolve, reject: reject, items: [], text: '', streaming: false });
      try {
        send('call', { id: id, name: name, args: JSON.stringify(args) }, function (text) { piece(id, text); }, refused(id));
      } catch (error) {
        pending.delete(id);
        throw error;
      }
    });
  }
  // A document restored from the back/forward cache kept its calls, but the app has let
  // their answers go: each is settled here, none stays pending.
  window.addEventListener('pageshow', function (event) {
    if (!event.persisted) return;
    pending.forEach(function (call) { call.reject(new Error(${JSON.stringify(restoredPageMessage)})); });
    pending.clear();
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[download]') : null;
    if (!link || !link.href) return;
    try {
      send('downloadName', { url: link.href, name: link.getAttribute('download') }, function () {}, function () {});
    } catch (error) {
      // A name too long for a message is no name the app would keep.
    }
  }, true);
  Object.defineProperty(window, 'orvantis', { value: Object.freeze({ callHandler: callHandler }), enumerable: true });
  window.dispatchEvent(new Event('orvantis:ready'));
})();
true;`;
}
