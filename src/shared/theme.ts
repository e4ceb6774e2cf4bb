import type { MD3Theme } from 'react-native-paper';
// From its own module: Paper's babel plugin has no per-module entry for MD3LightTheme
// (lib/mappings.json), so the package root would bring in its whole component index.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import colors from './themeColors.generated.json';

/** The app's one theme, light in dark mode too; colours from the seed, see scripts/themeColors.ts. */
export const orvantisTheme: MD3Theme = { ...MD3LightTheme, colors };
