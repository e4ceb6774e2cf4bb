import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { isCi, missingFor, nativeCheckPath } from '../../jest/projectRequirements';

// The library's Java as patched in node_modules, compiled by the project's native check and run
// on the fakes in ./fakes (the Android SDK's classes are stubs that throw). Needs a JDK 17 and
// Debian's Kotlin runtime, which the native check installs.
const repo = resolve(__dirname, '../..');
const nativeCheck = nativeCheckPath(process.env);
// The native check is the team's shared tool beside the repository, not part of it: where a
// developer's machine lacks it, these scenarios cannot run, and jest reports them as skipped;
// in CI they run, and fail on the missing tool.
const missing = missingFor('native');
const describeWithCheck = missing === undefined || isCi(process.env) ? describe : describe.skip;
const androidJar = join(nativeCheck, '../stubs/android/android-api28.jar');
const kotlinRuntime = '/usr/share/java/kotlin-stdlib.jar';

const javaFiles = (folder: string): string[] =>
  readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') ? [path] : [];
  });

let outcomes: Record<string, string> = {};
const work: string[] = [];

describeWithCheck("the library's patched Java, run", () => {
  beforeAll(() => {
    if (missing !== undefined) throw new Error(missing);
    const checked = execFileSync(nativeCheck, [repo, '--keep'], { encoding: 'utf8' });
    const library = /^work folder: (.+)$/m.exec(checked)![1]!;
    const classes = mkdtempSync(join(tmpdir(), 'webview-wait-'));
    work.push(library, classes);
    const built = ['java-classes', 'kt-classes', 'stub-classes'].map((folder) => join(library, folder));
    const fakes = join(classes, 'fakes');
    const scenarios = join(classes, 'scenarios');
    execFileSync('javac', ['-nowarn', '-d', fakes, '-cp', [androidJar, join(library, 'stub-classes')].join(':'), ...javaFiles(join(__dirname, 'fakes'))]);
    execFileSync('javac', ['-nowarn', '-d', scenarios, '-cp', [fakes, ...built, androidJar].join(':'), join(__dirname, 'WebViewWaitScenarios.java')]);
    // The fakes stand in for SDK classes the library extends, which the verifier would refuse.
    const output = execFileSync(
      'java',
      [
        '-XX:+UnlockDiagnosticVMOptions',
        '-XX:-BytecodeVerificationRemote',
        '-cp',
        [fakes, scenarios, ...built, kotlinRuntime, androidJar].join(':'),
        'com.reactnativecommunity.webview.WebViewWaitScenarios',
      ],
      { encoding: 'utf8' },
    );
    outcomes = Object.fromEntries(output.trim().split('\n').map((line) => line.split(': ') as [string, string]));
  }, 180_000);

  afterAll(() => work.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  describe('Android: an answer that comes after the navigation wait', () => {
    test.each([
      ['late allow, nothing newer', 'loads [https://app.orvantis.com/a]'],
      ['late allow after a newer decision', 'loads []'],
      ['late allow after a newer load timed out too', 'loads [https://app.orvantis.com/b]'],
      ['late allow after a page started', 'loads []'],
      ["late allow after the app's goBack", 'loads []'],
      ["late allow after the app's reload", 'loads []'],
      ["late allow after the app's goBack through the new architecture", 'loads []'],
      ["late allow after the app's goForward through the new architecture", 'loads []'],
      ["late allow after the app's reload through the new architecture", 'loads []'],
      ["late allow after the app's loadUrl through the new architecture", 'loads [https://app.orvantis.com/c]'],
      ['late cancel', 'loads []'],
      ['late allow of a main-frame load that is not http(s)', 'loads []'],
      [
        'timed-out sub-frame loads',
        '[https://pay.example/frame allowed, http://app.orvantis.com/frame allowed, tel:123 cancelled, about:srcdoc cancelled]',
      ],
    ])('%s: %s', (scenario, outcome) => {
      expect(outcomes[scenario]).toBe(outcome);
    });
  });

  describe('Android: page permission requests belong to the web view, not to its chrome client', () => {
    test.each([
      ['a request answered after the chrome client was replaced', 'granted [android.webkit.resource.VIDEO_CAPTURE]'],
      ['a request cancelled after the chrome client was replaced', 'unanswered'],
      ['a request pending when the web view goes, after the chrome client was replaced', 'denied'],
    ])('%s: %s', (scenario, outcome) => {
      expect(outcomes[scenario]).toBe(outcome);
    });
  });
});
