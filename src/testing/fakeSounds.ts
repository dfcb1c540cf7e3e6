import type {SoundHandle, SoundPlayerSpec} from '../shell/sound/types';

export interface FakeSound {
  url: string;
  handle: {[K in keyof SoundHandle]: jest.Mock};
  /** Ends the sound's load, with the loader's failure text or null. */
  load(error: string | null): void;
}

/**
 * A sound player whose sounds record what is asked of them. With `loadAtOnce` each sound
 * reports its load as done when it is made; otherwise the test calls `load` itself.
 */
export function fakeSounds(loadAtOnce = true) {
  const made: FakeSound[] = [];
  const spec: SoundPlayerSpec = {
    create(url, onLoad) {
      const handle = {
        play: jest.fn(),
        pause: jest.fn(),
        stop: jest.fn(),
        release: jest.fn(),
      };
      made.push({url, handle, load: error => onLoad?.(error)});
      if (loadAtOnce) {
        onLoad?.(null);
      }
      return handle;
    },
  };
  /** How many sounds of the address have been played. */
  const played = (url: string) =>
    made.filter(s => s.url === url && s.handle.play.mock.calls.length > 0)
      .length;
  return {spec, made, played};
}
