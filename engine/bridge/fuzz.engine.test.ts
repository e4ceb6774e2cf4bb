import { randomInt, randomUUID } from 'node:crypto';

import {
  decoderDepthBound,
  depthOf,
  depthOfValue,
  expectedLimit,
  expectedLimitOfValue,
  forgedIds,
  Generator,
  handlerName,
  random,
  valueOf,
  type Node,
} from './payloads';
import { bridgeReceiver, pullingPage, readAnswers, type Answer } from '../../jest/pageModel';
import { pageLimitFrom } from '../../src/capabilities/pageLimit';
import { HandlerBridge } from '../../src/webView/bridge/HandlerBridge';
import { maxMessageLength } from '../../src/webView/pageChannel';
import type { PageHandler } from '../../src/webView/webViewContract';
import { launchEngine } from '../engines';
import type { Engine } from '../harness';

// An unhandled rejection or uncaught exception anywhere in this process fails the running
// test: jest-circus listens for both on the real process (the test's `process` is a copy).

const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : randomInt(2 ** 32);
// The seed is in each test's name, so a failure's report says how to repeat it.
const repeat = `FUZZ_SEED=${seed} repeats it`;

const payloadCount = 10_000;
// The calls of a batch are made at once. Each holds up to 1 + piecesAhead requests while it is
// answered, so with its malformed and forged posts a batch stays inside the web view's bound
// of 64 messages waiting for a reply, past which the engine refuses each
// (boundary.engine.test.ts).
const batchSize = 12;

interface Payload {
  readonly name: string;
  readonly args: Node & { kind: 'array' };
}

/**
 * The payloads in order, batch by batch, each drawn from the seed's own stream as it is
 * needed: only one batch is ever held, so the worker ends as small as it began.
 */
function* payloadBatches(): IterableIterator<Payload[]> {
  const g = new Generator(random(seed));
  for (let start = 0; start < payloadCount; start += batchSize) {
    yield Array.from({ length: Math.min(batchSize, payloadCount - start) }, (_, j) => ({
      name: g.name(),
      args: g.args((start + j) % 1000 === 999),
    }));
  }
}

/** The stand-in answers with the limit it was given, so each answer shows what it saw. */
const standIn: PageHandler = async (args) => [String(pageLimitFrom(args))];

/** An answer or outcome as one comparable word. */
type Verdict = string;
const failed: Verdict = 'failed';
const answered = (limit: number): Verdict => `answered ${JSON.stringify([String(limit)])}`;

function verdictOf(answer: Answer): Verdict {
  if (!answer.ok) return typeof answer.payload === 'string' ? failed : `bad failure ${JSON.stringify(answer.payload)}`;
  const payload = answer.payload;
  return Array.isArray(payload) && payload.every((s) => typeof s === 'string')
    ? `answered ${JSON.stringify(payload)}`
    : `bad answer ${JSON.stringify(payload)}`;
}

/** Ids whose answers differ from those expected, with both, for the failure message. */
function mismatches(expected: Map<number, Verdict[]>, answers: readonly Answer[]): [number, Verdict[], Verdict[]][] {
  const actual = new Map<number, Verdict[]>();
  for (const answer of answers) actual.set(answer.id, [...(actual.get(answer.id) ?? []), verdictOf(answer)]);
  const ids = new Set([...expected.keys(), ...actual.keys()]);
  const differing: [number, Verdict[], Verdict[]][] = [];
  for (const id of ids) {
    const want = [...(expected.get(id) ?? [])].sort();
    const got = [...(actual.get(id) ?? [])].sort();
    if (JSON.stringify(want) !== JSON.stringify(got)) differing.push([id, want, got]);
  }
  return differing.slice(0, 10);
}

let engine: Engine;
beforeAll(async () => {
  engine = await launchEngine();
});
afterAll(() => engine.close());

