// The host object for Node's V8, the same as Hermes's shell gets (host.hermes.js).
globalThis.host = {
  now: function () {
    return performance.now();
  },
  print: function (text) {
    console.log(text);
  },
  /** A flat string of `unit` repeated to `length`: V8's repeat makes a rope, which a read flattens. */
  text: function (unit, length) {
    const text = unit.repeat(length / unit.length);
    text.charCodeAt(0);
    return text;
  },
  /** A full collection, then what the heap holds, strings included; printed for the runner. */
  sampleHeap: function () {
    globalThis.gc();
    console.log('heap ' + process.memoryUsage().heapUsed);
  },
  /** What the heap holds now, garbage included; printed for the runner. */
  peekHeap: function () {
    console.log('peek ' + process.memoryUsage().heapUsed);
  },
};

// As in the app, which logs a rejection no one handles and goes on; the library's warnings
// (e.g. react-native-webview's "Can't open url") are not output.
process.on('unhandledRejection', () => undefined);
console.warn = () => undefined;
