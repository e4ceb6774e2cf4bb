import { BlobReads, blobReadDeadlineMs, blobReadIdleMs } from './BlobReads';
import { maxBlobMessageLength, readEnvelope } from './pageChannel';
import { settle } from '../../jest/fakeDevices';
import { blobCollector } from '../../jest/fixtures';

const blobUrl = 'blob:https://app.orvantis.com/1';

function reads() {
  const injected: string[] = [];
  const replies: string[] = [];
  let tokens = 0;
  const blobs = new BlobReads(
    (script) => injected.push(script),
    () => `token-${++tokens}`,
  );
  // As the session hands them on: the blob reads get the envelopes of their kind alone.
  const receive = (data: unknown, origin = 'https://app.orvantis.com', isMainFrame = true) => {
    const envelope = readEnvelope(data);
    if (envelope?.kind !== 'blob') return false;
    blobs.receive(envelope, { data, origin, isMainFrame, reply: (text) => replies.push(text) });
    return true;
  };
  let sent = 0;
  const send = (token: string, fields: Record<string, unknown>, origin?: string, isMainFrame?: boolean) =>
    receive(JSON.stringify({ re: `r${sent++}`, orvantis: 'blob', read: token, ...fields }), origin, isMainFrame);
  return { blobs, injected, replies, receive, send };
}

test('a read in order hands the writer the type and each piece, then settles; the script names the blob', async () => {
  const { blobs, injected, replies, send } = reads();
  const blob = blobCollector();
  const read = blobs.read(blobUrl, 100, blob.writer);
  expect(injected).toHaveLength(1);
  expect(injected[0]).toContain('"blob:https://app.orvantis.com/1"');
  send('token-1', { size: 5, type: 'text/csv' });
  send('token-1', { seq: 0, chunk: 'YWJj' });
  send('token-1', { seq: 1, chunk: 'ZGU=' });
  send('token-1', { end: 2 });
  await expect(read).resolves.toBeUndefined();
  await settle();
  expect({ type: blob.type, pieces: blob.pieces }).toEqual({ type: 'text/csv', pieces: ['YWJj', 'ZGU='] });
  // Each message got one reply, asking for the next but the last.
  expect(replies.map((text) => JSON.parse(text))).toEqual([
    { re: 'r0', go: true },
    { re: 'r1', go: true },
    { re: 'r2', go: true },
    { re: 'r3', go: false },
  ]);
});

test.each([
  ['a document of another origin', 'https://checkout.payvera.com', true],
  ['a document of another service origin', 'https://other.orvantis.com', true],
  ['a frame inside the page', 'https://app.orvantis.com', false],
])('a read sent by %s fails at once, with nothing, and the page is told to stop', async (_case, origin, isMainFrame) => {
  const { blobs, replies, send } = reads();
  const read = blobs.read(blobUrl, 100, blobCollector().writer);
  send('token-1', { size: 3, type: 'text/csv' }, origin, isMainFrame);
  await expect(read).rejects.toThrow(/another page/);
  expect(JSON.parse(replies[0]!)).toEqual({ re: 'r0', go: false });
});

test('a read fails at the next main-frame load report', async () => {
  const { blobs, send } = reads();
  const read = blobs.read(blobUrl, 100, blobCollector().writer);
  send('token-1', { size: 3, type: 'text/csv' });
  blobs.pageChanged();
  await expect(read).rejects.toThrow(/page changed/);
});

test('a read fed steadily still ends at its deadline', async () => {
  jest.useFakeTimers();
  try {
    const { blobs, send } = reads();
    const read = blobs.read(blobUrl, 1_000_000, blobCollector().writer);
    read.catch(() => undefined);
    send('token-1', { size: 999_999, type: '' });
    for (let seq = 0; seq * (blobReadIdleMs - 1) < blobReadDeadlineMs; seq++) {
      jest.advanceTimersByTime(blobReadIdleMs - 1);
      send('token-1', { seq, chunk: 'YWJj' });
    }
    await expect(read).rejects.toThrow(/too long/);
  } finally {
    jest.useRealTimers();
  }
});

test.each<{ case: string; messages: Record<string, unknown>[]; failure: RegExp }>([
  { case: 'the page reports a failure', messages: [{ failed: 'NotFoundError' }], failure: /could not read.*NotFoundError/ },
  { case: 'an announced size over the bound', messages: [{ size: 101, type: '' }], failure: /too large/ },
  { case: 'a chunk before the size', messages: [{ seq: 0, chunk: 'YWJj' }], failure: /Malformed start/ },
  {
    case: 'a chunk out of order',
    messages: [
      { size: 6, type: '' },
      { seq: 1, chunk: 'YWJj' },
    ],
    failure: /out of order/,
  },
  {
    case: 'a chunk that is no Base64',
    messages: [
      { size: 6, type: '' },
      { seq: 0, chunk: 'YW*j' },
    ],
    failure: /Malformed chunk/,
  },
  {
    case: 'fill before the last chunk',
    messages: [
      { size: 6, type: '' },
      { seq: 0, chunk: 'YQ==' },
      { seq: 1, chunk: 'YWJj' },
    ],
    failure: /Malformed chunk/,
  },
  {
    case: 'more bytes than announced',
    messages: [
      { size: 2, type: '' },
      { seq: 0, chunk: 'YWJj' },
    ],
    failure: /More bytes/,
  },
  {
    case: 'an end before all bytes',
    messages: [{ size: 6, type: '' }, { seq: 0, chunk: 'YWJj' }, { end: 1 }],
    failure: /Incomplete/,
  },
  {
    case: 'an end that miscounts',
    messages: [{ size: 3, type: '' }, { seq: 0, chunk: 'YWJj' }, { end: 2 }],
    failure: /Incomplete/,
  },
])('a broken read fails and yields nothing: $case', async ({ messages, failure }) => {
  const { blobs, send } = reads();
  const read = blobs.read(blobUrl, 100, blobCollector().writer);
  for (const message of messages) send('token-1', message);
  await expect(read).rejects.toThrow(failure);
  // Later messages for the same token find no read.
  expect(send('token-1', { end: 0 })).toBe(true);
});

