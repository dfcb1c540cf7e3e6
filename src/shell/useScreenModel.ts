import {useEffect, useState} from 'react';

interface ViewedModel<S> {
  state: S;
  subscribe(listener: (state: S) => void): () => void;
  start?(): void;
  dispose(): void;
}

/**
 * The view's side of a screen model: follows its state, starts it when the view mounts and
 * disposes of it when the view goes. With `active` false (a screen drawn once more while it
 * leaves) the model is neither started nor followed.
 */
export function useScreenModel<S>(model: ViewedModel<S>, active = true): S {
  const [state, setState] = useState<S>(model.state);
  useEffect(() => {
    if (!active) {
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
  }, [model, active]);
  return state;
}
