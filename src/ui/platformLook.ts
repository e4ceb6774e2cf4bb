import type { PressableAndroidRippleConfig } from 'react-native';

/** Roboto, by the family names Android gives its weights. */
export const typeface = { regular: 'sans-serif', medium: 'sans-serif-medium' } as const;

/**
 * Android draws a press as its ripple, in the pressed state layer's colour. Bounded and in the
 * foreground, so that the shape's `overflow: hidden` clips it to the rounded shape (the clip
 * that React Native's view sets for its children still holds when it draws its foreground).
 */
export function pressRipple(color: string): PressableAndroidRippleConfig | undefined {
  return { color, borderless: false, foreground: true };
}
