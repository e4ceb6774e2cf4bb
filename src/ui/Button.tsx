import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import { pressRipple } from './platformLook';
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
  readonly disabled?: boolean;
  /** The touch area's place in its parent (margins). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

// Material 3's state layers: the content colour at these opacities over the shape; one at a
// time, the strongest state winning.
const stateOpacity = { pressed: 0.1, focused: 0.1, hovered: 0.08 } as const;

/**
 * Material 3's filled and text buttons: a 40 dp shape, fully round, the large label style, an
 * 18 dp symbol 8 dp before the label, state layers, and the disabled colours.
 *
 * The shape sits in a touch area of at least 48 × 48 dp, the smallest target both platforms
 * advise. The area is a pressable of its own, around the shape's, rather than a hit slop: a
 * slop outside a parent that clips is never touched on Android, and the shape must clip to be
 * round. Only the shape is the button that a screen reader or a keyboard reaches.
 */
export function Button({ label, onPress, mode, color, icon, disabled = false, style, testID }: ButtonProps) {
  const { colors, fonts } = orvantisTheme;
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const filled = mode === 'filled';
  const contentColor = disabled ? withOpacity(colors.onSurface, 0.38) : (color ?? (filled ? colors.onPrimary : colors.primary));
  const container = filled ? (disabled ? withOpacity(colors.onSurface, 0.12) : colors.primary) : undefined;
  const ripple = disabled ? undefined : pressRipple(withOpacity(contentColor, stateOpacity.pressed));
  const padding = filled
    ? icon === undefined
      ? styles.filled
      : styles.filledWithIcon
    : icon === undefined
      ? styles.text
      : styles.textWithIcon;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessible={false}
      focusable={false}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      testID={testID === undefined ? undefined : `${testID}-target`}
      style={[styles.target, style]}
    >
      {({ pressed: aroundPressed }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          onPress={onPress}
          disabled={disabled}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          android_ripple={ripple}
          testID={testID}
          style={[styles.shape, padding, container !== undefined && { backgroundColor: container }]}
        >
          {({ pressed }) => {
            // The ripple is Android's pressed layer on the shape; a press around it, and every
            // press on iOS, draws the layer itself.
            const state = disabled
              ? null
              : (pressed && ripple === undefined) || aroundPressed
                ? 'pressed'
                : focused
                  ? 'focused'
                  : hovered
                    ? 'hovered'
                    : null;
            return (
              <>
                {state !== null && (
                  <View
                    pointerEvents="none"
                    testID={testID === undefined ? undefined : `${testID}-state-layer`}
                    style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(contentColor, stateOpacity[state]) }]}
                  />
                )}
                {icon !== undefined && (
                  <View style={styles.icon} testID={testID === undefined ? undefined : `${testID}-icon`}>
                    <AppIcon name={icon} size={18} color={contentColor} />
                  </View>
                )}
                <Text selectable={false} numberOfLines={1} style={[fonts.labelLarge, { color: contentColor }]}>
                  {label}
                </Text>
              </>
            );
          }}
        </Pressable>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  // Any radius past half the height draws as half of it: round ends however tall the label grows.
  shape: {
    minWidth: 58,
    minHeight: 40,
    paddingVertical: 8,
    borderRadius: 1000,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { paddingLeft: 24, paddingRight: 24 },
  filledWithIcon: { paddingLeft: 16, paddingRight: 24 },
  text: { paddingLeft: 12, paddingRight: 12 },
  textWithIcon: { paddingLeft: 12, paddingRight: 16 },
  icon: { marginRight: 8 },
});
