import { Image, type ImageSourcePropType } from 'react-native';

// The only two symbols the app draws, rendered by scripts/render-icons.ts and tinted here.
const sources: Readonly<Record<string, ImageSourcePropType>> = {
  'wifi-off': require('./icons/wifi-off.png'),
  refresh: require('./icons/refresh.png'),
};

export interface AppIconProps {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly testID?: string;
}

/** Draws a symbol by name. */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  const source = sources[name];
  if (source === undefined) return null;
  return (
    <Image
      source={source}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={{ width: size, height: size, tintColor: color }}
    />
  );
}
