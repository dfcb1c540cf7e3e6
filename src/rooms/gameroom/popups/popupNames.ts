/**
 * The pop-ups and panels the room shows over itself, one at a time: the your-turn offer, the
 * result, the low-coin notice, the guaranteed-prize quit notice, the confirmation for leaving
 * during a game, the share sheet, the quick-message panel and the customer-service sheet.
 */
export type PopupName =
  | 'makeDown'
  | 'resultPopup'
  | 'lessCoin'
  | 'quitPopup'
  | 'playingQuitPopup'
  | 'showShare'
  | 'modalPopup'
  | 'serviceSheet';

/** How the room's parts open and close the one pop-up shown. */
export interface PopupLayer {
  show(popup: PopupName): void;
  /** Closes the pop-up if it is the one shown; another one stays. */
  close(popup: PopupName): void;
  shown(): PopupName | null;
}
