import type { IncomingLinks } from '../platform/devices';

/** The system's answer to which link started the app; a failing query counts as no link. */
export interface StartLinkQuery {
  readonly answer: Promise<string | null>;
  /** Set once the answer is in. */
  known?: { readonly link: string | null };
}

const queries = new WeakMap<IncomingLinks, StartLinkQuery>();

/**
 * Asks once which link started the app. The app's entry asks before the first render: the
 * answer is then usually in when the screen first renders, and the web view is given its
 * first URL in that render instead of a later one.
 */
export function queryStartLink(links: IncomingLinks): StartLinkQuery {
  const asked = queries.get(links);
  if (asked !== undefined) return asked;
  const query: StartLinkQuery = {
    answer: links.initialLink().then(
      (link) => link,
      () => null,
    ),
  };
  void query.answer.then((link) => {
    query.known = { link };
  });
  queries.set(links, query);
  return query;
}
