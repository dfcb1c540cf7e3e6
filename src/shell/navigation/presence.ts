import {createContext, useContext} from 'react';

/**
 * Whether the calling screen stands on its stack: true while it is shown or covered, false
 * from the moment its pop starts. A popped screen stays drawn while it slides away, but from
 * then on it takes no back key, sets no status bar colour and its model has closed.
 */
export const ScreenPresence = createContext(true);

export function useScreenPresent(): boolean {
  return useContext(ScreenPresence);
}
