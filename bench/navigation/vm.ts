// The navigation benchmark's body, bundled and run alike in host Hermes and in V8 (see
// bench/engines). Prints one JSON line: per-URL times of each round, in microseconds.
import { randomUUID } from 'expo-crypto';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/src/WebViewShared';
import { URL } from 'whatwg-url-minimum';

import corpusEntries from '../../engine/urlPolicy/corpus.json';
import { defaultSettings } from '../../src/config/settingsFromEnvironment';
import { webViewProps } from '../../src/webView/webViewProps';
import { WebViewSession } from '../../src/webView/WebViewSession';
import { _WebShellState } from '../../src/shell/WebShellState';
import { webViewSettings } from '../../src/shell/webViewSettings';
import { benchDevices } from '../engines/devices';

declare const host: { now(): number; print(text: string): void };

const corpus = corpusEntries.map((entry) => entry.url);
const launched = Promise.resolve(true);
const devices = benchDevices({ launcher: { openExternal: () => launched } });

// The library's Android answer to the native side (WebView.android.tsx,
// onShouldStartLoadWithRequestCallback): RNCWebViewModule.shouldStartLoadWithLockIdentifier.
let answered = 0;
const answerNative = (shouldStart: boolean, _url: string, _lockIdentifier: number) => {
  if (shouldStart) answered++;
};

// The bare app sets no onShouldStartLoadWithRequest and keeps the library's default whitelist.
const bareWrapper = createOnShouldStartLoadWithRequest(answerNative, ['http://*', 'https://*']);
const state = new _WebShellState(defaultSettings, devices, () => undefined);
const session = new WebViewSession(state.webViewHandlers, randomUUID, []);
const originWhitelist = (webViewProps(webViewSettings) as { originWhitelist?: string[] }).originWhitelist ?? [];
// As the adapter passes it: onShouldStartLoadWithRequest={(request) => session.shouldStartLoad(request)}.
const appWrapper = createOnShouldStartLoadWithRequest(answerNative, originWhitelist, (request) =>
  session.shouldStartLoad(request),
);

/** The library's event listener (WebView.android.tsx): the module name is taken off the event. */
function deliver(wrapper: typeof bareWrapper, url: string, lockIdentifier: number) {
  const event = { nativeEvent: { url, lockIdentifier, navigationType: 'other' }, messagingModuleName: 'WebViewMessageHandler1' };
  const { messagingModuleName: _, ...rest } = event;
  wrapper(rest as unknown as Parameters<typeof bareWrapper>[0]);
}

const paths: Record<string, (url: string, index: number) => unknown> = {
  bareParse: (url) => {
    try {
      return new URL(url);
    } catch {
      return null;
    }
  },
  // The shell's handler, as the session calls it.
  decision: (url) => state._onNavigation(session.controller, { url }),
  bareEvent: (url, index) => deliver(bareWrapper, url, index + 1),
  event: (url, index) => deliver(appWrapper, url, index + 1),
};

function pass(run: (url: string, index: number) => unknown, repeats: number): number {
  let sink = 0;
  const start = host.now();
  for (let r = 0; r < repeats; r++) for (let i = 0; i < corpus.length; i++) if (run(corpus[i]!, i)) sink++;
  const elapsed = host.now() - start;
  if (sink < 0) host.print(String(sink));
  return elapsed;
}

// Each measurement lasts at least 200 ms, so Hermes's millisecond clock costs under 1%.
function repeatsFor(run: (url: string, index: number) => unknown): number {
  let repeats = 1;
  while (pass(run, repeats) < 50) repeats *= 2;
  return repeats * 4;
}

const rounds = 11;
const names = Object.keys(paths);
// Between passes the promise jobs they queued (external launches) run, outside the timing.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main() {
  const repeats: Record<string, number> = {};
  for (const name of names) {
    repeats[name] = repeatsFor(paths[name]!);
    await nextTask();
  }
  const perUrl: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  // Warmed by the calibration; the paths alternate within each round so drift hits them alike.
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const elapsed = pass(paths[name]!, repeats[name]!);
      perUrl[name]!.push((elapsed * 1000) / (repeats[name]! * corpus.length));
      await nextTask();
    }
  }
  host.print(JSON.stringify({ urls: corpus.length, answered: answered > 0, perUrl }));
}

void main();
