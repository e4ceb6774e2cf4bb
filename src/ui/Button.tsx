import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import { pressFeedback } from './platformLook';
import { orvantisTheme, withOpacity } from './theme';

export interface ButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Filled: the label on the primary colour. Text: the label alone. */
  readonly mode: 'filled' | 'text';
  /** The label's colour; by default on-primary when filled, primary when not. */
  readonly color?: string;
  /** One of the app's symbols, drawn before the label. */
  readonly icon?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The row holding the symbol and the label; the button is as tall as it. */
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Material 3's filled and text buttons: fully rounded, the large label style, an 18 dp symbol. */
export function Button({ label, onPress, mode, color, icon, style, contentStyle, testID }: ButtonProps) {
  const { colors, fonts } = orvantisTheme;
  const filled = mode === 'filled';
  const labelColor = color ?? (filled ? colors.onPrimary : colors.primary);
  // The pressed state layer: the label's colour at 12%.
  const feedback = pressFeedback(withOpacity(labelColor, 0.12));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={feedback.ripple}
      testID={testID}
      style={[styles.button, filled && { backgroundColor: colors.primary }, style]}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.content, contentStyle]}>
            {icon !== undefined && (
              <View style={styles.icon}>
                <AppIcon name={icon} size={18} color={labelColor} />
              </View>
            )}
            <Text
              selectable={false}
              numberOfLines={1}
              style={[fonts.labelLarge, styles.label, filled ? styles.filledLabel : styles.textLabel, { color: labelColor }]}
            >
              {label}
            </Text>
          </View>
          {pressed && feedback.underlay !== undefined && (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: feedback.underlay }]} />
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  // 24 dp either side of the label, 16 dp before a symbol and 8 dp after it.
  filledLabel: { marginVertical: 10, marginHorizontal: 24 },
  icon: { marginLeft: 16, marginRight: -16 },
  textLabel: { marginVertical: 9, marginHorizontal: 12 },
});
