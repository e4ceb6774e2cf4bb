import { pageMessageKinds, readEnvelope, type PageMessageKind } from './pageChannel';

/** A message of the kind padded to the length, as the page's JSON would carry it. */
function ofLength(kind: string, length: number): string {
  const text = JSON.stringify({ re: 'r1', orvantis: kind, pad: '' });
  return `${text.slice(0, -2)}${'x'.repeat(length - text.length)}"}`;
}

const kinds = Object.entries(pageMessageKinds) as [PageMessageKind, number][];

test.each(kinds)('a %s message at its bound is read; one unit past it is never parsed', (kind, bound) => {
  expect(readEnvelope(ofLength(kind, bound))).toMatchObject({ kind, re: 'r1', fields: { orvantis: kind, re: 'r1' } });
  const parse = jest.spyOn(JSON, 'parse');
  try {
    expect(readEnvelope(ofLength(kind, bound + 1))).toBeNull();
    expect(parse).not.toHaveBeenCalled();
  } finally {
    parse.mockRestore();
  }
});

test.each([
  ['not text', { re: 'r1', orvantis: 'call' }],
  ['no kind', '{"re":"r1","id":1}'],
  ['the kind before the tag', '{"orvantis":"call","re":"r1"}'],
  ['the tag not where the engine reads it', '{"id":1,"re":"r1","orvantis":"call"}'],
  ['a kind no page sends', '{"re":"r1","orvantis":"answer"}'],
  ['a kind of the object prototype', '{"re":"r1","orvantis":"constructor"}'],
  ['the kind again, another', '{"re":"r1","orvantis":"call","orvantis":"Call"}'],
  ['no request tag', '{"orvantis":"call","id":1}'],
  ['a numeric request tag', '{"re":1,"orvantis":"call"}'],
  ['a tag with a quote in it', '{"re":"r\\"1","orvantis":"call"}'],
  ['not JSON', '{"re":"r1","orvantis":"call",'],
  ['text far past every bound', `{"re":"r1","orvantis":"blob","pad":"${'x'.repeat(40 * 1024 * 1024)}"}`],
])('%s is no envelope', (_case, data) => {
  expect(readEnvelope(data)).toBeNull();
});

test('white space before the kind is JSON as any other', () => {
  expect(readEnvelope('{ "re": "r2", "orvantis" : "next", "id": 3 }')).toEqual({
    kind: 'next',
    re: 'r2',
    fields: { re: 'r2', orvantis: 'next', id: 3 },
  });
});