test('foreign, unknown-token, unparsable and overlong messages leave the read as it was', async () => {
  const { blobs, receive, send } = reads();
  const read = blobs.read(blobUrl, 100, blobCollector().writer);
  expect(receive('{"re":"r","orvantis":"call","id":1}')).toBe(false);
  expect(receive(42)).toBe(false);
  expect(send('token-9', { failed: 'x' })).toBe(true);
  expect(receive('{"re":"r","orvantis":"blob","read":"token-1",')).toBe(false);
  expect(receive(`{"re":"r","orvantis":"blob","read":"token-1","failed":"${'x'.repeat(maxBlobMessageLength)}"}`)).toBe(false);
  send('token-1', { size: 0, type: '' });
  send('token-1', { end: 0 });
  await expect(read).resolves.toBeUndefined();
});

test('a read the page stops feeding fails after the idle bound; each message restarts it', async () => {
  jest.useFakeTimers();
  try {
    const { blobs, send } = reads();
    const read = blobs.read(blobUrl, 100, blobCollector().writer);
    read.catch(() => undefined);
    jest.advanceTimersByTime(blobReadIdleMs - 1);
    send('token-1', { size: 6, type: '' });
    jest.advanceTimersByTime(blobReadIdleMs - 1);
    send('token-1', { seq: 0, chunk: 'YWJj' });
    jest.advanceTimersByTime(blobReadIdleMs);
    await expect(read).rejects.toThrow(/stopped sending/);
  } finally {
    jest.useRealTimers();
  }
});

/** A writer whose every step waits until the test lets it end. */
function heldWriter() {
  const steps: { what: string; end: (failure?: Error) => void }[] = [];
  const held = (what: string) =>
    new Promise<void>((resolve, reject) => steps.push({ what, end: (failure) => (failure ? reject(failure) : resolve()) }));
  return { steps, writer: { open: (type: string) => held(`open ${type}`), write: (base64: string) => held(base64) } };
}

test('each piece is written as it comes, one after the other, and its message answered once it is written', async () => {
  const { blobs, replies, send } = reads();
  const { steps, writer } = heldWriter();
  const read = blobs.read(blobUrl, 100, writer);
  send('token-1', { size: 6, type: 'text/csv' });
  send('token-1', { seq: 0, chunk: 'YWJj' });
  send('token-1', { seq: 1, chunk: 'ZGVm' });
  await settle();
  // The page keeps messages in flight: all three are taken, the first write runs, none is answered yet.
  expect(steps.map((step) => step.what)).toEqual(['open text/csv']);
  expect(replies).toEqual([]);
  steps[0]!.end();
  await settle();
  expect(steps.map((step) => step.what)).toEqual(['open text/csv', 'YWJj']);
  expect(replies.map((text) => JSON.parse(text))).toEqual([{ re: 'r0', go: true }]);
  steps[1]!.end();
  await settle();
  steps[2]!.end();
  send('token-1', { end: 2 });
  await expect(read).resolves.toBeUndefined();
  await settle();
  expect(replies.map((text) => JSON.parse(text).go)).toEqual([true, true, true, false]);
});

test('a failed write ends the read with its failure; no later piece is written and the page is told to stop', async () => {
  const { blobs, replies, send } = reads();
  const { steps, writer } = heldWriter();
  const read = blobs.read(blobUrl, 100, writer);
  send('token-1', { size: 6, type: '' });
  send('token-1', { seq: 0, chunk: 'YWJj' });
  send('token-1', { seq: 1, chunk: 'ZGVm' });
  await settle();
  steps[0]!.end();
  await settle();
  steps[1]!.end(new Error('No space left on device'));
  await expect(read).rejects.toThrow('No space left on device');
  expect(steps.map((step) => step.what)).toEqual(['open ', 'YWJj']);
  expect(replies.map((text) => JSON.parse(text).go)).toEqual([true, false, false]);
});

test('a read that ends while a piece is being written fails only once that write has ended, and writes no more', async () => {
  const { blobs, send } = reads();
  const { steps, writer } = heldWriter();
  let failed = false;
  const read = blobs.read(blobUrl, 100, writer);
  read.catch(() => (failed = true));
  send('token-1', { size: 6, type: '' });
  send('token-1', { seq: 0, chunk: 'YWJj' });
  send('token-1', { seq: 1, chunk: 'ZGVm' });
  await settle();
  blobs.pageChanged();
  await settle();
  // The caller removes what was written once the read fails: not while a write still runs.
  expect(failed).toBe(false);
  steps[0]!.end();
  await expect(read).rejects.toThrow(/page changed/);
  expect(steps.map((step) => step.what)).toEqual(['open ']);
});
