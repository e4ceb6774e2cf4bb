import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { announce } from './announce';
import { Button } from './Button';
import { orvantisTheme } from './theme';

export interface SnackbarProps {
  readonly text: string;
  /** What a screen reader hears as the line appears: the text, or of a text that counts, what stays. */
  readonly announcement?: string;
  /** A text button at the end of the line; a press also dismisses the line. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** How long the line shows before it asks to be dismissed, in ms; Infinity to stay. */
  readonly duration?: number;
  readonly onDismiss: () => void;
  readonly testID?: string;
  /** Drawn across the line's width under its text and action, as a download's progress bar. */
  readonly children?: ReactNode;
}

/** Material 3's "medium" snackbar duration. */
const defaultDuration = 7000;

/**
 * Material 3's snackbar: a line on the inverse surface at the bottom of its parent, faded and
 * scaled in. Its surface takes the touches that land on it; around it they pass to the screen.
 * A text too long for one line wraps, and the action moves below it, at the end.
 */
export function Snackbar({
  text,
  announcement = text,
  action,
  duration = defaultDuration,
  onDismiss,
  testID,
  children,
}: SnackbarProps) {
  const { colors, fonts } = orvantisTheme;
  const [opacity] = useState(() => new Animated.Value(0));
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  // Announced rather than a live region: iOS has none, and Android's would read every change
  // of a text that counts.
  useEffect(() => {
    announce(announcement);
  }, [announcement]);
  // A new text is a new line: its time starts once it has shown, as long as the platform
  // recommends (Android's accessibility timeout may ask for longer), never shorter than its
  // own: Android answers 0 without an accessibility manager (AccessibilityInfoModule.kt).
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const show = Animated.timing(opacity, { toValue: 1, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver: true });
    show.start(({ finished }) => {
      if (!finished || !Number.isFinite(duration)) return;
      void AccessibilityInfo.getRecommendedTimeoutMillis(duration).then((time) => {
        if (!gone) timer = setTimeout(() => dismiss.current(), Math.max(time, duration));
      });
    });
    return () => {
      gone = true;
      show.stop();
      clearTimeout(timer);
    };
  }, [opacity, duration, text]);
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View pointerEvents="box-none" style={styles.wrapper} testID={testID === undefined ? undefined : `${testID}-area`}>
      <Animated.View
        onStartShouldSetResponder={() => true}
        testID={testID}
        style={[styles.container, { backgroundColor: colors.inverseSurface, opacity, transform: [{ scale }] }]}
      >
        <Text style={[fonts.bodyMedium, styles.text, { color: colors.inverseOnSurface }]}>{text}</Text>
        {action !== undefined && (
          <Button
            mode="text"
            label={action.label}
            color={colors.inversePrimary}
            style={styles.action}
            testID={testID === undefined ? undefined : `${testID}-action`}
            onPress={() => {
              action.onPress();
              dismiss.current();
            }}
          />
        )}
        {children !== undefined && <View style={styles.below}>{children}</View>}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    // Material 3's second elevation level: Android's elevation, iOS's shadow.
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
  },
  // As wide as its one line, or the whole width when it wraps, which sends the action below.
  text: { flexGrow: 1, flexShrink: 1, marginHorizontal: 16, marginVertical: 14 },
  // At the end of the line, whether beside the text or below it.
  action: { marginLeft: 'auto', marginRight: 8 },
  // A line of its own, with the text's side margins.
  below: { width: '100%', paddingHorizontal: 16, paddingBottom: 16 },
});
