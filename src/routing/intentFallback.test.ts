import { intentFallback } from './intentFallback';
import type { IntentLink } from './intentLink';
import { testSettings } from '../../jest/fakeDevices';

describe('intentFallback', () => {
  const link = (fallbackUrl: string | null, packageName: string | null = 'in.bank.app'): IntentLink => ({
    schemeUrl: 'upi://pay',
    fallbackUrl,
    packageName,
  });
  test.each<{ case: string; link: IntentLink; next: string }>([
    {
      case: 'a service page loads inside',
      link: link('https://app.orvantis.com/pay'),
      next: 'loadInside https://app.orvantis.com/pay',
    },
    {
      case: 'a gateway page loads inside',
      link: link('https://checkout.payvera.com/s/1'),
      next: 'loadInside https://checkout.payvera.com/s/1',
    },
    { case: 'another host opens outside', link: link('https://bank.example/upi'), next: 'launch https://bank.example/upi' },
    {
      case: 'a look-alike host opens outside',
      link: link('https://app.orvantis.com@evil.example/'),
      next: 'launch https://app.orvantis.com@evil.example/',
    },
    {
      case: 'a javascript: fallback is ignored for the store page',
      link: link('javascript:alert(1)'),
      next: 'launch market://details?id=in.bank.app',
    },
    {
      case: 'an intent: fallback is ignored too',
      link: link('intent://x#Intent;scheme=y;end'),
      next: 'launch market://details?id=in.bank.app',
    },
    {
      case: 'an unparsable fallback is ignored',
      link: link('https://exa mple/'),
      next: 'launch market://details?id=in.bank.app',
    },
    { case: 'nothing to fall back on', link: link(null, null), next: 'fail' },
  ])('$case', ({ link: given, next }) => {
    const decision = intentFallback(testSettings, given);
    expect(decision.kind === 'fail' ? 'fail' : `${decision.kind} ${decision.url.text}`).toBe(next);
  });
});
