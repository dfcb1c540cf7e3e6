import type {Navigator} from './navigation/types';

/**
 * The part every screen's model shares: the state the view draws, its listeners, and the
 * moment it closes. Once closed (the screen has gone, or the model's own rule ends it),
 * `update` changes nothing, so an answer or a timer arriving late leaves the state alone.
 */
export abstract class ScreenModel<S extends object> {
  private readonly listeners = new Set<(state: S) => void>();
  private readonly cleanups: Array<() => void> = [];
  private closedFlag = false;

  constructor(public state: S) {}

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True once the model has closed: see `close`. */
  protected get closed(): boolean {
    return this.closedFlag;
  }

  /** Merges the patch into the state and tells the listeners, unless the model has closed. */
  protected update(patch: Partial<S>): void {
    if (this.closedFlag) {
      return;
    }
    this.state = {...this.state, ...patch};
    this.listeners.forEach(listener => listener(this.state));
    this.changed();
  }

  /** Runs after each change has been told; a model that re-checks its rules overrides it. */
  protected changed(): void {}

  /** Registers what `close` undoes: subscriptions to events and room messages, say. */
  protected onClose(...cleanups: Array<() => void>): void {
    this.cleanups.push(...cleanups);
  }

  /** The screen has gone: the model closes. A model with timers or players stops them too. */
  dispose(): void {
    this.close();
  }

  /** From now on nothing changes: the listeners are dropped and the cleanups run, once. */
  protected close(): void {
    this.closedFlag = true;
    this.listeners.clear();
    this.cleanups.splice(0).forEach(cleanup => cleanup());
  }
}

/**
 * The back action of a pushed screen (its back key and title arrow): it pops itself unless it
 * is the only screen of its stack, and tells whether it took the key.
 */
export function popUnlessOnly(navigator: Navigator): boolean {
  if (navigator.getCurrentRoutes().length > 1) {
    navigator.pop();
    return true;
  }
  return false;
}
