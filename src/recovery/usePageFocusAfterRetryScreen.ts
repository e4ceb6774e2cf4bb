import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * A screen reader's focus was on the retry screen; when the screen goes, the focus would go
 * with it to nowhere, and the user would not hear that the page is back. This moves it to
 * the page's layer (the view the returned ref is given to) as the retry screen goes.
 */
export function usePageFocusAfterRetryScreen(covered: boolean) {
  const page = useRef<View>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current && !covered && page.current !== null) AccessibilityInfo.sendAccessibilityEvent(page.current, 'focus');
    wasCovered.current = covered;
  }, [covered]);
  return page;
}
