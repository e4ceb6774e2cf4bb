import { blobCollector } from '../../jest/fixtures';
import { blobReadScript } from '../../src/webView/blobReadScript';
import { engineTests } from '../engines';

// WKWebView's evaluateJavaScript fails when a script's last value is one it cannot hand back,
// and the web view library only logs that (react-native-webview/apple/RNCWebViewImpl.m
// evaluateJS). WebKitGTK's evaluate_javascript has the same rule, and the harness counts such
// a failure as a fault, so every script the app runs must end in a plain value. Chromium's
// evaluation, like Android's, takes any value, so this table is WebKit's alone.

// Faults are what these tables look at, so a test does not fail on one by itself.
const { h } = engineTests({ faultless: false });

test.each([
  ['a Promise', 'Promise.resolve(true)'],
  ['a function', '(function () { return true; })'],
  ['a DOM node', 'document.body'],
  ['a Symbol', "Symbol('s')"],
])('a script ending in %s is a fault', async (_, script) => {
  await h.inject(script);
  expect(h.faults).toEqual([expect.objectContaining({ message: expect.stringContaining('Unsupported result type') })]);
});

test.each([
  ['true', 'true;'],
  ['nothing', 'void 0;'],
  ['a text', "'text';"],
  ['a list', '[1, 2];'],
])('a script ending in %s runs without a fault', async (_, script) => {
  await h.inject(script);
  expect(h.faults).toEqual([]);
});

// Every script the app hands to the web view. The bridge runs as a document-start user script
// on iOS, but Android's older engines evaluate it, and it is one script for both.
test.each<[string, () => string]>([
  ['the bridge', () => h.session.bridgeScript],
  ['a blob read of a revoked blob', () => blobReadScript('token', 'blob:http://127.0.0.1/gone', 1024)],
])('the app’s script for %s ends in a plain value', async (_, script) => {
  await h.inject(script());
  await h.quiet();
  expect(h.faults).toEqual([]);
});

test('a blob read the app starts runs without a fault and reads the blob', async () => {
  const url = await h.run<string>(`URL.createObjectURL(new Blob(['a,b'], { type: 'text/csv' }))`);
  const blob = blobCollector();
  await h.session.controller.readBlob(url, 1024, blob.writer);
  expect(Buffer.from(blob.base64(), 'base64').toString()).toBe('a,b');
  expect(h.faults).toEqual([]);
});

test("the controller's load runs without a fault and reaches the page", async () => {
  h.session.controller.load(`${h.origins.service}/?loaded`);
  await h.quiet();
  await h.waitFor(`location.search === '?loaded' && window.orvantis !== undefined`);
  expect(h.faults).toEqual([]);
});
