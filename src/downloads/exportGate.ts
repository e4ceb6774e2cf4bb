/**
 * Lets one page-made export through at a time, from its read to the end of its share: each
 * holds a whole file's Base64 in the JavaScript heap, so a page that starts many at once
 * would hold them all.
 */
export interface ExportGate {
  /** Runs the export, or refuses it (false) while another is still running. */
  pass(exportTask: () => Promise<void>): Promise<boolean>;
}

export function exportGate(): ExportGate {
  let busy = false;
  return {
    async pass(exportTask) {
      if (busy) return false;
      busy = true;
      try {
        await exportTask();
      } finally {
        busy = false;
      }
      return true;
    },
  };
}
