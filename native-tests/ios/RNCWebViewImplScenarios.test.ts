import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { isCi, missingFor, nativeCheckPath } from '../../jest/projectRequirements';
import { runNativeCheck } from '../runNativeCheck';

// Methods of the library's view as patched in node_modules (apple/RNCWebViewImpl.m), cut out
// whole and compiled with clang on GNUstep's Foundation beside stand-ins for what they use of
// WebKit (./objc), then run. The native check installs clang and GNUstep; where the check is
// missing, the project is skipped on a developer's machine and fails in CI.
const repo = resolve(__dirname, '../..');
const missing = missingFor('native');
const describeWithCheck = missing === undefined || isCi(process.env) ? describe : describe.skip;
const library = join(repo, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m');

const output = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' }).trim();

/** The library's text from the doc comment that opens with `from` up to the text `to`. */
function cut(source: string, from: string, to: string): string {
  const start = source.indexOf(`/**\n * ${from}`);
  const end = source.indexOf(to, start);
  if (start < 0 || end < start) throw new Error(`"${from}" has moved in ${library}`);
  return source.slice(start, end);
}

/** Each run: the library's methods it cuts out, and the scenarios that drive them. */
const runs: readonly { scenarios: string; methods: (source: string) => string[] }[] = [
  {
    scenarios: 'MessageHandlerScenarios.m',
    methods: (source) => [
      ...(source.match(/^static NSString \*const (?:HistoryShimName|MessageHandlerName) = @"[^"]*";$/gm) ?? []),
      cut(source, 'This method is called whenever JavaScript running within the web view calls:', '- (void)setSource:'),
    ],
  },
  {
    scenarios: 'NavigationScenarios.m',
    methods: (source) => [
      cut(source, 'Decides whether to allow or cancel a navigation after its response is known.', '/**\n * Called when an error occurs'),
      cut(source, 'The main frame has committed a new document', '/**\n * Called when the navigation is complete.'),
    ],
  },
];

let outcomes: Record<string, string> = {};
let work = '';

describeWithCheck("iOS: the library's message handlers and navigation reports, run", () => {
  beforeAll(() => {
    if (missing !== undefined) throw new Error(missing);
    // The native check installs what it compiles Objective-C with.
    if (spawnSync('sh', ['-c', 'command -v clang && command -v gnustep-config'], { stdio: 'ignore' }).status !== 0) {
      runNativeCheck(nativeCheckPath(process.env), [repo]);
    }
    work = mkdtempSync(join(tmpdir(), 'rncwebviewimpl-'));
    const source = readFileSync(library, 'utf8');
    const flags = [
      ...['-x', 'objective-c', '-std=gnu11', '-fblocks', '-fobjc-runtime=gcc', '-fobjc-exceptions', '-fexceptions', '-w'],
      ...['-fconstant-string-class=NSConstantString', '-DGNUSTEP', '-DGNU_RUNTIME=1', '-DGNUSTEP_BASE_LIBRARY=1'],
      ...['-I', join(__dirname, 'objc'), '-I', join(__dirname, 'objc/include')],
      ...['-I', output('gnustep-config', ['--variable=GNUSTEP_SYSTEM_HEADERS'])],
      ...['-isystem', output('gcc', ['-print-file-name=include'])],
    ];
    const libraries = output('gnustep-config', ['--base-libs']).split(/\s+/);
    const lines = runs.flatMap(({ scenarios, methods }) => {
      const unit = join(work, scenarios);
      const binary = join(work, scenarios.replace(/\.m$/, ''));
      writeFileSync(
        unit,
        [
          '#import "StandIn.h"',
          ...methods(source).filter((part) => part.startsWith('static')),
          '@implementation RNCWebViewImpl',
          ...methods(source).filter((part) => !part.startsWith('static')),
          '@end',
          `#include "${join(__dirname, scenarios)}"`,
          '',
        ].join('\n'),
      );
      execFileSync('clang', [...flags, unit, join(__dirname, 'objc/StandIn.m'), join(__dirname, 'objc/blocks.m'), '-o', binary, ...libraries]);
      return output(binary, []).split('\n');
    });
    outcomes = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]));
  }, 180_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // No message a page can post ends the app: a body that is no text is refused or let go.
  test.each([
    ["the history shim's report", 'replied []; held 0; sent to the app 0; loads finished [backforward]'],
    ['postMessage(undefined) to the history shim', 'replied []; held 0; sent to the app 0; loads finished []'],
    ['an object to the history shim', 'replied []; held 0; sent to the app 0; loads finished []'],
    // The shim runs in the main frame alone: a frame that posts to it speaks for nobody.
    ['a report to the history shim from a frame inside the page', 'replied []; held 0; sent to the app 0; loads finished []'],
    ['text to the app', 'replied []; held 1; sent to the app 1; loads finished []'],
    ['postMessage(undefined) to the app', 'replied [A message to the app must be text]; held 0; sent to the app 0; loads finished []'],
    ['a number to the app', 'replied [A message to the app must be text]; held 0; sent to the app 0; loads finished []'],
    ['text to the app from a frame inside the page', 'replied [No channel to the app here]; held 0; sent to the app 0; loads finished []'],
    ['text to the app from an outside page', 'replied [No channel to the app here]; held 0; sent to the app 0; loads finished []'],
    [
      'the 65th unanswered message',
      "replied [Too many messages wait for the app's reply]; held 64; sent to the app 64; loads finished []",
    ],
    ['a message after one of 64 was answered', 'replied [answer]; held 64; sent to the app 65; loads finished []'],
  ])('%s: %s', (scenario, outcome) => {
    expect(outcomes[scenario]).toBe(outcome);
  });

  // The page that still shows names the export until another document commits.
  test.each([
    ['an export from the service page', 'downloads [https://app.orvantis.com/export.csv from https://app.orvantis.com/reports]'],
    [
      'an export while a load of the service page is under way',
      'downloads [https://app.orvantis.com/export.csv from https://elsewhere.example/leaving]',
    ],
    [
      'an export while a back navigation to the service page is under way',
      'downloads [https://app.orvantis.com/export.csv from https://elsewhere.example/leaving]',
    ],
    [
      'an export once the back navigation has committed',
      'downloads [https://app.orvantis.com/export.csv from https://app.orvantis.com/reports]',
    ],
  ])('%s: %s', (scenario, outcome) => {
    expect(outcomes[scenario]).toBe(outcome);
  });
});
