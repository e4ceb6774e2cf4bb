import { maxMessageLength } from './bridge/bridgeScript';

/** Opens every message of a blob read, so the app tells them from bridge calls unparsed. */
export const blobMessagePrefix = '{"orvantisBlob":';

// Room for the envelope beside the Base64 text: the token, the keys and a sequence number.
const envelopeRoom = 256;
/**
 * Bytes per message: the Base64 of a chunk fits the bridge's message bound, and a multiple
 * of 3 bytes encodes without "=" fill, so the chunks' texts join into one Base64 text.
 */
export const blobChunkBytes = Math.floor((maxMessageLength - envelopeRoom) / 4) * 3;

/**
 * Reads one `blob:` URL in the main frame and posts it back in chunks: first its size and
 * type, then the chunks in order, then the end; or a failure. Injected as a one-off script,
 * it leaves no name behind in the page. A blob of another frame's origin cannot be fetched
 * here, so only the main frame's own downloads are read.
 */
export function blobReadScript(token: string, url: string, maxBytes: number): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  var post = bridge && bridge.postMessage;
  if (typeof post !== 'function') return;
  function send(fields) {
    var message = { orvantisBlob: ${JSON.stringify(token)} };
    for (var key in fields) message[key] = fields[key];
    post.call(bridge, JSON.stringify(message));
  }
  function fail(error) { send({ failed: String((error && error.name) || error) }); }
  fetch(${JSON.stringify(url)}).then(function (response) { return response.blob(); }).then(function (blob) {
    if (blob.size > ${maxBytes}) return fail('TooLarge');
    send({ size: blob.size, type: blob.type });
    var offset = 0;
    var seq = 0;
    (function next() {
      if (offset >= blob.size) return send({ end: seq });
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        send({ seq: seq++, chunk: text.slice(text.indexOf(',') + 1) });
        offset += ${blobChunkBytes};
        next();
      };
      reader.onerror = function () { fail(reader.error); };
      reader.readAsDataURL(blob.slice(offset, offset + ${blobChunkBytes}));
    })();
  }).catch(fail);
})();
true;`;
}
