import type {View} from 'react-native';

/** How a pop-up stands against the rest of its activity while it shows. */
export interface PopupOptions {
  /**
   * The view that is the dialog, when it holds more than the view that takes the focus (a
   * sheet's dimmed layer with the sheet); the focused view is the dialog otherwise.
   */
  modal?: React.RefObject<View | null>;
  /** Stays in front of the activity's other pop-ups whenever it shows (the alert dialog). */
  above?: boolean;
}
