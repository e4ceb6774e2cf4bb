import { type IntentLink, parseIntentLink, uriDecode } from './intentLink';
import { upiIntentLink, upiSchemeUrl } from '../../jest/fixtures';

describe('parseIntentLink', () => {
  test.each<{ case: string; text: string; link: IntentLink | null }>([
    {
      case: 'a payment link with scheme, package and an escaped fallback',
      text: upiIntentLink,
      link: {
        schemeUrl: upiSchemeUrl,
        packageName: 'in.bank.app',
        fallbackUrl: 'https://app.orvantis.com/pay?retry=1',
      },
    },
    {
      case: 'a scanner link with action and category, end followed by text',
      text: 'intent://scan/#Intent;action=com.example.SCAN;category=android.intent.category.BROWSABLE;scheme=zxing;package=com.example.scan;end;junk',
      link: { schemeUrl: 'zxing://scan/', packageName: 'com.example.scan', fallbackUrl: null },
    },
    {
      case: 'a scheme in upper case, no "//", other extras',
      text: 'intent:open?id=7#Intent;scheme=MyApp;i.count=3;B.flag=true;end',
      link: { schemeUrl: 'myapp:open?id=7', packageName: null, fallbackUrl: null },
    },
    {
      case: 'package only',
      text: 'intent://#Intent;package=com.example.app;end',
      link: { schemeUrl: null, packageName: 'com.example.app', fallbackUrl: null },
    },
    {
      case: 'a scheme that is no scheme, a package that is no package',
      text: 'intent://x#Intent;scheme=java%20script;package=../../etc;end',
      link: { schemeUrl: null, packageName: null, fallbackUrl: null },
    },
    {
      case: 'a javascript: fallback is kept as written, for the fallback rule to refuse',
      text: 'intent://x#Intent;scheme=foo;S.browser_fallback_url=javascript%3Aalert(1);end',
      link: { schemeUrl: 'foo://x', packageName: null, fallbackUrl: 'javascript:alert(1)' },
    },
    {
      case: 'a bad escape decodes as Uri.decode does, the link still opens',
      text: 'intent://pay?pa=x&tn=10%off#Intent;scheme=upi;package=in.bank.app;S.tn=10%off;S.browser_fallback_url=https%3A%2F%2Fa.example%2F%E0%A4%A;end',
      link: { schemeUrl: 'upi://pay?pa=x&tn=10%off', packageName: 'in.bank.app', fallbackUrl: 'https://a.example/\ufffd\ufffd' },
    },
    {
      case: 'identifier is accepted',
      text: 'intent://pay#Intent;scheme=upi;identifier=7;end',
      link: { schemeUrl: 'upi://pay', packageName: null, fallbackUrl: null },
    },
    {
      case: 'items after SEL; are the selector’s and unused',
      text: 'intent://pay#Intent;scheme=upi;SEL;scheme=evil;package=com.evil.app;S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;end',
      link: { schemeUrl: 'upi://pay', packageName: null, fallbackUrl: null },
    },
    { case: 'missing end', text: 'intent://pay#Intent;scheme=upi;package=in.bank.app', link: null },
    { case: 'no #Intent; part', text: 'intent://pay?pa=x#frag', link: null },
    {
      case: 'a "#" after #Intent; (unescaped fallback fragment)',
      text: 'intent://p#Intent;scheme=upi;S.browser_fallback_url=https://a.example/#x;end',
      link: null,
    },
    { case: 'an unknown extra type', text: 'intent://p#Intent;scheme=upi;X.key=1;end', link: null },
    { case: 'another scheme', text: 'https://app.orvantis.com/#Intent;scheme=upi;end', link: null },
    { case: 'garbage', text: 'intent:#Intent;;;=;', link: null },
  ])('$case', ({ text, link }) => {
    expect(parseIntentLink(text)).toEqual(link);
  });
});

describe('uriDecode', () => {
  // Android's android.net.Uri.decode (libcore UriCodec.decode without throwing): a bad escape
  // is U+FFFD, and the byte built so far (0 here) still joins the bytes that follow.
  test.each([
    ['plain+text', 'plain+text'],
    ['%E2%82%AC%20rates', '€ rates'],
    ['10%off', '10\ufffd\u0000ff'],
    ['%4', '\ufffd'],
    ['%E2%82', '\ufffd'],
    ['a%zz', 'a\ufffd\u0000z'],
  ])('%s', (text, decoded) => {
    expect(uriDecode(text)).toBe(decoded);
  });
});
