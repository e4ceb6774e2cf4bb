import type { PressableAndroidRippleConfig } from 'react-native';

/** The system font in both weights. */
export const typeface = { regular: 'System', medium: 'System' } as const;

/** iOS has no ripple: a press lays the pressed state layer over the control while it is held. */
export function pressRipple(_color: string): PressableAndroidRippleConfig | undefined {
  return undefined;
}
