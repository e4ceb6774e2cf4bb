import { isFirstPartyHost } from './isFirstPartyHost';

test.each([
  ['orvantis.com', true],
  ['app.orvantis.com', true],
  ['a.b.c.orvantis.com', true],
  ['.orvantis.com', true],
  ['evil-orvantis.com', false],
  ['xorvantis.com', false],
  ['orvantis.com.evil.example', false],
  ['orvantis.co', false],
  ['com', false],
  ['localhost', false],
  ['', false],
  ['APP.ORVANTIS.COM', false],
])('%j → %s', (host, expected) => {
  expect(isFirstPartyHost(host, 'orvantis.com')).toBe(expected);
});
