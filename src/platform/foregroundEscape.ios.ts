import type { AppForeground } from './deviceActivityQueue';

/**
 * iOS: none. The prompt, VisionKit's scanner and the picker are presented inside the app and
 * each answers from its own dismissal, so an answer is never lost; yet the app goes inactive
 * whenever the user pulls down Notification Centre or visits the home screen with one of them
 * showing. A turn ended then would open the next activity over the one still showing, and
 * the picker keeps one callback (react-native-image-picker/ios/ImagePickerManager.mm
 * self.callback), so the first call would never settle. Android: foregroundEscape.ts.
 */
export const foregroundEscape: AppForeground = {
  onChange: () => () => undefined,
};
