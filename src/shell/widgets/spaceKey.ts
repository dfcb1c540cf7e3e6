import {useRef} from 'react';
import type {View} from 'react-native';

/**
 * The browser's Space key for a control that is not a button (a tab): the phone has no such
 * key, so here the ref is only handed back.
 */
export function useSpaceKey(
  _onPress: () => void,
): React.RefObject<View | null> {
  return useRef<View | null>(null);
}
