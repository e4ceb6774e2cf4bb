import { useEffect, useState } from 'react';

import { queryStartLink } from './startLink';
import type { IncomingLinks } from '../platform/devices';
import { incomingLinkTarget } from '../routing/incomingLink';
import type { Settings } from '../shared/Settings';

/**
 * The web view's initial request: the link the app was started with when it is one to
 * load, else homeUrl; null until the system has said which link, if any, started the app.
 * A failing query counts as no link.
 */
export function useStartUrl(links: IncomingLinks, settings: Settings): string | null {
  const query = queryStartLink(links);
  const [startUrl, setStartUrl] = useState(() => (query.known === undefined ? null : startUrlFor(settings, query.known.link)));
  useEffect(() => {
    if (startUrl !== null) return;
    let mounted = true;
    void query.answer.then((link) => mounted && setStartUrl(startUrlFor(settings, link)));
    return () => {
      mounted = false;
    };
  }, [query, settings, startUrl]);
  return startUrl;
}

function startUrlFor(settings: Settings, link: string | null): string {
  return (link === null ? null : incomingLinkTarget(settings, link)?.text) ?? settings.homeUrl;
}
