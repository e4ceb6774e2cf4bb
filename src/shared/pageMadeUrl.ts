/**
 * Whether the text is a `blob:` or `data:` URL: bytes only the page that made them has.
 * A prefix test, not a parse: a data: URL can be megabytes, too long to parse as a URL on
 * the navigation path, where Android's UI thread waits for the decision.
 */
export function isPageMadeUrl(text: string): boolean {
  return /^(blob|data):/i.test(text);
}
