import * as motion from './motion';

export type Motion = typeof motion;

/**
 * The pushed screens' motion. On the phone it is part of the one bundle, there at once; the
 * browser build loads it apart from the start (see motionLoader.web.ts).
 */
export function motionNow(): Motion | undefined {
  return motion;
}

export function loadMotion(): Promise<Motion> {
  return Promise.resolve(motion);
}
