import { decodeJson, JsonFloat } from './json';

test.each([
  ['3', 3],
  ['-0', -0],
  ['"a\\u0041\\ud800"', 'aA\ud800'],
  ['[1, 2.5, 1e21, 3.0]', [1, new JsonFloat(2.5), new JsonFloat(1e21), new JsonFloat(3)]],
  [
    '{"__proto__": {"x": 1}, "k": [null, true, false]}',
    new Map<string, unknown>([
      ['__proto__', new Map([['x', 1]])],
      ['k', [null, true, false]],
    ]),
  ],
  [' [ ] ', []],
  ['{}', new Map()],
  ['123456789012345678901', new JsonFloat(123456789012345678901)],
])('%s decodes', (text, value) => {
  expect(decodeJson(text)).toEqual(value);
});

test.each(['', '[', '[1,]', '{"a"}', '{"a":1,}', '01', '1.', '.5', '+1', 'NaN', '"\u0001"', '"abc', 'tru', '[1] 2', "'a'"])(
  'rejects %j',
  (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  },
);

test('nesting beyond the bound is rejected, not a stack overflow', () => {
  expect(() => decodeJson('['.repeat(100000) + ']'.repeat(100000))).toThrow(SyntaxError);
  expect(decodeJson('['.repeat(200) + ']'.repeat(200))).toBeInstanceOf(Array);
});
