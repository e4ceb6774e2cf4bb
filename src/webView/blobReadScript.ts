import { piecesAhead } from './bridge/bridgeScript';
import { pageChannelSource } from './bridge/pageChannel';

/** Opens every message of a blob read, so the app tells them from bridge calls unparsed. */
export const blobMessagePrefix = '{"orvantisBlob":';

/**
 * Bytes per message: 192 KiB, a multiple of 3 bytes, so it encodes without "=" fill and the
 * pieces' texts join into one Base64 text. Its 256 Ki characters are what the bridge's
 * answers carry the other way, parsed and checked in a few milliseconds even in Hermes,
 * and they take 20 MiB across in about 110 messages.
 */
export const blobChunkBytes = 192 * 1024;

// Room for the envelope beside the Base64 text: the token, the keys and a sequence number.
const envelopeRoom = 256;
/** The longest message of a blob read the app parses, in UTF-16 code units. */
export const maxBlobMessageLength = (blobChunkBytes / 3) * 4 + envelopeRoom;

/**
 * Reads one `blob:` URL in the document the main frame shows and sends it to the app: its
 * size and type, then the pieces in order, then the end; or a failure. Up to piecesAhead
 * messages wait for the app's replies at a time, and the next piece is read while they do,
 * so the page holds a few pieces at most and stops as soon as the app does. It is only a
 * request: the app takes its messages only from the blob's own origin, through the channel
 * the engine binds to that document, so whatever another document that runs it sends is
 * refused. It leaves no name behind.
 */
export function blobReadScript(token: string, url: string, maxBytes: number): string {
  return `(function () {
  ${pageChannelSource}
  var request = openChannel();
  if (!request) return;
  var seq = 0;
  var open = 0;
  var stopped = false;
  var waiting = null;
  function send(fields) {
    var message = { orvantisBlob: ${JSON.stringify(token)}, re: ${JSON.stringify(token)} + ' ' + seq++ };
    for (var key in fields) message[key] = fields[key];
    open++;
    request(JSON.stringify(message), message.re).then(function (reply) {
      open--;
      var go = false;
      try { go = JSON.parse(reply).go === true; } catch (error) { go = false; }
      if (!go) stopped = true;
      var then = waiting;
      waiting = null;
      if (then) whenRoom(then);
    }, function () {
      // Refused by the engine (iOS, too many messages wait): the read goes no further, and
      // the app's idle bound ends it there. Android's refusal names no tag of a read.
      open--;
      stopped = true;
    });
  }
  // Runs then once fewer than piecesAhead messages wait for a reply; never after a stop.
  function whenRoom(then) {
    if (stopped) return;
    if (open < ${piecesAhead}) then();
    else waiting = then;
  }
  function fail(error) { send({ failed: String((error && error.name) || error) }); }
  fetch(${JSON.stringify(url)}).then(function (response) { return response.blob(); }).then(function (blob) {
    if (blob.size > ${maxBytes}) return fail('TooLarge');
    var offset = 0;
    var piece = 0;
    function next() {
      if (offset >= blob.size) return whenRoom(function () { send({ end: piece }); });
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        offset += ${blobChunkBytes};
        whenRoom(function () {
          send({ seq: piece++, chunk: text.slice(text.indexOf(',') + 1) });
          next();
        });
      };
      reader.onerror = function () { fail(reader.error); };
      reader.readAsDataURL(blob.slice(offset, offset + ${blobChunkBytes}));
    }
    send({ size: blob.size, type: blob.type });
    next();
  }).catch(fail);
})();
true;`;
}
