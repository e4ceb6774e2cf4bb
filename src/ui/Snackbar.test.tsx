/*
 * Drives the snackbar through its life on fake timers: fade-in, the platform's answer about how
 * long to show, the timeout, and the call to onDismiss. Tests of timing first wait for the
 * fade-in, because the line's time is counted from there. The others check the action, the
 * announcements, and how the surface handles touches and lays out its action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Snackbar } from './Snackbar';

// Queued behind what VoiceOver is saying, such as the button just pressed, rather than cut off
// by it; Android's reader takes no options.
const queued = { queue: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Past the line's fade-in, when its time is asked for and starts. */
const shown = () => act(async () => jest.advanceTimersByTime(300));

/**
 * Props given by a test override the defaults, so rerendering without text or duration switches
 * the line to the failure text and its own 7000 ms.
 */
const line = (props: Partial<Parameters<typeof Snackbar>[0]> & { onDismiss: () => void }) => (
  <Snackbar text="Download failed. Nothing was saved." testID="line" {...props} />
);

test('asks to be dismissed once it has shown for 7 s', async () => {
  const onDismiss = jest.fn();
  render(line({ onDismiss }));
  await shown();
  await act(async () => jest.advanceTimersByTime(6900));
  // At 6900 ms of the 7000 the line must still be there; the next 400 ms carry it past the end.
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(400));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('an endless line stays; when its text changes to one with a time, that time starts', async () => {
  const onDismiss = jest.fn();
  render(line({ text: 'Downloading…', duration: Number.POSITIVE_INFINITY, onDismiss }));
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(onDismiss).not.toHaveBeenCalled();
  // The new text and the finite duration restart the effect, which fades in again and only then
  // asks for a time. The minute already spent counts for nothing.
  screen.rerender(line({ onDismiss }));
  await shown();
  await act(async () => jest.advanceTimersByTime(7000));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('the action runs, then the line is dismissed; a line gone before its time asks nothing', () => {
  const calls: string[] = [];
  const onDismiss = () => calls.push('dismiss');
  render(line({ onDismiss, action: { label: 'Cancel', onPress: () => calls.push('cancel') } }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(calls).toEqual(['cancel', 'dismiss']);
  // Unmounting stops the fade and clears any pending timeout, so advancing well past 7000 ms adds
  // no second dismiss.
  screen.unmount();
  act(() => jest.advanceTimersByTime(10_000));
  expect(calls).toEqual(['cancel', 'dismiss']);
});

test.each([
  // A user who asked Android for 30 s to act on messages.
  ['the 30 s a user asked Android for', 30_000, 30_000],
  // React Native's Android module answers 0 when it finds no accessibility manager
  // (AccessibilityInfoModule.kt, getRecommendedTimeoutMillis: `?: 0`).
  ['0, as Android answers without an accessibility manager', 0, 7000],
])("the line's time is the one the platform recommends, never shorter than its own: %s", async (_, recommended, time) => {
  jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis).mockImplementation(async () => recommended);
  const onDismiss = jest.fn();
  render(line({ onDismiss }));
  await shown();
  // Stops 1000 ms short of the expected time, then goes 300 ms past it. For an answer of 30000
  // that is 29000 and 30300; for 0 the line's own 7000 wins, giving 6000 and 7300.
  await act(async () => jest.advanceTimersByTime(time - 1000));
  expect(onDismiss).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1300));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(AccessibilityInfo.getRecommendedTimeoutMillis).toHaveBeenCalledWith(7000);
});

test('screen readers on both platforms hear each line once as it appears, not each change of its text', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  // Calls recorded by earlier renders would otherwise count if the method was already a mock.
  announce.mockClear();
  const onDismiss = () => undefined;
  render(line({ text: 'Downloading… 1%', announcement: 'Downloading…', onDismiss }));
  // Only the text differs here, and the announcing effect depends on the announcement alone. The
  // next rerender gives no announcement, so it falls back to the new text and is spoken.
  screen.rerender(line({ text: 'Downloading… 2%', announcement: 'Downloading…', onDismiss }));
  screen.rerender(line({ onDismiss }));
  expect(announce.mock.calls).toEqual([
    ['Downloading…', queued],
    ['Download failed. Nothing was saved.', queued],
  ]);
  // No live region besides: TalkBack would read every change of the text as well.
  expect(screen.getByTestId('line')).not.toHaveProp('accessibilityLiveRegion');
  announce.mockRestore();
});

test('the line takes the touches on its surface; around it they pass to the screen', () => {
  render(line({ onDismiss: () => undefined }));
  const surface = screen.getByTestId('line');
  expect(surface).not.toHaveProp('pointerEvents', 'box-none');
  // Claiming the responder keeps a touch on the surface from reaching what lies beneath it.
  expect(surface.props.onStartShouldSetResponder()).toBe(true);
  expect(screen.getByTestId('line-area')).toHaveProp('pointerEvents', 'box-none');
});

test('its action is a touch target of at least 48 dp and moves below a text that leaves it no room', () => {
  render(line({ onDismiss: () => undefined, action: { label: 'Cancel', onPress: () => undefined }, testID: 'line' }));
  expect(screen.getByTestId('line')).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
  expect(screen.getByTestId('line-action-target')).toHaveStyle({ minHeight: 48, minWidth: 48 });
  // Alone on its line, the action keeps to the end.
  expect(screen.getByTestId('line-action-target')).toHaveStyle({ marginLeft: 'auto' });
});
