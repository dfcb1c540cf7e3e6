import {useEffect, useState} from 'react';

/** Follows the state of a model that its owner starts and disposes of. */
export function useModelState<S>(model: {
  state: S;
  subscribe(listener: (state: S) => void): () => void;
}): S {
  const [state, setState] = useState(model.state);
  useEffect(() => {
    const stop = model.subscribe(setState);
    setState(model.state);
    return stop;
  }, [model]);
  return state;
}
