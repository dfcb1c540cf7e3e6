import type {ViewProps} from 'react-native';

/**
 * The props that make a pop-up's view a modal dialog for the screen reader, named `label`
 * (its visible title, or a short word for it). In the browser, the rest of the activity is
 * hidden from the reader while it shows by `usePopupFocus`. `alertdialog` for the alert
 * dialog.
 */
export function popupDialogProps(
  label: string,
  role: 'dialog' | 'alertdialog' = 'dialog',
): ViewProps {
  return {role, 'aria-modal': true, 'aria-label': label};
}
