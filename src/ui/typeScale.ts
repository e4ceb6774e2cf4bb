import type { TextStyle } from 'react-native';

import { typeface } from './platformLook';

type Font = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'letterSpacing' | 'fontSize' | 'lineHeight'>;

const regular = { fontFamily: typeface.regular, fontWeight: '400', letterSpacing: 0 } as const;
const medium = { fontFamily: typeface.medium, fontWeight: '500', letterSpacing: 0.15 } as const;

/** Material 3's type scale, the styles the app uses of it. */
export const typeScale: Readonly<Record<'default' | 'titleMedium' | 'bodyMedium' | 'labelLarge', Font>> = {
  /** Text that names no style of the scale. */
  default: regular,
  titleMedium: { ...medium, fontSize: 16, lineHeight: 24 },
  bodyMedium: { ...regular, letterSpacing: 0.25, fontSize: 14, lineHeight: 20 },
  labelLarge: { ...medium, letterSpacing: 0.1, fontSize: 14, lineHeight: 20 },
};
