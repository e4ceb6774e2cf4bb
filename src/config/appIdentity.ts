// Evaluated at build time (app.config.ts, scripts/render-app-icons.ts): colours only.
import themeColors from '../ui/themeColors.generated.json';

/** The icon and splash colours, taken from the theme the app draws with. */
export const appIdentity = {
  iconBackground: themeColors.primary,
  markOnIcon: themeColors.onPrimary,
  splashBackground: themeColors.surface,
  splashMark: themeColors.primary,
} as const;
