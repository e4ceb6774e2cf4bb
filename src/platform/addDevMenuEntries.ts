import { registerDevMenuItems } from 'expo-dev-client';

/** One entry of the development build's menu. */
export interface DevMenuEntry {
  readonly name: string;
  readonly run: () => void;
}

/**
 * Puts the entries in the development build's menu (shake the phone, or
 * `adb shell input keyevent 82`), in place of any given before, for bringing about on a phone
 * what a developer cannot easily cause. Only a development build may call it: a release build
 * has no such menu.
 */
export function addDevMenuEntries(entries: readonly DevMenuEntry[]): void {
  if (entries.length === 0) return;
  // The menu closes on a choice, so the screen shows what the entry did.
  void registerDevMenuItems(entries.map(({ name, run }) => ({ name, callback: run, shouldCollapse: true })));
}
