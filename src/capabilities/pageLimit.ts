import type { JsonValue } from '../webView/bridge/json';

export const defaultPageLimit = 10;

/**
 * The most pages per scan: the first argument's integer "pageLimit", passed on unbounded;
 * anything else gives the default.
 */
export function pageLimitFrom(args: readonly JsonValue[]): number {
  const first = args[0];
  if (!(first instanceof Map)) return defaultPageLimit;
  const limit = first.get('pageLimit');
  return typeof limit === 'number' ? limit : defaultPageLimit;
}
