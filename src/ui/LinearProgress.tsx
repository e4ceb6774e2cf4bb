import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { orvantisTheme } from './theme';

export interface LinearProgressProps {
  /** How far, from 0 to 1; null while the end is unknown, which runs the indeterminate motion. */
  readonly progress: number | null;
  /** What a screen reader calls the bar. */
  readonly label: string;
  /** The active indicator's colour; primary by default. */
  readonly color?: string;
  /** The track's colour; secondary container by default. */
  readonly trackColor?: string;
  readonly testID?: string;
}

// Material 3's linear indicator: a 4 dp track, round ends, 4 dp between the active indicator
// and the track, a 4 dp stop at the track's end when determinate.
const thickness = 4;
const gap = 4;

// Material 3's indeterminate motion: two segments cross the track in 1800 ms, each end leaving
// after its own delay, in ms (the timings of Material Components for Android's disjoint
// animator).
const cycle = 1800;
const segments = [
  { head: [0, 750], tail: [333, 1183] },
  { head: [1000, 1567], tail: [1267, 1800] },
] as const;
const easing = Easing.bezier(0.2, 0, 0, 1);
// The native driver interpolates linearly only: each end's eased position sampled every 25 ms.
const samples = Array.from({ length: cycle / 25 + 1 }, (_, i) => i / (cycle / 25));

function endAt(t: number, [from, to]: readonly [number, number]): number {
  const time = t * cycle;
  if (time <= from) return 0;
  if (time >= to) return 1;
  return easing((time - from) / (to - from));
}

/** Whole percent of a fraction, clamped: a length the response got wrong draws no bar past the track. */
function percentOf(progress: number): number {
  return Number.isFinite(progress) ? Math.floor(Math.min(Math.max(progress, 0), 1) * 100) : 0;
}

/**
 * Material 3's linear progress indicator. Determinate, the active indicator fills the track's
 * share that is done; indeterminate, two segments run along it, on the native driver.
 *
 * A screen reader hears the bar's label and its value on both platforms: the percent done
 * (React Native's accessibilityValue becomes Android's RangeInfo, which TalkBack reads as a
 * percent, ReactAccessibilityDelegate.kt, and on iOS a percent string,
 * RCTViewComponentView.mm), or, indeterminate, "busy" (Android appends it to the content
 * description, BaseViewManager.java updateViewContentDescription; iOS to the value). Neither
 * platform announces a value that changes: only a reader that moves to the bar hears it.
 */
export function LinearProgress({ progress, label, color, trackColor, testID }: LinearProgressProps) {
  const { colors } = orvantisTheme;
  const active = color ?? colors.primary;
  const track = trackColor ?? colors.secondaryContainer;
  const percent = progress === null ? null : percentOf(progress);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
      // busy: false rather than no state: Android keeps a content description made with a
      // state that is later taken away (BaseViewManager.java setViewState returns on null).
      accessibilityState={{ busy: percent === null }}
      testID={testID}
      style={styles.bar}
    >
      {percent === null ? (
        <Indeterminate active={active} track={track} testID={testID} />
      ) : (
        <>
          {percent > 0 && (
            <View
              style={[styles.part, { width: `${percent}%`, backgroundColor: active }]}
              testID={testID && `${testID}-active`}
            />
          )}
          {percent < 100 && (
            <View style={[styles.part, styles.track, percent > 0 && styles.afterGap, { backgroundColor: track }]}>
              <View style={[styles.stop, { backgroundColor: active }]} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

function Indeterminate({ active, track, testID }: { readonly active: string; readonly track: string; readonly testID?: string }) {
  const [width, setWidth] = useState(0);
  const [time] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const motion = Animated.loop(
      Animated.timing(time, { toValue: 1, duration: cycle, easing: Easing.linear, useNativeDriver: true }),
    );
    motion.start();
    return () => motion.stop();
  }, [time]);
  // A full-width bar per segment, scaled to the segment's length about its centre, then moved to it.
  const moves = useMemo(
    () =>
      segments.map(({ head, tail }) => {
        const at = samples.map((t) => ({ start: endAt(t, tail), end: endAt(t, head) }));
        return [
          {
            translateX: time.interpolate({
              inputRange: samples,
              outputRange: at.map(({ start, end }) => ((start + end) / 2 - 0.5) * width),
            }),
          },
          { scaleX: time.interpolate({ inputRange: samples, outputRange: at.map(({ start, end }) => end - start) }) },
        ];
      }),
    [time, width],
  );
  return (
    <View
      style={[styles.part, styles.track, { backgroundColor: track }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID && `${testID}-track`}
    >
      {width > 0 &&
        moves.map((transform, index) => (
          <Animated.View
            key={index}
            testID={testID && `${testID}-segment`}
            style={[styles.segment, { width, backgroundColor: active, transform }]}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: thickness },
  part: { height: thickness, borderRadius: thickness / 2 },
  track: { flex: 1, justifyContent: 'center', alignItems: 'flex-end', overflow: 'hidden' },
  afterGap: { marginLeft: gap },
  stop: { width: thickness, height: thickness, borderRadius: thickness / 2 },
  segment: { position: 'absolute', left: 0, top: 0, height: thickness, borderRadius: thickness / 2 },
});
