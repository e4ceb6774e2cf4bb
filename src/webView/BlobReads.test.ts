import { BlobReads, blobReadDeadlineMs, blobReadIdleMs } from './BlobReads';
import { blobMessagePrefix } from './blobReadScript';
import { maxMessageLength } from './bridge/bridgeScript';

const blobUrl = 'blob:https://app.orvantis.com/1';

function reads() {
  const injected: string[] = [];
  const replies: string[] = [];
  let tokens = 0;
  const blobs = new BlobReads(
    (script) => injected.push(script),
    () => `token-${++tokens}`,
  );
  const receive = (data: unknown, origin = 'https://app.orvantis.com', isMainFrame = true) =>
    blobs.receive({ data, origin, isMainFrame, reply: (text) => replies.push(text) });
  const send = (token: string, fields: Record<string, unknown>, origin?: string, isMainFrame?: boolean) =>
    receive(JSON.stringify({ orvantisBlob: token, re: `r${replies.length}`, ...fields }), origin, isMainFrame);
  return { blobs, injected, replies, receive, send };
}

test('a read in order resolves with the joined Base64 and the type; the script names the blob', async () => {
  const { blobs, injected, replies, send } = reads();
  const read = blobs.read(blobUrl, 100);
  expect(injected).toHaveLength(1);
  expect(injected[0]).toContain('"blob:https://app.orvantis.com/1"');
  send('token-1', { size: 5, type: 'text/csv' });
  send('token-1', { seq: 0, chunk: 'YWJj' });
  send('token-1', { seq: 1, chunk: 'ZGU=' });
  send('token-1', { end: 2 });
  await expect(read).resolves.toEqual({ base64: 'YWJjZGU=', type: 'text/csv' });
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
  const read = blobs.read(blobUrl, 100);
  send('token-1', { size: 3, type: 'text/csv' }, origin, isMainFrame);
  await expect(read).rejects.toThrow(/another page/);
  expect(JSON.parse(replies[0]!)).toEqual({ re: 'r0', go: false });
});

test('a read fails at the next main-frame load report', async () => {
  const { blobs, send } = reads();
  const read = blobs.read(blobUrl, 100);
  send('token-1', { size: 3, type: 'text/csv' });
  blobs.pageChanged();
  await expect(read).rejects.toThrow(/page changed/);
});

test('a read fed steadily still ends at its deadline', async () => {
  jest.useFakeTimers();
  try {
    const { blobs, send } = reads();
    const read = blobs.read(blobUrl, 1_000_000);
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
  const read = blobs.read(blobUrl, 100);
  for (const message of messages) send('token-1', message);
  await expect(read).rejects.toThrow(failure);
  // Later messages for the same token find no read.
  expect(send('token-1', { end: 0 })).toBe(true);
});

test('foreign, unknown-token, unparsable and overlong messages leave the read as it was', async () => {
  const { blobs, receive, send } = reads();
  const read = blobs.read(blobUrl, 100);
  expect(receive('{"orvantis":"secret","id":1}')).toBe(false);
  expect(receive(42)).toBe(false);
  expect(send('token-9', { failed: 'x' })).toBe(true);
  expect(receive(`${blobMessagePrefix}"token-1",`)).toBe(true);
  expect(receive(`${blobMessagePrefix}"token-1","failed":"${'x'.repeat(maxMessageLength)}"}`)).toBe(true);
  send('token-1', { size: 0, type: '' });
  send('token-1', { end: 0 });
  await expect(read).resolves.toEqual({ base64: '', type: '' });
});

test('a read the page stops feeding fails after the idle bound; each message restarts it', async () => {
  jest.useFakeTimers();
  try {
    const { blobs, send } = reads();
    const read = blobs.read(blobUrl, 100);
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
