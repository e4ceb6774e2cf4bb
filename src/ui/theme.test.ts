/*
 * Checks the theme's colours in two ways: as a whole against the generator script's output for the
 * seed, and role by role against a scheme built here directly with the library.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';

import { orvantisTheme } from './theme';
import { colorsFromSeed, seedColor } from '../../scripts/themeColors';

/**
 * Light scheme at standard contrast: false is the dark flag, 0 the contrast level.
 */
const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);

test('the shipped colours are the ones generated from the seed', () => {
  expect(orvantisTheme.colors).toEqual(colorsFromSeed(seedColor));
});

test.each(Object.keys(orvantisTheme.colors) as (keyof typeof orvantisTheme.colors)[])(
  '%s is the tonal-spot scheme role',
  (role) => {
    // Each theme key must also be the name of a role in the library; otherwise this is undefined
    // and the test throws.
    const color = MaterialDynamicColors[role as keyof typeof MaterialDynamicColors] as DynamicColor;
    expect(orvantisTheme.colors[role]).toBe(hexFromArgb(color.getArgb(scheme)).toLowerCase());
  },
);
