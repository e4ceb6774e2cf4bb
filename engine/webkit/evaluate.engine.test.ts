import { launchEngine } from '../engines';
import type { BridgeHarness, Engine } from '../harness';

// WKWebView's evaluateJavaScript: fails when a script's last value is one it cannot hand
// back, and the web view library only logs that (react-native-webview/apple/RNCWebViewImpl.m
// evaluateJS). WebKitGTK's evaluate_javascript has the same rule, and the harness counts such
// a failure as a fault, so every app script the tables run is held to it; Chromium's
// evaluation, like Android's, takes any value.

let engine: Engine;
let h: BridgeHarness;

beforeAll(async () => {
  engine = await launchEngine();
});
afterAll(() => engine.close());
beforeEach(async () => {
  h = await engine.openBridge();
});
afterEach(() => h.close());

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

test("the controller's load runs without a fault and reaches the page", async () => {
  h.session.controller.load(`${h.mainUrl}?loaded`);
  await h.quiet();
  await h.waitFor(`location.search === '?loaded' && window.orvantis !== undefined`);
  expect(h.faults).toEqual([]);
  await expect(h.session.controller.currentUrl()).resolves.toBe(`${h.mainUrl}?loaded`);
});
