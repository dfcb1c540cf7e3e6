import type {ViewProps} from 'react-native';

/**
 * The props that make a pop-up's view a modal dialog for the screen reader, named `label`
 * (its visible title, or a short word for it): on the phone the view is read as one modal
 * piece, the reader staying inside it. `alertdialog` for the alert dialog.
 */
export function popupDialogProps(
  label: string,
  role: 'dialog' | 'alertdialog' = 'dialog',
): ViewProps {
  return {
    role,
    accessibilityLabel: label,
    accessibilityViewIsModal: true,
    importantForAccessibility: 'yes',
  };
}
