import { AppIcon } from './AppIcon';

/** Paper draws its icons through the app's own two symbols, not an icon font. */
export const paperIcons = { icon: AppIcon };
