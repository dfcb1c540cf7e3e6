import {useEffect, useState} from 'react';
import {useScreenPresent} from './navigation/presence';

interface ViewedModel<S> {
  state: S;
  subscribe(listener: (state: S) => void): () => void;
  start?(): void;
  dispose(): void;
}

/**
 * The one way a view wires its screen model: follows its state, starts it when the view
 * mounts and disposes of it when the view goes, or as soon as the screen's pop starts (the
 * screen is then still drawn while it slides away, with the state it had). A screen drawn
 * for the first time while already leaving never starts its model.
 */
export function useScreenModel<S>(model: ViewedModel<S>): S {
  const present = useScreenPresent();
  const [state, setState] = useState<S>(model.state);
  useEffect(() => {
    if (!present) {
      return;
    }
    const unsubscribe = model.subscribe(setState);
    model.start?.();
    // The state may have moved between the first drawing and now.
    setState(model.state);
    return () => {
      unsubscribe();
      model.dispose();
    };
  }, [model, present]);
  return state;
}
