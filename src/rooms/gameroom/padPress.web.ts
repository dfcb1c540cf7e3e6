import type {MouseEvent} from 'react';

/**
 * In the browser a mouse press on a pad button would move the keyboard's focus to it: the
 * focus leaving one button and reaching the next redraws both and runs the page's focus
 * events before the press is handled, about a millisecond of every tap on the pad. A press
 * keeps the focus where it is, as a touch does on the phone; Tab still reaches the buttons,
 * and Enter or Space presses the one it is on.
 */
export const padPressProps = {
  onMouseDown: (event: MouseEvent) => event.preventDefault(),
};
