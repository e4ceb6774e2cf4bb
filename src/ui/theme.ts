import colors from './themeColors.generated.json';
import { typeScale } from './typeScale';

/** The colour roles of a Material 3 scheme, generated from the seed by scripts/themeColors.ts. */
export type ThemeColors = Readonly<Record<keyof typeof colors, string>>;

/**
 * The app's one theme, light in dark mode too: the colours from the seed and, for everything
 * else, Material 3's defaults.
 */
export const orvantisTheme = {
  colors: colors satisfies ThemeColors,
  // A getter, so that with Metro's inlined requires the type scale loads when text is first
  // drawn: the first frame needs only the page colour.
  get fonts() {
    return typeScale;
  },
};

/** A colour of the theme at an opacity, as Material 3 lays its state layers over a colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}
