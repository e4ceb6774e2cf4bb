import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { orvantisTheme } from './theme';
import { colorsFromSeed, seedColor } from '../../scripts/themeColors';

const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);

test('the shipped colours are the ones generated from the seed', () => {
  expect(orvantisTheme.colors).toEqual(colorsFromSeed(seedColor));
});

test.each(
  Object.entries(MaterialDynamicColors).filter(([role, color]) => typeof color === 'object' && role in MD3LightTheme.colors) as [
    keyof typeof MD3LightTheme.colors,
    DynamicColor,
  ][],
)('%s is the tonal-spot scheme role', (role, color) => {
  expect(orvantisTheme.colors[role]).toBe(hexFromArgb(color.getArgb(scheme)).toLowerCase());
});

test('the theme is Material 3 with Paper defaults for everything but colour', () => {
  expect(orvantisTheme.isV3).toBe(true);
  expect(orvantisTheme.dark).toBe(false);
  expect(orvantisTheme.fonts).toBe(MD3LightTheme.fonts);
  expect(orvantisTheme.roundness).toBe(MD3LightTheme.roundness);
});
