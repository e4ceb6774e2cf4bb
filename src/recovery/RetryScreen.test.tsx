import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { _RetryScreen } from './RetryScreen';
import { orvantisTheme } from '../ui/theme';

// Queued behind what VoiceOver is saying, such as the button just pressed, rather than cut off
// by it; Android's reader takes no options.
const queued = { queue: true };

function retryScreen(offline: boolean, onRetry: () => void | Promise<void>) {
  return <_RetryScreen offline={offline} onRetry={onRetry} />;
}

function renderRetryScreen(offline: boolean) {
  const onRetry = jest.fn();
  render(retryScreen(offline, onRetry));
  return { onRetry };
}

test.each([
  [true, 'No internet connection'],
  [false, 'Could not reach Orvantis'],
])('offline %s shows "%s" with the message and the Retry button', (offline, headline) => {
  renderRetryScreen(offline);
  expect(screen.getByTestId('retry-headline')).toHaveTextContent(headline);
  expect(screen.getByTestId('retry-message')).toHaveTextContent('Check your connection and try again.');
  expect(screen.getByTestId('retry-message')).toHaveStyle({ color: '#9E9E9E' });
  expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
  expect(screen.getByTestId('retry-screen')).toHaveStyle({ backgroundColor: orvantisTheme.colors.surface });
});

test('every press of Retry runs onRetry once', async () => {
  const { onRetry } = renderRetryScreen(false);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(onRetry).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(onRetry).toHaveBeenCalledTimes(2);
});

test('the screen covers the area and claims every touch that starts on it', () => {
  const { onRetry } = renderRetryScreen(false);
  const box = screen.getByTestId('retry-screen');
  expect(box).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
  expect(box.props.onStartShouldSetResponder()).toBe(true);
  fireEvent.press(screen.getByTestId('retry-headline'));
  expect(onRetry).not.toHaveBeenCalled();
});

test.each([
  ['offline', true, 'No internet connection'],
  ['load failed', false, 'Could not reach Orvantis'],
])('%s: a screen reader hears the headline when the screen appears, then a Retry button', (_, offline, headline) => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  announce.mockClear();
  renderRetryScreen(offline);
  expect(announce.mock.calls).toEqual([[headline, queued]]);
  expect(screen.getByRole('header', { name: headline })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  // The symbols are decoration: only the texts reach the screen reader.
  expect(screen.queryByTestId('retry-icon', { includeHiddenElements: false })).toBeNull();
  expect(screen.getByTestId('retry-icon', { includeHiddenElements: true })).toBeOnTheScreen();
  announce.mockRestore();
});

test('the Retry button is a touch target of at least 48 dp', () => {
  renderRetryScreen(false);
  // The button's touch area is at least as tall and wide as that, around its drawn shape.
  const target = StyleSheet.flatten(screen.getByTestId('retry-button-target').props.style as object);
  expect(target).toMatchObject({ minHeight: 48, minWidth: 48 });
});

test('wrapped texts stay centred under the symbol, clear of the screen edges', () => {
  renderRetryScreen(true);
  expect(screen.getByTestId('retry-headline')).toHaveStyle({ textAlign: 'center' });
  expect(screen.getByTestId('retry-message')).toHaveStyle({ textAlign: 'center' });
  expect(screen.getByTestId('retry-headline').parent?.parent).toHaveStyle({ paddingHorizontal: 24 });
});

test("a screen reader hears each Retry's result, also when the headline stays the same", async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  announce.mockClear();
  // As the shell's retry does: the flags are set, and the screen laid out again, before it ends.
  let offline = true;
  const onRetry = async () => {
    offline = true;
    screen.rerender(retryScreen(offline, onRetry));
  };
  render(retryScreen(offline, onRetry));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(announce.mock.calls).toEqual([
    ['No internet connection', queued],
    ['No internet connection', queued],
    ['No internet connection', queued],
  ]);
  announce.mockRestore();
});
