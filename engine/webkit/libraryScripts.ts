import { readFileSync } from 'node:fs';

/**
 * What the web view library sets up in WKWebView on iOS, read from its own source so that the
 * model follows the installed library and our patch: the user scripts it adds at document
 * start in the main frame, and the names of its message handlers
 * (react-native-webview/apple/RNCWebViewImpl.m resetupScripts, setMessagingEnabled).
 */
export interface LibraryScripts {
  /** Name of the handler the page's `window.ReactNativeWebView.postMessage` reaches. */
  readonly messageHandler: string;
  /** Name of the handler the history shim reports pushState, replaceState and popstate to. */
  readonly historyHandler: string;
  readonly historyShim: string;
  readonly postMessageShim: string;
}

const source = () => readFileSync(require.resolve('react-native-webview/apple/RNCWebViewImpl.m'), 'utf8');

function unescapeC(text: string): string {
  return text.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', t: '\t', '"': '"', '\\': '\\' })[c] ?? c);
}

/** The text of the first `stringWithFormat:` after `marker`, its `%@` filled from its arguments. */
function formatAfter(file: string, marker: string, constants: ReadonlyMap<string, string>): string {
  const start = file.indexOf('stringWithFormat:', file.indexOf(marker));
  if (file.indexOf(marker) < 0 || start < 0) throw new Error(`RNCWebViewImpl.m no longer has ${marker}`);
  const literal = /\s*@?"((?:[^"\\]|\\.)*)"/y;
  literal.lastIndex = start + 'stringWithFormat:'.length;
  let format = '';
  let end = literal.lastIndex;
  for (let match = literal.exec(file); match; match = literal.exec(file)) {
    format += unescapeC(match[1] ?? '');
    end = literal.lastIndex;
  }
  const args = /^\s*((?:,\s*\w+\s*)+)/.exec(file.slice(end))?.[1];
  const names = (args ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  let next = 0;
  return format.replace(/%@/g, () => {
    const value = constants.get(names[next++] ?? '');
    if (value === undefined) throw new Error(`RNCWebViewImpl.m: unknown argument in ${marker}`);
    return value;
  });
}

export function libraryScripts(): LibraryScripts {
  const file = source();
  const constants = new Map(
    [...file.matchAll(/static NSString \*const (\w+) = @"([^"]*)";/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
  );
  const messageHandler = constants.get('MessageHandlerName');
  const historyHandler = constants.get('HistoryShimName');
  if (messageHandler === undefined || historyHandler === undefined)
    throw new Error('RNCWebViewImpl.m no longer names its handlers');
  return {
    messageHandler,
    historyHandler,
    historyShim: formatAfter(file, 'html5HistoryAPIShimSource =', constants),
    postMessageShim: formatAfter(file, 'self.postMessageScript = _messagingEnabled', constants),
  };
}