/** Waits until the replies hold at least this many settled answers. */
async function answersUntil(replies: readonly { readonly text: string }[], count: number): Promise<Answer[]> {
  for (;;) {
    const answers = readAnswers(replies);
    if (answers.length >= count) return answers;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

type Item = { readonly call: readonly [string, ...unknown[]] } | { readonly post: unknown };

// Posts and calls in order, then waits for every call; rejections and answers that are not
// lists of strings come back marked, so the page's own view of each call is checked.
const runBatch = `(function (text) {
  var items = JSON.parse(text);
  return Promise.all(items.map(function (item) {
    if (!('call' in item)) {
      window.ReactNativeWebView.postMessage(item.post);
      return null;
    }
    return window.orvantis.callHandler.apply(null, item.call).then(function (value) {
      var strings = Array.isArray(value) && value.every(function (s) { return typeof s === 'string'; });
      return strings ? 'answered ' + JSON.stringify(value) : 'bad answer ' + JSON.stringify(value);
    }, function (error) {
      return error instanceof Error && typeof error.message === 'string' ? 'failed' : 'bad failure ' + String(error);
    });
  })).then(function (verdicts) { return JSON.stringify(verdicts.filter(function (v) { return v !== null; })); });
})`;

test(`${payloadCount} calls through the bridge script in the engine (${repeat})`, async () => {
  const h = await engine.openBridge();
  try {
    h.register(handlerName, standIn);
    // Choices beyond the payloads come from their own stream, one per test.
    const g = new Generator(random(seed + 1));
    const document = await h.documentId();
    const wrong: { i: number; verdict: Verdict; expected: Verdict | undefined }[] = [];
    const differing: ReturnType<typeof mismatches> = [];
    let nextForged = 2 * forgedIds;
    let i = 0;
    for (const batch of payloadBatches()) {
      const expectedAnswers = new Map<number, Verdict[]>();
      const expectedInPage: Verdict[] = [];
      const items: Item[] = [];
      for (const payload of batch) {
        const args = valueOf(payload.args) as unknown[];
        // The page numbers its calls from 1, in the order they are made, and never sends one
        // past the length bound: it rejects that call itself.
        const id = ++i;
        const message = JSON.stringify({
          re: `${document} ${id}`,
          orvantis: 'call',
          document,
          id,
          name: payload.name,
          args: JSON.stringify(args),
        });
        const sent = message.length <= maxMessageLength;
        const verdict =
          sent && payload.name === handlerName && depthOfValue(args) <= decoderDepthBound
            ? answered(expectedLimitOfValue(args))
            : failed;
        items.push({ call: [payload.name, ...args] });
        expectedInPage.push(verdict);
        expectedAnswers.set(id, sent ? [verdict] : []);
        if (g.chance(0.2)) {
          const post = g.malformed(document);
          // Both engines' channels take text, converting anything else as String does (a
          // DOMString on Android; the library's iOS shim posts String(data)): an array of one
          // envelope arrives as that envelope, well formed.
          if (!Array.isArray(post)) items.push({ post });
        }
        if (g.chance(0.02)) {
          // A well-formed envelope the page's script never made is answered; the page, which
          // has no such call pending, ignores the answer.
          const id = nextForged++;
          const post = JSON.stringify({
            re: 'forged',
            orvantis: 'call',
            document,
            id,
            name: handlerName,
            args: '[{"pageLimit":4}]',
          });
          items.push({ post });
          expectedAnswers.set(id, [answered(4)]);
        }
      }

      const start = i - batch.length;
      const text = await h.run<string>(`${runBatch}(${JSON.stringify(JSON.stringify(items))})`);
      const inPage = JSON.parse(text) as Verdict[];
      wrong.push(
        ...inPage.flatMap((verdict, j) =>
          verdict === expectedInPage[j] ? [] : [{ i: start + j, verdict, expected: expectedInPage[j] }],
        ),
      );
      // A forged call's answer may still be on its way when the page's own calls have settled.
      const count = [...expectedAnswers.values()].reduce((sum, verdicts) => sum + verdicts.length, 0);
      differing.push(...mismatches(expectedAnswers, await answersUntil(h.replies, count)));
      // Checked: the next batch's replies are read alone.
      h.replies.length = 0;
    }
    expect(wrong.slice(0, 10)).toEqual([]);
    expect(differing.slice(0, 10)).toEqual([]);
    expect(h.faults).toEqual([]);
  } finally {
    await h.close();
  }
}, 180_000);

test(`${payloadCount} calls straight into HandlerBridge.receive (${repeat})`, async () => {
  const document = randomUUID().replaceAll('-', '');
  const bridge = new HandlerBridge();
  bridge.register(handlerName, standIn);
  const page = pullingPage(document, bridgeReceiver(bridge, 'https://app.orvantis.com'));
  const g = new Generator(random(seed + 2));
  const differing: ReturnType<typeof mismatches> = [];
  let id = 0;
  for (const batch of payloadBatches()) {
    const expected = new Map<number, Verdict[]>();
    for (const payload of batch) {
      id++;
      // Sometimes one of the arguments stands in for the whole list, which may not be a list.
      const tree = g.chance(0.05) ? (g.pick(payload.args.items) ?? g.scalar()) : payload.args;
      let args = g.render(tree);
      let verdict =
        payload.name === handlerName && tree.kind === 'array' && depthOf(tree) <= decoderDepthBound
          ? answered(expectedLimit(tree))
          : failed;
      if (g.chance(0.05)) {
        // Never JSON: unclosed, trailing text, or a token JSON lacks.
        args = g.pick([
          `[${args}`,
          `${args}x`,
          `${args},`,
          '',
          'NaN',
          '[1,]',
          '01',
          '.5',
          '+1',
          '"\t"',
          "{'a':1}",
          '[undefined]',
        ]);
        verdict = failed;
      }
      const envelope = JSON.stringify({ re: `r${id}`, orvantis: 'call', document, id, name: payload.name, args });
      const verdicts = envelope.length <= maxMessageLength ? [verdict] : [];
      page.post({}, envelope);
      // A copy while the call is open is let go.
      if (g.chance(0.05)) page.post({}, envelope);
      if (g.chance(0.2)) page.post({}, g.malformed(document));
      expected.set(id, verdicts);
    }
    const count = [...expected.values()].reduce((sum, verdicts) => sum + verdicts.length, 0);
    differing.push(...mismatches(expected, await answersUntil(page.replies, count)));
    page.replies.length = 0;
  }
  expect(differing.slice(0, 10)).toEqual([]);
}, 60_000);
