import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { isCi, missingFor, nativeCheckPath } from '../../jest/projectRequirements';
import { runNativeCheck } from '../runNativeCheck';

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

describeWithCheck("the library's patched Java and the app's own module, run", () => {
  beforeAll(() => {
    if (missing !== undefined) throw new Error(missing);
    const checked = runNativeCheck(nativeCheck, [repo, '--keep']);
    const library = /^work folder: (.+)$/m.exec(checked)![1]!;
    const classes = mkdtempSync(join(tmpdir(), 'webview-wait-'));
    work.push(library, classes);
    const built = ['java-classes', 'kt-classes', 'stub-classes'].map((folder) => join(library, folder));
    const fakes = join(classes, 'fakes');
    const scenarios = join(classes, 'scenarios');
    execFileSync('javac', ['-nowarn', '-d', fakes, '-cp', [androidJar, join(library, 'stub-classes')].join(':'), ...javaFiles(join(__dirname, 'fakes'))]);
    // The app's own modules too (modules/*/android), built beside the library by the check.
    built.push(join(library, 'mod-classes'));
    const runs = ['com.reactnativecommunity.webview.WebViewWaitScenarios', 'com.reactnativecommunity.webview.FileChooserScenarios', 'com.reactnativecommunity.webview.MessageScenarios', 'com.orvantis.browsablelauncher.LauncherScenarios', 'com.orvantis.devicedownloads.DownloadsScenarios'];
    execFileSync('javac', ['-nowarn', '-d', scenarios, '-cp', [fakes, ...built, androidJar].join(':'), ...runs.map((run) => join(__dirname, `${run.slice(run.lastIndexOf('.') + 1)}.java`))]);
    // The fakes stand in for SDK classes the library extends, which the verifier would refuse.
    // Each run is a process of its own: the library keeps its state in statics.
    const output = runs.map((run) =>
      execFileSync(
        'java',
        [
          '-XX:+UnlockDiagnosticVMOptions',
          '-XX:-BytecodeVerificationRemote',
          '-cp',
          [fakes, scenarios, ...built, kotlinRuntime, androidJar].join(':'),
          run,
        ],
        { encoding: 'utf8' },
      ),
    );
    outcomes = Object.fromEntries(
      output
        .join('')
        .trim()
        .split('\n')
        .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
    );
  }, 180_000);

  afterAll(() => work.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  // A message the listener cannot read is answered at once and leaves nothing held; past the
  // bound of 64 unanswered, each is refused with its own request tag, which the page matches.
  describe("Android: every page message is answered, or held for the app's reply", () => {
    const tooMany = "Too many messages wait for the app's reply";
    test.each([
      ['an ArrayBuffer message', 'replied [{"refused":"A message to the app must be text"}]; held 0; sent to the app 0'],
      ['a text message', 'replied []; held 1; sent to the app 1'],
      ['the 65th unanswered message', `replied [{"re":"d 65","refused":"${tooMany}"}]; held 64; sent to the app 64`],
      ['the 65th unanswered message without a tag first', `replied [{"refused":"${tooMany}"}]; held 64; sent to the app 64`],
      ['a message after one of 64 was answered', 'replied []; held 64; sent to the app 65'],
    ])('%s: %s', (scenario, outcome) => {
      expect(outcomes[scenario]).toBe(outcome);
    });
  });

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
      // The engine's visible URL names the app's load before it commits; the page on screen decides.
      ["the document a navigation names while the app's load is under way", 'names https://checkout.payvera.com/pay'],
      ["the document a navigation names once the app's load has committed", 'names https://app.orvantis.com/sign-in'],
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

  // The engine runs one chooser at a time: one left unanswered leaves every file input of the
  // page dead until it reloads.
  describe('Android: every file chooser is answered, with files or with none', () => {
    test.each([
      ['a capture input without the camera permission', 'opens files [image/*]; answered nothing'],
      ['a capture input for documents', 'opens files [application/pdf]; answered nothing'],
      ['a capture input, a photo taken', 'opens the camera; answered [the photo]; captures kept [image-.jpg]'],
      ['a capture input for video', 'opens the video camera; answered [the video]'],
      [
        'an input with the camera granted, a file chosen',
        'opens files [image/*] or the camera; answered [content://media/picked/1]; captures kept []',
      ],
      ['an input without a camera app', 'opens files [image/*]; answered nothing; captures kept []'],
      ['an input without an activity', 'opens nothing; answered nothing'],
      ['an input without an app for the chooser', 'opens nothing; answered nothing; captures kept []'],
      ['a capture input whose photo file cannot be made', 'opens files [image/*]; answered nothing'],
      [
        "another activity's result while the chooser is open",
        'after the other result unanswered; after its own answered [content://media/picked/1]',
      ],
      ['a second chooser while one is open', 'the second answered nothing; the first answered [content://media/picked/1]'],
      ['a result after the activity was re-created', 'opens files [image/*]; answered [content://media/picked/1]'],
      ['photos taken more than a day ago', 'left [image-recent.jpg]'],
      ['photos taken more than a day ago, at the next start', 'left [image-recent.jpg]'],
    ])('%s: %s', (scenario, outcome) => {
      expect(outcomes[scenario]).toBe(outcome);
    });
  });

  describe('Android: a file chooser the app opens in its turn', () => {
    test.each([
      [
        'the app asked',
        'asks {acceptTypes=[image/*, .pdf], camera=true, capture=true, lockIdentifier=1.0, multiple=false, url=https://app.orvantis.com/claims/new}; opens nothing; unanswered',
      ],
      ['the app opens it without the camera', 'opens files [image/*]; answered nothing; settled before the answer false, after true'],
      ['the app opens it with the camera', 'opens the camera; answered [the photo]; settled true'],
      ['the app cancels it', 'opens nothing; answered nothing'],
      ['the web view goes before the app answers', 'opens nothing; answered nothing; a late open settled true'],
      ["the app's listener removed", 'opens files [image/*]; answered nothing'],
    ])('%s: %s', (scenario, outcome) => {
      expect(outcomes[scenario]).toBe(outcome);
    });
  });

  describe("Android: the navigation lock keeps a wait only while its late answer can still act", () => {
    test.each([
      ['waits left after a late answer', '0'],
      ['waits left after a newer navigation, the late answer never coming', '0'],
      ['waits left while a late load is held', '1'],
      ['waits left once a view that held a late load has gone', '0'],
    ])('%s: %s', (scenario, outcome) => {
      expect(outcomes[scenario]).toBe(outcome);
    });
  });

  describe("Android: a link is opened from the app's activity or not at all", () => {
    test.each([
      ["a link opened with the app's activity there", 'opened, started from the activity true'],
      ['a link opened with no activity', 'fails with NoActivityForLinkException'],
    ])('%s: %s', (scenario, outcome) => {
      expect(outcomes[scenario]).toBe(outcome);
    });
  });

  // Android 10 and later, where a finished download is saved to Downloads and opened.
  describe("Android: a saved download is opened from the app's activity or not at all", () => {
    test.each([
      ["a saved download opened with the app's activity there", 'opened, started from the activity true'],
      ['a saved download no app opens', 'not opened'],
      ['a saved download opened with no activity', 'fails with NoActivityToOpenException'],
    ])('%s: %s', (scenario, outcome) => {
      expect(outcomes[scenario]).toBe(outcome);
    });
  });

  // The prop the app sets on its web view with the Android link setting: the engine's WebAuthn
  // for the app's relying parties, only where the WebView has the feature.
  describe("Android: the pages' WebAuthn for the app", () => {
    test.each([
      ['web authentication for the app where the WebView has it', 'support for the app'],
      ['web authentication for the app, then off', 'support none'],
      ['web authentication for the app where the WebView lacks it', 'support untouched'],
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
