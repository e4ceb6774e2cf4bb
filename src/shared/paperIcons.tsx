import { AppIcon, type AppIconProps } from './AppIcon';

/**
 * Paper draws its icons through the app's own two symbols, not an icon font. A function of
 * its own, so that with Metro's inlined requires the symbols load when an icon is first drawn.
 */
export const paperIcons = { icon: (props: AppIconProps) => <AppIcon {...props} /> };
