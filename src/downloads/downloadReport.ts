/** How a download that gave no file ended. */
export type DownloadOutcome = 'failed' | 'cancelled';

/** What the screen shows of the downloads: one that runs, or the one line of one that gave no file. */
export type DownloadBanner =
  | {
      readonly kind: 'running';
      /** The file's name, where it is known before the response ends. */
      readonly name: string | null;
      readonly fraction: number | null;
      readonly cancel: () => void;
    }
  | { readonly kind: DownloadOutcome };

/** How one download tells the user where it stands. */
export interface DownloadReport {
  /**
   * A download the app fetches is running: its file's name (null while unknown), how far (0 to
   * 1, null when unknown), how to cancel it.
   */
  running(name: string | null, fraction: number | null, cancel: () => void): void;
  /** It has its file, which the share sheet offers next: the indication goes. */
  done(): void;
  /** It ended with no file. */
  failed(outcome: DownloadOutcome): void;
}

/** The part of the screen's state record that shows the downloads. */
export interface DownloadRecord {
  _download: DownloadBanner | null;
  setState(change: () => void): void;
}

/**
 * The report of one download. Its progress shows unless another download's banner is up;
 * as it starts, it replaces the line of one that ended. It goes only when it is still its
 * own; a failure always shows, the latest one winning.
 */
export function downloadReport(record: DownloadRecord): DownloadReport {
  let own: DownloadBanner | null = null;
  let started = false;
  const show = (banner: DownloadBanner | null) => {
    own = banner;
    record.setState(() => {
      record._download = banner;
    });
  };
  const isOwn = () => record._download !== null && record._download === own;
  return {
    running(name, fraction, cancel) {
      const shown = record._download;
      const mayShow = shown === null || isOwn() || (!started && shown.kind !== 'running');
      started = true;
      if (mayShow) show({ kind: 'running', name, fraction, cancel });
    },
    done() {
      if (isOwn()) show(null);
    },
    failed(outcome) {
      show({ kind: outcome });
    },
  };
}
