/*
 * Plays each sound through an audio element of its own, which `create` makes and sets loading. The
 * element's events lead to the load and end callbacks, while the handle's operations reach the
 * element through `withAudio`, which skips them when there is no element or the sound is released.
 * The handle and the listeners share their state through the closure of `create`.
 */
import {debugLog} from '../../lib/debugLog';
import type {SoundHandle, SoundLoadCallback, SoundPlayerSpec} from './types';

export type {SoundHandle, SoundLoadCallback, SoundPlayerSpec} from './types';

function attempt(what: string, url: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    debugLog('sound', `${what} failed`, url, String(error));
  }
}

/** A sound at a URL, played by the browser's audio element. */
export const SoundPlayer: SoundPlayerSpec = {
  create(url: string, onLoad?: SoundLoadCallback): SoundHandle {
    let audio: HTMLAudioElement | null = null;
    let told = false;
    let released = false;
    let onEnd: (() => void) | undefined;
    const tell = (error: string | null) => {
      // Only the first outcome counts: the browser can fire `canplaythrough` again, after a seek
      // for example.
      if (told) {
        return;
      }
      told = true;
      if (error !== null) {
        debugLog('sound', 'could not load', url, error);
      }
      attempt('the load callback', url, () => onLoad?.(error));
    };
    const loaded = () => tell(null);
    const failed = () =>
      tell(audio?.error?.message || `media error ${audio?.error?.code ?? ''}`);
    const ended = () => {
      // Cleared before the call, so a callback that plays the sound again keeps the `onEnd` it has
      // just set.
      const done = onEnd;
      onEnd = undefined;
      attempt('the end callback', url, () => done?.());
    };
    attempt('loading', url, () => {
      audio = new Audio();
      audio.preload = 'auto';
      audio.addEventListener('canplaythrough', loaded);
      audio.addEventListener('error', failed);
      audio.addEventListener('ended', ended);
      audio.src = url;
    });
    if (!audio) {
      tell('the browser has no audio element');
    }
    const withAudio = (what: string, step: (a: HTMLAudioElement) => void) => {
      if (audio && !released) {
        const current = audio;
        attempt(what, url, () => step(current));
      }
    };
    return {
      play(loop = false, end) {
        withAudio('play', a => {
          a.loop = loop;
          // A looping element fires no `ended`, so a callback left from an earlier play is dropped
          // here.
          onEnd = loop ? undefined : end;
          // The browser may refuse to play before the user has touched the page.
          a.play().catch(error =>
            debugLog('sound', 'play refused', url, String(error)),
          );
        });
      },
      pause() {
        withAudio('pause', a => a.pause());
      },
      stop() {
        withAudio('stop', a => {
          a.pause();
          a.currentTime = 0;
        });
      },
      release() {
        withAudio('release', a => {
          // The listeners go before the source does, so unloading tells no callback.
          a.pause();
          a.removeEventListener('canplaythrough', loaded);
          a.removeEventListener('error', failed);
          a.removeEventListener('ended', ended);
          a.removeAttribute('src');
          a.load();
        });
        // Set last, because `withAudio` would skip the release itself once this is true.
        released = true;
        onEnd = undefined;
      },
    };
  },
};
