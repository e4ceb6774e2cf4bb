/**
 * Runs device activities one at a time, in order of arrival. The permission prompt, the
 * scanner and the camera picker each keep a single pending callback natively, so an
 * activity that starts while another is open breaks one of them: React Native's activity
 * delegate keeps one permission listener (ReactActivityDelegate.java), Expo's
 * activity-result registry one callback per launcher (AppContextActivityResultLauncher),
 * the image picker one callback (ImagePickerModuleImpl.java, ImagePickerManager.mm).
 *
 * A call can also never answer: when Android re-creates the app's activity while the screen
 * shows, ReactActivityDelegate's listener goes with the old activity, and the scanner's result
 * goes to a callback that only stores it (RNMLKitDocumentScannerModule.kt
 * handleResultUponActivityDestruction). Such a call would hold every later one for good, so
 * when the app comes back to the foreground after a screen covered it during the call, a call
 * still pending after a short grace gives up its turn. It still answers its own caller if its
 * result ever comes. Which moves count is each platform's (foregroundEscape).
 */
export interface DeviceActivityQueue {
  /**
   * Starts the activity when every earlier one has ended; answers the activity's own outcome.
   * Once `until` aborts (the page that asked has gone), an activity whose turn has not come
   * never starts and fails at once; one that has started goes on.
   */
  run<T>(activity: () => Promise<T>, until?: AbortSignal): Promise<T>;
}

/** What an activity for a page that has gone fails with. */
export const pageGoneMessage = 'The page that asked has gone';

/** The app's moves in and out of the foreground, where the device's own screens cover it. */
export interface AppForeground {
  /** Calls the listener with each move: true when the app becomes active, false when it leaves. */
  onChange(listener: (active: boolean) => void): () => void;
}

export function deviceActivityQueue(foreground: AppForeground, graceMs: number): DeviceActivityQueue {
  let previous: Promise<void> = Promise.resolve();
  let current: { away: boolean; backInForeground: () => void } | null = null;
  let listening = false;

  const turn = <T>(activity: () => Promise<T>, resolve: (value: T) => void, reject: (error: unknown) => void) =>
    new Promise<void>((endTurn) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = () => {
        clearTimeout(timer);
        if (current === thisTurn) current = null;
        endTurn();
      };
      const thisTurn = {
        away: false,
        backInForeground: () => {
          clearTimeout(timer);
          timer = setTimeout(end, graceMs);
        },
      };
      current = thisTurn;
      // The caller gets a promise of its own, so a failure nobody awaits still reaches the
      // default handling of unhandled rejections; the chain itself never fails.
      new Promise<T>((started) => started(activity())).then(resolve, reject).finally(end);
    });

  return {
    run(activity, until) {
      if (!listening) {
        listening = true;
        // Only a return from a screen this turn opened counts: the app's first 'active' at
        // start-up may come while the start-up prompt still shows.
        foreground.onChange((active) => {
          if (current === null) return;
          if (!active) current.away = true;
          else if (current.away) current.backInForeground();
        });
      }
      return new Promise((resolve, reject) => {
        let started = false;
        const gone = () => {
          if (!started) reject(new Error(pageGoneMessage));
        };
        if (until?.aborted) return gone();
        until?.addEventListener('abort', gone, { once: true });
        previous = previous.then(() => {
          until?.removeEventListener('abort', gone);
          if (until?.aborted) return;
          started = true;
          return turn(activity, resolve, reject);
        });
      });
    },
  };
}
