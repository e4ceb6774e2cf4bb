import { blobMessagePrefix } from './blobReadScript';
import { BlobReads, blobReadIdleMs } from './BlobReads';
import { maxMessageLength } from './bridge/bridgeScript';

function reads() {
  const injected: string[] = [];
  let tokens = 0;
  const blobs = new BlobReads((script) => injected.push(script), () => `token-${++tokens}`);
  const send = (token: string, fields: Record<string, unknown>) => blobs.receive(JSON.stringify({ orvantisBlob: token, ...fields }));
  return { blobs, injected, send };
}

test('a read in order resolves with the joined Base64 and the type; the script names the blob', async () => {
  const { blobs, injected, send } = reads();
  const read = blobs.read('blob:https://app.orvantis.com/1', 100);
  expect(injected).toHaveLength(1);
  expect(injected[0]).toContain('"blob:https://app.orvantis.com/1"');
  send('token-1', { size: 5, type: 'text/csv' });
  send('token-1', { seq: 0, chunk: 'YWJj' });
  send('token-1', { seq: 1, chunk: 'ZGU=' });
  send('token-1', { end: 2 });
  await expect(read).resolves.toEqual({ base64: 'YWJjZGU=', type: 'text/csv' });
});

test.each<{ case: string; messages: Record<string, unknown>[]; failure: RegExp }>([
  { case: 'the page reports a failure', messages: [{ failed: 'NotFoundError' }], failure: /could not read.*NotFoundError/ },
  { case: 'an announced size over the bound', messages: [{ size: 101, type: '' }], failure: /too large/ },
  { case: 'a chunk before the size', messages: [{ seq: 0, chunk: 'YWJj' }], failure: /Malformed start/ },
  { case: 'a chunk out of order', messages: [{ size: 6, type: '' }, { seq: 1, chunk: 'YWJj' }], failure: /out of order/ },
  { case: 'a chunk that is no Base64', messages: [{ size: 6, type: '' }, { seq: 0, chunk: 'YW*j' }], failure: /Malformed chunk/ },
  { case: 'fill before the last chunk', messages: [{ size: 6, type: '' }, { seq: 0, chunk: 'YQ==' }, { seq: 1, chunk: 'YWJj' }], failure: /Malformed chunk/ },
  { case: 'more bytes than announced', messages: [{ size: 2, type: '' }, { seq: 0, chunk: 'YWJj' }], failure: /More bytes/ },
  { case: 'an end before all bytes', messages: [{ size: 6, type: '' }, { seq: 0, chunk: 'YWJj' }, { end: 1 }], failure: /Incomplete/ },
  { case: 'an end that miscounts', messages: [{ size: 3, type: '' }, { seq: 0, chunk: 'YWJj' }, { end: 2 }], failure: /Incomplete/ },
])('a broken read fails and yields nothing: $case', async ({ messages, failure }) => {
  const { blobs, send } = reads();
  const read = blobs.read('blob:x', 100);
  for (const message of messages) send('token-1', message);
  await expect(read).rejects.toThrow(failure);
  // Later messages for the same token find no read.
  expect(send('token-1', { end: 0 })).toBe(true);
});

test('foreign, unknown-token, unparsable and overlong messages leave the read as it was', async () => {
  const { blobs, send } = reads();
  const read = blobs.read('blob:x', 100);
  expect(blobs.receive('{"orvantis":"secret","id":1}')).toBe(false);
  expect(blobs.receive(42)).toBe(false);
  expect(send('token-9', { failed: 'x' })).toBe(true);
  expect(blobs.receive(`${blobMessagePrefix}"token-1",`)).toBe(true);
  expect(blobs.receive(`${blobMessagePrefix}"token-1","failed":"${'x'.repeat(maxMessageLength)}"}`)).toBe(true);
  send('token-1', { size: 0, type: '' });
  send('token-1', { end: 0 });
  await expect(read).resolves.toEqual({ base64: '', type: '' });
});

test('a read the page stops feeding fails after the idle bound; each message restarts it', async () => {
  jest.useFakeTimers();
  try {
    const { blobs, send } = reads();
    const read = blobs.read('blob:x', 100);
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
