import { parseWebUrl, webUrlForDecision } from './webUrl';
import corpus from '../../engine/urlPolicy/corpus.json';

interface ParseCase {
  readonly case: string;
  readonly text: string;
  readonly scheme: string;
  readonly host: string;
  readonly normalised: string;
}

test.each<ParseCase>([
  {
    case: 'scheme and host in lower case, path kept',
    text: 'https://App.Orvantis.COM/Path?q=1#f',
    scheme: 'https',
    host: 'app.orvantis.com',
    normalised: 'https://app.orvantis.com/Path?q=1#f',
  },
  {
    case: 'host without port or user information',
    text: 'HTTP://user:pw@app.orvantis.com:8443/',
    scheme: 'http',
    host: 'app.orvantis.com',
    normalised: 'http://user:pw@app.orvantis.com:8443/',
  },
  // The engine reads a backslash as a slash: the host is evil.example, not the service.
  {
    case: 'a backslash ends the host',
    text: 'https://evil.example\\@app.orvantis.com',
    scheme: 'https',
    host: 'evil.example',
    normalised: 'https://evil.example/@app.orvantis.com',
  },
  {
    case: 'the service as user information',
    text: 'https://app.orvantis.com@evil.example/',
    scheme: 'https',
    host: 'evil.example',
    normalised: 'https://app.orvantis.com@evil.example/',
  },
  { case: 'an IPv6 host', text: 'https://[::1]:3000/', scheme: 'https', host: '[::1]', normalised: 'https://[::1]:3000/' },
  { case: 'a scheme without host', text: 'tel:+15550100', scheme: 'tel', host: '', normalised: 'tel:+15550100' },
  {
    case: 'surrounding spaces',
    text: '  https://app.orvantis.com/  ',
    scheme: 'https',
    host: 'app.orvantis.com',
    normalised: 'https://app.orvantis.com/',
  },
])('$case: $text', ({ text, scheme, host, normalised }) => {
  expect(parseWebUrl(text)).toEqual({ text: normalised, scheme, host });
});

test.each(['', 'not a url', '://missing', 'https://exa mple.com/', 'http://[::1/'])(
  'a text the parser rejects keeps the text as received: %j',
  (text) => {
    expect(parseWebUrl(text)).toEqual({ text, scheme: '', host: '' });
  },
);

