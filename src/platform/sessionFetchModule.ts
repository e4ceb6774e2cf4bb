import { requireNativeModule } from 'expo';

import type { FetchedResponse } from './devices';
import type { StoreCookie } from './engineCookieHeader';

/** A transfer's progress: the file it writes, bytes so far, the total or -1 when unknown. */
export interface ProgressEvent {
  readonly file: string;
  readonly written: number;
  readonly total: number;
}

/** The app's own module (modules/session-fetch): the web view's cookie store and one request at a time of a download. */
export interface SessionFetchModule {
  /** Android: CookieManager#getCookie, the header the engine would send; null for none. */
  cookieHeader(url: string): string | null;
  /** iOS: every cookie of the web view's store (WKHTTPCookieStore getAllCookies). */
  cookies(): Promise<StoreCookie[]>;
  keepCookies(url: string, setCookies: string[]): Promise<void>;
  /** Android: CookieManager#flush. */
  flushCookies(): Promise<void>;
  fetch(url: string, headers: Record<string, string>, fileUri: string): Promise<FetchedResponse>;
  /** Ends the transfer into that file; its fetch then fails. */
  cancel(fileUri: string): void;
  addListener(event: 'onProgress', listener: (event: ProgressEvent) => void): { remove(): void };
}

export function sessionFetchModule(): SessionFetchModule {
  return requireNativeModule<SessionFetchModule>('SessionFetch');
}
