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
  // In the browser the view's ref is its element; the stack's view holds the screens.
  const node = screen as unknown as HTMLElement | null;
  const stack = node?.parentElement;
  if (!node || !stack) {
    return;
  }
  if (!lostBy(node, stack)) {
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
  const target =
    tabbablesIn(node)[0] ??
    node.querySelector<HTMLElement>('[role="heading"]') ??
    node;
  focusableForHandOver(target);
  target.focus({preventScroll: true});
}

/**
 * Moves the focus into a screen just pushed, which covers the control that pushed it: to its
 * title, so that a screen reader says where the person now is and Tab goes on from there
 * into the new screen; else, while its content is still loading, to the screen itself. Only
 * a focus the push lost moves (on the page's body, or on the screens of the stack beneath).
 */
export function enterFocus(screen: View | null): void {
  const node = screen as unknown as HTMLElement | null;
  const stack = node?.parentElement;
  if (!node || !stack) {
    return;
  }
  if (!lostBy(node, stack)) {
    return;
  }
  const target = node.querySelector<HTMLElement>('[role="heading"]') ?? node;
  focusableForHandOver(target);
  target.focus({preventScroll: true});
}

/** Whether the focus is lost to a screen: on the page's body, or on the stack's other screens. */
function lostBy(node: HTMLElement, stack: HTMLElement): boolean {
  const active = document.activeElement;
  return (
    !active ||
    active === document.body ||
    (stack.contains(active) && !node.contains(active))
  );
}
