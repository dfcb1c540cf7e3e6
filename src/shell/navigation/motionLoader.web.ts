import type * as MotionModule from './motion';

export type Motion = typeof MotionModule;

let loaded: Motion | undefined;
let loading: Promise<Motion> | undefined;

/**
 * The pushed screens' motion, loaded apart from the start: it brings react-native-web's
 * animation and list code, which the first screen, never moving, does not draw with. It loads
 * with the pushed screens' modules once the start has drawn (see lazyScreen), or at the first
 * push.
 */
export function motionNow(): Motion | undefined {
  return loaded;
}

export function loadMotion(): Promise<Motion> {
  loading ??= import('./motion').then(
    module => (loaded = module),
    error => {
      // The next push tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
