import type {View} from 'react-native';

/**
 * The control that has the focus as a screen is pushed over the one it stands on, to be given
 * the focus again when the pushed screen closes. On the phone the screen reader keeps its own
 * place on the screen beneath, so there is none to keep.
 */
export function focusedControl(): unknown {
  return undefined;
}

/**
 * Gives the focus back to a screen that a pop uncovered: to `opener`, the control that pushed
 * the screen above. On the phone the screen reader does so by itself.
 */
export function returnFocus(_screen: View | null, _opener: unknown): void {}

/**
 * Moves the focus into a screen just pushed. On the phone the screen reader moves to the new
 * screen by itself.
 */
export function enterFocus(_screen: View | null): void {}
