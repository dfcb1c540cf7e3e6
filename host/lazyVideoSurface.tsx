import React, {useEffect, useState, type ComponentType} from 'react';
import {View} from 'react-native';
import type {VideoViewProps} from '../src/shell/bridge/types';
import type {MachineFeed} from './machineFeed';

type Surface = ComponentType<VideoViewProps>;

/**
 * The video view as the runtime registers it. The claw scene that draws the machine's picture
 * is most of the runtime's code and only a game room shows it, so its module loads apart from
 * the start: when `preload` runs it (once the start has settled), or when a video view first
 * draws, whichever comes first. Until then the view keeps its place, empty, and the stream's
 * first-frame wait starts only with the real view.
 */
export function lazyVideoSurface(
  feed: MachineFeed,
  preload: (load: () => void) => void,
): Surface {
  let loaded: Surface | undefined;
  let loading: Promise<Surface> | undefined;
  const load = () => {
    loading ??= import('./VideoSurface').then(
      module => (loaded = module.createVideoSurface(feed)),
      error => {
        // The next view that draws tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  preload(() => {
    load().catch(() => {});
  });

  function LazyVideoSurface(props: VideoViewProps): React.JSX.Element {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) {
        return;
      }
      let drawn = true;
      load().then(
        surface => drawn && setLoaded(() => surface),
        () => {},
      );
      return () => {
        drawn = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={props.style} />;
  }
  return LazyVideoSurface;
}
