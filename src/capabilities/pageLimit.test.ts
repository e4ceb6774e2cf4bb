import { pageLimitFrom } from './pageLimit';
import { decodeJson, type JsonValue } from '../webView/bridge/json';

const args = (json: string) => decodeJson(json) as readonly JsonValue[];

test.each([
  ['[]', 10],
  ['[{"pageLimit":3}]', 3],
  ['[{"pageLimit":3.5}]', 10],
  ['[{"pageLimit":3.0}]', 10],
  ['[{"pageLimit":"3"}]', 10],
  ['[{"pageLimit":null}]', 10],
  ['[{"pageLimit":true}]', 10],
  ['[{"pageLimit":[]}]', 10],
  ['[{"pageLimit":{}}]', 10],
  ['[{"pageLimit":0}]', 0],
  ['[{"pageLimit":-1}]', -1],
  ['[{"pageLimit":1e21}]', 10],
  ['[{"pageLimit":1E2}]', 10],
  ['[{"pageLimit":9007199254740993}]', 10],
  ['[{"pageLimit":2147483648}]', 2147483648],
  ['[{}, {"pageLimit":3}]', 10],
  ['[null]', 10],
  ['["pageLimit"]', 10],
  ['[[{"pageLimit":3}]]', 10],
  ['[{"__proto__":{"pageLimit":3}}]', 10],
  ['[{"pageLimit":1,"pageLimit":4}]', 4],
])('%s → %s', (json, limit) => {
  expect(pageLimitFrom(args(json))).toBe(limit);
});
