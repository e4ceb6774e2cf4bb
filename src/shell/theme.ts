import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import colors from './themeColors.generated.json';

/** The app's one theme, light in dark mode too; colours from the seed, see themeColors.ts. */
export const orvantisTheme: MD3Theme = { ...MD3LightTheme, colors };
