import { incomingLinkTarget } from './incomingLink';
import { testSettings } from '../../jest/fakeDevices';

test.each<{ case: string; link: string; loads: string | null }>([
  {
    case: 'the app host',
    link: 'https://app.orvantis.com/invoices/7?tab=pdf#top',
    loads: 'https://app.orvantis.com/invoices/7?tab=pdf#top',
  },
  { case: 'the service domain itself', link: 'https://orvantis.com/', loads: 'https://orvantis.com/' },
  {
    case: 'a deeper service host, upper case',
    link: 'HTTPS://Help.App.Orvantis.COM/a',
    loads: 'https://help.app.orvantis.com/a',
  },
  { case: 'plain http', link: 'http://app.orvantis.com/', loads: null },
  { case: 'a payment gateway host', link: 'https://checkout.payvera.com/s/1', loads: null },
  { case: 'a look-alike host', link: 'https://app.orvantis.com.evil.example/', loads: null },
  { case: 'a masquerade with user information', link: 'https://app.orvantis.com@evil.example/', loads: null },
  { case: 'a backslash masquerade', link: 'https://evil.example\\@app.orvantis.com/', loads: null },
  { case: 'the app’s own scheme', link: 'orvantis://invoices/7', loads: null },
  {
    case: 'the development client’s link',
    link: 'exp+orvantis://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
    loads: null,
  },
  { case: 'javascript:', link: 'javascript:alert(document.cookie)', loads: null },
  { case: 'intent:', link: 'intent://app.orvantis.com/#Intent;scheme=https;end', loads: null },
  { case: 'garbage', link: 'not a link', loads: null },
  { case: 'empty', link: '', loads: null },
])('$case', ({ link, loads }) => {
  expect(incomingLinkTarget(testSettings, link)?.text ?? null).toBe(loads);
});
