import {useEffect, useRef} from 'react';
import type {View} from 'react-native';

/**
 * Moves the keyboard focus into a pop-up when it shows, so that Tab goes on inside it and a
 * screen reader reads it first, and gives the focus back to the control that had it once the
 * pop-up closes (unless the person moved it elsewhere meanwhile). `shownAs` names the pop-up's
 * current showing (undefined, null or false: none); a new value moves the focus in again.
 */
export function usePopupFocus(
  shownAs: unknown = true,
): React.RefObject<View | null> {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    // In the browser the view's ref is its element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!isShown(shownAs) || !node) {
      return;
    }
    const before =
      document.activeElement instanceof HTMLElement &&
      document.activeElement !== document.body
        ? document.activeElement
        : null;
    if (!node.hasAttribute('tabindex')) {
      // Focusable for the hand-over only: the pop-up is not a control, so it draws no ring.
      node.setAttribute('tabindex', '-1');
      node.style.outline = 'none';
    }
    node.focus({preventScroll: true});
    return () => {
      const now = document.activeElement;
      const leftHere = !now || now === document.body || node.contains(now);
      if (before?.isConnected && leftHere) {
        before.focus({preventScroll: true});
      }
    };
  }, [shownAs]);
  return ref;
}

/** Whether `shownAs` names a showing: any value but undefined, null and false (0 counts). */
function isShown(shownAs: unknown): boolean {
  return shownAs !== undefined && shownAs !== null && shownAs !== false;
}
