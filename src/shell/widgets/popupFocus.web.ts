import {useContext, useEffect, useRef} from 'react';
import type {View} from 'react-native';
import {nextInCycle, type FocusPlace} from '../focus/focusCycle';
import {FocusScope} from '../focus/focusScope';
import {openPopupModal} from '../focus/popupModal';
import type {PopupOptions} from './popupOptions';
import {
  focusableForHandOver,
  placeAmong,
  tabbablesIn,
} from '../focus/tabbable.web';

/**
 * Moves the keyboard focus into a pop-up when it shows, so that a screen reader reads it
 * first, holds it there while the pop-up shows (Tab from its last control goes to its first,
 * Shift+Tab from its first to its last, and nothing behind it is reached), and gives the focus
 * back to the control that had it once the pop-up closes (unless the person moved it
 * elsewhere meanwhile). `shownAs` names the pop-up's current showing (undefined, null or
 * false: none); a new value moves the focus in again. While it shows, the rest of its
 * activity is hidden from the screen reader: the pop-up is modal (see `PopupOptions`).
 */
export function usePopupFocus(
  shownAs: unknown = true,
  options: PopupOptions = {},
): React.RefObject<View | null> {
  const ref = useRef<View | null>(null);
  const scope = useContext(FocusScope);
  const {modal, above = false} = options;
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
    // Focusable for the hand-over only: the pop-up is not a control, so it draws no ring.
    focusableForHandOver(node);
    node.focus({preventScroll: true});
    const hold: Hold = {
      node,
      scope: (scope?.current as unknown as HTMLElement | null) ?? null,
    };
    const release = holdFocus(hold);
    const modalNode =
      (modal?.current as unknown as HTMLElement | null | undefined) ?? node;
    const closeModal = openPopupModal(modalNode, hold.scope, above);
    return () => {
      release();
      // What was behind is given back before the focus returns to it.
      closeModal();
      const now = document.activeElement;
      const leftHere = !now || now === document.body || node.contains(now);
      if (before?.isConnected && leftHere) {
        before.focus({preventScroll: true});
      }
    };
  }, [shownAs, scope, modal, above]);
  return ref;
}

export type {PopupOptions} from './popupOptions';

/** Whether `shownAs` names a showing: any value but undefined, null and false (0 counts). */
function isShown(shownAs: unknown): boolean {
  return shownAs !== undefined && shownAs !== null && shownAs !== false;
}

/** A pop-up holding the focus, and the activity it covers. */
interface Hold {
  node: HTMLElement;
  scope: HTMLElement | null;
}

/** The pop-ups showing, in the order they showed: the last one still live holds the focus. */
const holds: Hold[] = [];
let listening = false;
/** A Tab pressed on the page around the phone, whose focus move is still to come. */
let tabFromAround: {backwards: boolean} | null = null;

function holdFocus(hold: Hold): () => void {
  holds.push(hold);
  if (!listening) {
    listening = true;
    // Captured before the page's own handling, so that the browser never moves the focus out.
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  return () => {
    const at = holds.indexOf(hold);
    if (at >= 0) {
      holds.splice(at, 1);
    }
  };
}

/**
 * The pop-up that holds the focus: the latest shown that is still on the page and not in an
 * activity or screen covered by another (those are inert, and their pop-ups wait).
 */
function holder(): Hold | undefined {
  for (let i = holds.length - 1; i >= 0; i--) {
    const hold = holds[i];
    if (hold.node.isConnected && !hold.node.closest('[inert]')) {
      return hold;
    }
  }
  return undefined;
}

function onKeyDown(event: KeyboardEvent): void {
  if (
    event.key !== 'Tab' ||
    event.defaultPrevented ||
    event.altKey ||
    event.ctrlKey ||
    event.metaKey
  ) {
    return;
  }
  const hold = holder();
  if (!hold) {
    return;
  }
  const active = document.activeElement;
  const inside = !!active && hold.node.contains(active);
  const behind =
    !active ||
    active === document.body ||
    (!!hold.scope && hold.scope.contains(active));
  if (!inside && !behind) {
    // The focus is on the page around the phone (the host's own panel): Tab goes on there,
    // unless it lands behind the pop-up (see onFocusIn).
    tabFromAround = {backwards: event.shiftKey};
    setTimeout(() => (tabFromAround = null), 0);
    return;
  }
  event.preventDefault();
  moveInto(hold, active, event.shiftKey);
}

/** A Tab from the page around the phone that lands behind the pop-up enters the pop-up. */
function onFocusIn(event: FocusEvent): void {
  const hold = tabFromAround ? holder() : undefined;
  const target = event.target;
  if (
    !tabFromAround ||
    !hold?.scope ||
    !(target instanceof Node) ||
    !hold.scope.contains(target) ||
    hold.node.contains(target)
  ) {
    return;
  }
  moveInto(hold, null, tabFromAround.backwards);
  tabFromAround = null;
}

/** Focuses the pop-up's control that Tab (Shift+Tab) reaches from `from`, in it or not. */
function moveInto(hold: Hold, from: Element | null, backwards: boolean): void {
  const list = tabbablesIn(hold.node);
  const place: FocusPlace =
    from && hold.node.contains(from)
      ? placeAmong(hold.node, list, from)
      : 'outside';
  const next = nextInCycle(list.length, place, backwards);
  if (next < 0) {
    hold.node.focus({preventScroll: true});
  } else {
    list[next].focus();
  }
}
