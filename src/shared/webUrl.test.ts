import { parseWebUrl } from './webUrl';

interface ParseCase {
  readonly case: string;
  readonly text: string;
  readonly scheme: string;
  readonly host: string;
  readonly normalised: string;
}

test.each<ParseCase>([
  { case: 'scheme and host in lower case, path kept', text: 'https://App.Orvantis.COM/Path?q=1#f', scheme: 'https', host: 'app.orvantis.com', normalised: 'https://app.orvantis.com/Path?q=1#f' },
  { case: 'host without port or user information', text: 'HTTP://user:pw@app.orvantis.com:8443/', scheme: 'http', host: 'app.orvantis.com', normalised: 'http://user:pw@app.orvantis.com:8443/' },
  // The engine reads a backslash as a slash: the host is evil.example, not the service.
  { case: 'a backslash ends the host', text: 'https://evil.example\\@app.orvantis.com', scheme: 'https', host: 'evil.example', normalised: 'https://evil.example/@app.orvantis.com' },
  { case: 'the service as user information', text: 'https://app.orvantis.com@evil.example/', scheme: 'https', host: 'evil.example', normalised: 'https://app.orvantis.com@evil.example/' },
  { case: 'an IPv6 host', text: 'https://[::1]:3000/', scheme: 'https', host: '[::1]', normalised: 'https://[::1]:3000/' },
  { case: 'a scheme without host', text: 'tel:+15550100', scheme: 'tel', host: '', normalised: 'tel:+15550100' },
  { case: 'surrounding spaces', text: '  https://app.orvantis.com/  ', scheme: 'https', host: 'app.orvantis.com', normalised: 'https://app.orvantis.com/' },
])('$case: $text', ({ text, scheme, host, normalised }) => {
  expect(parseWebUrl(text)).toEqual({ text: normalised, scheme, host });
});

test.each(['', 'not a url', '://missing', 'https://exa mple.com/', 'http://[::1/'])(
  'a text the parser rejects keeps the text as received: %j',
  (text) => {
    expect(parseWebUrl(text)).toEqual({ text, scheme: '', host: '' });
  },
);
