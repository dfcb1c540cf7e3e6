/**
 * On the phone a pop-up says itself that it is modal (`accessibilityViewIsModal` among the
 * props of `popupDialogProps`), and the screens it covers are hidden from the screen reader
 * by the stack and the host; nothing more is changed on the views around it.
 */
export function openPopupModal(
  _node: unknown,
  _scope: unknown,
  _above = false,
): () => void {
  return () => {};
}

/** A ref for a view that stays readable beside the pop-ups of its activity (the toasts). */
export function keepBesidePopups(_node: unknown): void {}
