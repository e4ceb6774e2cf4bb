/*
 * Renders the snackbar for the states of a download and checks what is seen against what a screen
 * reader is told. Progress updates are rerenders of one mounted component, since announcements
 * depend on what changed between renders.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { DownloadBanner } from './downloadReport';
import { DownloadSnackbar } from './DownloadSnackbar';

// Queued behind what VoiceOver is saying, such as the button just pressed, rather than cut off
// by it; Android's reader takes no options.
const queued = { queue: true };
const cancel = () => undefined;
const line = (banner: DownloadBanner) => <DownloadSnackbar banner={banner} onDismiss={() => undefined} />;

test('a screen reader hears a download start and end, not each percent between', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  // The assertion below compares the whole list of calls, so earlier ones must not be counted.
  announce.mockClear();
  render(line({ kind: 'running', name: null, fraction: null, cancel }));
  // Each fraction changes the visible text, but the announcement stays the bare title, so nothing
  // new is spoken.
  for (const fraction of [0.01, 0.02, 0.42]) screen.rerender(line({ kind: 'running', name: null, fraction, cancel }));
  expect(screen.getByText('Downloading… 42%')).toBeOnTheScreen();
  screen.rerender(line({ kind: 'cancelled' }));
  expect(announce.mock.calls).toEqual([
    ['Downloading…', queued],
    ['Download cancelled. Nothing was saved.', queued],
  ]);
  announce.mockRestore();
});

// Where value is left out, the bar must have no accessibilityValue, as there is no percent to
// tell.
test.each<{ case: string; name: string | null; fraction: number | null; text: string; value?: object; busy: boolean }>([
  {
    case: 'a known length fills the bar as far as it has come',
    name: 'Invoice 7.pdf',
    fraction: 0.42,
    text: 'Downloading Invoice 7.pdf… 42%',
    value: { min: 0, max: 100, now: 42 },
    busy: false,
  },
  {
    case: 'an unknown length runs the bar, busy to a screen reader',
    name: null,
    fraction: null,
    text: 'Downloading…',
    busy: true,
  },
])('$case, with the file’s name where known and Cancel', ({ name, fraction, text, value, busy }) => {
  render(line({ kind: 'running', name, fraction, cancel }));
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Download progress' })).toBeOnTheScreen();
  const bar = screen.getByTestId('download-bar').props;
  expect(bar.accessibilityValue).toEqual(value);
  // An absent state would give undefined and fail, so the bar has to say false explicitly when the
  // length is known.
  expect(bar.accessibilityState?.busy).toBe(busy);
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
});
