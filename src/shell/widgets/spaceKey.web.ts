import {useEffect, useRef} from 'react';
import type {View} from 'react-native';

/**
 * Lets the Space key press a control that is not a button (a tab), as Enter already does:
 * react-native-web presses only buttons with it. Answers the ref for the control's view.
 */
export function useSpaceKey(onPress: () => void): React.RefObject<View | null> {
  const ref = useRef<View | null>(null);
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  }, [onPress]);
  useEffect(() => {
    // In the browser the view's ref is its element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) {
      return;
    }
    const onKey = (event: KeyboardEvent) => {
      const space = event.key === ' ' || event.key === 'Spacebar';
      if (
        space &&
        event.target === node &&
        !event.altKey &&
        !event.ctrlKey &&
        !event.metaKey
      ) {
        // Not the page's own scroll by a screen.
        event.preventDefault();
        latest.current();
      }
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, []);
  return ref;
}
