import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far the on-screen keyboard reaches above the bottom safe-area inset, 0 while it is
 * down. Android draws edge to edge, so the window no longer shrinks for the keyboard; React
 * Native reports the keyboard's height as its inset less the system bars', which is exactly
 * this (react-native/ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java
 * checkForKeyboardEvents: imeInsets.bottom - barInsets.bottom).
 */
export function useKeyboardAboveInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => setHeight(Math.max(0, event.endCoordinates.height))),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return height;
}
