import type {Navigator} from './navigation/types';

/**
 * The back action of a pushed screen (its back key and title arrow): it pops itself unless it
 * is the only screen of its stack, and tells whether it took the key.
 */
export function popUnlessOnly(navigator: Navigator): boolean {
  if (navigator.getCurrentRoutes().length > 1) {
    navigator.pop();
    return true;
  }
  return false;
}
