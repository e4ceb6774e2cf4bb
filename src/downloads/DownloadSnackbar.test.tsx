import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { DownloadBanner } from './downloadReport';
import { DownloadSnackbar } from './DownloadSnackbar';

// Queued behind what VoiceOver is saying, such as the button just pressed, rather than cut off
// by it; Android's reader takes no options.
const queued = { queue: true };

test('a screen reader hears a download start and end, not each percent between', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  announce.mockClear();
  const line = (banner: DownloadBanner) => <DownloadSnackbar banner={banner} onDismiss={() => undefined} />;
  const cancel = () => undefined;
  render(line({ kind: 'running', fraction: null, cancel }));
  for (const fraction of [0.01, 0.02, 0.42]) screen.rerender(line({ kind: 'running', fraction, cancel }));
  expect(screen.getByText('Downloading… 42%')).toBeOnTheScreen();
  screen.rerender(line({ kind: 'cancelled' }));
  expect(announce.mock.calls).toEqual([
    ['Downloading…', queued],
    ['Download cancelled. Nothing was saved.', queued],
  ]);
  announce.mockRestore();
});
