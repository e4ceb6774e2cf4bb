/*
 * Renders the progress bar and checks both what a screen reader is told and what is drawn, finding
 * the parts by test IDs derived from the bar's own. The determinate cases take values inside and
 * outside 0 to 1. The indeterminate case fires a layout event by hand, since the segments wait for
 * a measured width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LinearProgress } from './LinearProgress';

/**
 * Undefined when no view has the ID, which is how the table below expects a bar without an active
 * part.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.queryByTestId(testID)?.props.style)?.width;

// Percents round down: 0.426 is 42.6 percent and gives 42. Values outside the range are clamped,
// so 1.7 gives 100 and -0.2 gives 0.
test.each<{ progress: number; now: number; active: string | undefined }>([
  { progress: 0, now: 0, active: undefined },
  { progress: 0.426, now: 42, active: '42%' },
  { progress: 1, now: 100, active: '100%' },
  // A response longer than its stated length, or a broken one, draws nothing past the track.
  { progress: 1.7, now: 100, active: '100%' },
  { progress: -0.2, now: 0, active: undefined },
  { progress: Number.NaN, now: 0, active: undefined },
])('determinate at $progress: $now percent to a screen reader, that much of the track filled', ({ progress, now, active }) => {
  render(<LinearProgress progress={progress} label="Download progress" testID="bar" />);
  const bar = screen.getByRole('progressbar', { name: 'Download progress' });
  expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
  expect(bar.props.accessibilityState).toEqual({ busy: false });
  expect(widthOf('bar-active')).toBe(active);
});

test('indeterminate: busy to a screen reader, two segments running once the track has a width', () => {
  render(<LinearProgress progress={null} label="Download progress" testID="bar" />);
  const bar = screen.getByRole('progressbar', { name: 'Download progress' });
  expect(bar.props.accessibilityValue).toBeUndefined();
  expect(bar.props.accessibilityState).toEqual({ busy: true });
  expect(screen.queryAllByTestId('bar-segment')).toHaveLength(0);
  fireEvent(screen.getByTestId('bar-track'), 'layout', { nativeEvent: { layout: { width: 300, height: 4, x: 0, y: 0 } } });
  expect(screen.getAllByTestId('bar-segment')).toHaveLength(2);
});
