/**
 * Lets one save through at a time, from its read or fetch to the end of its share. A
 * page-made export holds a whole file's Base64 in the JavaScript heap, and every fetch of the
 * service carries the session's cookies: a page that starts many at once would hold them all,
 * or have the app fetch them all.
 */
export interface SaveGate {
  /** Runs the save, or refuses it (false) while another is still running. */
  pass(saveTask: () => Promise<void>): Promise<boolean>;
}

export function saveGate(): SaveGate {
  let busy = false;
  return {
    async pass(saveTask) {
      if (busy) return false;
      busy = true;
      try {
        await saveTask();
      } finally {
        busy = false;
      }
      return true;
    },
  };
}
