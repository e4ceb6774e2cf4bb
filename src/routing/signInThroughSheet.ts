import { incomingLinkTarget } from './incomingLink';
import type { SignInSheet, SignInSheetResult } from '../platform/devices';
import type { Settings } from '../shared/Settings';
import type { WebUrl } from '../shared/webUrl';

/** Where one sign-in in the sheet ends. */
export interface SignInExits {
  /** Loads the service's callback in the web view, as the app's own loads go. */
  readonly loadInside: (url: WebUrl) => void;
  /** The sign-in did not finish: one line tells the user. */
  readonly failed: () => void;
}

/**
 * One outside sign-in in the system's sign-in sheet, which ends at the provider's redirect to
 * the app host. That URL comes from outside the web view, so it is held to the rule of
 * incoming links (https on the service's hosts only) and then loaded in the web view, where
 * the service's callback finds the state cookie it set before the redirect. A sheet the user
 * closed changes nothing; one that cannot open, or a callback that is no service page, fails.
 */
export async function signInThroughSheet(sheet: SignInSheet, settings: Settings, url: WebUrl, exits: SignInExits): Promise<void> {
  let result: SignInSheetResult;
  try {
    result = await sheet.open(url.text, settings.homeUrl);
  } catch {
    exits.failed();
    return;
  }
  if (result.kind === 'closed') return;
  const callback = incomingLinkTarget(settings, result.url);
  if (callback === null) exits.failed();
  else exits.loadInside(callback);
}
