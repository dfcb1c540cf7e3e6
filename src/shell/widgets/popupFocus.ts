import {useEffect, useRef} from 'react';
import {AccessibilityInfo, type View} from 'react-native';
import type {PopupOptions} from './popupOptions';

export type {PopupOptions} from './popupOptions';

/**
 * Moves the screen reader's focus to a pop-up when it shows, so that the reader starts
 * reading there; `shownAs` names the pop-up's current showing (undefined, null or false:
 * none). On the phone, the reader's focus goes back to the screen beneath by itself once the
 * pop-up's views are gone. The pop-up says itself that it is modal (`popupDialogProps`).
 */
export function usePopupFocus(
  shownAs: unknown = true,
  _options: PopupOptions = {},
): React.RefObject<View | null> {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    if (isShown(shownAs) && ref.current) {
      AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    }
  }, [shownAs]);
  return ref;
}

/** Whether `shownAs` names a showing: any value but undefined, null and false (0 counts). */
function isShown(shownAs: unknown): boolean {
  return shownAs !== undefined && shownAs !== null && shownAs !== false;
}
