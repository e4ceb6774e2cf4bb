import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { orvantisTheme } from './theme';

export interface SnackbarProps {
  readonly text: string;
  /** A text button at the end of the line; a press also dismisses the line. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** How long the line shows before it asks to be dismissed, in ms; Infinity to stay. */
  readonly duration?: number;
  readonly onDismiss: () => void;
  readonly testID?: string;
}

/** Material 3's "medium" snackbar duration. */
const defaultDuration = 7000;

/**
 * Material 3's snackbar: one line on the inverse surface at the bottom of its parent, faded
 * and scaled in, announced politely to screen readers. Touches pass around it to the screen.
 */
export function Snackbar({ text, action, duration = defaultDuration, onDismiss, testID }: SnackbarProps) {
  const { colors, fonts } = orvantisTheme;
  const [opacity] = useState(() => new Animated.Value(0));
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  // A new text is a new line: its time starts once it has shown.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = Animated.timing(opacity, { toValue: 1, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver: true });
    show.start(({ finished }) => {
      if (finished && Number.isFinite(duration)) timer = setTimeout(() => dismiss.current(), duration);
    });
    return () => {
      show.stop();
      clearTimeout(timer);
    };
  }, [opacity, duration, text]);
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View pointerEvents="box-none" style={styles.wrapper}>
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        testID={testID}
        style={[styles.container, { backgroundColor: colors.inverseSurface, opacity, transform: [{ scale }] }]}
      >
        <Text style={[fonts.bodyMedium, styles.text, { color: colors.inverseOnSurface }]}>{text}</Text>
        {action !== undefined && (
          <View style={styles.actions}>
            <Button
              mode="text"
              label={action.label}
              color={colors.inversePrimary}
              style={styles.action}
              onPress={() => {
                action.onPress();
                dismiss.current();
              }}
            />
          </View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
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
  text: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 48, marginLeft: -12 },
  action: { marginRight: 8, marginLeft: 4 },
});
