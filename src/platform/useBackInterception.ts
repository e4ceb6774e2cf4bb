import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Every system back action goes to the hook; the system never closes the screen itself. */
export function useBackInterception(hook: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      hook();
      return true;
    });
    return () => subscription.remove();
  }, [hook]);
}
