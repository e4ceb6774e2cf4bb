import { blobChunkBytes, pageChannelSource, piecesAhead } from './pageChannel';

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
    var re = ${JSON.stringify(token)} + ' ' + seq++;
    open++;
    request(envelope('blob', re, Object.assign({ read: ${JSON.stringify(token)} }, fields)), re).then(function (reply) {
      open--;
      var go = false;
      try { go = JSON.parse(reply).go === true; } catch (error) { go = false; }
      if (!go) stopped = true;
      var then = waiting;
      waiting = null;
      if (then) whenRoom(then);
    }, function () {
      // Refused by the engine (too many messages wait): the read goes no further, and the
      // app's idle bound ends it there.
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
