import type {View} from 'react-native';
import {focusableForHandOver, tabbablesIn} from '../focus/tabbable.web';

/**
 * The control that has the focus as a screen is pushed over the one it stands on, to be given
 * the focus again when the pushed screen closes.
 */
export function focusedControl(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body
    ? active
    : undefined;
}

/**
 * Gives the focus back to a screen that a pop uncovered, once it takes the keyboard again:
 * to `opener`, the control that pushed the screen above, when it is still on this screen;
 * else to the screen's first control, else its title, else the screen itself. Only a focus
 * the pop lost moves (on the page's body, or on the screens of the stack around this one):
 * one that a pop-up or the host's panel took meanwhile stays where it is.
 */
export function returnFocus(screen: View | null, opener: unknown): void {
  const node = screenThatLostFocus(screen);
  if (!node) {
    return;
  }
  if (
    opener instanceof HTMLElement &&
    opener.isConnected &&
    node.contains(opener) &&
    tabbablesIn(node).includes(opener)
  ) {
    opener.focus({preventScroll: true});
    return;
  }
  handFocusTo(
    tabbablesIn(node)[0] ??
      node.querySelector<HTMLElement>('[role="heading"]') ??
      node,
  );
}

/**
 * Moves the focus into a screen just pushed, which covers the control that pushed it: to its
 * title, so that a screen reader says where the person now is and Tab goes on from there
 * into the new screen; else, while its content is still loading, to the screen itself. Only
 * a focus the push lost moves (on the page's body, or on the screens of the stack beneath).
 */
export function enterFocus(screen: View | null): void {
  const node = screenThatLostFocus(screen);
  if (node) {
    handFocusTo(node.querySelector<HTMLElement>('[role="heading"]') ?? node);
  }
}

/**
 * The screen's element when the focus is lost to it: on the page's body, or on the stack's
 * other screens. In the browser the view's ref is its element; the stack's view holds the
 * screens.
 */
function screenThatLostFocus(screen: View | null): HTMLElement | undefined {
  const node = screen as unknown as HTMLElement | null;
  const stack = node?.parentElement;
  if (!node || !stack) {
    return undefined;
  }
  const active = document.activeElement;
  const lost =
    !active ||
    active === document.body ||
    (stack.contains(active) && !node.contains(active));
  return lost ? node : undefined;
}

/** Moves the focus to `target`, which takes it even when it is no control of its own. */
function handFocusTo(target: HTMLElement): void {
  focusableForHandOver(target);
  target.focus({preventScroll: true});
}
