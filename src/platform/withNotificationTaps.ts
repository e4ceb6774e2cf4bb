import type { IncomingLinks } from './devices';

/**
 * Links that open the app, tapped notifications' URLs among them, so a tap takes the path of
 * any incoming link. A tap that started the app comes first (a start has one or the other);
 * a tap query that fails counts as no tap, and the start link still counts.
 */
export function withNotificationTaps(links: IncomingLinks, taps: IncomingLinks): IncomingLinks {
  return {
    initialLink() {
      // Both asked at once, so the start waits for the slower one only.
      const link = links.initialLink();
      // When a tap wins, the start link's own failure is nobody's.
      link.catch(() => undefined);
      return taps.initialLink().then(
        (tapped) => tapped ?? link,
        () => link,
      );
    },
    subscribe(listener) {
      const unsubscribeLinks = links.subscribe(listener);
      const unsubscribeTaps = taps.subscribe(listener);
      return () => {
        unsubscribeLinks();
        unsubscribeTaps();
      };
    },
  };
}
