import { URL } from 'whatwg-url-minimum';

/** The URL's origin as the engine serialises it, or null for an opaque origin or no URL. */
export function originOf(text: string): string | null {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
