/* global gc */
// The host object for hermes-engine-cli's shell, which has only print, gc, Date.now and
// HermesInternal. Its heap figure counts the GC heap; strings of more than a few KB live
// outside it ("external" in -gc-print-stats), so after each forced gc() the runner reads
// both from the stats the shell prints at exit, in the order the samples were taken.
globalThis.host = {
  now: function () {
    return Date.now();
  },
  print: function (text) {
    print(text);
  },
  /** A flat string of `unit` repeated to `length`, made by the VM in one piece. */
  text: function (unit, length) {
    return unit.repeat(length / unit.length);
  },
  /** A full collection; the runner pairs it with its entry in the GC stats. */
  sampleHeap: function () {
    gc();
  },
  /** Nothing: the GC stats give each collection's heap before it, natural ones included. */
  peekHeap: function () {},
};

// React Native installs queueMicrotask (react-native/Libraries/Core/setUpTimers.js); the shell
// has only its promise job queue (-Xmicrotask-queue), which is the same queue.
globalThis.queueMicrotask = function (callback) {
  Promise.resolve().then(callback);
};

// The shell runs each timer at its turn in the queue, whatever its delay; React Native's
// wait for theirs, so a bound of seconds (a read's idle and deadline timers) waits here too.
const postTask = globalThis.setTimeout;
const cancelTask = globalThis.clearTimeout;
globalThis.setTimeout = function (callback, delay) {
  const args = Array.prototype.slice.call(arguments, 2);
  const due = Date.now() + (Number(delay) || 0);
  const timer = {};
  function run() {
    if (Date.now() < due) timer.id = postTask(run, 0);
    else callback.apply(undefined, args);
  }
  timer.id = postTask(run, 0);
  return timer;
};
globalThis.clearTimeout = function (timer) {
  if (timer && timer.id !== undefined) cancelTask(timer.id);
};

// The shell has no console; the library's warnings are not output there either.
globalThis.console = { log: () => undefined, warn: () => undefined, error: () => undefined };

// RN's Hermes has TextEncoder and TextDecoder built in; 0.12's shell has neither, and
// whatwg-url-minimum makes one of each at load. UTF-8 both ways, U+FFFD for what is not.
globalThis.TextEncoder = function TextEncoder() {};
globalThis.TextEncoder.prototype.encode = function (text) {
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return new Uint8Array(bytes);
};
globalThis.TextDecoder = function TextDecoder() {};
globalThis.TextDecoder.prototype.decode = function (bytes) {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const need = b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
    let c = need === 1 ? b & 31 : need === 2 ? b & 15 : b & 7;
    let ok = need >= 0;
    for (let k = 1; ok && k <= need; k++) {
      const n = bytes[i + k];
      if (n === undefined || (n & 0xc0) !== 0x80) ok = false;
      else c = (c << 6) | (n & 63);
    }
    if (need === 0) c = b;
    if (!ok || (need === 2 && (c < 0x800 || (c >= 0xd800 && c < 0xe000))) || (need === 3 && (c < 0x10000 || c > 0x10ffff))) {
      out += '\ufffd';
      i++;
      continue;
    }
    out += String.fromCodePoint(c);
    i += need + 1;
  }
  return out;
};
