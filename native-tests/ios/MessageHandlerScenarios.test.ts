import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { isCi, missingFor, nativeCheckPath } from '../../jest/projectRequirements';

// The library's message handlers as patched in node_modules (apple/RNCWebViewImpl.m), cut out
// whole and compiled with clang on GNUstep's Foundation beside stand-ins for what they use of
// WebKit (./objc), then run. The native check installs clang and GNUstep; where the check is
// missing, the project is skipped on a developer's machine and fails in CI.
const repo = resolve(__dirname, '../..');
const missing = missingFor('native');
const describeWithCheck = missing === undefined || isCi(process.env) ? describe : describe.skip;
const library = join(repo, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m');

const output = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' }).trim();

/** The handler names and both message handlers with what they call, as the library has them. */
function handlersOf(source: string): string {
  const constants = source.match(/^static NSString \*const (?:HistoryShimName|MessageHandlerName) = @"[^"]*";$/gm) ?? [];
  const start = source.indexOf('/**\n * This method is called whenever JavaScript running within the web view calls:');
  const end = source.indexOf('- (void)setSource:(NSDictionary *)source');
  if (constants.length !== 2 || start < 0 || end < start) throw new Error(`The message handlers have moved in ${library}`);
  return `${constants.join('\n')}\n@implementation RNCWebViewImpl\n${source.slice(start, end)}@end\n`;
}

let outcomes: Record<string, string> = {};
let work = '';

describeWithCheck("iOS: the library's message handlers, run", () => {
  beforeAll(() => {
    if (missing !== undefined) throw new Error(missing);
    // The native check installs what it compiles Objective-C with.
    if (spawnSync('sh', ['-c', 'command -v clang && command -v gnustep-config'], { stdio: 'ignore' }).status !== 0) {
      execFileSync(nativeCheckPath(process.env), [repo], { stdio: 'ignore' });
    }
    work = mkdtempSync(join(tmpdir(), 'message-handlers-'));
    const unit = join(work, 'handlers.m');
    writeFileSync(
      unit,
      `#import "StandIn.h"\n${handlersOf(readFileSync(library, 'utf8'))}#include "${join(__dirname, 'MessageHandlerScenarios.m')}"\n`,
    );
    const binary = join(work, 'scenarios');
    execFileSync('clang', [
      ...['-x', 'objective-c', '-std=gnu11', '-fblocks', '-fobjc-runtime=gcc', '-fobjc-exceptions', '-fexceptions', '-w'],
      ...['-fconstant-string-class=NSConstantString', '-DGNUSTEP', '-DGNU_RUNTIME=1', '-DGNUSTEP_BASE_LIBRARY=1'],
      ...['-I', join(__dirname, 'objc'), '-I', join(__dirname, 'objc/include')],
      ...['-I', output('gnustep-config', ['--variable=GNUSTEP_SYSTEM_HEADERS'])],
      ...['-isystem', output('gcc', ['-print-file-name=include'])],
      ...[unit, join(__dirname, 'objc/StandIn.m'), join(__dirname, 'objc/blocks.m')],
      ...['-o', binary],
      ...output('gnustep-config', ['--base-libs']).split(/\s+/),
    ]);
    outcomes = Object.fromEntries(
      output(binary, [])
        .split('\n')
        .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
    );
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
});
