import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../ui/announce';
import { AppIcon } from '../ui/AppIcon';
import { Button } from '../ui/Button';
import { orvantisTheme } from '../ui/theme';

// The toolkit's mid grey; 2.54:1 on the surface, under the 4.5:1 that WCAG AA asks of text
// (docs/accessibility.md).
const grey = '#9E9E9E';

export interface RetryScreenProps {
  readonly offline: boolean;
  /** The shell's retry, which sets the flags before it ends. */
  readonly onRetry: () => void | Promise<void>;
}

/**
 * Lies over the web view while loading failed or the device was found offline. Opaque and
 * touch-absorbing, so nothing reaches the page underneath; modal for VoiceOver, and the shell
 * hides the web view from TalkBack.
 */
function RetryScreen({ offline, onRetry }: RetryScreenProps) {
  const { colors, fonts } = orvantisTheme;
  const headline = offline ? 'No internet connection' : 'Could not reach Orvantis';
  // Counts the retries that ended with this screen still shown: a retry that finds the
  // device offline again leaves the headline as it was, and is announced all the same.
  const [retriesEnded, setRetriesEnded] = useState(0);
  const retry = () => {
    // A failed retry changes nothing; its failure goes on to the default handling.
    void Promise.resolve(onRetry()).then(() => setRetriesEnded((count) => count + 1));
  };
  // A screen reader would otherwise stay silent: the overlay appears without any focus change.
  useEffect(() => {
    announce(headline);
  }, [headline, retriesEnded]);
  return (
    <View
      testID="retry-screen"
      style={[styles.fill, { backgroundColor: colors.surface }]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.column}>
        <AppIcon name="wifi-off" size={56} color={grey} testID="retry-icon" />
        <View style={styles.gap16} />
        <Text
          style={[fonts.titleMedium, styles.centred, { color: colors.onSurface }]}
          accessibilityRole="header"
          testID="retry-headline"
        >
          {headline}
        </Text>
        <View style={styles.gap8} />
        <Text style={[fonts.default, styles.centred, styles.message]} testID="retry-message">
          Check your connection and try again.
        </Text>
        <View style={styles.gap20} />
        <Button mode="filled" label="Retry" icon="refresh" onPress={retry} testID="retry-button" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Wrapped lines stay centred under the symbol and the button, and clear of the screen's edges.
  column: { alignItems: 'center', paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  message: { color: grey },
  gap16: { height: 16 },
  gap8: { height: 8 },
  gap20: { height: 20 },
});

export { RetryScreen as _RetryScreen };
