import {debugLog} from '../../lib/debugLog';
import type {SoundHandle, SoundLoadCallback, SoundPlayerSpec} from './types';

export type {SoundHandle, SoundLoadCallback, SoundPlayerSpec} from './types';

/** The part of the phone's sound module this player uses. */
interface NativeSound {
  play(onEnd?: (successfully: boolean) => void): unknown;
  pause(): unknown;
  stop(): unknown;
  release(): unknown;
  setNumberOfLoops(loops: number): unknown;
}
type NativeSoundClass = new (
  url: string,
  basePath: string,
  onError: (error: unknown) => void,
) => NativeSound;

let soundClass: NativeSoundClass | null | undefined;

/**
 * The phone's sound module, loaded on first use: loading it touches the native side, which is
 * absent where the app runs without it (unit tests), and a missing module must not stop the app.
 */
function nativeSoundClass(): NativeSoundClass | null {
  if (soundClass === undefined) {
    try {
      const loaded = require('react-native-sound');
      soundClass = (loaded?.default ?? loaded) as NativeSoundClass;
    } catch (error) {
      debugLog('sound', 'the sound module is not available', String(error));
      soundClass = null;
    }
  }
  return soundClass;
}

function attempt(what: string, url: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    debugLog('sound', `${what} failed`, url, String(error));
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'string') {
    return error;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** A sound at a URL, played by the phone's sound module. */
export const SoundPlayer: SoundPlayerSpec = {
  create(url: string, onLoad?: SoundLoadCallback): SoundHandle {
    let sound: NativeSound | null = null;
    let released = false;
    const tell = (error: string | null) => {
      if (error !== null) {
        debugLog('sound', 'could not load', url, error);
      }
      attempt('the load callback', url, () => onLoad?.(error));
    };
    const Sound = nativeSoundClass();
    if (!Sound) {
      tell('no sound module');
    } else {
      attempt('loading', url, () => {
        // No base path: the module would put it (or a callback in its place) before any
        // address that is not a URL, such as a bundled sound's resource name.
        sound = new Sound(url, '', error =>
          tell(error === null || error === undefined ? null : errorText(error)),
        );
      });
      if (!sound) {
        tell('the sound could not be created');
      }
    }
    const withSound = (what: string, step: (s: NativeSound) => void) => {
      if (sound && !released) {
        const current = sound;
        attempt(what, url, () => step(current));
      }
    };
    return {
      play(loop = false, onEnd) {
        withSound('play', s => {
          s.setNumberOfLoops(loop ? -1 : 0);
          s.play(() => onEnd?.());
        });
      },
      pause() {
        withSound('pause', s => s.pause());
      },
      stop() {
        withSound('stop', s => s.stop());
      },
      release() {
        withSound('release', s => s.release());
        released = true;
      },
    };
  },
};
