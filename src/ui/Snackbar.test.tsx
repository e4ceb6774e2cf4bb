import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Snackbar } from './Snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const line = (props: Partial<Parameters<typeof Snackbar>[0]> & { onDismiss: () => void }) => (
  <Snackbar text="Download failed. Nothing was saved." testID="line" {...props} />
);

test('asks to be dismissed once it has shown for 7 s', () => {
  const onDismiss = jest.fn();
  render(line({ onDismiss }));
  act(() => jest.advanceTimersByTime(6900));
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(400));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('an endless line stays; when its text changes to one with a time, that time starts', () => {
  const onDismiss = jest.fn();
  render(line({ text: 'Downloading…', duration: Number.POSITIVE_INFINITY, onDismiss }));
  act(() => jest.advanceTimersByTime(60_000));
  expect(onDismiss).not.toHaveBeenCalled();
  screen.rerender(line({ onDismiss }));
  act(() => jest.advanceTimersByTime(7300));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('the action runs, then the line is dismissed; a line gone before its time asks nothing', () => {
  const calls: string[] = [];
  const onDismiss = () => calls.push('dismiss');
  render(line({ onDismiss, action: { label: 'Cancel', onPress: () => calls.push('cancel') } }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(calls).toEqual(['cancel', 'dismiss']);
  screen.unmount();
  act(() => jest.advanceTimersByTime(10_000));
  expect(calls).toEqual(['cancel', 'dismiss']);
});

test('screen readers hear the line as it appears', () => {
  render(line({ onDismiss: () => undefined }));
  expect(screen.getByTestId('line')).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(screen.getByText('Download failed. Nothing was saved.')).toBeOnTheScreen();
});
