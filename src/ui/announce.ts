import { AccessibilityInfo } from 'react-native';

/**
 * Says a text to the screen reader on both platforms. On iOS it is queued behind what
 * VoiceOver is saying, such as the button just pressed, which would otherwise cut it off
 * (UIAccessibilitySpeechAttributeQueueAnnouncement, RCTAccessibilityManager.mm); Android's
 * announcement takes no options (AccessibilityInfo.js).
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}