// Texts at the edge of the plain form the cheap read takes, beside the URL policy's corpus.
const edges = [
  'https://app.orvantis.com',
  'https://app.orvantis.com:443/x',
  'https://app.orvantis.com:/x',
  'https://app.orvantis.com:65535/',
  'https://app.orvantis.com:65536/',
  'https://app.orvantis.com:0000080/',
  'https://app.orvantis.com:8a/',
  'https://app.orvantis.com.',
  'https://app.orvantis.com../',
  'https://.app.orvantis.com/',
  'https:///app.orvantis.com/',
  'https:\\app.orvantis.com/',
  'https:app.orvantis.com/',
  'ht\ttps://app.orvantis.com/',
  'https://app.orvan\ntis.com/',
  '\u0000https://app.orvantis.com/',
  'https://app.orvantis.com\u0001',
  'https://app.orvantis.com?q',
  'https://app.orvantis.com#f',
  'https://app.orvantis.com\\x',
  'https://app.orvantis.com /',
  'https://app.orvantis.com%2e/',
  'https://app.orvantis.c%6fm/',
  'https://app.orvantis.1/',
  'https://app.orvantis.0x1/',
  'https://app.orvantis.0xg/',
  'https://1.2.3.4/',
  'https://0x7f.1/',
  'https://a.b-/',
  'https://-a.b/',
  'https://APP.ORVANTIS.COM/',
  'https://xn--app.orvantis.com/',
  'https://app.orvantis.com:8443@evil.example/',
  'https://app.orvantis.com/' + 'a/'.repeat(100) + '\u0000 %zz',
  'http2://app.orvantis.com/',
  'httpss://app.orvantis.com/',
  'https//app.orvantis.com/',
  'https://app.orvantis.com?q=1',
  'https://app.orvantis.com#f',
  'https://app.orvantis.com:443',
  'https://app.orvantis.com:0443/a',
  'http://app.orvantis.com:80/a',
  'http://app.orvantis.com:443/a',
  'https://app.orvantis.com/a/./b',
  'https://app.orvantis.com/a/../b',
  'https://app.orvantis.com/a/%2E%2e/b',
  'https://app.orvantis.com/a/.',
  'https://app.orvantis.com/a/..?q',
  'https://app.orvantis.com/a/.b/..c',
  'https://app.orvantis.com/a\\b',
  "https://app.orvantis.com/it's?it's#it's",
  'https://app.orvantis.com/a?b?c#d#e',
  'https://app.orvantis.com/a%zz%41?%#%',
  'https://app.orvantis.com/a b',
  'https://app.orvantis.com/a"b',
  'https://app.orvantis.com/a<b>',
  'https://app.orvantis.com/a`b',
  'https://app.orvantis.com/a{b}',
  'https://app.orvantis.com/a|b^c',
  'https://app.orvantis.com/\u00e9',
  'https://app.orvantis.com//double//slashes/',
  'https://app.orvantis.com/a?b=c&d=e;f',
  'https://elsewhere.example/' + 'a-b/'.repeat(50),
  'https://elsewhere.example/a[0]|b?filter[status]=open|closed&x=^{}`#[f]|^{}',
  'https://elsewhere.example/a^b',
  'https://elsewhere.example/a?b#c`d',
  "https://elsewhere.example/?it's[0]",
  'https://elsewhere.example/a[0]/../b?[x]',
  'https://user@elsewhere.example/?filter[status]=open',
  'https://app.orvantis.com@elsewhere.example:8443/?q[0]=1',
  'https://elsewhere.example:99999/?q',
  'https://elsewhere.example:443\\x?q',
  'https:elsewhere.example?q',
  'https:\\\\/elsewhere.example/x',
  'https://%61pp.orvantis.com/?q[0]',
  'https://[::1]/?q[0]',
  'https://[::1/?q',
  'https://exa mple.com/?q',
  'https://elsewhere.example /x',
  'https://elsewhere.example\u0001',
  'https://elsewhere.example?\u0001',
  'https://@/x',
  'https://u@/x',
  'https:///',
  'https:',
  'ht\ttps://elsewhere.example/x',
  'h\nttps://evil\t.example/x',
  '\u0001 https://elsewhere.example/x',
  'HTTPS://APP.ORVANTIS.COM:8443@EVIL.EXAMPLE/',
  'file:///etc/passwd',
  'file://evil.example/x',
  'file://C:/x',
  'file:c:\\x',
  'ws://app.orvantis.com/',
  'foo://host/x',
  'foo://ho st/x',
  'foo://[bad/x',
  'foo://h:99999/x',
  'foo://host\\x/y',
  'foo:/\t/host/x',
  'foo:/x//y',
  'foo:opaque',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'javascript:alert(1)',
  'about:blank',
  'mailto:a@b.example?subject=[x]',
  '1http://app.orvantis.com/',
  '+http://app.orvantis.com/',
  'http',
  ':',
  ' ',
];

test.each([...corpus.map((entry) => entry.url), ...edges])("the decision's read gives the parser's Web URL: %j", (text) => {
  const { scheme, host, text: normalised } = webUrlForDecision(text);
  expect({ scheme, host, text: normalised }).toEqual(parseWebUrl(text));
});

// Every code point where the front of the text ends, beside the whole text's parse: in the
// host, at its end, and after it.
const codePoints = Array.from({ length: 0x10000 }, (_, c) => c)
  .filter((c) => c < 0xd800 || c > 0xdfff)
  .map((c) => String.fromCharCode(c));

test("the decision's read gives the parser's scheme and host for every code point around the authority", () => {
  const differ = codePoints.flatMap((c) =>
    [
      `https://u@evil${c}.example/?q[${c}]`,
      `https://u@evil.example${c}/x`,
      `foo://evil${c}.example/x`,
      `https:${c}//evil.example/`,
    ]
      .filter((text) => {
        const { scheme, host } = webUrlForDecision(text);
        const parsed = parseWebUrl(text);
        return scheme !== parsed.scheme || host !== parsed.host;
      })
      .map((text) => JSON.stringify(text)),
  );
  expect(differ).toEqual([]);
});
