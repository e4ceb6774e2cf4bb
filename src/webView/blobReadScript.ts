import { maxMessageLength } from './bridge/bridgeScript';
import { pageChannelSource } from './bridge/pageChannel';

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
 * Reads one `blob:` URL in the document the main frame shows and sends it to the app: its
 * size and type, then the chunks in order, then the end; or a failure. Each message waits
 * for the app's reply before the next is read, so the page holds one chunk at a time and
 * stops as soon as the app does. It is only a request: the app takes its messages only
 * from the blob's own origin, through the channel the engine binds to that document, so
 * whatever another document that runs it sends is refused. It leaves no name behind.
 */
export function blobReadScript(token: string, url: string, maxBytes: number): string {
  return `(function () {
  ${pageChannelSource}
  var request = openChannel();
  if (!request) return;
  var seq = 0;
  function send(fields, then) {
    var message = { orvantisBlob: ${JSON.stringify(token)}, re: ${JSON.stringify(token)} + ' ' + seq++ };
    for (var key in fields) message[key] = fields[key];
    request(JSON.stringify(message), message.re).then(function (reply) {
      var go = false;
      try { go = JSON.parse(reply).go === true; } catch (error) { go = false; }
      if (go && then) then();
    });
  }
  function fail(error) { send({ failed: String((error && error.name) || error) }); }
  fetch(${JSON.stringify(url)}).then(function (response) { return response.blob(); }).then(function (blob) {
    if (blob.size > ${maxBytes}) return fail('TooLarge');
    var offset = 0;
    var chunk = 0;
    function next() {
      if (offset >= blob.size) return send({ end: chunk });
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        offset += ${blobChunkBytes};
        send({ seq: chunk++, chunk: text.slice(text.indexOf(',') + 1) }, next);
      };
      reader.onerror = function () { fail(reader.error); };
      reader.readAsDataURL(blob.slice(offset, offset + ${blobChunkBytes}));
    }
    send({ size: blob.size, type: blob.type }, next);
  }).catch(fail);
})();
true;`;
}
