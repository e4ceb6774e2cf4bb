import { useEffect, useState } from 'react';

import type { IncomingLinks } from '../platform/devices';
import { incomingLinkTarget } from '../routing/incomingLink';
import type { Settings } from '../shared/Settings';

/**
 * The web view's initial request: the link the app was started with when it is one to
 * load, else homeUrl; null until the system has said which link, if any, started the app.
 * A failing query counts as no link.
 */
export function useStartUrl(links: IncomingLinks, settings: Settings): string | null {
  const [startUrl, setStartUrl] = useState<string | null>(null);
  useEffect(() => {
    let mounted = true;
    links.initialLink().then(
      (link) => mounted && setStartUrl((link === null ? null : incomingLinkTarget(settings, link)?.text) ?? settings.homeUrl),
      () => mounted && setStartUrl(settings.homeUrl),
    );
    return () => {
      mounted = false;
    };
  }, [links, settings]);
  return startUrl;
}
