import type { PressableAndroidRippleConfig } from 'react-native';

/** Roboto, by the family names Android gives its weights. */
export const typeface = { regular: 'sans-serif', medium: 'sans-serif-medium' } as const;

/** What a press draws: the platform's ripple in the state layer's colour. */
export function pressFeedback(color: string): { readonly ripple?: PressableAndroidRippleConfig; readonly underlay?: string } {
  return { ripple: { color, borderless: true, foreground: true } };
}
