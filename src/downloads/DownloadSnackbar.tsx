import type { DownloadBanner } from './downloadReport';
import { LinearProgress } from '../ui/LinearProgress';
import { Snackbar } from '../ui/Snackbar';
import { orvantisTheme, withOpacity } from '../ui/theme';

export const downloadTexts = {
  running: 'Downloading…',
  runningNamed: (name: string) => `Downloading ${name}…`,
  progress: 'Download progress',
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
 * One line at the bottom of the screen: a running download, with its file's name where known,
 * a progress bar (how far when the response says its length, moving when it does not) and a
 * Cancel action; or a download that gave no file. The running line stays until the download
 * ends; the other goes after the snackbar's own time. A screen reader hears a download start,
 * and a line that ends it, not each percent between; the bar tells its percent when reached.
 */
export function DownloadSnackbar({ banner, onDismiss }: DownloadSnackbarProps) {
  if (banner.kind === 'running') {
    const { colors } = orvantisTheme;
    const percent = banner.fraction === null ? '' : ` ${Math.floor(Math.min(banner.fraction, 1) * 100)}%`;
    const title = banner.name === null ? downloadTexts.running : downloadTexts.runningNamed(banner.name);
    return (
      <Snackbar
        testID="download-progress"
        text={title + percent}
        announcement={title}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => undefined}
        action={{ label: downloadTexts.cancel, onPress: banner.cancel }}
      >
        {/* On the inverse surface, the colours of the line's own action and text. */}
        <LinearProgress
          progress={banner.fraction}
          label={downloadTexts.progress}
          color={colors.inversePrimary}
          trackColor={withOpacity(colors.inverseOnSurface, 0.24)}
          testID="download-bar"
        />
      </Snackbar>
    );
  }
  return <Snackbar testID="download-ended" text={downloadTexts[banner.kind]} onDismiss={onDismiss} />;
}
