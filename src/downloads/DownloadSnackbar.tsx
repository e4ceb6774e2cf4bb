import type { DownloadBanner } from './downloadReport';
import { Snackbar } from '../ui/Snackbar';

export const downloadTexts = {
  running: 'Downloading…',
  failed: 'Download failed. Nothing was saved.',
  cancelled: 'Download cancelled. Nothing was saved.',
  cancel: 'Cancel',
} as const;

export interface DownloadSnackbarProps {
  readonly banner: DownloadBanner;
  /** The one line of a download without a file has been read: it goes. */
  readonly onDismiss: () => void;
}

/**
 * One line at the bottom of the screen: a running download, how far it is when the response
 * says its length, with a Cancel action; or a download that gave no file. The running line
 * stays until the download ends; the other goes after the snackbar's own time. A screen reader
 * hears a download start, and a line that ends it, not each percent between.
 */
export function DownloadSnackbar({ banner, onDismiss }: DownloadSnackbarProps) {
  if (banner.kind === 'running') {
    const percent = banner.fraction === null ? '' : ` ${Math.floor(Math.min(banner.fraction, 1) * 100)}%`;
    return (
      <Snackbar
        testID="download-progress"
        text={downloadTexts.running + percent}
        announcement={downloadTexts.running}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => undefined}
        action={{ label: downloadTexts.cancel, onPress: banner.cancel }}
      />
    );
  }
  return <Snackbar testID="download-ended" text={downloadTexts[banner.kind]} onDismiss={onDismiss} />;
}
