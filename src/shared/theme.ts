import type { TextStyle } from 'react-native';

import { typeface } from './platformLook';
import colors from './themeColors.generated.json';

/** The colour roles of a Material 3 scheme, generated from the seed by scripts/themeColors.ts. */
export type ThemeColors = Readonly<Record<keyof typeof colors, string>>;

type Font = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'letterSpacing' | 'fontSize' | 'lineHeight'>;

const regular = { fontFamily: typeface.regular, fontWeight: '400', letterSpacing: 0 } as const;
const medium = { fontFamily: typeface.medium, fontWeight: '500', letterSpacing: 0.15 } as const;

/**
 * The app's one theme, light in dark mode too: the colours from the seed and, for everything
 * else, Material 3's defaults (its type scale, the styles the app uses of it).
 */
export const orvantisTheme: { readonly colors: ThemeColors; readonly fonts: Readonly<Record<string, Font>> } = {
  colors,
  fonts: {
    /** Text that names no style of the scale. */
    default: regular,
    titleMedium: { ...medium, fontSize: 16, lineHeight: 24 },
    bodyMedium: { ...regular, letterSpacing: 0.25, fontSize: 14, lineHeight: 20 },
    labelLarge: { ...medium, letterSpacing: 0.1, fontSize: 14, lineHeight: 20 },
  },
};

/** A colour of the theme at an opacity, as Material 3 lays its state layers over a colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}
