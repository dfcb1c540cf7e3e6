import {AppState} from 'react-native';

/** "active" while the app is in front; anything else ("background", "inactive") when not. */
export type AppStateName = string;

/** Calls the listener with each new state of the app; the returned function stops it. */
export function subscribeAppState(
  listener: (state: AppStateName) => void,
): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
