import React, {useEffect, useState} from 'react';
import {View} from 'react-native';
import {debugLog} from '../lib/debugLog';
import {loadMotion} from './navigation/motionLoader';
import {sheetOnFirstUse} from '../lib/sheetOnFirstUse';

type Screen = React.ComponentType<any>;

/** Each lazy screen with the component it loaded, once loaded. */
const loadedScreens = new WeakMap<Screen, Screen>();
/** What loads each lazy screen's module (once; a failed load may be tried again). */
const loaders: Array<() => Promise<unknown>> = [];

/** How long after the first screen has its content the other screens' modules load. */
export const PRELOAD_DELAY_MS = 1000;

/**
 * Loads every lazy screen's module ahead of its first push, once the first screen has drawn
 * its content: the first push then draws at once instead of evaluating the module at the tap.
 */
export function preloadScreens(): void {
  loaders.forEach(load => load().catch(() => {}));
  // The screen stack's slide, which every pushed screen draws with.
  loadMotion().catch(() => {});
}

/**
 * A screen whose module is loaded the first time it is drawn, so that the app's start does not
 * evaluate (and create the styles of) screens its first screen does not show. Until the module
 * is there it draws an empty view filling the screen's place; from then on the screen draws
 * at once. Call it once per screen, at module level: the returned component stands for the
 * screen in routes and comparisons.
 *
 * The wait is a state of its own rather than a Suspense boundary: React holds back what a
 * boundary reveals until 300 ms after its fallback showed, which would keep a pushed screen
 * blank through and past its slide-in.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      component => {
        loadedScreens.set(LazyScreen, component);
        return component;
      },
      error => {
        // The next time the screen is drawn tries again.
        loading = undefined;
        debugLog('screen', `${name} did not load`, String(error));
        throw error;
      },
    );
    return loading;
  };

  loaders.push(start);

  function LazyScreen(props: P) {
    const [Loaded, setLoaded] = useState(
      () => loadedScreens.get(LazyScreen) as React.ComponentType<P> | undefined,
    );
    useEffect(() => {
      if (Loaded) {
        return;
      }
      let drawn = true;
      start().then(
        component => {
          if (drawn) {
            setLoaded(() => component);
          }
        },
        () => {},
      );
      return () => {
        drawn = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.fill} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = sheetOnFirstUse(() => ({
  fill: {flex: 1},
}));
