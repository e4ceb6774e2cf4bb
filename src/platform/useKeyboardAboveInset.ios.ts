import { useEffect, useState } from 'react';
import { Dimensions, Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the on-screen keyboard reaches above the bottom safe-area inset, 0 while it is
 * down. iOS reports the keyboard's frame on the screen, home indicator area included
 * (react-native/React/CoreModules/RCTKeyboardObserver.mm: UIKeyboardFrameEndUserInfoKey).
 */
export function useKeyboardAboveInset(): number {
  const [top, setTop] = useState<number | null>(null);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardWillChangeFrame', (event) => setTop(event.endCoordinates.screenY)),
      Keyboard.addListener('keyboardWillHide', () => setTop(null)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return top === null ? 0 : Math.max(0, Dimensions.get('screen').height - top - bottom);
}
