import type {FocusPlace} from './focusCycle';

const CANDIDATES =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** The controls inside `root` that Tab stops at, in document order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    isTabbable,
  );
}

function isTabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.closest('[inert]')) {
    return false;
  }
  if ('disabled' in element && (element as HTMLButtonElement).disabled) {
    return false;
  }
  // Not drawn: display none (no boxes) or hidden.
  return (
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden'
  );
}

/**
 * Whether `root` or an element inside it is a stop of the Tab key (drawn or not): a view
 * with controls, not a backdrop that only takes taps.
 */
export function holdsTabStop(root: Element): boolean {
  return [root, ...Array.from(root.querySelectorAll(CANDIDATES))].some(
    element =>
      element instanceof HTMLElement &&
      element.matches(CANDIDATES) &&
      element.tabIndex >= 0,
  );
}

/**
 * Where `active`, `root` or an element inside it, stands against the root's controls: on one
 * of them, or just before the first of them that follows it.
 */
export function placeAmong(
  root: HTMLElement,
  controls: readonly HTMLElement[],
  active: Element,
): FocusPlace {
  const on = controls.indexOf(active as HTMLElement);
  if (on >= 0) {
    return {on};
  }
  // In document order; the root itself (-1) comes before all it holds.
  const order = Array.from(root.querySelectorAll('*'));
  const at = order.indexOf(active);
  const before = controls.findIndex(control => order.indexOf(control) > at);
  return {before: before < 0 ? controls.length : before};
}

/**
 * Makes an element that is not a control focusable for a hand-over of the focus only: out of
 * the Tab order, and without a focus ring, since nothing there is pressed.
 */
export function focusableForHandOver(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.style.outline = 'none';
  }
}
