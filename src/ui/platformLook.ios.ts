import type { PressableAndroidRippleConfig } from 'react-native';

/** The system font in both weights. */
export const typeface = { regular: 'System', medium: 'System' } as const;

/** What a press draws: the state layer's colour over the control while it is held. */
export function pressFeedback(color: string): { readonly ripple?: PressableAndroidRippleConfig; readonly underlay?: string } {
  return { underlay: color };
}
